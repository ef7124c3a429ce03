/*
 * Checks how the home page draws its content-managed blocks in a real browser, first with all
 * answers good and then with chosen block files or the flash sale failing. One shop and browser
 * environment serves the whole suite and is reset before each test. Faults are sent to the shop
 * over its control address before the page opens, since the blocks load on opening. Most checks
 * first wait for the horizontal product list, which stands near the end of the page.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startShop } from './support.mjs';

const HOME = '/e2e/harness/index.html?cms=index';

/**
 * Posts a command to the shop's control address. The status check makes a mistyped command fail
 * right here instead of leaving a test to run without its fault. Without a body, as for reset, an
 * empty object is sent.
 */
async function control(env, path, body) {
  const res = await fetch(`${env.url}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  assert.equal(res.status, 200);
}

describe('content-managed blocks in a browser', () => {
  let env;
  before(async () => {
    env = await startShop();
  });
  after(() => env.close());
  beforeEach(() => control(env, 'reset'));

  it('renders the home page blocks in row order and hands tapped links to the page', async () => {
    const page = await env.newPage({ path: HOME });
    // The interface block stays hidden without a signed-in user; the product selection draws nothing itself.
    await page.locator('.cms-list-horizontal .qor-list-row').first().waitFor();
    // Each block is reduced to one word: the class of its first child, "box" for a child without a
    // class, "empty" for no child at all. evaluateAll doesn't wait, hence the wait for a late
    // block above.
    const order = await page.getByTestId('cms-block').evaluateAll((blocks) =>
      blocks.map((b) => b.firstElementChild?.className || (b.firstElementChild ? 'box' : 'empty')),
    );
    assert.deepEqual(order, ['cms-grid', 'cms-banner', 'cms-icon-list', 'box', 'cms-grid', 'box', 'cms-seckill', 'box', 'cms-grid', 'empty', 'cms-list-horizontal', 'empty']);

    await page.getByText('10点场').waitFor();
    const cells = await page.locator('.cms-seckill-item').count();
    assert.equal(cells, 5);
    const banner = await page.locator('.cms-banner').boundingBox();
    // Rounded because a laid-out height may come back as a fraction of a pixel.
    assert.equal(Math.round(banner.height), 150);
    assert.equal(await page.locator('.cms-banner img[loading="lazy"]').count() > 0, true);

    await page.locator('.cms-grid-item').nth(3).tap(); // the big picture of the static grid
    await page.locator('.cms-seckill-item').first().tap();
    await page.locator('.cms-list-horizontal .qor-list-row').nth(1).tap();
    // nth counts from 0, so nth(2) is the third link. Once it is there all three taps have been
    // recorded, and the list can be compared in tap order.
    const links = page.getByTestId('tapped-links').locator('li');
    await links.nth(2).waitFor();
    assert.deepEqual(await links.allTextContents(), ['/seckill', '/view/new-shopper-seckill', '/prod/detail/10001']);
  });

  it('a block file the server fails to send is left out and the blocks after it still come', async () => {
    await control(env, 'fail', { path: '/static/cms/banner.json', mode: 'http500' });
    await control(env, 'fail', { path: '/static/cms/grid.json', mode: 'notjson' });
    const page = await env.newPage({ path: HOME });
    // The horizontal list comes after the blocks whose files fail, so its arrival already shows
    // that loading went on past them.
    await page.locator('.cms-list-horizontal .qor-list-row').first().waitFor();
    assert.equal(await page.locator('.cms-banner').count(), 0);
    assert.equal(await page.getByText('10点场').count(), 1);
    assert.equal(await page.locator('.cms-icon-list').count(), 1);
  });

  it('a flash sale whose answer fails shows no panel, and the page goes on', async () => {
    await control(env, 'fail', { path: '/api/activity/m/activity/getSpikeActivityHome', mode: 'http500' });
    const page = await env.newPage({ path: HOME });
    await page.locator('.cms-list-horizontal .qor-list-row').first().waitFor();
    assert.equal(await page.locator('.cms-seckill').count(), 0);
    // The count equals the 12 blocks of the healthy page: the flash sale keeps its wrapper and
    // only its panel is missing.
    assert.equal(await page.getByTestId('cms-block').count(), 12);
  });
});
