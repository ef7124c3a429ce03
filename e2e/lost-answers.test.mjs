/* A filing whose answer is lost after the shop carried it out (the connection dropped, or the
 * answer held until the client gives up), and a filing whose screen is left while it runs: the
 * shopper is told what happened at once, the shop holds one filing, and the screens beneath show
 * it, with no page error. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, overlayGone, suiteShop, toast, top, topTitle, waitDepth } from './road-support.mjs';
import { mineTab, openAs } from './account-support.mjs';
import { openSignedIn, orderCard, storedUserId } from './order-support.mjs';

const CODE = 'TLV0A1B2C3D4E5F6';
/**
 * The held cases move the page's clock by this plus one second, 31 000 ms in all. If the client's
 * own time-out became longer than that, the request would not be given up and those cases would
 * wait in vain.
 */
const REQUEST_TIMEOUT_MS = 30_000;
/**
 * Long enough for the test to leave the screen while the answer is still on its way; with a quick
 * answer the screen could finish before "back" is pressed.
 */
const SLOW_MS = 1500;

/** Loses the next answer to `path`: dropped at once with `close`, else held until the client
 * gives up (the page's clock is moved past the request time-out once the request is held). */
function lose(suite, page, path, close) {
  // With a count of 1 only one answer is lost, so whatever the client asks next on this path is
  // answered normally.
  suite.env.shop.fail({ path, mode: 'lose', close, count: 1 });
  // Nothing is left to do for a dropped answer, but the caller still gets an async function, so
  // both kinds of loss are awaited the same way after the tap.
  if (close) return async () => undefined;
  return async () => {
    // The clock may move only once the request is held. Moved earlier, it would pass before the
    // request's timer had started, and the time-out would still lie 30 seconds ahead.
    await suite.env.shop.whenHung();
    await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
  };
}

/** The mine tab's shopping card page, then its activation form with the code typed. */
async function activationForm(page) {
  const tab = await mineTab(page);
  await tab.getByText('购物卡(元)').tap();
  await topTitle(page, '我的购物卡').waitFor();
  // This is the figure before the activation. Both activation tests later wait for 112.5, which is
  // 12.5 plus the card's 100, so the new figure can't be mistaken for the old one.
  await top(page).getByText('12.5', { exact: true }).waitFor();
  await page.getByRole('button', { name: '激活购物卡' }).tap();
  await topTitle(page, '激活购物卡').waitFor();
  await page.getByLabel('激活码', { exact: true }).pressSequentially(CODE);
}

describe('a filing whose answer is lost is told at once', () => {
  const suite = suiteShop();
  // A describe body runs before its tests do, so the shop's state is looked up at each call
  // instead of being kept in a constant here.
  const wallet = () => suite.env.shop.state.wallet;
  const checkout = () => suite.env.shop.state.checkout;

  for (const close of [true, false]) {
    const how = close ? 'dropped' : 'held until the client gives up';

    it(`a card activation whose answer is ${how}: "激活购物卡成功" at once, one activation, the card page current`, async () => {
      const page = (suite.page = await openAs(suite.env));
      // The clock has to be in place before the tap that sends the request, as only timers started
      // after the install follow fastForward.
      if (!close) await page.clock.install();
      await activationForm(page);
      const lost = lose(suite, page, '/api/wallet/m/userShopCard/active', close);
      await page.getByRole('button', { name: '立即激活' }).tap();
      // This comes after the tap because in the held case it waits for the request to arrive;
      // awaited before the tap it would never resolve.
      await lost();
      await page.getByText('激活购物卡成功').waitFor();
      // The mine tab is depth 1 and the card page depth 2, so the activation form has closed
      // itself.
      await waitDepth(page, 2);
      await top(page).getByText('112.5', { exact: true }).waitFor();
      // A client that simply sent the activation again after losing the answer would leave two
      // entries here.
      assert.equal(wallet().activations.length, 1);
      assert.equal(await toast(page, '操作失败，请稍后重试').count(), 0);
      assert.deepEqual(page.pageErrors, []);
    });

    it(`a payment message whose answer is ${how}: payment success at once, one payment`, async () => {
      const page = (suite.page = await openSignedIn(suite.env, '/pay', { subsId: 'O202405180101' }));
      if (!close) await page.clock.install();
      await page.getByRole('button', { name: '确定支付' }).waitFor();
      await overlayGone(page);
      const lost = lose(suite, page, '/api/order/m/order/orderAdvancePayMsg', close);
      await page.getByRole('button', { name: '确定支付' }).tap();
      await lost();
      await page.getByTestId('pay-success-result').getByText('支付成功').waitFor();
      assert.equal(checkout().payMsgs.length, 1);
      // The message list shows that one payment was filed, and this shows that the order itself
      // was settled by it.
      assert.equal(checkout().payOrders.O202405180101.paid, true);
      assert.equal(await toast(page, '支付失败').count(), 0);
      assert.deepEqual(page.pageErrors, []);
    });
  }
});

