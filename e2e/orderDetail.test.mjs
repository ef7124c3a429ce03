/* One order in a browser: from its card to the detail, copy, the chat handed the order,
 * the product page, and the detail request failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, overlayGone, stackDepth, suiteShop, waitDepth } from './road-support.mjs';
import { FAULT_MODES, hasRoute, leaveHungScreen, openSignedIn, orderCard } from './order-support.mjs';

/**
 * The part of the chat address that stays the same; it stops at `companyId=`, so the id behind it
 * is not pinned. It is compared with the decoded `src`, hence the plain slashes and question mark.
 */
const CHAT_PAGE = '/visitor/mobile/chat.html?companyId=';

describe('the order detail in a browser', () => {
  const suite = suiteShop();

  // Depths count the harness page as 1, the order list as 2 and the detail as 3, so the chat or
  // the product page makes 4 and each `back` must return to 3 before the next step.
  it('card → detail → copy → chat → product page → back', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/my_order', { status: 3 }));
    // `readText` below runs in the page, where the browser may refuse it or ask the user first, so
    // the permission is given for the shop's origin before anything is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.env.url });
    await orderCard(page, 'O24050017').locator('.order-prod-row').first().tap();
    const detail = page.getByTestId('order-detail');
    await detail.getByText('已发货').waitFor();
    await detail.getByText('自发货起，7天后自动确认收货').waitFor();
    await page.getByTestId('detail-bottom').getByRole('button', { name: '确认收货' }).waitFor();

    await detail.getByText('复制', { exact: true }).tap();
    await page.getByText('复制成功').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'O24050017');

    await detail.getByText('Tolvane专属客服').tap();
    const frame = page.getByTestId('web-view-frame');
    await frame.waitFor();
    // The order text travels percent-encoded inside the frame's address, so it is decoded before
    // the Chinese label and order number are looked for; the address doubles as the failure
    // message.
    const src = decodeURIComponent(await frame.getAttribute('src'));
    assert.ok(src.includes(CHAT_PAGE), src);
    assert.ok(src.includes('订单号：O24050017'), src);
    await back(page);
    await waitDepth(page, 3);

    const product = await hasRoute(page, '/prod_detail');
    await detail.locator('.order-prod-row').first().tap();
    // When the route is not in the table nothing appears that could be waited for, so a fixed
    // pause lets a push happen before the depth is read: 4 with the route, 3 without.
    await page.waitForTimeout(300);
    assert.equal(await stackDepth(page), product ? 4 : 3);
    if (product) {
      await back(page);
      await waitDepth(page, 3);
    }
    await back(page);
    await waitDepth(page, 2);
    assert.deepEqual(page.pageErrors, []);
  });

  it('an unpaid order counts down; cancelling it reloads the detail and the list beneath', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/my_order'));
    await orderCard(page, 'O24050001').locator('.order-prod-row').first().tap();
    const detail = page.getByTestId('order-detail');
    await page.getByTestId('detail-countdown').getByText('内完成付款，超时订单自动取消').waitFor();
    await detail.getByText('-¥40').waitFor();
    await detail.getByText('需付款').waitFor();
    await page.getByTestId('detail-bottom').getByRole('button', { name: '取消订单' }).tap();
    await page.getByText('取消订单成功！').waitFor();
    await detail.getByText('交易关闭').waitFor();
    // `count()` reads at once and does not wait, so it comes after the closed state has shown;
    // earlier it could still find the running countdown.
    assert.equal(await page.getByTestId('detail-countdown').count(), 0);
    await back(page);
    await orderCard(page, 'O24050001').getByText('交易关闭').waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  it('a cancel left before its answer still shows the order closed in the list beneath', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/my_order'));
    await orderCard(page, 'O24050001').locator('.order-prod-row').first().tap();
    await page.getByTestId('order-detail').getByText('需付款').waitFor();
    // Set only after the detail has loaded, and for one close request: its answer is held back
    // 1500 ms, long enough to leave the screen first.
    suite.env.shop.fail({ path: '/api/order/m/order/close', mode: 'slow', ms: 1500, count: 1 });
    // The waiter is made before the tap, because a request sent at once would slip past a later
    // one. Awaiting it before `back` makes sure the cancel has really gone out.
    const closing = page.waitForRequest((r) => r.url().includes('/api/order/m/order/close'));
    await page.getByTestId('detail-bottom').getByRole('button', { name: '取消订单' }).tap();
    await closing;
    await back(page);
    await waitDepth(page, 2);
    await orderCard(page, 'O24050001').getByText('交易关闭').waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  it('on Android the chat goes to the host and no page is pushed', async () => {
    // The detail is opened straight on the harness page, so it stands at depth 2, and it must
    // still be 2 after the chat tap.
    const page = (suite.page = await openSignedIn(suite.env, '/order_detail', { subsId: 'O24050010' }, {
      init: () => {
        window.__TOLVANE_HOST_INFO__ = { platform: 'android' };
      },
    }));
    const detail = page.getByTestId('order-detail');
    await detail.getByText('交易成功').waitFor();
    for (const text of ['申请售后', '售后中', '售后完成']) await detail.getByRole('button', { name: text }).waitFor();
    // Names match by part, yet neither "售后中" nor "售后完成" contains "申请售后", so the count of 1 means a
    // single button still offers to apply.
    assert.equal(await detail.getByRole('button', { name: '申请售后' }).count(), 1);
    await detail.getByText('Tolvane专属客服').tap();
    await page.waitForFunction(() => window.__fakeHost.methods().includes('startEchat'));
    assert.equal(await stackDepth(page), 2);
    assert.deepEqual(page.pageErrors, []);
  });

  for (const mode of FAULT_MODES) {
    it(`the detail request failing (${mode}) leaves a usable screen`, async () => {
      // The fault is registered before the page opens, since the detail asks as soon as it loads;
      // `count: 1` spends it on that request and lets the reload succeed.
      suite.env.shop.fail({ path: '/api/order/m/order/detail', mode, count: 1 });
      const page = (suite.page = await openSignedIn(suite.env, '/order_detail', { subsId: 'O24050001' }));
      // With no answer there is no error view to retry from, so this mode only checks that the
      // screen can be left.
      if (mode === 'hang') return leaveHungScreen(page);
      await overlayGone(page);
      await page.getByTestId('load-error').getByRole('button', { name: '重新加载' }).tap();
      await page.getByTestId('order-detail').getByText('待付款').waitFor();
      await back(page);
      await waitDepth(page, 1);
      assert.deepEqual(page.pageErrors, []);
    });
  }
});
