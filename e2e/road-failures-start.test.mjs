/* The start of the road with the shop failing: the launch advertisement, the home
 * page, the category tab, a content page and a web page, each with its first request
 * answered by an HTTP 500, not at all, with a body that is not JSON, or with a field
 * of the wrong type. */
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startShop } from './support.mjs';
import { back, CONSENTED, openHome, openPage, overlayGone, stackDepth, waitDepth } from './road-support.mjs';

const MODES = ['http500', 'hang', 'notjson', 'wrongtype'];
/** A content page's answer; the field broken is its settings, without which no block is built. */
const PAGE_ANSWER = { path: '/api/cms/m/viewPage/findByCode', field: 'dataFormat' };

describe('the storefront road with the shop failing: start, main screen and pages', () => {
  let env;
  let page;
  before(async () => {
    env = await startShop();
  });
  beforeEach(() => env.shop.reset());
  afterEach(async () => {
    await page?.context().close();
    page = undefined;
  });
  after(() => env.close());

  const home = () => page.getByTestId('main-tab-0');

  for (const mode of MODES) {
    it(`launch advertisement, ${mode}: the main screen opens all the same`, async () => {
      env.shop.fail({ path: '/api/activity/m/advertisement/launch/current', mode, count: 1 });
      let errors;
      ({ page, errors } = await openPage(env, { init: CONSENTED }));
      // Without an answer the splash moves on at 3 s.
      await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 4500 });
      await home().locator('.cms-banner').waitFor();
      assert.equal(await page.getByTestId('launch-ad').count(), 0);
      assert.deepEqual(errors, []);
    });

    it(`home page, ${mode}: the tabs still work and back shows the exit hint`, async () => {
      env.shop.fail({ ...PAGE_ANSWER, mode, count: 1 });
      page = await openHome(env);
      await page.waitForTimeout(500);
      await overlayGone(page);
      assert.equal(await home().locator('.cms-block').count(), 0);
      await page.getByRole('tab', { name: '分类' }).tap();
      await page.getByTestId('main-tab-1').getByText('洁面').waitFor();
      await page.getByRole('tab', { name: '首页' }).tap();
      await back(page);
      await page.getByText('再按一次退出程序').waitFor();
      assert.deepEqual(page.pageErrors, []);
    });

    it(`category tab, ${mode}: the tab stays blank, the other tabs work`, async () => {
      env.shop.fail({ path: '/api/new-mall/m/mallCata/findByParentId', mode, count: 1 });
      page = await openHome(env);
      await page.getByRole('tab', { name: '分类' }).tap();
      await page.waitForTimeout(500);
      await overlayGone(page);
      assert.equal(await page.getByTestId('main-tab-1').getByText('洁面').count(), 0);
      await page.getByRole('tab', { name: '首页' }).tap();
      await home().locator('.cms-banner').waitFor();
      await back(page);
      await page.getByText('再按一次退出程序').waitFor();
      assert.deepEqual(page.pageErrors, []);
    });

    it(`content page from the banner, ${mode}: a blank page that the back key closes`, async () => {
      page = await openHome(env);
      await home().locator('.cms-banner').waitFor();
      env.shop.fail({ ...PAGE_ANSWER, mode, count: 1 });
      await home().locator('.cms-banner-dots span').first().and(home().locator('[data-active="true"]')).waitFor();
      await home().locator('.swiper-slide-active .cms-banner-page').tap();
      await waitDepth(page, 2);
      await page.waitForTimeout(500);
      await overlayGone(page);
      assert.equal(await page.getByRole('tab', { name: '美妆' }).count(), 0);
      await back(page);
      await waitDepth(page, 1);
      assert.deepEqual(page.pageErrors, []);
    });

    it(`the advertisement's web page, ${mode}: the web view shows what it gets and the back key closes it`, async () => {
      env.shop.fail({ path: '/h5/activity/spring.html', mode, count: 1 });
      let errors;
      ({ page, errors } = await openPage(env, { init: CONSENTED }));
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
