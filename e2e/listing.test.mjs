/*
 * Opens each listing screen directly by its route and walks it as a shopper would: scrolling until
 * later pages arrive, changing slot or layout, and retrying after a failure. The shop server is
 * shared but reset before each test, so faults and state do not carry over. Failures are set on
 * the server with `shop.fail`, while the gift description is swapped in the browser by
 * intercepting the answer. Before counting or checking that something is absent, a test first
 * waits for a sign that the screen has settled, since `count` and `isVisible` answer at once.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startShop, typeKeys } from './support.mjs';
import { scrollToEnd, scrollUntil } from './road-support.mjs';

/** Opens a screen of the route table as the first page of the test page. */
function screenPath(route, args) {
  // `args` travels as JSON inside the query, and the key is left out when there are none:
  // `/seckill` alone gives `?route=%2Fseckill`.
  const query = new URLSearchParams({ route });
  if (args) query.set('args', JSON.stringify(args));
  return `/e2e/harness/index.html?${query}`;
}

describe('listings in a browser', () => {
  let env;
  before(async () => {
    env = await startShop();
  });
  after(() => env.close());
  beforeEach(() => env.shop.reset());

  it('search: suggestions while typing, three pages of results, grid and list, history after a reload', async () => {
    const page = await env.newPage({ path: screenPath('/search') });
    await page.getByText('搜索历史').waitFor();
    await typeKeys(page.getByLabel('搜索关键词'), '茶');
    await page.getByText('乌龙茶').waitFor();
    // Role names match by substring unless `exact` is set, so any other button with 搜索 in its name
    // would match as well.
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.getByText('西湖龙井 明前特级 250g').waitFor();
    await page.getByText('正在加载...').waitFor();
    // This product and the next one come with later pages, so each must be scrolled to before the
    // end text can be expected.
    await scrollUntil(page.getByTestId('search-body'), page.getByText('六安瓜片 一级 200g'));
    await scrollUntil(page.getByTestId('search-body'), page.getByText('抹茶粉 宇治 100g'));
    await page.getByText('没有更多了').waitFor();

    await page.getByLabel('列表显示').tap();
    await page.locator('.qor-prod-list').waitFor();
    // Changing the layout must keep the pages already loaded: the last product is still there, and
    // the end text shows once, not once per layout.
    assert.equal(await page.getByText('抹茶粉 宇治 100g').isVisible(), true);
    assert.equal(await page.getByText('没有更多了').count(), 1);

    await page.reload();
    // After the reload only the stored history can bring this button back. `exact` keeps longer
    // names containing 茶 from matching.
    await page.getByRole('button', { name: '茶', exact: true }).waitFor();
  });

  it('search: a failed page keeps the results and scrolling asks for it again', async () => {
    const page = await env.newPage({ path: screenPath('/search') });
    await typeKeys(page.getByLabel('搜索关键词'), '咖啡');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.getByText('云南小粒咖啡豆 中烘 500g').waitFor();
    // Set once the first page is on screen, so the single failure falls on the next page's
    // request.
    env.shop.fail({ path: '/api/search/m/v2/search', mode: 'http500', count: 1 });
    await scrollToEnd(page, 'search-body');
    // A missing product cannot be waited for, so the failed answer gets a fixed time to arrive
    // before the count.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('巴西 喜拉朵 咖啡豆 500g').count(), 0);
    // The end says the page failed, never a "loading" that does not come; scrolling asks again.
    await page.getByTestId('search-body').getByTestId('load-error').getByText('下一页加载失败').waitFor();
    // Back to the top first: a list already at its end would not move on another scroll to the
    // end, and without a scroll event nothing asks for the page.
    await page.getByTestId('search-body').evaluate((el) => {
      el.scrollTop = 0;
    });
    await scrollToEnd(page, 'search-body');
    await page.getByText('巴西 喜拉朵 咖啡豆 500g').waitFor();
    // The third page holds the home page's coffee.
    await scrollUntil(page.getByTestId('search-body'), page.getByText('云南小粒咖啡豆 454g'));
    await page.getByText('没有更多了').waitFor();
  });

  it('flash sale: the default slot is selected, another slot opens with its own products', async () => {
    const page = await env.newPage({ path: screenPath('/seckill') });
    const selected = page.locator('.seckill-slot-selected');
    await selected.getByText('10:00').waitFor();
    assert.equal(await selected.getByText('正疯抢').count(), 1);
    // One slot in progress: the ones before it ended, the ones after it about to start.
    for (const label of ['已结束', '即将开始']) await page.getByText(label).first().waitFor();
    assert.equal(await page.getByText('抢购中').count(), 0);
    await page.getByText('已抢40%').waitFor();
    assert.ok((await page.getByText('已抢光').count()) >= 2);
    await page.getByRole('tab', { name: /20:00/ }).tap();
    await page.locator('.seckill-slot-selected').getByText('20:00').waitFor();
    await page.getByText('没有更多了').waitFor();
    // Counted only after the end text shows, when no further page can add to the four.
    assert.equal(await page.locator('.seckill-prod').count(), 4);
    await page.getByRole('tab', { name: /22:00/ }).tap();
    await page.getByText('暂无秒杀活动').waitFor();
  });

  it('flash sale: slots that did not come are a failure, not "暂无秒杀活动"; the retry loads them', async () => {
    // Set before the page opens because the slots are requested on opening; with `count: 1` the
    // retry gets a real answer.
    env.shop.fail({ path: '/api/activity/m/activity/todaySpikeActivityList', mode: 'http500', count: 1 });
    const page = await env.newPage({ path: screenPath('/seckill') });
    await page.getByTestId('load-error').getByText('秒杀活动加载失败').waitFor();
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    assert.equal(await page.getByText('暂无秒杀活动').isVisible(), false);
    await page.getByRole('button', { name: '重新加载' }).tap();
    await page.locator('.seckill-prod').first().waitFor();
  });

  it('category products page to the end', async () => {
    const page = await env.newPage({ path: screenPath('/prod_list', { id: '12', name: '茶' }) });
    await page.getByText('西湖龙井 明前特级 250g').waitFor();
    await scrollUntil(page.getByTestId('prod-list'), page.getByText('正山小种 桐木关 250g'));
    await scrollUntil(page.getByTestId('prod-list'), page.getByText('抹茶粉 宇治 100g'));
    await page.getByText('没有更多了').waitFor();
  });

  it('free gifts: counters, claim texts, and a description whose scripts never run', async () => {
    const page = await env.newPage({ path: screenPath('/prod_free') });
    await page.getByText('本周可领次数').waitFor();
    await page.getByText('2次').waitFor();
    // Several cards may carry the same text, and waiting on a locator with more than one match
    // throws, hence `first()`.
    for (const text of ['免费领取', '立享优惠', '已抢光', '本周已领']) await page.getByText(text).first().waitFor();
    // The shop's description of the gift, with what a sanitiser has to take out.
    const HOSTILE =
      '<p>精选原料，产地直供。收到后请放置阴凉干燥处保存。</p>' +
      '<script>parent.__descriptionRan = true; document.title = "pwned";</script>' +
      '<img src="data:image/png;base64,broken" onerror="parent.__descriptionRan = true">' +
      '<a href="javascript:parent.__descriptionRan = true">查看更多</a>' +
      '<iframe src="javascript:parent.__descriptionRan = true"></iframe>';
    // Lets the real answer through and replaces only `des`, so the rest of the detail stays as the
    // shop sends it. It must be in place before the card is tapped, which opens the description.
    await page.route('**/api/new-mall/m/mallItem/v2/mallItemDetail?**', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      json.result.des = HOSTILE;
      await route.fulfill({ response, json });
    });
    const card = page.getByTestId('prod-free-card').nth(1);
    await card.locator('img[role=button]').tap();
    const frame = page.locator('iframe[title="商品详情"]');
    await frame.waitFor();
    assert.equal(await frame.getAttribute('sandbox'), '');
    await page.frameLocator('iframe[title="商品详情"]').getByText('精选原料，产地直供。收到后请放置阴凉干燥处保存。').waitFor();
    // The image's `onerror` fires only after loading has failed, so the handlers get time to run
    // before the flag is read.
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => window.__descriptionRan), undefined);
    // A script sets the title of the document it runs in, so this catches one running in the page
    // itself, while the `parent` flag above catches one running in the frame.
    assert.equal(await page.title(), 'Tolvane');
    await page.locator('.prod-free-desc-close').tap();
    await frame.waitFor({ state: 'detached' });
    // Parsing the description's handlers would be reported as policy violations.
    assert.deepEqual(page.consoleErrors, []);
  });
});
