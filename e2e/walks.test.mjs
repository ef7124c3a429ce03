/* The account area walked across its screens, as a shopper goes from one to the next; each
 * screen's own details are the business of its own browser test. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USERS } from '../fixtures/auth.mjs';
import { back, overlayGone, suiteShop, waitDepth, top, topTitle, toast } from './road-support.mjs';
import { openSignedIn, orderCard, panel, pickPhoto, storedUserId } from './order-support.mjs';
import { typeKeys } from './support.mjs';

/** The web view on top shows a page whose address holds `part`. */
const webPage = (page, part) =>
  page.waitForFunction((p) => [...document.querySelectorAll('[data-testid=web-view-frame]')].at(-1)?.getAttribute('src')?.includes(p), part);
/** Init script: the account and id a sign-in stores, which the tab's header and the withdrawal read. */
const SIGNED_IN_PREFS = `${storedUserId()} if (window.top === window) localStorage.setItem('account', ${JSON.stringify(JSON.stringify(USERS[0].mobile))});`;

/** Each entry of the mine tab (in its part of the tab) and the screen it opens. */
const MINE_ENTRIES = [
  ['mine-orders', '全部订单', (page) => top(page).getByRole('tab', { name: '全部', selected: true }).waitFor()],
  ['mine-orders', '待付款', (page) => top(page).getByRole('tab', { name: '待付款', selected: true }).waitFor()],
  ['mine-orders', '待发货', (page) => top(page).getByRole('tab', { name: '待发货', selected: true }).waitFor()],
  ['mine-orders', '待收货', (page) => top(page).getByRole('tab', { name: '待收货', selected: true }).waitFor()],
  ['mine-orders', '评价', (page) => topTitle(page, '评价中心').waitFor()],
  [null, '我的余额(元)', (page) => topTitle(page, '我的余额').waitFor()],
  [null, '购物卡(元)', (page) => topTitle(page, '我的购物卡').waitFor()],
  [null, '优惠券(张)', (page) => topTitle(page, '我的优惠券').waitFor()],
  [null, '红包(元)', (page) => webPage(page, '/myRewards')],
  ['mine-assist', '查看全部', (page) => webPage(page, '/order/bargainlist?tabValue=-1')],
  ['mine-assist', '助力中', (page) => webPage(page, '/order/bargainlist?tabValue=2')],
  ['mine-assist', '累计完成', (page) => webPage(page, '/order/bargainlist?tabValue=3')],
  ['mine-assist', '累计已返', (page) => webPage(page, '/order/bargainlist?tabValue=3')],
  [null, '客服', (page) => webPage(page, '/visitor/mobile/chat.html')],
];

/** Each row of the settings and what it opens. */
const SETTING_ROWS = [
  ['个人资料', (page) => topTitle(page, '个人资料').waitFor()],
  ['收货地址', (page) => topTitle(page, '收货地址').waitFor()],
  ['账户安全', (page) => topTitle(page, '账户安全').waitFor()],
  ['关于我们', (page) => webPage(page, '/setting/aboutMe')],
  ['在线反馈', (page) => webPage(page, '/visitor/mobile/chat.html')],
  ['投诉通道', (page) => webPage(page, '/setting/complain')],
];

/** Taps `control`, waits for `opened`, then the back key returns to a stack `depth` deep. */
async function openAndBack(page, control, opened, depth) {
  await control.tap();
  await opened(page);
  await overlayGone(page);
  await back(page);
  await waitDepth(page, depth);
}

