/*
 * Drives the web view screens in a real browser: each test opens a harness page on one route,
 * looks inside the iframe through a frame locator, and sends back keys or taps from the page
 * around it. Both servers start once and are shared by the tests, while each web view gets a new
 * page, so its screen stack and history start fresh. The number of page slots tells how a step was
 * handled: 2 is the base screen plus the web view, 3 means another screen was pushed on top.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startShop } from './support.mjs';
import { startServer } from '../fixtures/server.mjs';

/**
 * The arguments are JSON inside one encoded query value, so a nested address keeps its own
 * slashes, "?" and "&": { url: '/links' } travels as args=%7B%22url%22%3A%22%2Flinks%22%7D.
 */
const open = (route, args) => `/e2e/harness/index.html?route=${encodeURIComponent(route)}&args=${encodeURIComponent(JSON.stringify(args))}`;
const back = (page) => page.evaluate(() => window.__tolvaneBack());

describe('web views in a browser', () => {
  let env;
  let foreign;
  before(async () => {
    env = await startShop();
    // A second server has its own address, so the browser treats the same shop pages as another
    // site.
    foreign = await startServer();
  });
  after(async () => {
    await foreign.close();
    await env.close();
  });

  // The frame locator is resolved anew at each use, so it still works after the iframe navigates.
  // Nothing here waits for the page to load; callers first wait for a text in it.
  async function webView(url) {
    const page = await env.newPage({ path: open('/web_view', { url }) });
    const frame = page.frameLocator('[data-testid=web-view-frame]');
    return { page, frame };
  }

  it('loads a shop page by its path, with the login cookies set for the shop site', async () => {
    const { frame } = await webView('/privacyPolicy');
    await frame.getByText('一、我们收集的信息').waitFor();
    const { frame: cookies } = await webView('cookies');
    const text = await cookies.locator('#out').textContent();
    assert.match(text, /^info=\{"mobile":"","id":""\}$/m);
    assert.match(text, /^tenantId=[0-9a-f]{32}$/m);
    assert.match(text, /^token=$/m);
  });

  it('the back key walks the page history before it closes the screen', async () => {
    const { page, frame } = await webView('/links');
    await frame.getByText('查看奖励说明').tap();
    await frame.getByText('常见问题').tap();
    await frame.getByText('红包有效期为7天，过期自动失效。').waitFor();
    await back(page);
    await frame.getByText('好友完成首单后，红包将在24小时内发放到您的账户。').waitFor();
    await back(page);
    await frame.getByText('活动时间：即日起至本月月底。').waitFor();
    // Two backs undid two links inside the iframe, so the web view must still be open; only the
    // third back removes it.
    assert.equal(await page.locator('.qor-page-slot').count(), 2);
    await back(page);
    await page.getByTestId('web-view-frame').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('页面 1').isVisible(), true);
  });

  it('the top-left close area goes back, then closes when there is no history', async () => {
    const { page, frame } = await webView('/links');
    await frame.getByText('查看奖励说明').tap();
    await frame.getByText('常见问题').waitFor();
    // The click uses coordinates of the outer page, since the close area belongs to the screen and
    // not to the framed page.
    await page.mouse.click(20, 28);
    await frame.getByText('查看奖励说明').waitFor();
    await page.mouse.click(20, 28);
    await page.getByTestId('web-view-frame').waitFor({ state: 'detached' });
  });

  it('a link the page hands over loads in place when no rule takes it; its share message shows the share panel', async () => {
    const { page, frame } = await webView('/channels');
    await frame.getByText('分享给好友').tap();
    await frame.getByText('已发送 androidShare').waitFor();
    await page.getByTestId('share-sheet').getByText('微信好友').waitFor();
    await page.getByTestId('share-sheet').getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('share-panel').waitFor({ state: 'detached' });
    assert.equal(await page.locator('.qor-page-slot').count(), 2);
    await frame.getByText('查看活动规则').tap();
    await frame.getByText('活动时间：即日起至本月月底。').waitFor();
    await back(page);
    await frame.getByText('邀请好友注册即得新人红包，分享活动页面给好友吧。').waitFor();
    // The link went into the iframe's history and not onto the screen stack, so one back restored
    // the first page with the slot count still 2.
    assert.equal(await page.locator('.qor-page-slot').count(), 2);
  });

  it('a link a rule takes opens its native screen on top; the page stays below', async () => {
    const { page, frame } = await webView('/channels');
    await frame.getByText('会员专区').tap();
    await page.locator('.qor-appbar-title').getByText('会员专区').waitFor();
    assert.equal(await page.locator('.qor-page-slot').count(), 3);
    await back(page);
    // The index is zero-based: nth(2) is the third slot, the native screen.
    await page.locator('.qor-page-slot').nth(2).waitFor({ state: 'detached' });
    assert.equal(await frame.getByText('邀请好友注册即得新人红包，分享活动页面给好友吧。').isVisible(), true);
  });

  it('a page of another site gets no channel: its messages are ignored', async () => {
    const { page, frame } = await webView(`${foreign.url}/h5/channels`);
    await frame.getByText('查看活动规则').tap();
    await frame.getByText('已发送 androidIntercept').waitFor();
    // The page has reported its message as sent, and ignoring it leaves no event to wait for. The
    // pause gives a wrong navigation time to appear before the counts are read.
    await page.waitForTimeout(500);
    assert.equal(await frame.getByText('活动时间：即日起至本月月底。').count(), 0);
    assert.equal(await frame.getByText('邀请好友注册即得新人红包，分享活动页面给好友吧。').count(), 1);
  });

  it('the fixed web view: title bar over a 350-high page, closed by a tap above it', async () => {
    const page = await env.newPage({ path: open('/web_view_fix', { url: '/serverblock', title: '平台保证' }) });
    await page.getByText('平台保证').waitFor();
    const frame = page.frameLocator('[data-testid=web-view-frame]');
    await frame.getByText('七天无理由退货').waitFor();
    // One compensation rule, the one the product page names; no session data printed.
    await frame.getByText('平台所售商品均经过严格审核，假一赔三。').waitFor();
    assert.equal(await frame.getByText('token=').count(), 0);
    const box = await page.getByTestId('web-view-frame').boundingBox();
    assert.equal(box.height, 350);
    // The frame ends at the bottom of the 812-high window: its top is near 462 (462 + 350 = 812),
    // so the tap at y = 100 lands above it.
    assert.equal(Math.round(box.y + box.height), 812);
    await page.mouse.click(180, 100);
    await page.getByTestId('web-view-frame').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('页面 1').isVisible(), true);
  });

  it('a shop address without a file shows a page of the site under its own header, not the client; one back closes it', async () => {
    for (const [url, title] of [['/view/brand-sale', '品牌特卖'], ['/prod/detail/10004', '主动降噪真无线蓝牙耳机'], ['/prod/detail/images', 'Tolvane']]) {
      const { page, frame } = await webView(url);
      await frame.locator('header h1').getByText(title, { exact: true }).waitFor();
      // Finding neither the client's root nor its launch advert shows that the iframe did not load
      // the whole client inside itself.
      assert.equal(await frame.locator('#root, [data-testid=launch-ad]').count(), 0);
      await back(page);
      await page.getByTestId('web-view-frame').waitFor({ state: 'detached' });
      await page.close();
    }
  });

  it('a missing shop page shows what the site answers, and the screen still closes', async () => {
    const { page, frame } = await webView('/no-such-page.html');
    await frame.getByText('not found').waitFor();
    await back(page);
    await page.getByTestId('web-view-frame').waitFor({ state: 'detached' });
  });
});
