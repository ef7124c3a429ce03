/*
 * Drives content-managed pages, each opened by its code, through block order, endless product
 * paging, sticky tabs, sharing, back-to-top and the failure view. The tests share one environment
 * and reset the shop themselves as their first step. Paging is provoked by scrolling the page's
 * own container to its end and is measured by the number of grid tiles. Where nothing visible
 * should change, a short fixed wait gives a wrong request time to show itself.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startShop } from './support.mjs';

/**
 * Builds the harness address with the page code as JSON in args. For 'member' the args read
 * %7B%22code%22%3A%22member%22%7D, which decodes to {"code":"member"}.
 */
const open = (code) => `/e2e/harness/index.html?route=%2Fcms_page&args=${encodeURIComponent(JSON.stringify({ code }))}`;
const SCROLL = '[data-testid=cms-page-scroll]';
/**
 * scrollHeight lies beyond the largest possible offset, and the browser clamps it to the end. If
 * the container is already at its end nothing moves and no scroll event fires.
 */
const toEnd = (page) => page.locator(SCROLL).evaluate((el) => el.scrollTo(0, el.scrollHeight));
/**
 * Counts tiles on the whole page, or only inside scope when a selector is given. It reads the page
 * as it is at that moment, so callers wait for the expected state first.
 */
const tiles = (page, scope = '') => page.locator(`${scope} .qor-grid-tile`).count();