describe('a filing whose screen is left while it runs still reaches the screens beneath', () => {
  const suite = suiteShop();

  it('the card activation left by back: the card page shows the card, one activation', async () => {
    const page = (suite.page = await openAs(suite.env));
    await activationForm(page);
    suite.env.shop.fail({ path: '/api/wallet/m/userShopCard/active', mode: 'slow', ms: SLOW_MS, count: 1 });
    await page.getByRole('button', { name: '立即激活' }).tap();
    // Back is pressed without waiting for any answer, so the activation finishes when its form is
    // already gone.
    await back(page);
    await waitDepth(page, 2);
    await top(page).getByText('112.5', { exact: true }).waitFor();
    assert.equal(suite.env.shop.state.wallet.activations.length, 1);
    assert.deepEqual(page.pageErrors, []);
  });

  it('a receipt confirmed on the order detail: the order list beneath shows it received', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/my_order'));
    const card = orderCard(page, 'O24050006');
    await card.getByRole('button', { name: '确认收货' }).waitFor();
    await overlayGone(page);
    await card.locator('.order-prod-row').first().tap();
    // The button is looked up in the detail's bottom bar because the order's card in the list has
    // one of the same name.
    await page.getByTestId('detail-bottom').getByRole('button', { name: '确认收货' }).tap();
    await page.getByText('确认收货成功！').waitFor();
    await back(page);
    await waitDepth(page, 2);
    await card.getByText('交易成功').waitFor();
    // count() does not wait, so it is read only after the card has shown its new state.
    assert.equal(await card.getByRole('button', { name: '确认收货' }).count(), 0);
    assert.deepEqual(page.pageErrors, []);
  });

  it('the claim detail left while "确认完成" runs: the order detail beneath shows the claim finished', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/order_detail', { subsId: 'O24050010' }));
    const detail = page.getByTestId('order-detail');
    await detail.getByRole('button', { name: '售后中' }).first().tap();
    await page.getByTestId('claim-detail').getByText('请退货，填写物流信息').waitFor();
    await overlayGone(page);
    suite.env.shop.fail({ path: '/api/order/m/dispute/initiator/agree', mode: 'slow', ms: SLOW_MS, count: 1 });
    await page.getByRole('button', { name: '确认完成' }).tap();
    await back(page);
    await waitDepth(page, 2);
    // Index 1 is the second button reading "售后完成", so the wait ends only when the detail shows two
    // of them.
    await detail.getByRole('button', { name: '售后完成' }).nth(1).waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  it('the order confirmation left while its order is created: the cart beneath no longer holds the goods', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/shopping_card', undefined, { init: storedUserId() }));
    const lines = page.getByTestId('card-line');
    await lines.first().waitFor();
    await overlayGone(page);
    const before = await lines.count();
    await page.getByRole('button', { name: /^结算/ }).tap();
    await topTitle(page, '确认订单').waitFor();
    await overlayGone(page);
    suite.env.shop.fail({ path: '/api/order/m/order/create', mode: 'slow', ms: SLOW_MS, count: 1 });
    await page.getByRole('button', { name: '提交订单' }).tap();
    // The overlay shows that the submission has begun. The 300 ms that follow let the create
    // request get under way, and are well short of the 1500 ms its answer takes, so the screen is
    // left in between.
    await page.getByTestId('loading-overlay').waitFor();
    await page.waitForTimeout(300);
    await back(page);
    await waitDepth(page, 2);
    // Any drop below the earlier count ends the wait; which lines went is not checked.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid=card-line]').length < n, before);
    assert.equal(suite.env.shop.state.checkout.creates.length, 1);
    assert.deepEqual(page.pageErrors, []);
  });
});
