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
    await typeKeys(page.getByLabel('draft'), '未提交的草稿');
    await page.getByText('open child').tap();
    await page.getByText('页面 2').waitFor();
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
    await page.getByTestId('result').filter({ hasText: '(nothing)' }).waitFor();
    assert.equal(await page.getByText('页面 1').isVisible(), true);
  });

  it('an unknown route opens nothing; a gated route sends a signed-out user to login', async () => {
    const page = await env.newPage({ path: '/e2e/harness/index.html' });
    await page.getByText('open unknown').tap();
    await page.waitForTimeout(200);
    assert.equal(await page.locator('.qor-page-slot').count(), 1);
    await page.getByText('open balance').tap();
    await page.getByTestId('login-stand-in').waitFor();
    assert.equal(await page.getByText('我的余额').count(), 0);
  });

  it('the loading overlay swallows taps until it goes', async () => {
    const page = await env.newPage({ path: '/e2e/harness/index.html' });
    await page.getByText('load').tap();
    await page.getByTestId('loading-overlay').waitFor();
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
    await page.getByText('taps 0').tap();
    await page.getByText('taps 1').waitFor();
    assert.equal(await page.getByText('第一条提示').isVisible(), true);
  });

  it('the shop starts on its first page', async () => {
    const page = await env.newPage();
    await page.getByText('Tolvane').first().waitFor();
    assert.equal(await page.title(), 'Tolvane');
  });
});
