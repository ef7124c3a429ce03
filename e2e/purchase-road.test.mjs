/* The purchase road as a shopper walks it, in the real app against the fixture shop: from the
 * home page to a paid order, its payment-success page and home again, once per payment method.
 * The first walk starts signed out and signs in on the way; the others start signed in from an
 * earlier start. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { suiteShop } from './road-support.mjs';
import { appBarTitle, chooseSku, confirmWithCoupon, openProductFromHome, paySuccessThenHome, signInByCode, startAtHome, submitToCashier, typeTradePassword } from './purchase-support.mjs';

describe('the purchase road', () => {
  const suite = suiteShop();
  const checkout = () => suite.env.shop.state.checkout;
  const sdk = (page, name) => page.evaluate((n) => window.__fakeHost.sdk[n].calls.map((c) => c.method), name);

  /** The payment-success page and home; the one order filed was paid with one message. */
  async function paidOnce(page) {
    await paySuccessThenHome(page);
    assert.equal(checkout().payQueries.length, 1);
    const ids = Object.keys(checkout().orders);
    assert.equal(ids.length, 1);
    assert.equal(checkout().payOrders[ids[0]].paid, true);
    assert.equal(checkout().payMsgs.length, 1);
    return checkout().payMsgs[0].body;
  }

  it('signed out: home, the product, "立即购买" through the sign-in, a SKU, the confirmation with a coupon, paid by balance', async () => {
    checkout().newOrderAmounts = { balanceAmount: 800 };
    const page = await startAtHome(suite);
    await openProductFromHome(page);
    await page.getByRole('button', { name: '立即购买' }).tap();
    await signInByCode(page, suite.env.shop, 2);
    await appBarTitle(page, '商品详情').waitFor();
    await page.getByRole('button', { name: '立即购买' }).tap();
    await chooseSku(page, '黑色 标准版');
    await confirmWithCoupon(page);
    assert.deepEqual(checkout().previews.at(-1).buyProductListInfoVos, [{ num: 1, prodType: 1, mallSkuId: '1000401' }]);
    // The SKU chosen, at its price, less the two coupons.
    await page.getByTestId('co-goods').getByText('颜色:黑色;版本:标准版').waitFor();
    await page.getByText('¥464', { exact: true }).first().waitFor();
    await submitToCashier(page);
    await page.getByText('¥464.0').first().waitFor();
    assert.equal(await page.getByRole('button', { name: '可用余额：' }).getAttribute('aria-pressed'), 'true');
    await page.getByRole('button', { name: '确定支付' }).tap();
    // A balance part of 300 or more asks for the trade password.
    await typeTradePassword(page);
    const msg = await paidOnce(page);
    assert.equal(msg.balanceAmount, 464);
    assert.equal(msg.appName ?? '', '');
    assert.deepEqual(page.pageErrors, []);
  });

  const METHODS = [
    {
      method: 'a shopping-card part of 2001 or more, behind the trade-password pad',
      amounts: { balanceAmount: 0, shoppingCardAmount: 2500, payAmount: 2100, needAmount: 2100 },
      async pay(page) {
        assert.equal(await page.getByRole('button', { name: '购物卡：' }).getAttribute('aria-pressed'), 'true');
        await page.getByRole('button', { name: '确定支付' }).tap();
        await typeTradePassword(page);
      },
      paid: (msg) => assert.equal(msg.cardAmount, 2100),
    },
    {
      method: 'WeChat Pay through the SDK',
      amounts: { balanceAmount: 0, shoppingCardAmount: 0 },
      async pay(page) {
        assert.equal(await page.getByRole('button', { name: '微信支付' }).getAttribute('aria-pressed'), 'true');
        await page.getByRole('button', { name: '确定支付' }).tap();
      },
      async paid(msg, page) {
        assert.equal(msg.appName, 'WXPAY');
        assert.deepEqual((await sdk(page, 'wechat')).filter((m) => m === 'pay'), ['pay']);
      },
    },
    {
      method: 'Alipay through the SDK',
      amounts: { balanceAmount: 0, shoppingCardAmount: 0 },
      async pay(page) {
        await page.getByRole('button', { name: '支付宝支付' }).tap();
        assert.equal(await page.getByRole('button', { name: '微信支付' }).getAttribute('aria-pressed'), 'false');
        await page.getByRole('button', { name: '确定支付' }).tap();
        await page.getByText('支付成功').waitFor();
      },
      async paid(msg, page) {
        assert.equal(msg.appName, 'ALIPAY');
        assert.equal((await sdk(page, 'alipay')).length, 1);
      },
    },
  ];

  for (const m of METHODS) {
    it(`signed in: "立即购买" to the cashier, paid by ${m.method}`, async () => {
      checkout().newOrderAmounts = m.amounts;
      const page = await startAtHome(suite, { signedIn: true });
      await openProductFromHome(page);
      await page.getByRole('button', { name: '立即购买' }).tap();
      await chooseSku(page, '白色 标准版');
      await appBarTitle(page, '确认订单').waitFor();
      await submitToCashier(page);
      await m.pay(page);
      await m.paid(await paidOnce(page), page);
      assert.deepEqual(page.pageErrors, []);
    });
  }
});
