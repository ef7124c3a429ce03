/* The start of the road with the shop failing: the launch advertisement, the home
 * page, the category tab, a content page and a web page, each with its first request
 * answered by an HTTP 500, not at all, with a body that is not JSON, or with a field
 * of the wrong type. A screen whose data did not come shows the failure view, whose
 * retry loads it, never a blank page. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, CONSENTED, failureShown, retryLoad, stackDepth, suiteShop, waitDepth } from './road-support.mjs';

const MODES = ['http500', 'hang', 'notjson', 'wrongtype'];
/** A content page's answer; the field broken is its settings, without which no block is built. */
const PAGE_ANSWER = { path: '/api/cms/m/viewPage/findByCode', field: 'dataFormat' };

describe('the storefront road with the shop failing: start, main screen and pages', () => {
  const suite = suiteShop();
  const fail = (fault) => suite.env.shop.fail({ count: 1, ...fault });
  const start = () => suite.start(CONSENTED);
  const home = () => suite.page.getByTestId('main-tab-0');

  for (const mode of MODES) {
    it(`launch advertisement, ${mode}: the main screen opens all the same`, async () => {
      fail({ path: '/api/activity/m/advertisement/launch/current', mode });
      const { page, errors } = await start();
      // Without an answer the splash moves on at 3 s.
      await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 4500 });
      await home().locator('.cms-banner').waitFor();
      assert.equal(await page.getByTestId('launch-ad').count(), 0);
      assert.deepEqual(errors, []);
    });

    it(`home page, ${mode}: the failure view, the tabs still work, back shows the exit hint, the retry loads the page`, async () => {
      fail({ ...PAGE_ANSWER, mode });
      const page = await suite.startHome({ clock: mode === 'hang' });
      const failed = await failureShown(page, suite.env.shop, mode, '页面加载失败');
      assert.equal(await home().locator('.cms-block').count(), 0);
      await page.getByRole('tab', { name: '分类' }).tap();
      await page.getByTestId('main-tab-1').getByText('洁面').waitFor();
      await page.getByRole('tab', { name: '首页' }).tap();
      await back(page);
      await page.getByText('再按一次退出程序').waitFor();
      await retryLoad(failed);
      await home().locator('.cms-banner').waitFor();
      assert.equal(await home().getByTestId('load-error').count(), 0);
      assert.deepEqual(page.pageErrors, []);
    });

    it(`category tab, ${mode}: the failure view, the other tabs work, the retry loads the categories`, async () => {
      fail({ path: '/api/new-mall/m/mallCata/findByParentId', mode });
      const page = await suite.startHome({ clock: mode === 'hang' });
      await page.getByRole('tab', { name: '分类' }).tap();
      const failed = await failureShown(page, suite.env.shop, mode, '分类加载失败');
      assert.equal(await page.getByTestId('main-tab-1').getByText('洁面').count(), 0);
      await page.getByRole('tab', { name: '首页' }).tap();
      await home().locator('.cms-banner').waitFor();
      await back(page);
      await page.getByText('再按一次退出程序').waitFor();
      await page.getByRole('tab', { name: '分类' }).tap();
      await retryLoad(failed);
      await page.getByTestId('main-tab-1').getByText('洁面').waitFor();
      assert.deepEqual(page.pageErrors, []);
    });

    it(`content page from the banner, ${mode}: the failure view under the app bar, its retry loads the page, the back key closes it`, async () => {
      const page = await suite.startHome({ clock: mode === 'hang' });
      await home().locator('.cms-banner').waitFor();
      fail({ ...PAGE_ANSWER, mode });
      await home().locator('.cms-banner-dots span').first().and(home().locator('[data-active="true"]')).waitFor();
      await home().locator('.swiper-slide-active .cms-banner-page').tap();
      await waitDepth(page, 2);
      const failed = await failureShown(page, suite.env.shop, mode, '页面加载失败');
      assert.equal(await page.getByRole('tab', { name: '美妆' }).count(), 0);
      await retryLoad(failed);
      await page.getByRole('tab', { name: '美妆' }).waitFor();
      await back(page);
      await waitDepth(page, 1);
      assert.deepEqual(page.pageErrors, []);
    });

    it(`the advertisement's web page, ${mode}: the web view shows what it gets and the back key closes it`, async () => {
      fail({ path: '/h5/activity/spring.html', mode });
      const { page, errors } = await start();
      await page.getByTestId('launch-ad').tap();
      await page.getByTestId('web-view-frame').waitFor();
      await page.waitForTimeout(500);
      assert.equal(await stackDepth(page), 2);
      await back(page);
      await waitDepth(page, 1);
      assert.equal(await page.getByRole('tab', { name: '首页' }).isVisible(), true);
      assert.deepEqual(errors, []);
    });
  }
});
