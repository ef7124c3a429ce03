/* The after-sales road: from a goods line's service choice through the claim form with its
 * panels, stepper and photos to the submitted claim; and the form with its first requests failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fixtureData } from '../fixtures/data/index.mjs';
import { back, overlayGone, pasteNoAmount, suiteShop, waitDepth } from './road-support.mjs';
import { openSignedIn, panel, pickPhoto } from './order-support.mjs';
import { typeKeys } from './support.mjs';

/**
 * Plain JSON, because page.evaluate serialises its arguments; the record is built from it inside
 * the page. The roads use its lines ol-01 and ol-02.
 */
const ORDER = fixtureData('orders').list.content[0];

/** The harness page signed in as the first shopper. */
async function signedInHarness(env) {
  // No screen is named, so the harness's first page stays on top at depth 1, the depth the roads
  // below return to.
  const page = await openSignedIn(env, null);
  await page.getByText('页面 1').waitFor();
  return page;
}

/** Opens the service choice for a goods line of the fixture's first order; the result lands in `window.__result`. */
function openChoice(page, lineId) {
  return page.evaluate(
    ({ order, lineId }) => {
      const { RouteUtils, RouteName, appNavigator, records } = window.__harness;
      const o = records.Order.fromJson(order);
      // The line is taken from the rebuilt order, so the route receives an order and a line that
      // belong together.
      const sku = o.skuList.find((s) => s.id === lineId);
      // A marker for "not closed yet". Leaving without a claim gives undefined, which could not be
      // told from an unset result without it.
      window.__result = 'pending';
      // The push settles only when the choice page closes. Returning its promise would make
      // evaluate wait for that, and the test could never go on to tap a service; hence the void
      // and the result left on window.
      void RouteUtils.push(appNavigator.top.context, RouteName.afterSale, { arguments: { order: o, sku } }).then((r) => {
        window.__result = r;
      });
    },
    { order: ORDER, lineId },
  );
}

