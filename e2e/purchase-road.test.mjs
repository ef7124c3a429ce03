/* The purchase road as a shopper walks it, in the real app against the fixture shop: from the
 * home page to a paid order, its payment-success page and home again, once per payment method.
 * The first walk starts signed out, signs in on the way and buys through the cart tab; the others
 * start signed in from an earlier start and buy at once. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { overlayGone, suiteShop } from './road-support.mjs';
import { appBarTitle, cartTotal, chooseSku, confirmWithCoupon, openCartTab, openProductFromHome, paySuccessThenHome, PRODUCT, SHOPPER, signInByCode, startAtHome, submitToCashier, typeTradePassword } from './purchase-support.mjs';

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

  it('signed out: home, the product, "立即购买" through the sign-in, a SKU added to the cart, selected and stepped in the cart tab, settled, a coupon, paid by balance', async () => {
    checkout().newOrderAmounts = { balanceAmount: 1000 };
    // An empty cart, so the tab's badge and the cart's lines are the road's own.
    suite.env.shop.state.cart.carts[SHOPPER.id] = { lines: [], activities: [], defaults: [] };
    const page = await startAtHome(suite);
    await openProductFromHome(page);
    await page.getByRole('button', { name: '立即购买' }).tap();
    await signInByCode(page, suite.env.shop, 2);
    await appBarTitle(page, '商品详情').waitFor();
    await page.getByRole('button', { name: '加入购物车' }).tap();
    await chooseSku(page, '黑色 标准版');
    await page.getByText('加入购物车成功').waitFor();

    const cart = await openCartTab(page, '1');
    const line = cart.getByTestId('card-line').filter({ hasText: PRODUCT });
    await line.getByText('颜色:黑色;版本:标准版').waitFor();
    await line.getByRole('button', { name: '选择' }).tap();
    await cart.getByText('结算(1)').waitFor();
    await cartTotal(page, '499');
    await overlayGone(page);
    await line.getByRole('button', { name: '增加' }).tap();
    await line.getByRole('button', { name: '修改数量' }).getByText('2').waitFor();
    await cartTotal(page, '998');
    await overlayGone(page);
    await cart.getByRole('button', { name: '结算(1)' }).tap();

    await confirmWithCoupon(page);
    assert.deepEqual(checkout().previews.at(-1).buyProductListInfoVos, [{ num: 2, mallSkuId: '1000401', prodType: 1 }]);
    // The line stepped, at its price, less the two coupons.
    const goods = page.getByTestId('co-goods');
    await goods.getByText('颜色:黑色;版本:标准版').waitFor();
    await goods.getByText('x2', { exact: true }).waitFor();
    await page.getByText('¥963', { exact: true }).first().waitFor();
    await submitToCashier(page);
    await page.getByText('¥963.0').first().waitFor();
    assert.equal(await page.getByRole('button', { name: '可用余额：' }).getAttribute('aria-pressed'), 'true');
    await page.getByRole('button', { name: '确定支付' }).tap();
    // A balance part of 300 or more asks for the trade password.
    await typeTradePassword(page);
    const msg = await paidOnce(page);
    assert.equal(msg.balanceAmount, 963);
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
