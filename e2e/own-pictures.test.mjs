/* The client's own pictures load whatever address the client was opened at: they are addressed
 * from the client's base, never relative to the page's address. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { CONSENTED, overlayGone, suiteShop } from './road-support.mjs';
import { openSignedIn } from './order-support.mjs';
import { PHONE, trackConsoleErrors } from './support.mjs';
import { USERS, issueToken } from '../fixtures/auth.mjs';

/** Keeps every answer of the page's own origin that was not found (or failed) in `page.missing`. */
function trackMissing(page, origin) {
  page.missing = [];
  page.on('response', (r) => {
    if (r.url().startsWith(origin) && r.status() >= 400) page.missing.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    if (r.url().startsWith(origin)) page.missing.push(`failed ${r.url()}`);
  });
}

/** The pictures of the app's own in the document that did not load. */
const brokenPictures = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')].filter((img) => img.src.includes('/images/') && img.complete && img.naturalWidth === 0).map((img) => img.src),
  );

describe("the client's own pictures", () => {
  const suite = suiteShop();

  it('load when the client starts at a deep address, through the splash and every tab', async () => {
    const { env } = suite;
    env.shop.state.storefront.launch = 'none';
    const start = await (await fetch(`${env.url}/`)).text();
    const context = await env.browser.newContext(PHONE);
    await context.addInitScript(CONSENTED);
    // Signed in, so that the cart and mine tabs show themselves rather than the sign-in page.
    await context.addInitScript((token) => localStorage.setItem('traceId', JSON.stringify(token)), issueToken(USERS[0]));
    // A shop address that a host or a shared link may open the client at.
    const deep = `${env.url}/prod/detail/1001/share`;
    await context.route(deep, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: start }));
    const page = (suite.page = trackConsoleErrors(await context.newPage()));
    trackMissing(page, env.url);
    await page.goto(deep);
    for (const tab of ['首页', '分类', '购物车', '我的', '首页']) {
      await page.getByRole('tab', { name: tab }).tap();
      await page.waitForLoadState('networkidle');
    }
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/images/')).map((e) => new URL(e.name).pathname));
    assert.ok(asked.includes('/images/bg_welcome.png'), asked.join());
    assert.ok(asked.includes('/images/icon_home_selected.png'), asked.join());
    assert.deepEqual(page.missing, []);
    assert.deepEqual(await brokenPictures(page), []);
  });

  it("load on a screen opened below the client's start page: the order detail's stripe", async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/order_detail', { subsId: 'O24050001' }));
    trackMissing(page, suite.env.url);
    await page.locator('.qor-appbar-title').getByText('订单详情').waitFor();
    await overlayGone(page);
    const strip = page.locator('.detail-address-strip');
    await page.waitForFunction(() => document.querySelector('.detail-address-strip')?.complete === true);
    assert.equal(new URL(await strip.evaluate((img) => img.src)).pathname, '/images/address_top_icon.png');
    assert.ok((await strip.evaluate((img) => img.naturalWidth)) > 0);
    await page.waitForLoadState('networkidle');
    assert.deepEqual(page.missing, []);
    assert.deepEqual(await brokenPictures(page), []);
  });
});