describe('after-sales', () => {
  const suite = suiteShop();

  it('a refund with goods state, return, quantity, reason and three photos is filed and closes the form and the choice', async () => {
    const page = (suite.page = await signedInHarness(suite.env));
    await openChoice(page, 'ol-01');
    await page.locator('.qor-appbar-title').getByText('我的订单').waitFor();
    await page.getByText('选择服务类型').waitFor();
    await page.getByText('退货退款').tap();
    await page.locator('.qor-appbar-title').getByText('退货退款').waitFor();
    await overlayGone(page);
    assert.equal(await page.getByLabel('退款金额').inputValue(), '¥12.5');
    await pasteNoAmount(page.getByLabel('退款金额'), '¥12.5');

    await panel(page, '货物状态', '已收到货');
    await panel(page, '是否退货', '退货');
    await page.getByRole('button', { name: '增加' }).tap();
    // One tap brings the quantity to 2, so it starts at 1. The claim checked below still has a
    // refundAmount of 12.5: the amount does not grow with the quantity.
    assert.equal(await page.getByTestId('as-num').textContent(), '2');
    await panel(page, '申请原因', '其他');
    await typeKeys(page.getByLabel('申请说明'), '袋子破了');
    for (const name of ['A.jpg', 'B.jpg', 'C.jpg']) await pickPhoto(page, name);
    assert.equal(await page.getByTestId('picture-tile').count(), 3);
    // The add button is still there at three photos; a further tap is answered with the limit text
    // in place of a fourth photo.
    await page.getByRole('button', { name: '添加图片' }).tap();
    await page.getByText('最多只能选3张').waitFor();

    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('您的售后申请已提交成功').waitFor();
    // Harness, choice and form are depths 1, 2 and 3, so depth 1 means that the submit closed both
    // pages. The push then resolves to true.
    await waitDepth(page, 1);
    assert.equal(await page.evaluate(() => window.__result), true);
    const [claim] = suite.env.shop.state.aftersale.claims;
    // The labels picked in the panels travel as values: "其他" as applyReason 10 and "已收到货" as
    // isReceived true. The amount is sent as the number 12.5, without the currency sign.
    assert.deepEqual(
      [claim.body.refundAmount, claim.body.itemReturnQty, claim.body.applyReason, claim.body.isReceived, claim.body.description],
      [12.5, 2, 10, true, '袋子破了'],
    );
    const shown = claim.body.descriptionMultimedia.split(',');
    // The pattern takes the letter between the slash and the digits, such as A from "/A_17_".
    // Photos were added as A, B, C and are listed newest first.
    assert.deepEqual(shown.map((u) => /\/(\w)_\d+_/.exec(u)[1]), ['C', 'B', 'A']);
    // The pictures went to the storage's own origin without the shopper's token.
    for (const u of shown) assert.match(u, /^http:\/\/localhost:\d+\/oss\/upload\/app\//);
    assert.ok(Object.values(suite.env.shop.state.account.uploads).every((f) => f.authorization === null));
    assert.deepEqual(page.pageErrors, []);
  });

  it('from the order detail: "申请售后" → refund filed → the detail reloads with the line under way', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/order_detail', { subsId: 'O24050010' }));
    const detail = page.getByTestId('order-detail');
    await detail.getByText('交易成功').waitFor();
    // One line of this order is already under way and another can still be claimed. After the
    // claim there must be two "售后中" buttons and no "申请售后".
    assert.equal(await detail.getByRole('button', { name: '售后中' }).count(), 1);
    await detail.getByRole('button', { name: '申请售后' }).tap();
    await page.getByText('选择服务类型').waitFor();
    await page.getByText('退货退款').tap();
    await page.locator('.qor-appbar-title').getByText('退货退款').waitFor();
    await overlayGone(page);
    // With "未收到货" the claim goes through without an answer on returning goods, unlike the road
    // above, which picks one.
    await panel(page, '货物状态', '未收到货');
    await panel(page, '申请原因', '未按约定时间发货');
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('您的售后申请已提交成功').waitFor();
    // The detail is at depth 2 with choice and form above it, so both have closed and the detail
    // is on top again.
    await waitDepth(page, 2);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-detail"] button').length > 0);
    // Awaited before the zero count that follows: that count reads once, and would also be zero on
    // a detail whose buttons are not drawn yet.
    await detail.getByRole('button', { name: '售后中' }).nth(1).waitFor();
    assert.equal(await detail.getByRole('button', { name: '申请售后' }).count(), 0);
    const [claim] = suite.env.shop.state.aftersale.claims;
    assert.deepEqual([claim.body.orderId, claim.body.isReceived, claim.body.applyReason], ['O24050010', false, 3]);
    assert.deepEqual(page.pageErrors, []);
  });

  it('a claim whose answer is lost is found filed at once: its success text, the detail beneath current, one claim', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/order_detail', { subsId: 'O24050010' }));
    const detail = page.getByTestId('order-detail');
    await detail.getByRole('button', { name: '申请售后' }).tap();
    await page.getByText('退货退款').tap();
    await page.locator('.qor-appbar-title').getByText('退货退款').waitFor();
    await overlayGone(page);
    await panel(page, '货物状态', '未收到货');
    await panel(page, '申请原因', '未按约定时间发货');
    // The shop files the claim but its answer never arrives; close drops the connection, so the
    // client need not wait for its time limit. It is set just before the submit, once the form has
    // loaded.
    suite.env.shop.fail({ path: '/api/order/m/dispute/submit/refund', mode: 'lose', close: true, count: 1 });
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('您的售后申请已提交成功').waitFor();
    await waitDepth(page, 2);
    assert.equal(await page.getByText('提交失败').count(), 0);
    await detail.getByRole('button', { name: '售后中' }).nth(1).waitFor();
    // Success on screen is not enough: a client that simply sent the claim again would leave two
    // here.
    assert.equal(suite.env.shop.state.aftersale.claims.length, 1);
    assert.deepEqual(page.pageErrors, []);
  });

  it('back from the form keeps the choice open; the other type opens the form again', async () => {
    const page = (suite.page = await signedInHarness(suite.env));
    await openChoice(page, 'ol-02');
    await page.getByText('退货退款').tap();
    await page.locator('.qor-appbar-title').getByText('退货退款').waitFor();
    await back(page);
    // Only the form has closed. The choice page is still at depth 2, so the other service can be
    // picked without opening it again.
    await waitDepth(page, 2);
    await page.getByText('换货', { exact: true }).tap();
    await page.locator('.qor-appbar-title').getByText('换货').waitFor();
    await overlayGone(page);
    // Nothing has been picked yet, so the exchange form must name the missing answer on returning
    // goods and stay open.
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('请选择是否退货').waitFor();
    await back(page);
    await back(page);
    await waitDepth(page, 1);
    // The value is no longer "pending", so the push has settled, and undefined says that it closed
    // without a claim.
    assert.equal(await page.evaluate(() => window.__result), undefined);
  });

  for (const path of ['/api/order/m/upload/getToken', '/api/order/m/dispute/shipping/status']) {
    for (const mode of ['http500', 'hang', 'notjson', 'wrongtype']) {
      it(`the form with ${path.split('/').pop()} failing (${mode}) stays usable`, async () => {
        const page = (suite.page = await signedInHarness(suite.env));
        // Set once the harness is up and before the choice opens, so the failure is there for the
        // first request to this path that the service pages make.
        suite.env.shop.fail({ path, mode, count: 1 });
        await openChoice(page, 'ol-02');
        await page.getByText('退货退款').tap();
        await page.locator('.qor-appbar-title').getByText('退货退款').waitFor();
        // A request that hangs gives no answer to continue from, so this case checks only that the
        // form can be left while it is open. The short pause lets the form start its requests; the
        // row ends on the choice page, without a submit.
        if (mode === 'hang') {
          await page.waitForTimeout(300);
          await page.getByRole('button', { name: '返回' }).last().tap();
          await waitDepth(page, 2);
          return;
        }
        await overlayGone(page);
        if (path.endsWith('status')) {
          // No refund amount from a failed load: the failure view in place of the form, whose retry brings it.
          assert.equal(await page.getByText('¥0').count(), 0);
          await page.getByTestId('load-error').getByText('退款信息加载失败').waitFor();
          // The failure was set for one request only, so the retry gets a proper answer and the
          // form appears.
          await page.getByRole('button', { name: '重新加载' }).tap();
          await overlayGone(page);
        }
        // For line ol-02 the reason alone completes the refund claim; no goods state or return is
        // picked.
        await panel(page, '申请原因', '其他');
        if (path.endsWith('getToken')) {
          // The next photo asks for the token once more and goes up.
          await pickPhoto(page, 'A.jpg');
          assert.equal(await page.getByTestId('picture-tile').count(), 1);
          await page.getByRole('button', { name: '提交' }).tap();
          await page.getByText('您的售后申请已提交成功').waitFor();
        } else {
          await page.getByRole('button', { name: '提交' }).tap();
          await page.getByText('您的售后申请已提交成功').waitFor();
        }
        await waitDepth(page, 1);
        assert.deepEqual(page.pageErrors, []);
      });
    }
  }
});
