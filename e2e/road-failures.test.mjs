/* The storefront road with the shop failing: each screen's first request answered
 * with an HTTP 500, not at all, with a body that is not JSON, or with a field of the
 * wrong type. Every screen must stay usable, say what the screen says for it, drop
 * its loading overlay and let the back key out. A screen whose data did not come shows
 * the failure view instead of its empty state, and the view's retry loads the data. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, failureShown, leaveFailedScreen, openHome, openSearch, retryLoad, stackDepth, suiteShop, top, waitDepth } from './road-support.mjs';
import { typeKeys } from './support.mjs';

const MODES = ['http500', 'hang', 'notjson', 'wrongtype'];

/** Each screen: the request that fails, how the shopper gets there from the home tab,
 * what it shows instead (per mode, where the screen gives a message; `failed`, the failure
 * view's text, for a screen whose data did not come), what a true empty answer would show
 * (`empty`, never shown for a failure) and a sign of life (after the retry, with `failed`). */
const SCREENS = [
  {
    screen: 'category product list',
    path: '/api/new-mall/m/mallItem/v2/cataItem',
    async reach(page) {
      await page.getByRole('tab', { name: '分类' }).tap();
      const tab = page.getByTestId('main-tab-1');
      await tab.getByText('食品生鲜').tap();
      await tab.getByText('坚果').tap();
      await page.locator('.qor-appbar-title').getByText('坚果').waitFor();
    },
    failed: '商品列表加载失败',
    empty: ['没有更多了', '系统暂无数据～'],
    // One product of the first page that cannot be read.
    record: 'content.3.itemName',
    async alive(page) {
      await page.getByTestId('prod-list').getByText('¥').first().waitFor();
    },
  },
  {
    screen: 'search suggestions',
    path: '/api/search/m/suggest',
    async reach(page) {
      await openSearch(page);
      await typeKeys(page.getByLabel('搜索关键词'), '咖啡');
      await page.waitForTimeout(1800);
    },
    // Still a search page: the typed word can be searched.
    async alive(page) {
      await page.getByRole('button', { name: '搜索', exact: true }).tap();
      await page.getByText('云南小粒咖啡豆 中烘 500g').waitFor();
    },
  },
  {
    screen: 'search results',
    path: '/api/search/m/v2/search',
    async reach(page) {
      await openSearch(page);
      await typeKeys(page.getByLabel('搜索关键词'), '咖啡');
      await page.getByRole('button', { name: '搜索', exact: true }).tap();
    },
    failed: '搜索结果加载失败',
    empty: ['没有更多了'],
    record: 'content.3.itemName',
    async alive(page) {
      await page.getByText('云南小粒咖啡豆 中烘 500g').waitFor();
    },
  },
  {
    screen: 'flash sale',
    path: '/api/activity/m/activity/todaySpikeActivityList',
    async reach(page) {
      await page.getByTestId('main-tab-0').locator('.cms-seckill-header').tap();
    },
    failed: '秒杀活动加载失败',
    empty: ['暂无秒杀活动'],
    async alive(page) {
      await page.locator('.seckill-prod').first().waitFor();
    },
  },
  {
    screen: 'free gifts',
    path: '/api/activity/m/activity/getFreeCollectionInfo',
    async reach(page) {
      await page.getByTestId('main-tab-0').locator('.cms-grid-item', { has: page.locator('img[src$="newer-2.svg"]') }).tap();
    },
    failed: '免费领商品加载失败',
    empty: [],
    async alive(page) {
      await page.getByTestId('prod-free-list').getByText('价值').first().waitFor();
    },
  },
];

describe('the storefront road with the shop failing: screens above the main screen', () => {
  const suite = suiteShop();

  for (const s of SCREENS) {
    const cases = MODES.map((mode) => ({ mode, name: mode }));
    if (s.record) cases.push({ mode: 'wrongtype', field: s.record, name: 'one record of the page unreadable' });
    for (const { mode, field, name } of cases) {
      it(`${s.screen}, ${name}`, async () => {
        const page = (suite.page = await openHome(suite.env, { clock: mode === 'hang' && s.failed !== undefined }));
        suite.env.shop.fail({ path: s.path, mode, field, count: 1 });
        await s.reach(page);
        assert.equal(await stackDepth(page), 2);
        if (s.failed) {
          const failed = await failureShown(page, suite.env.shop, mode, s.failed);
          for (const text of s.empty) assert.equal(await top(page).getByText(text).count(), 0, `"${text}" shown for a failed load`);
          await retryLoad(failed);
          await s.alive(page);
          await back(page);
        } else {
          // No answer within the test: whatever loads, the back arrow above it still closes the screen.
          await leaveFailedScreen(page, mode, async () => {
            if (s.shows?.[mode]) await page.getByText(s.shows[mode]).waitFor();
            await s.alive?.(page);
          });
        }
        await waitDepth(page, 1);
        assert.equal(await page.getByRole('tab', { name: '首页' }).isVisible(), true);
        assert.deepEqual(page.pageErrors, []);
      });
    }
  }
});