describe('walks across the account area', () => {
  const suite = suiteShop();

  it('order list → detail → "申请售后" → claim with three photos → the claim detail → negotiation record', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/my_order'));
    await orderCard(page, 'O24050010').locator('.order-prod-row').first().tap();
    const detail = page.getByTestId('order-detail');
    await detail.getByRole('button', { name: '申请售后' }).first().tap();
    await page.getByText('选择服务类型').waitFor();
    await page.getByText('退货退款').tap();
    await topTitle(page, '退货退款').waitFor();
    await overlayGone(page);
    await panel(page, '货物状态', '已收到货');
    await panel(page, '是否退货', '退货');
    await panel(page, '申请原因', '其他');
    await typeKeys(page.getByLabel('申请说明'), '坚果受潮');
    for (const name of ['A.jpg', 'B.jpg', 'C.jpg']) await pickPhoto(page, name);
    assert.equal(await page.getByTestId('picture-tile').count(), 3);
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('您的售后申请已提交成功').waitFor();
    // The form and the choice close; the detail beneath reloads with the line under claim.
    await waitDepth(page, 3);
    await detail.getByRole('button', { name: '售后中' }).first().tap();
    const claim = page.getByTestId('claim-detail');
    await claim.getByText('申请说明：坚果受潮').waitFor();
    await claim.getByText('协商记录').tap();
    await page.getByTestId('negotiation-list').getByText('申请说明：坚果受潮').waitFor();
    await back(page);
    await back(page);
    await waitDepth(page, 3);
    assert.deepEqual(page.pageErrors, []);
  });

  it('the mine tab: header, badges and blocks; every entry, the settings and their rows; "退出登录" fires one event and sends nothing', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/mine', null, { init: SIGNED_IN_PREFS }));
    // The tab's own page, below whatever it opens.
    const tab = page.locator('.qor-page-slot').nth(1);
    await tab.getByText('138****5678').waitFor();
    await tab.getByTestId('mine-grade').getByText('黄金会员').waitFor();
    await tab.getByText('1W+').waitFor();
    await tab.getByTestId('mine-badge').nth(2).waitFor();
    // Her order list's tabs 待付款, 待发货, 待收货 and the review centre's waiting orders.
    assert.deepEqual(await tab.getByTestId('mine-badge').allInnerTexts(), ['4', '23', '3', '25']);
    await tab.getByTestId('mine-block-user').waitFor();
    await tab.getByTestId('mine-block-order').waitFor();
    await tab.getByText('36.0元').waitFor();

    for (const [part, label, opened] of MINE_ENTRIES) {
      const scope = part ? tab.getByTestId(part) : tab;
      const control = label === '客服' ? scope.getByRole('button', { name: label }) : scope.getByText(label, { exact: true });
      await openAndBack(page, control, opened, 2);
    }
    await openAndBack(page, tab.locator('.qor-grid-tile').first(), (p) => topTitle(p, '商品详情').waitFor(), 2);

    await tab.getByRole('button', { name: '设置' }).tap();
    await topTitle(page, '系统设置').waitFor();
    for (const [label, opened] of SETTING_ROWS) await openAndBack(page, top(page).getByText(label, { exact: true }), opened, 3);
    await top(page).getByText('版本升级').tap();
    await toast(page, '当前已经是最新版本').waitFor();

    // The logout forgets the token on the device: one event, no request of its own; the tab
    // then loads its first page of products again, signed out.
    await page.evaluate(() => {
      const { qorEventBus, events } = window.__harness;
      window.__logouts = 0;
      qorEventBus.on(events.LogoutSuccessEvent, () => window.__logouts++);
    });
    const sent = [];
    const onRequest = (r) => {
      if (['fetch', 'xhr'].includes(r.resourceType())) sent.push(new URL(r.url()).pathname);
    };
    page.on('request', onRequest);
    const productsAgain = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/activity/m/special/v2/specialItem');
    await top(page).getByRole('button', { name: '退出登录' }).tap();
    await waitDepth(page, 2);
    await tab.getByText('登录/注册').waitFor();
    await productsAgain;
    await page.waitForFunction(() => window.__logouts > 0);
    page.off('request', onRequest);
    assert.equal(await page.evaluate(() => window.__logouts), 1);
    assert.deepEqual(sent, ['/api/activity/m/special/v2/specialItem']);
    assert.equal(await tab.getByTestId('mine-badge').count(), 0);
    assert.deepEqual(page.pageErrors, []);
  });
});
