/*
 * Checks in a browser how the version check's dialog treats a forced update, an optional one and a
 * version file that fails to load. Each test goes through `openAndCheck`, which picks the variant
 * in the shared shop and then taps the harness page's check. The tap counter on that page tells
 * whether the page beneath can be used.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startShop } from './support.mjs';

describe('update prompt in a browser', () => {
  let env;
  before(async () => {
    env = await startShop();
  });
  after(() => env.close());
  beforeEach(() => env.shop.reset());

  async function openAndCheck(variant) {
    env.shop.state.appVersion = variant;
    const page = await env.newPage({ path: '/e2e/harness/index.html' });
    await page.getByText('check version').tap();
    return page;
  }

  it('a forced update cannot be closed: not by the barrier, the back key or the update button', async () => {
    const page = await openAndCheck('forced');
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor();
    assert.equal(await page.getByText('发现新版本').isVisible(), true);
    assert.equal(await page.getByText('稍后再说').count(), 0);
    assert.equal(await page.locator('.qor-update-header-img').evaluate((img) => img.naturalWidth > 0), true);

    // Tapped near the corner, because the barrier's centre may lie under the dialog.
    await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
    await page.goBack();
    await page.getByText('立即更新').tap();
    await page.getByText('可以在通知栏查看下载进度').waitFor();
    assert.equal(await dialog.isVisible(), true);
    // The page under it takes no taps.
    await page.getByText('taps 0').tap({ force: true });
    // The forced tap skips Playwright's check that the element receives it, so an unchanged count
    // shows that the page did not get it.
    assert.equal(await page.getByText('taps 0').count(), 1);
  });

  it('an optional update is put off with "稍后再说"', async () => {
    const page = await openAndCheck('optional');
    await page.getByText('稍后再说').tap();
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
    await page.getByText('taps 0').tap();
    await page.getByText('taps 1').waitFor();
  });

  it('a version file that cannot be had shows nothing and leaves the page usable', async () => {
    env.shop.fail({ path: '/varnel/app/appversion.json', mode: 'http500' });
    // The forced variant would put up the dialog if the file arrived, so its absence comes from
    // the failure.
    const page = await openAndCheck('forced');
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('update-dialog').count(), 0);
    await page.getByText('taps 0').tap();
    await page.getByText('taps 1').waitFor();
  });
});
