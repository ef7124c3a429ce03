/* The cashier in a browser: an unpaid order of the signed-in shopper, paid with the balance
 * behind the trade password, a card part with WeChat Pay, or Alipay (the SDK stand-ins). */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { routePath, signedIn, until } from './checkout-support.mjs';
import { back, openPage, overlayGone, suiteShop, toast, waitDepth } from './road-support.mjs';

describe('the cashier', () => {
  const suite = suiteShop();
  // A function, because `suite.env` has to be read while a test runs and not while `describe` is
  // still registering the tests.
  const state = () => suite.env.shop.state.checkout;

  // The cashier asks for the order's amounts as it opens, so tests change `payOrders` or register
  // a fault for the amounts before calling this.
  async function openCashier(subsId) {
    const { page, errors } = await openPage(suite.env, { path: routePath('/pay', { subsId }), init: signedIn() });
    suite.page = page;
    page.pageErrors = errors;
    await page.locator('.qor-appbar-title').getByText('支付订单').waitFor();
    return page;
  }
  // Comparing the whole list means one query for this order and no other: a repeated query would
  // fail the check as surely as a missing one.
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
    // The digits go in one at a time. There is no confirming tap after the sixth; the test goes
    // straight on to wait for the payment query.
    for (const digit of '123456') await keypad.getByText(digit, { exact: true }).tap();
    // `until` gives up after about 5 s without throwing, so a query that does not come is reported
    // by the checks that follow.
    await until(() => state().payQueries.length === 1);
    paidAndQueried('O202405180101');
    assert.equal(state().payMsgs[0].body.tradePassword, 'e10adc3949ba59abbe56e057f20f883e');
    // Checked on the raw text, since parsing the JSON would turn 400.0 into 400 and lose the
    // decimal form that the message must keep.
    assert.match(state().payMsgs[0].text, /"balanceAmount":400\.0/);
    assert.deepEqual(page.pageErrors, []);
  });

  it('a card part with WeChat Pay for the rest', async () => {
    // Only the card amount is replaced; `Object.assign` leaves the order's other amounts as the
    // fixture has them.
    Object.assign(state().payOrders.O202405180103.amounts, { shoppingCardAmount: 1000 });
    const page = await openCashier('O202405180103');
    await overlayGone(page);
    // Nothing has been tapped yet, so the card and WeChat Pay must both be chosen by the cashier
    // itself.
    assert.equal(await page.getByRole('button', { name: '购物卡：' }).getAttribute('aria-pressed'), 'true');
    assert.equal(await page.getByRole('button', { name: '微信支付' }).getAttribute('aria-pressed'), 'true');
    await page.getByRole('button', { name: '确定支付' }).tap();
    await until(() => state().payQueries.length === 1);
    paidAndQueried('O202405180103');
    // The pattern also fixes the order in the text: `appName` has to come before `cardAmount`, and
    // the amount keeps its ".0".
    assert.match(state().payMsgs[0].text, /"appName":"WXPAY".*"cardAmount":1000\.0/);
  });

  it('Alipay alone, after switching from WeChat Pay', async () => {
    // Set before the cashier opens. The check after the tap then shows that choosing Alipay
    // releases WeChat Pay, so the two are not pressed together.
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

  const sdkPays = (page, sdk) => page.evaluate((name) => window.__fakeHost.sdk[name].calls.filter((c) => c.method === 'pay').length, sdk);

  it('a payment the shop refuses: its message as a toast, the order unpaid and nothing paid; the next tap pays', async () => {
    // Stays in force until it is set back to 'ok' below, unlike a fault with a `count`, which runs
    // out by itself.
    state().payMsg = 'refuse';
    const page = await openCashier('O202405180102');
    await overlayGone(page);
    await page.getByRole('button', { name: '确定支付' }).tap();
    await toast(page, '支付通道繁忙，请稍后重试').waitFor();
    await overlayGone(page);
    assert.equal(state().payOrders.O202405180102.paid, false);
    // The refusal must stop the payment before the payment app: an unpaid order alone would not
    // show that the app was left alone.
    assert.equal(await sdkPays(page, 'wechat'), 0);
    state().payMsg = 'ok';
    await page.getByRole('button', { name: '确定支付' }).tap();
    await page.getByTestId('pay-success-result').getByText('支付成功').waitFor();
    assert.equal(state().payOrders.O202405180102.paid, true);
    // One message was refused and one accepted, so a retry sends a new message when the refusal
    // was certain. The unknown outcomes further down must keep to one.
    assert.equal(state().payMsgs.length, 2);
    assert.deepEqual(page.pageErrors, []);
  });

  const confirm = (page) => page.getByRole('button', { name: '确定支付' }).tap();

  /** A payment message whose answer is lost: the payment query runs at once and payment
   * success shows, with one payment message and no payment app opened. */
  for (const [road, order] of [
    ['the balance', 'O202405180101'],
    ['WeChat Pay', 'O202405180102'],
  ]) {
    it(`${road}, its payment message lost: payment success at once, never "支付失败"`, async () => {
      const page = await openCashier(order);
      await overlayGone(page);
      // The shop still handles the message, as the count of 1 below shows; only the answer is
      // lost. The fault is added after the page has loaded and before the tap that sends the
      // message.
      suite.env.shop.fail({ path: '/api/order/m/order/orderAdvancePayMsg', mode: 'lose', close: true, count: 1 });
      await confirm(page);
      await page.getByTestId('pay-success-result').getByText('支付成功').waitFor();
      assert.equal(await toast(page, '支付失败').count(), 0);
      assert.equal(state().payMsgs.length, 1);
      assert.equal(await sdkPays(page, 'wechat'), 0);
      assert.deepEqual(page.pageErrors, []);
    });
  }

  /** The payment's first outcome is unknown; the next "确定支付" finds the order paid by the
   * payment query and shows payment success, with one payment message and no second payment. */
  const unknownFirst = [
    {
      road: 'WeChat Pay left without its answer, back in the foreground',
      order: 'O202405180102',
      // `void` keeps `evaluate` from returning the assigned value. With 'manual' the payment is
      // started but left without an answer.
      lose: (page) => page.evaluate(() => void (window.__fakeHost.sdk.wechat.outcome = 'manual')),
      async after(page) {
        // The `pay` call is awaited first: a `visibilitychange` sent earlier would not stand for a
        // return from the payment app.
        await page.waitForFunction(() => window.__fakeHost.sdk.wechat.calls.some((c) => c.method === 'pay'));
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      },
      pays: { wechat: 1 },
    },
    {
      road: 'Alipay answering "8000"',
      order: 'O202405180104',
      lose: (page) => page.evaluate(() => void (window.__fakeHost.sdk.alipay.outcome = 'pending')),
      told: '支付结果确认中',
      pays: { alipay: 1 },
    },
  ];
  for (const { road, order, lose, after, told, pays } of unknownFirst) {
    it(`${road}: the next tap asks the payment query and reaches payment success`, async () => {
      const page = await openCashier(order);
      await overlayGone(page);
      await lose(page);
      await confirm(page);
      // Optional, because only the WeChat Pay case has a further step; Alipay answers by itself
      // and is followed by its toast instead.
      await after?.(page);
      if (told) await toast(page, told).waitFor();
      await overlayGone(page);
      // A covering balance settles with its message; WeChat Pay or Alipay once the query hears the app paid.
      assert.equal(state().payOrders[order].paid, Object.keys(pays).length === 0);
      await page.evaluate(() => {
        window.__fakeHost.sdk.wechat.outcome = 'success';
        window.__fakeHost.sdk.alipay.outcome = 'success';
      });
      await confirm(page);
      await page.getByTestId('pay-success-result').getByText('支付成功').waitFor();
      assert.equal(state().payMsgs.length, 1);
      for (const [sdk, count] of Object.entries(pays)) assert.equal(await sdkPays(page, sdk), count, sdk);
      assert.deepEqual(page.pageErrors, []);
    });
  }

  // The failure view and its retry in every fault mode: e2e/load-failures.test.mjs.
  for (const mode of ['http500', 'hang', 'notjson', 'wrongtype']) {
    it(`the amounts answered by ${mode}: no amount and no "确定支付", and back leaves`, async () => {
      suite.env.shop.fail({ path: '/api/order/m/order/getOrderUserAmount', mode, count: 1 });
      const page = await openCashier('O202405180101');
      // With `hang` there is no answer that could bring up the failure view, so the test goes on
      // without waiting; the amounts and the button must be missing then too.
      if (mode !== 'hang') {
        await overlayGone(page);
        await page.getByTestId('load-error').waitFor();
      }
      assert.equal(await page.getByText(/¥/).count(), 0);
      assert.equal(await page.getByRole('button', { name: '确定支付' }).count(), 0);
      await back(page);
      // Depth 1 is the harness's first page alone, so the cashier has really been closed.
      await waitDepth(page, 1);
      assert.deepEqual(page.pageErrors, []);
    });
  }
  // Two answers that arrive intact but hold no usable amount: null must not be shown as 0, and -5
  // must not be offered for payment.
  for (const [what, payAmount] of [['no amount due', null], ['an amount due of -5', -5]]) {
    it(`amounts with ${what}: the failure view, no "¥0.0", and nothing paid`, async () => {
      state().payOrders.O202405180101.amounts.payAmount = payAmount;
      const page = await openCashier('O202405180101');
      await overlayGone(page);
      await page.getByTestId('load-error').getByText('支付信息加载失败', { exact: true }).waitFor();
      assert.equal(await page.getByText(/¥/).count(), 0);
      assert.equal(await page.getByRole('button', { name: '确定支付' }).count(), 0);
      assert.deepEqual(state().payMsgs, []);
      assert.deepEqual(page.pageErrors, []);
    });
  }
});
