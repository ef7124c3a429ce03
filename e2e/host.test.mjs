/*
 * Plays the native host for the harness page: a test sends messages in through
 * `window.__fakeHost`, then judges the page by the host methods it called back, by `localStorage`
 * and by the text on screen. One shop server serves the whole suite, so the tests that read or
 * break its state reset it first. Each test opens a page of its own; the upload test leaves out
 * the `android` init because it needs no host.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startShop } from './support.mjs';

const HARNESS = '/e2e/harness/index.html';

/**
 * Handed to `newPage` as `init` and run in the page, so it can use `window` but nothing from this
 * module's scope.
 */
function android() {
  window.__TOLVANE_HOST_INFO__ = { platform: 'android' };
}

/**
 * Waits until the fake host reports a listener, so a message sent right after opening is not lost.
 * `evaluate` takes a single argument, hence the pair in an array; `args` stays undefined for calls
 * such as `toLogin`.
 */
async function hostSends(page, method, args) {
  await page.waitForFunction(() => window.__fakeHost?.listening());
  await page.evaluate(([m, a]) => window.__fakeHost.send(m, a), [method, args]);
}

const hostMethods = (page) => page.evaluate(() => window.__fakeHost.methods());

describe('the native host channel in a browser', () => {
  let env;
  before(async () => {
    env = await startShop();
  });
  after(() => env.close());

  it('a gated page asks the host for its login; the fast login signs the user in and closes the host page', async () => {
    env.shop.reset();
    const page = await env.newPage({ path: HARNESS, init: android });
    await page.getByText('open balance').tap();
    await page.waitForFunction(() => window.__fakeHost.methods().includes('getLoginToken'));
    await hostSends(page, 'fastLogin', { shareMedia: 3, openId: 'o-wx-1', unionId: 'un-1', appKey: 'host-app-key', token: 'one-time-token' });
    await page.waitForFunction(() => window.__fakeHost.methods().includes('quitLoginPage'));
    const stored = await page.evaluate(() => [localStorage.getItem('traceId'), localStorage.getItem('account'), localStorage.getItem('isMember')]);
    // Values are stored as JSON, so a string keeps its quotes: the raw text starts with `"fx-`,
    // and the token must go through `JSON.parse` before it is compared with the header.
    assert.match(stored[0], /^"fx-/);
    assert.deepEqual(stored.slice(1), ['"13812345678"', 'true']);
    // The next request carries the new token to the shop server.
    const headers = await page.evaluate(async () => (await window.__harness.HttpUtils.get('/api/probe/headers')).respBody);
    assert.equal(headers.authorization, `Bearer ${JSON.parse(stored[0])}`);
    assert.equal(headers.channel, '2');
  });

  it('a refused fast login shows the server message and hides the host loading; nobody is signed in', async () => {
    env.shop.reset();
    const page = await env.newPage({ path: HARNESS, init: android });
    await hostSends(page, 'fastLogin', { shareMedia: 2, qqOpenId: 'q-1', appKey: 'k', token: 'expired' });
    await page.getByText('一键登录已失效，请重新登录').waitFor();
    // The whole list is compared, so a `quitLoginPage` after a refusal would fail the test too.
    assert.deepEqual(await hostMethods(page), ['hideLoginLoading']);
    assert.equal(await page.evaluate(() => localStorage.getItem('traceId')), null);
  });

  it('a failing server shows the fallback text', async () => {
    env.shop.reset();
    env.shop.fail({ path: '/api/user/m/user/fastLogin', mode: 'http500', count: 1 });
    const page = await env.newPage({ path: HARNESS, init: android });
    await hostSends(page, 'fastLogin', { shareMedia: 3, openId: 'o', unionId: 'u', appKey: 'k', token: 't' });
    await page.getByText('登录失败，请稍后重试').waitFor();
    assert.deepEqual(await hostMethods(page), ['hideLoginLoading']);
  });

  it('the host can open the sign-in page and a web page by its JavaScript call', async () => {
    const page = await env.newPage({ path: HARNESS, init: android });
    await hostSends(page, 'toLogin');
    await page.getByTestId('login-stand-in').waitFor();
    await page.goBack();
    await page.getByTestId('login-stand-in').waitFor({ state: 'detached' });
    // The address is wrapped twice, percent-encoded and then put in a JSON string: `?id=3` travels
    // as `%3Fid%3D3`, and the page must undo both to show it.
    await hostSends(page, 'onJsCallIntercept', { message: JSON.stringify({ url: encodeURIComponent('https://m.tolvane.com/h5/news.html?id=3') }) });
    await page.getByTestId('web-stand-in').filter({ hasText: 'https://m.tolvane.com/h5/news.html?id=3' }).waitFor();
  });

  it('an upload from the page reaches the storage as a multipart form and is stored under its key', async () => {
    env.shop.reset();
    const page = await env.newPage({ path: HARNESS });
    const result = await page.evaluate(async () => {
      const { HttpUtils } = window.__harness;
      const token = (await HttpUtils.get('/api/order/m/upload/getToken')).respBody;
      const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
      const address = await HttpUtils.uploadToOss(token, '1716000000000.jpg', file);
      const back = address ? await fetch(address) : undefined;
      // Only plain values are returned to the test, so the body is reduced to its length: the four
      // bytes of the blob must come back as size 4.
      return { address, status: back?.status, size: back ? (await back.arrayBuffer()).byteLength : 0 };
    });
    assert.match(result.address, /\/oss\/upload\/app\/1716000000000\.jpg$/);
    assert.deepEqual([result.status, result.size], [200, 4]);
    const stored = env.shop.state.account.uploads['upload/app/1716000000000.jpg'];
    // `deepEqual` checks the order as well; a form upload to the storage needs `file` as its last
    // field.
    assert.deepEqual(stored.fields, ['name', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']);
  });
});