describe('content-managed pages in a browser', () => {
  let env;
  before(async () => {
    env = await startShop();
  });
  after(() => env.close());

  // Opens a page and waits for its scroll container. A page whose answer fails never gets that
  // container, so the failure test opens its page directly instead.
  async function cmsPage(code) {
    const page = await env.newPage({ path: open(code) });
    await page.locator(SCROLL).waitFor();
    return page;
  }

  it('shows the blocks in row order, then pages the grid to its end', async () => {
    env.shop.reset();
    const page = await cmsPage('member');
    await page.locator('.qor-appbar-title').getByText('会员专区').waitFor();
    await page.getByText('正在加载...').waitFor();
    assert.equal(await tiles(page), 16);
    const order = await page.locator(`${SCROLL} > .cms-block`).evaluateAll((blocks) => blocks.map((b) => b.getBoundingClientRect().top));
    assert.equal(order.length, 4);
    // Sorting a copy matters: sort works in place, so sorting order itself would compare the array
    // with itself and always pass.
    assert.deepEqual([...order].sort((a, b) => a - b), order);
    assert.equal(await page.locator('.cms-icon-list').count(), 1);

    await toEnd(page);
    // The grid grows 16, 32, 40: two full pages of 16 and a last one of 8, after which the footer
    // changes to "没有更多了".
    await page.waitForFunction(() => document.querySelectorAll('.qor-grid-tile').length === 32);
    await toEnd(page);
    await page.getByText('没有更多了').waitFor();
    assert.equal(await tiles(page), 40);
    await toEnd(page);
    // One more scroll at the end must fetch nothing. An absence can't be waited for, so the count
    // is read again after a pause.
    await page.waitForTimeout(300);
    assert.equal(await tiles(page), 40);
  });

  it('a failed product page leaves the list as it was; scrolling to the end again fetches it', async () => {
    env.shop.reset();
    const page = await cmsPage('member');
    await page.getByText('正在加载...').waitFor();
    // Set only after the first 16 tiles are in, so the single fault hits the request for the
    // second page.
    env.shop.fail({ path: '/api/activity/m/special/v2/specialItem', mode: 'http500', count: 1 });
    await toEnd(page);
    await page.waitForTimeout(400);
    assert.equal(await tiles(page), 16);
    assert.equal(await page.getByText('正在加载...').isVisible(), true);
    // The container already stands at its end, so it is moved 200 pixels up first. Without that,
    // toEnd would change nothing and the page would not notice a new arrival at the end.
    await page.locator(SCROLL).evaluate((el) => el.scrollBy(0, -200));
    await toEnd(page);
    await page.waitForFunction(() => document.querySelectorAll('.qor-grid-tile').length === 32);
  });

  it('label tabs: the bar sticks under the app bar and each tab pages its own list', async () => {
    env.shop.reset();
    const page = await cmsPage('baby');
    const bar = page.getByTestId('cms-tab-bar');
    await bar.getByText('精选').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=cms-tab-page-0] .qor-grid-tile').length === 16);
    // Blocks after the tabs row sit above the bar.
    const icons = await page.locator('.cms-icon-list').boundingBox();
    assert.ok(icons.y < (await bar.boundingBox()).y);

    await page.locator(SCROLL).evaluate((el) => el.scrollTo(0, 900));
    // This is the container's upper edge in the window, not its scroll offset. A bar that sticks
    // has the same y once the content has moved by 900 pixels.
    const scrollTop = (await page.locator(SCROLL).boundingBox()).y;
    await page.waitForTimeout(100);
    assert.equal(Math.round((await bar.boundingBox()).y), Math.round(scrollTop));

    await toEnd(page);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=cms-tab-page-0] .qor-grid-tile').length === 32);
    await bar.getByText('奶粉尿裤').tap();
    // The second tab holds 3 products in total, so its footer shows the end at once and a further
    // scroll must leave the count at 3.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=cms-tab-page-1] .qor-grid-tile').length === 3);
    await page.getByTestId('cms-tab-page-1').getByText('没有更多了').waitFor();
    await toEnd(page);
    await page.waitForTimeout(300);
    assert.equal(await tiles(page, '[data-testid=cms-tab-page-1]'), 3);
    await bar.getByText('精选').tap();
    // Read without any wait: the first tab must still hold the 32 tiles it had loaded before the
    // switch.
    assert.equal(await tiles(page, '[data-testid=cms-tab-page-0]'), 32);
  });

  it('image tabs show the tapped tab active; the share icon shows the share panel over the page', async () => {
    env.shop.reset();
    const page = await cmsPage('brand618');
    const second = page.getByRole('tab', { name: '美妆' });
    await second.waitFor();
    assert.match(await second.locator('img').getAttribute('src'), /tab-2\.svg$/);
    await second.tap();
    // The optional chaining and the empty fallback keep the check false, rather than throwing,
    // while the image is missing during a redraw.
    await page.waitForFunction(() => /tab-2-active\.svg$/.test(document.querySelector('[aria-label="美妆"] img')?.getAttribute('src') ?? ''));
    await page.getByLabel('分享').tap();
    await page.getByTestId('share-sheet').getByText('微信好友').waitFor();
    // Two page slots with the panel open and two after it closes, so the panel neither counts as a
    // page of its own nor takes the page beneath with it.
    assert.equal(await page.locator('.qor-page-slot').count(), 2);
    // A tap lands in the middle of an element by default. The position picks a point 20 pixels
    // from the upper left corner of the free space instead.
    await page.getByTestId('share-space').tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('share-panel').waitFor({ state: 'detached' });
    assert.equal(await page.locator('.qor-page-slot').count(), 2);
  });

  it('back-to-top shows past 300 pixels and brings the list back to the top', async () => {
    env.shop.reset();
    const page = await cmsPage('member');
    await page.getByText('正在加载...').waitFor();
    await page.locator(SCROLL).evaluate((el) => el.scrollTo(0, 250));
    // The offsets lie on both sides of the 300 pixel limit: 250 must show no button, 800 must. The
    // pause gives a button that wrongly appears time to do so.
    await page.waitForTimeout(100);
    assert.equal(await page.getByLabel('回到顶部').count(), 0);
    await page.locator(SCROLL).evaluate((el) => el.scrollTo(0, 800));
    await page.getByLabel('回到顶部').tap();
    // The function runs inside the browser, where SCROLL doesn't exist, so the selector is handed
    // over as an argument.
    await page.waitForFunction((sel) => document.querySelector(sel).scrollTop === 0, SCROLL);
    await page.getByLabel('回到顶部').waitFor({ state: 'detached' });
  });

  it('a block link opens through the web-view route; a failed page answer shows the failure view, whose retry builds the page', async () => {
    env.shop.reset();
    const page = await cmsPage('member');
    await page.locator('.cms-icon-list > div').first().tap();
    await page.getByTestId('web-view-frame').waitFor();
    assert.match(await page.getByTestId('web-view-frame').getAttribute('src'), /\/classify\/list\?cataId=101$/);

    // The first page has already loaded, so the one fault falls to the second page opened below,
    // and the retry there finds the shop answering again.
    env.shop.fail({ path: '/api/cms/m/viewPage/findByCode', mode: 'http500', count: 1 });
    const failed = await env.newPage({ path: open('member') });
    await failed.getByTestId('load-error').getByText('页面加载失败').waitFor();
    assert.equal(await failed.locator(SCROLL).count(), 0);
    assert.equal(await failed.getByLabel('返回').last().isVisible(), true);
    await failed.getByRole('button', { name: '重新加载' }).tap();
    await failed.locator(SCROLL).waitFor();
    await failed.locator('.qor-appbar-title').getByText('会员专区').waitFor();
    assert.equal(await failed.getByTestId('load-error').count(), 0);
  });
});
