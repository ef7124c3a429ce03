/*
 * Drives the app's navigation and page frame in a real browser: opening and closing pages, the
 * sign-in gate, the loading overlay, toasts and the failure view. One shop is started for the
 * whole group, and each test opens a page of its own in it. Most tests use the harness screen,
 * whose buttons and counters make the effect of a tap visible; the others open the main screen or
 * the shop's start page. The usual path is to tap, wait for a text to appear or go, and then
 * compare counts that are read at once.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startShop, typeKeys } from './support.mjs';

describe('navigation and page frame in a browser', () => {
  let env;
  before(async () => {
    env = await startShop();
  });
  after(() => env.close());

  it('push resolves with the value the page is closed with; the covered page keeps its state', async () => {
    const page = await env.newPage({ path: '/e2e/harness/index.html' });
    await page.getByText('taps 0').tap();
    // The tap count lives in the model and the draft only in the input element, so the two checks
    // at the end cover both kinds of state.
    await typeKeys(page.getByLabel('draft'), '未提交的草稿');
    await page.getByText('open child').tap();
    await page.getByText('页面 2').waitFor();
    // The covered page stays in the document with the same buttons; last() picks those of the top
    // page. That page has level 2, hence "from 2".
    await page.getByText('close with value').last().tap();
    await page.getByTestId('result').filter({ hasText: 'from 2' }).waitFor();
    assert.equal(await page.getByText('taps 1').count(), 1);
    assert.equal(await page.getByLabel('draft').inputValue(), '未提交的草稿');
  });

  it('the browser back button pops the top page only', async () => {
    const page = await env.newPage({ path: '/e2e/harness/index.html' });
    await page.getByText('open child').tap();
    await page.getByText('页面 2').waitFor();
    await page.goBack();
    await page.getByText('页面 2').waitFor({ state: 'detached' });
    // Going back hands over no value, so push resolves with undefined and the harness writes
    // "(nothing)".
    await page.getByTestId('result').filter({ hasText: '(nothing)' }).waitFor();
    assert.equal(await page.getByText('页面 1').isVisible(), true);
  });

  it('an unknown route opens nothing; a gated route sends a signed-out user to login', async () => {
    const page = await env.newPage({ path: '/e2e/harness/index.html' });
    await page.getByText('open unknown').tap();
    // There is no event to wait for when nothing should happen; the pause gives a wrongly opened
    // page time to show up.
    await page.waitForTimeout(200);
    assert.equal(await page.locator('.qor-page-slot').count(), 1);
    await page.getByText('open balance').tap();
    // Without a route in the address the harness puts a simple page in place of the login screen,
    // and that is what the gate opens here.
    await page.getByTestId('login-stand-in').waitFor();
    assert.equal(await page.getByText('我的余额').count(), 0);
  });

  it('the loading overlay swallows taps until it goes', async () => {
    const page = await env.newPage({ path: '/e2e/harness/index.html' });
    await page.getByText('load').tap();
    await page.getByTestId('loading-overlay').waitFor();
    // force skips the check that the button can be reached, which would otherwise wait for the
    // overlay to go. The tap still lands at that point of the screen, where the overlay takes it.
    await page.getByText('taps 0').tap({ force: true });
    assert.equal(await page.getByText('taps 0').count(), 1);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByText('taps 0').tap();
    await page.getByText('taps 1').waitFor();
  });

  it('two toasts show together and taps pass through them', async () => {
    const page = await env.newPage({ path: '/e2e/harness/index.html' });
    await page.getByText('two toasts').tap();
    await page.getByText('第一条提示').waitFor();
    await page.getByText('第二条提示').waitFor();
    // No force here: the tap itself waits until the button can receive it, so a toast that blocked
    // it would hold it up.
    await page.getByText('taps 0').tap();
    await page.getByText('taps 1').waitFor();
    // The toast is still visible after the tap, so the tap was made while it was showing.
    assert.equal(await page.getByText('第一条提示').isVisible(), true);
  });

  it('a screen whose view fails to draw shows the failure view under its app bar; back and the page below still work', async () => {
    const page = await env.newPage({ path: '/e2e/harness/index.html' });
    const errors = [];
    // Collects errors that nothing in the page caught; the list must stay empty although drawing
    // fails twice.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.getByText('open child').tap();
    await page.getByText('页面 2').waitFor();
    await page.getByText('break view').last().tap();
    const failed = page.locator('.qor-page-slot').last().getByTestId('load-error');
    await failed.getByText('页面显示出错').waitFor();
    // The title is still there, so only the content of the page was replaced, not its frame.
    assert.equal(await page.locator('.qor-page-slot').last().getByText('页面 2').isVisible(), true);
    // The retry draws again, and fails again while the part still throws.
    await failed.getByRole('button', { name: '重新加载' }).tap();
    await failed.getByText('页面显示出错').waitFor();
    await page.locator('.qor-page-slot').last().getByRole('button', { name: '返回' }).tap();
    await page.getByText('页面 2').waitFor({ state: 'detached' });
    await page.getByText('taps 0').tap();
    await page.getByText('taps 1').waitFor();
    assert.deepEqual(errors, []);
  });

  it('a tab whose view fails to draw shows the failure view in the tab; the tab bar and the other tabs work', async () => {
    const page = await env.newPage({ path: '/e2e/harness/index.html?route=/main' });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // Swaps the method on the prototype, so it also hits a model created later, and keeps the real
    // one on window for the second evaluate to put back. This has to happen before the tab is
    // opened.
    await page.evaluate(() => {
      const proto = window.__harness.models.ClassifyModel.prototype;
      window.__isSelected = proto.isSelected;
      proto.isSelected = () => {
        throw new RangeError('Invalid array length');
      };
    });
    await page.getByRole('tab', { name: '分类' }).tap();
    const tab = page.getByTestId('main-tab-1');
    await tab.getByTestId('load-error').getByText('页面显示出错').waitFor();
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByTestId('main-tab-0').locator('.cms-banner').waitFor();
    await page.getByRole('tab', { name: '分类' }).tap();
    // Drawn again once the fault is gone.
    await page.evaluate(() => {
      window.__harness.models.ClassifyModel.prototype.isSelected = window.__isSelected;
    });
    // The failure view stays until the retry is tapped; putting the method back does not redraw
    // the tab by itself.
    await tab.getByRole('button', { name: '重新加载' }).tap();
    await tab.getByText('洁面').waitFor();
    assert.deepEqual(errors, []);
  });

  it('the shop starts on its first page', async () => {
    const page = await env.newPage();
    await page.getByText('Tolvane').first().waitFor();
    assert.equal(await page.title(), 'Tolvane');
  });
});
