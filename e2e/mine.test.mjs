/* The mine tab and the settings as a shopper meets them: signed out, signing in through the
 * stand-in host, the header, badges and blocks, the entries, the settings rows, the chat and
 * the logout; and the tab with each of its loads failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, stackDepth, suiteShop, waitDepth, scrollUntil } from './road-support.mjs';
import { hostMethods, hostSends, openAs, pullDown } from './account-support.mjs';

/**
 * Taps the tab and hands back its panel, so that later lookups stay inside it and don't match
 * texts of other tabs or screens.
 */
async function mineTab(page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  return page.getByTestId('main-tab-3');
}

/**
 * Each text is the figure, a line break and the label, such as "12.5\n购物卡(元)". The read does not
 * wait, so callers first wait for something that shows the figures have arrived.
 */
const amountTexts = (tab) => tab.locator('.mine-amount-cell').allInnerTexts();

describe('the mine tab', () => {
  const suite = suiteShop();

  it('signed out: zeros and no badges; the login on Android fills the header, badges, grade and blocks', async () => {
    // Badges of every size: counts her order list does not hold.
    suite.env.shop.state.mine.orderCounts.u20240518001 = { unpaidCount: 2, paidCount: 0, sendCount: 120, commentCount: 1 };
    const page = (suite.page = await openAs(suite.env, { user: null, android: true }));
    const tab = await mineTab(page);
    await tab.getByText('登录/注册').waitFor();
    assert.deepEqual(await amountTexts(tab), ['0\n我的余额(元)', '0\n购物卡(元)', '0\n优惠券(张)', '0\n红包(元)']);
    await tab.getByText('0.0元').waitFor();
    assert.equal(await tab.getByText('0单').count(), 2);
    // An absent badge can't be waited for, so the counts are read after the signed-out texts have
    // appeared.
    assert.equal(await tab.getByTestId('mine-badge').count(), 0);
    assert.equal(await tab.getByTestId('mine-grade').count(), 0);
    await tab.getByTestId('mine-block-cut').waitFor();

    await tab.getByText('登录/注册').tap();
    // The host may answer only after the page has asked for the login token; sent sooner, the
    // answer would come before the request it belongs to.
    await page.waitForFunction(() => window.__fakeHost.methods().includes('getLoginToken'));
    await hostSends(page, 'fastLogin', { shareMedia: 3, openId: 'o-wx-1', unionId: 'un-1', appKey: 'k', token: 't' });
    await tab.getByText('138****5678').waitFor();
    await tab.getByText('1W+').waitFor();
    // The coupon count is that of the shopper's coupon list: eleven usable ones.
    assert.deepEqual(await amountTexts(tab), ['1W+\n我的余额(元)', '12.5\n购物卡(元)', '11\n优惠券(张)', '100.0\n红包(元)']);
    // Four counts give three badges: the paid count of 0 draws none, and 120 is shown in full, not
    // shortened as the balance is to "1W+".
    assert.deepEqual(await tab.getByTestId('mine-badge').allInnerTexts(), ['2', '120', '1']);
    await tab.getByTestId('mine-grade').getByText('黄金会员').waitFor();
    // Only the form of the date is checked, four digits, two and two, not which day it is.
    await tab.getByTestId('mine-grade').getByText(/^\d{4}\/\d{2}\/\d{2}到期$/).waitFor();
    await tab.getByText('36.0元').waitFor();
    assert.equal(await tab.getByTestId('mine-block-user').count(), 1);
    assert.equal(await tab.getByTestId('mine-block-order').count(), 1);

    await tab.getByRole('button', { name: '隐藏金额' }).tap();
    // Hiding masks the figures alone; the labels stay, and the coupon count is masked along with
    // the money.
    assert.deepEqual(await amountTexts(tab), ['***\n我的余额(元)', '***\n购物卡(元)', '***\n优惠券(张)', '***\n红包(元)']);
    assert.deepEqual(page.pageErrors, []);
  });

  it('signed in: the header collapses, products page on, entries open their screens, settings and logout', async () => {
    suite.env.shop.state.mine.grades.u20240518001 = 'staff';
    const page = (suite.page = await openAs(suite.env));
    const tab = await mineTab(page);
    await tab.getByTestId('mine-grade').getByText('内购会员').waitFor();
    // The staff grade is shown by its name alone, with no picture in it.
    assert.equal(await tab.getByTestId('mine-grade').locator('img').count(), 0);

    // Scrolling collapses the header: the title bar turns opaque, the avatar shrinks.
    const scroll = tab.getByTestId('mine-scroll');
    // scrollTo stops at the end of the content, so the products have to be there before the box is
    // scrolled by 150.
    await tab.locator('.qor-grid-tile').first().waitFor();
    await scroll.evaluate((el) => el.scrollTo(0, 150));
    await page.waitForFunction(() => document.querySelector('[data-testid=main-tab-3] .mine-title-bar')?.style.opacity === '1');
    assert.equal(await tab.locator('.mine-avatar').evaluate((el) => el.getBoundingClientRect().width), 32);
    // Scrolling to the closing text loads page after page, so the 25 tiles counted next are all
    // the products together, none missing and none repeated in number.
    await scrollUntil(scroll, tab.getByText('没有更多了'));
    assert.equal(await tab.locator('.qor-grid-tile').count(), 25);
    await page.getByRole('button', { name: '回到顶部' }).tap();
    // The position is polled until it is exactly 0, so the check holds whether the page jumps to
    // the top or glides there.
    await page.waitForFunction(() => document.querySelector('[data-testid=main-tab-3] [data-testid=mine-scroll]').scrollTop === 0);

    // A product opens its page; the red packets and assist records open the shop's pages.
    await tab.getByText('红包(元)').tap();
    await page.locator('[data-testid=web-view-frame]').waitFor();
    // The web view is a screen of its own above the tabs, hence depth 2; one step back must lead
    // to the tab again.
    assert.equal(await stackDepth(page), 2);
    await back(page);
    await waitDepth(page, 1);

    await tab.getByRole('button', { name: '设置' }).tap();
    await page.locator('.qor-appbar-title').getByText('系统设置').waitFor();
    await page.getByText('当前版本:1.0.0').waitFor();
    await page.getByText('版本升级').tap();
    await page.getByText('当前已经是最新版本').waitFor();
    await page.getByText('关于我们').tap();
    await page.locator('[data-testid=web-view-frame]').waitFor();
    await back(page);
    // Depth 2 is the settings page, which stays open beneath the web view.
    await waitDepth(page, 2);
    // The chat page opens in the web view in a browser: the test build's chat is the shop's own page.
    await page.getByText('在线反馈').tap();
    await page.waitForFunction(() => document.querySelector('[data-testid=web-view-frame]')?.getAttribute('src')?.includes('/visitor/mobile/chat.html'));
    // The address alone would not show that the chat loaded, so its heading is looked for inside
    // the frame.
    await page.frameLocator('[data-testid=web-view-frame]').locator('header').getByText('在线客服', { exact: true }).waitFor();
    await back(page);
    await waitDepth(page, 2);

    await page.getByRole('button', { name: '退出登录' }).tap();
    // The logout closes the settings too, and the tab beneath must already be back to its
    // signed-out look without a reload.
    await waitDepth(page, 1);
    await tab.getByText('登录/注册').waitFor();
    assert.equal(await tab.getByTestId('mine-badge').count(), 0);
    assert.deepEqual(await amountTexts(tab), ['0\n我的余额(元)', '0\n购物卡(元)', '0\n优惠券(张)', '0\n红包(元)']);
    // The value is kept as JSON text, so a cleared token reads as a pair of quotes and not as
    // null.
    assert.equal(await page.evaluate(() => localStorage.getItem('traceId')), '""');
    // A gated route now leads to the sign-in page instead of the settings.
    await tab.getByRole('button', { name: '设置' }).tap();
    await waitDepth(page, 2);
    // Depth 2 alone would also fit the settings page, so its title must be absent.
    assert.equal(await page.getByText('系统设置').count(), 0);
    assert.deepEqual(page.pageErrors, []);
  });

  it('"退出登录" leaves no token behind: not in the cookies, the storage or the next request', async () => {
    const page = (suite.page = await openAs(suite.env));
    // The token is read while still signed in, as the logout clears it. It is parsed because the
    // cookie holds it without the JSON quotes, and the searches below need the bare value.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('traceId')));
    const tab = await mineTab(page);
    await tab.getByText('1W+').waitFor();
    // Opening a page of the shop is what puts the token into a cookie; without this step the
    // logout would have no cookie to remove.
    await tab.getByText('红包(元)').tap();
    await page.locator('[data-testid=web-view-frame]').waitFor();
    // The shop's pages get the token for their own path; the client's own requests do not carry it.
    const written = await page.context().cookies();
    assert.ok(written.some((c) => c.name === 'token' && c.value === token && c.path === '/myRewards'), JSON.stringify(written));
    // document.cookie leaves out cookies whose path does not cover the page's own address, so a
    // token cookie set for a wider path would show up here.
    assert.equal(await page.evaluate(() => document.cookie.includes('token=')), false);
    await back(page);
    await waitDepth(page, 1);

    await tab.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    await waitDepth(page, 1);
    await tab.getByText('登录/注册').waitFor();
    const held = await page.evaluate(() => ({ document: document.cookie, local: { ...localStorage }, session: { ...sessionStorage } }));
    // The context's cookies cover every path, including /myRewards, which document.cookie on this
    // page would not list. Joined into one text, everything can be searched at once, also for a
    // token inside a longer value.
    const leftovers = JSON.stringify({ cookies: await page.context().cookies(), ...held });
    assert.equal(leftovers.includes(token), false, leftovers);
    // The wait is set up before the taps and awaited after them; started later, it could miss the
    // request.
    const next = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/'));
    await page.getByRole('tab', { name: '分类' }).tap();
    await page.getByTestId('main-tab-1').getByText('食品生鲜').tap();
    // allHeaders also gives the Cookie header, which the plain headers() leaves out.
    const headers = await (await next).allHeaders();
    assert.equal(JSON.stringify(headers).includes(token), false, JSON.stringify(headers));
    assert.deepEqual(page.pageErrors, []);
  });

  it("the home page's red packet opened: its 8.5 shown, then counted among the tab's red packets", async () => {
    // Set before the page opens, so that the home page already finds a red packet to offer.
    suite.env.shop.state.storefront.redPack = 'show';
    const page = (suite.page = await openAs(suite.env));
    await page.getByTestId('red-pack-closed').tap();
    await page.getByTestId('red-pack').getByText('8.5', { exact: true }).waitFor();
    await page.getByLabel('关闭红包').tap();
    // The packet must be gone from the page before the tab bar beneath it is tapped.
    await page.getByTestId('red-pack').waitFor({ state: 'detached' });
    const tab = await mineTab(page);
    await tab.getByText('138****5678').waitFor();
    // The fixture's 100.0 plus the 8.5 just opened makes 108.5.
    await tab.locator('.mine-amount-cell', { hasText: '红包(元)' }).getByText('108.5', { exact: true }).waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  it('on Android the chat goes to the host and no page opens', async () => {
    const page = (suite.page = await openAs(suite.env, { android: true }));
    const tab = await mineTab(page);
    await tab.getByText('138****5678').waitFor();
    await tab.getByRole('button', { name: '客服' }).tap();
    await page.waitForFunction(() => window.__fakeHost.methods().includes('startEchat'));
    assert.equal(await stackDepth(page), 1);
    assert.ok((await hostMethods(page)).includes('startEchat'));
  });
});

/**
 * Each load is paired with something on the tab that appears only once that load has been answered
 * properly, such as the badge "23" for the order counts. A new load needs a sign that no other
 * load can produce.
 */
const LOADS = [
  ['/api/wallet/m/userElectronicAccount/userDetail', (tab) => tab.getByText('1W+')],
  ['/api/order/m/order/orderCount', (tab) => tab.getByTestId('mine-badge').getByText('23')],
  ['/api/user/m/user/getGradeInfo', (tab) => tab.getByTestId('mine-grade')],
  ['/api/activity/m/cutprice/findBrief', (tab) => tab.getByText('36.0元')],
  ['/api/activity/m/special/v2/specialItem', (tab) => tab.locator('.qor-grid-tile').first()],
  ['/api/activity/m/advertisement/cms/currentContent', (tab) => tab.getByTestId('mine-block-user')],
];

describe('the mine tab with a load failing', () => {
  const suite = suiteShop();

  for (const mode of ['http500', 'hang', 'notjson', 'wrongtype']) {
    it(`each load answered ${mode}: the rest shows, and a pull loads it again`, async () => {
      const { shop } = suite.env;
      // Hung requests hold the browser's few connections to the shop, so only two hang at once.
      const failing = mode === 'hang' ? [LOADS[0], LOADS[3]] : LOADS;
      // The failures are set before the page opens, so the first loads meet them. A count of 1
      // spends each failure on one request, which leaves the pull's request a proper answer.
      for (const [path] of failing) shop.fail({ path, mode, count: 1 });
      const page = (suite.page = await openAs(suite.env));
      const tab = await mineTab(page);
      // The phone number and the order heading must show although the loads above fail.
      await tab.getByText('138****5678').waitFor();
      await tab.getByText('我的订单').waitFor();
      // The wallet's load comes first in LOADS and is among the failing ones in every mode, so its
      // figure must still be missing. That proves the failure took effect before the pull.
      assert.equal(await tab.getByText('1W+').count(), 0);
      await pullDown(page, tab.getByTestId('mine-scroll'));
      for (const [, shown] of failing) await shown(tab).waitFor();
      assert.deepEqual(page.pageErrors, []);
    });
  }
});
