/*
 * Drives a phone-sized page through the start of the app, from the consent prompt past the launch
 * advertisement to the tabs of the main screen. The tests share one fixture shop and browser, and
 * the shop is reset before each of them. Every page comes from `newPage` with a browser context of
 * its own, so consent has to be tapped or planted by the init script. Failures are registered with
 * the shop before the page opens, because the start requests go out on loading.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startShop } from './support.mjs';

/**
 * Runs in the page ahead of the app on every load, the reload included.
 */
const consentStored = () => localStorage.setItem('protocolConfirm', 'true');

describe('first start: consent, launch advertisement, main screen and categories', () => {
  let env;
  before(async () => {
    env = await startShop();
  });
  beforeEach(() => env.shop.reset());
  after(() => env.close());

  const requests = () => env.shop.state.storefront.requests;

  it('asks for consent before anything is requested, then shows the advertisement, the home tab and the category tree', async () => {
    const page = await env.newPage();
    await page.getByText('温馨提示').waitFor();
    // An absence cannot be waited for, so the prompt stays open for 3.5 seconds to let a late
    // request show up.
    await page.waitForTimeout(3500);
    assert.deepEqual(requests(), []);

    await page.getByText('不同意').tap();
    await page.getByText('需要同意协议才能继续使用').waitFor();
    await page.getByText('我再想想').tap();
    // `exact` matters because "不同意" contains "同意".
    await page.getByText('同意', { exact: true }).tap();

    await page.getByTestId('launch-ad').waitFor();
    assert.equal(await page.getByRole('button', { name: /跳过/ }).textContent(), '跳过 4');
    await page.getByRole('button', { name: /跳过/ }).tap();

    await page.getByRole('tab', { name: '首页' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('welcome').count(), 0);

    await page.getByRole('tab', { name: '分类' }).tap();
    const tab = page.getByTestId('main-tab-1');
    await tab.getByText('洁面').waitFor();
    assert.equal(await tab.getByTestId('classify-wide').count(), 1);
    await tab.getByText('食品生鲜').tap();
    await tab.getByText('坚果').waitFor();
    assert.equal(await tab.getByText('洁面').count(), 0);
    const picture = tab.getByTestId('classify-leaf').first().locator('img');
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above zero as well.
    await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle());
  });

  it('a double tap on "同意" agrees once and does not open the advertisement that replaces the prompt', async () => {
    const page = await env.newPage();
    const agree = page.getByText('同意', { exact: true });
    await agree.waitFor();
    // Measured before the first tap, as the prompt is gone afterwards. Raw touchscreen taps go to
    // the point whatever lies there, whereas a locator's tap would wait for the element.
    const box = await agree.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('launch-ad').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('launch-ad').isVisible(), true);
    assert.equal(await page.locator('iframe').count(), 0);
    assert.equal(await page.locator('.qor-page-slot').count(), 1);
  });

  it('with consent stored, a failing advertisement request goes straight on; a failing category load leaves the tab blank', async () => {
    env.shop.fail({ path: '/api/activity/m/advertisement/launch/current', mode: 'http500' });
    env.shop.fail({ path: '/api/new-mall/m/mallCata/findByParentId', mode: 'http500' });
    const page = await env.newPage({ init: consentStored });
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 2500 });
    assert.equal(await page.getByText('温馨提示').count(), 0);
    await page.getByRole('tab', { name: '分类' }).tap();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('main-tab-1').getByRole('search').count(), 0);
    assert.equal(await page.locator('.qor-loading-overlay').count(), 0);
  });

  it('a start after consent sends its first requests from the start page again, each once, and shows the home page', async () => {
    const page = await env.newPage({ init: consentStored });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // The value is JSON text encoded as JSON once more, hence two parses. Only the path is kept,
    // so host, port and query play no part.
    const recorded = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('startRequests'))).map((r) => new URL(r.url).pathname));
    assert.deepEqual(recorded.sort(), ['/api/activity/m/advertisement/launch/current', '/api/cms/m/viewPage/findByCode']);
    const asked = [];
    // Attached after the first start, so that it records the reload; a request sent twice would
    // add a third entry and fail the comparison.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/activity/m/advertisement/launch') || path.startsWith('/api/cms/m/viewPage')) asked.push(path);
    });
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.getByTestId('main-tab-0').locator('.cms-block').first().waitFor();
    // Sent by the start page and taken over by the client: no second request of either.
    assert.deepEqual(asked.sort(), ['/api/activity/m/advertisement/launch/current', '/api/cms/m/viewPage/findByCode']);
  });

  it('an advertisement counts down and opens the main screen by itself; back once shows the exit hint', async () => {
    const page = await env.newPage({ init: consentStored });
    await page.getByTestId('launch-ad').waitFor();
    // Zero gets up to 6 seconds from here and the main screen 2 more, without a tap on the button.
    await page.getByRole('button', { name: '跳过 0' }).waitFor({ timeout: 6000 });
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 2000 });
    await page.goBack();
    await page.getByText('再按一次退出程序').waitFor();
    assert.equal(await page.getByRole('tab', { name: '首页' }).isVisible(), true);
  });
});
