/* The cashier in a browser: an unpaid order of the signed-in shopper, paid with the balance
 * behind the trade password, a card part with WeChat Pay, or Alipay (the SDK stand-ins). */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { routePath, signedIn, until } from './checkout-support.mjs';
import { back, openPage, overlayGone, suiteShop, waitDepth } from './road-support.mjs';

describe('the cashier', () => {
  const suite = suiteShop();
  const state = () => suite.env.shop.state.checkout;

  async function openCashier(subsId) {
    const { page, errors } = await openPage(suite.env, { path: routePath('/pay', { subsId }), init: signedIn() });
    suite.page = page;
    page.pageErrors = errors;
    await page.locator('.qor-appbar-title').getByText('支付订单').waitFor();
    return page;
  }
  const paidAndQueried = (subsId) => {
    assert.equal(state().payOrders[subsId].paid, true);
    assert.deepEqual(state().payQueries, [subsId]);
  };

  it('a large balance part is paid behind the trade-password pad', async () => {
    state().payOrders.O202405180101.amounts.payAmount = 400;
    const page = await openCashier('O202405180101');
    await overlayGone(page);
    await page.getByText('¥400.0').first().waitFor();
    await page.getByRole('button', { name: '确定支付' }).tap();
    const keypad = page.locator('.qor-pwd-keypad');
    for (const digit of '123456') await keypad.getByText(digit, { exact: true }).tap();
    await until(() => state().payQueries.length === 1);
    paidAndQueried('O202405180101');
    assert.equal(state().payMsgs[0].body.tradePassword, 'e10adc3949ba59abbe56e057f20f883e');
    assert.match(state().payMsgs[0].text, /"balanceAmount":400\.0/);
    assert.deepEqual(page.pageErrors, []);
  });

  it('a card part with WeChat Pay for the rest', async () => {
    Object.assign(state().payOrders.O202405180103.amounts, { shoppingCardAmount: 1000 });
    const page = await openCashier('O202405180103');
    await overlayGone(page);
    assert.equal(await page.getByRole('button', { name: '购物卡：' }).getAttribute('aria-pressed'), 'true');
    assert.equal(await page.getByRole('button', { name: '微信支付' }).getAttribute('aria-pressed'), 'true');
    await page.getByRole('button', { name: '确定支付' }).tap();
    await until(() => state().payQueries.length === 1);
    paidAndQueried('O202405180103');
    assert.match(state().payMsgs[0].text, /"appName":"WXPAY".*"cardAmount":1000\.0/);
  });

  it('Alipay alone, after switching from WeChat Pay', async () => {
    state().payOrders.O202405180104.amounts.isUseWxPay = true;
    const page = await openCashier('O202405180104');
    await overlayGone(page);
    await page.getByRole('button', { name: '支付宝支付' }).tap();
    assert.equal(await page.getByRole('button', { name: '微信支付' }).getAttribute('aria-pressed'), 'false');
    await page.getByRole('button', { name: '确定支付' }).tap();
    await page.getByText('支付成功').waitFor();
    await until(() => state().payQueries.length === 1);
    paidAndQueried('O202405180104');
  });

  for (const mode of ['http500', 'hang', 'notjson', 'wrongtype']) {
    it(`the amounts answered by ${mode}: zero amounts, and back leaves`, async () => {
      suite.env.shop.fail({ path: '/api/order/m/order/getOrderUserAmount', mode, count: 1 });
      const page = await openCashier('O202405180101');
      if (mode !== 'hang') {
        await overlayGone(page);
        assert.equal(await page.getByText('¥0.0').count(), 4);
      }
      await back(page);
      await waitDepth(page, 1);
      assert.deepEqual(page.pageErrors, []);
    });
  }
});
