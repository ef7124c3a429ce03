/* The storefront as a shopper meets it: the real app from "/" against the fixture
 * shop, every screen reached the way a shopper reaches it and left with the back key. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, CONSENTED, openSearch, stackDepth, suiteShop, waitDepth, scrollUntil } from './road-support.mjs';
import { typeKeys } from './support.mjs';

describe('the storefront road', () => {
  // The console check runs in the suite's `afterEach`, once the page is closed, so a case whose
  // own assertions all pass can still fail on a logged error.
  const suite = suiteShop({ quietConsole: true });
  // Keeps only the page of what `suite.start` returns. Without `init` nothing is stored
  // beforehand, so the app meets an empty browser context and asks for consent.
  const start = async (init) => (await suite.start(init)).page;

  it('first start: consent, the advertisement, the home blocks, a banner and a grid link to native screens', async () => {
    const page = await start();
    await page.getByText('温馨提示').waitFor();
    await page.getByText('同意', { exact: true }).tap();
    await page.getByTestId('launch-ad').waitFor();
    await page.getByRole('button', { name: /跳过/ }).tap();
    await page.getByRole('tab', { name: '首页' }).waitFor();

    // A locator is looked up again at each use, so `home` stays good after pages have opened and
    // closed above the tab.
    const home = page.getByTestId('main-tab-0');
    // The blocks of the home page, each from its own block file.
    await home.locator('.cms-banner').waitFor();
    await home.locator('.cms-icon-list img').first().waitFor();
    await home.getByText('10点场').waitFor();
    await home.locator('.cms-list-horizontal .qor-list-row').first().waitFor();
    await home.getByText('正在加载...').waitFor();

    // The banner turns every 3 s; its first page is the one showing right after start.
    await home.locator('.cms-banner-dots [data-active="true"]').and(home.locator('.cms-banner-dots span').first()).waitFor();
    // Must follow the wait for the first dot closely: once the banner turns, the active slide is
    // another page and the title expected next would not come.
    await home.locator('.swiper-slide-active .cms-banner-page').tap();
    await page.locator('.qor-appbar-title').getByText('618品牌盛典').waitFor();
    await page.getByRole('tab', { name: '美妆' }).waitFor();
    // Two pages: the main screen stays on the stack under the content page. The count is read
    // once, without retry, so the waits for the page's title and tab have to come first.
    assert.equal(await stackDepth(page), 2);
    await back(page);
    // `back` resolves when the history step has been asked for, not when the page has gone, so the
    // depth is waited for before anything on the home tab is checked.
    await waitDepth(page, 1);
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');

    await home.locator('.cms-grid-item', { has: page.locator('img[src$="grid-1.svg"]') }).tap();
    await page.locator('.seckill-slot-selected').getByText('10:00').waitFor();
    await page.getByTestId('seckill-list').getByText('智能手环 心率血氧监测').waitFor();
    await back(page);
    await waitDepth(page, 1);

    // At depth 1 there is no page to close: the first press only brings the exit hint, and the
    // home tab stays in view.
    await back(page);
    await page.getByText('再按一次退出程序').waitFor();
    assert.equal(await home.locator('.cms-banner').isVisible(), true);
  });

  it('the advertisement\'s page: its channels load pages in place and open native screens; back walks out', async () => {
    // The consent is written by an init script, which runs before the app's own scripts, so the
    // advertisement is the first thing shown.
    const page = await start(CONSENTED);
    await page.getByTestId('launch-ad').tap();
    // The frame locator is resolved at each use too, so it serves for the first document, for the
    // one loaded in its place and after native screens have covered the web view.
    const frame = page.frameLocator('[data-testid=web-view-frame]');
    const intro = frame.getByText('春季焕新季，全场好物低至五折，每日五场整点开抢。');
    await intro.waitFor();
    assert.equal(await stackDepth(page), 2);

    // This link changes the document inside the frame and pushes nothing: back brings the intro
    // text again while the depth stays 2.
    await frame.getByText('查看活动规则').tap();
    await frame.getByText('活动时间：即日起至本月月底。').waitFor();
    await back(page);
    await intro.waitFor();
    assert.equal(await stackDepth(page), 2);

    // This link leaves the frame for a native screen, so the stack grows to 3: main screen, web
    // view, flash sale. Back then takes off just the top one.
    await frame.getByText('去限时秒杀').tap();
    await page.locator('.seckill-slot-selected').getByText('10:00').waitFor();
    assert.equal(await stackDepth(page), 3);
    await back(page);
    await waitDepth(page, 2);

    await frame.getByText('免费领好礼').tap();
    await page.getByText('本周可领次数').waitFor();
    await back(page);
    await waitDepth(page, 2);

    // A category link selects the category tab underneath; the page stays.
    await frame.getByText('逛逛分类').tap();
    await frame.getByText('已发送 androidIntercept').waitFor();
    // Nothing visible is expected to change here, so there is nothing to wait for; the pause gives
    // an unwanted push or pop time to happen before the depth is read.
    await page.waitForTimeout(300);
    assert.equal(await stackDepth(page), 2);
    await back(page);
    await waitDepth(page, 1);
    // The tab was switched while the web view covered it, so its selection can be seen only now
    // that the main screen is on top again.
    assert.equal(await page.getByRole('tab', { name: '分类' }).getAttribute('aria-selected'), 'true');
    await page.getByTestId('main-tab-1').getByText('洁面').waitFor();
  });

  it('back from a page loaded in place after a native screen never runs on by itself', async () => {
    const page = await start(CONSENTED);
    await page.getByTestId('launch-ad').tap();
    const frame = page.frameLocator('[data-testid=web-view-frame]');
    // The order matters: a native screen is opened and closed first, and only then does the frame
    // load a page in place, which mixes the two kinds of history entry.
    await frame.getByText('去限时秒杀').tap();
    await page.locator('.seckill-slot-selected').waitFor();
    await back(page);
    await waitDepth(page, 2);
    await frame.getByText('查看活动规则').tap();
    await frame.getByText('活动时间：即日起至本月月底。').waitFor();
    // In a browser the page's history and ours interleave; each press is one step at most.
    for (let i = 0; i < 3 && (await stackDepth(page)) > 1; i++) {
      await back(page);
      // Long enough for a further step that nobody pressed for to show up before the loop reads
      // the depth again. The loop ends at depth 1, so no press is spent on the main screen.
      await page.waitForTimeout(1800);
    }
    assert.equal(await stackDepth(page), 1);
    // A second reading after a pause catches a late step. One that reached the main screen would
    // leave the depth at 1 but raise the exit hint, hence the check for its absence.
    await page.waitForTimeout(500);
    assert.equal(await stackDepth(page), 1);
    assert.equal(await page.getByText('再按一次退出程序').count(), 0);
  });

  it('the category tree to a product list, paged to its end, and back to the tree', async () => {
    const page = await suite.startHome();
    await page.getByRole('tab', { name: '分类' }).tap();
    const tab = page.getByTestId('main-tab-1');
    await tab.getByText('食品生鲜').waitFor();
    // The tab fills the screen: both columns reach down to the tab bar.
    const bar = await page.locator('.main-bar').boundingBox();
    for (const column of ['.classify-left', '.classify-center']) {
      const box = await tab.locator(column).boundingBox();
      // Layout can give fractions of a pixel, so both edges are rounded: a column ending at 650.4
      // and a bar starting at 650.3 both count as 650.
      assert.equal(Math.round(box.y + box.height), Math.round(bar.y));
    }
    await tab.getByText('食品生鲜').tap();
    await tab.getByText('坚果').tap();
    await page.locator('.qor-appbar-title').getByText('坚果').waitFor();
    await page.getByText('每日坚果 混合装 30袋').waitFor();
    // The loading footer tells that more pages are to come; it gives way to "没有更多了" only after the
    // scrolls below have brought the last one.
    await page.getByTestId('prod-list').getByText('正在加载...').waitFor();
    // Each product named here comes with a later page. `scrollUntil` scrolls up to five times,
    // waiting 5 s for the product after each, before it gives up.
    await scrollUntil(page.getByTestId('prod-list'), page.getByText('花生 盐焗 400g'));
    await scrollUntil(page.getByTestId('prod-list'), page.getByText('杏仁 原味 500g'));
    await page.getByTestId('prod-list').getByText('没有更多了').waitFor();
    await back(page);
    await waitDepth(page, 1);
    assert.equal(await tab.getByText('坚果').isVisible(), true);
  });

  it('search from the home top bar: suggestions, paged results, and the history on the next visit', async () => {
    const page = await suite.startHome();
    await openSearch(page);
    await page.getByText('搜索历史').waitFor();
    await typeKeys(page.getByLabel('搜索关键词'), '咖啡');
    await page.getByText('挂耳咖啡').waitFor();
    // Exact, because text otherwise matches in part, and 冷萃咖啡 is also how the product 冷萃咖啡液
    // begins. The tap searches for the suggestion at once, without the search button.
    await page.getByText('冷萃咖啡', { exact: true }).tap();
    await page.getByText('冷萃咖啡液 无糖 6瓶').waitFor();
    await back(page);
    await waitDepth(page, 1);

    await openSearch(page);
    // The history holds the suggestion that was tapped, not the typed 咖啡. The first search screen
    // was closed, so the word has outlived it.
    await page.getByRole('button', { name: '冷萃咖啡', exact: true }).waitFor();
    await typeKeys(page.getByLabel('搜索关键词'), '咖啡');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.getByText('云南小粒咖啡豆 中烘 500g').waitFor();
    await scrollUntil(page.getByTestId('search-body'), page.getByText('巴西 喜拉朵 咖啡豆 500g'));
    // The third page holds the home page's coffee.
    await scrollUntil(page.getByTestId('search-body'), page.getByTestId('search-body').getByText('云南小粒咖啡豆 454g'));
    await page.getByTestId('search-body').getByText('没有更多了').waitFor();
    await back(page);
    await waitDepth(page, 1);
  });

  it('the flash sale block header and the free-gift picture open their screens; back returns home each time', async () => {
    const page = await suite.startHome();
    const home = page.getByTestId('main-tab-0');
    await home.locator('.cms-seckill-header').tap();
    await page.locator('.seckill-slot-selected').getByText('10:00').waitFor();
    // A pattern, so that the tab is found by its time whatever else its name says.
    await page.getByRole('tab', { name: /20:00/ }).tap();
    await page.getByTestId('seckill-list').getByText('没有更多了').waitFor();
    await back(page);
    await waitDepth(page, 1);

    // The picture has no text to go by, so the grid item is found by the end of its image's
    // address, whatever host or folder comes before it.
    await home.locator('.cms-grid-item', { has: page.locator('img[src$="newer-2.svg"]') }).tap();
    await page.getByText('本周可领次数').waitFor();
    await page.getByText('2次').waitFor();
    await page.getByText('免费领取').first().waitFor();
    await back(page);
    await waitDepth(page, 1);
    assert.equal(await home.locator('.cms-banner').isVisible(), true);
  });
});
