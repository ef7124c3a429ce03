/* Start-up: the JavaScript and CSS the browser loads before the home page's first block
 * shows (gzip; target at most 150 KB), and the time from navigation to that block painted
 * with a 4x CPU slowdown, against a bare React page painting one picture and one text
 * (median of several runs; target under 2x). The shopper has consented before and the
 * launch advertisement has no picture, so the splash goes straight on. */
import { gzipSync } from 'node:zlib';
import { consented, homeFirstBlock, median, openTimed, phonePage, withBrowser } from './browser.mjs';

const RUNS = 7;
const SLOWDOWN = 4;

async function baselinePainted(page) {
  return page.waitForFunction(
    () => {
      const img = document.querySelector('img[data-bench="first-paint"]');
      return img && img.complete && img.naturalWidth > 0 && document.body.textContent.includes('Tolvane') ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
}

async function timeTo(browser, url, ready, init) {
  const { context, at } = await openTimed(browser, url, ready, { slowdown: SLOWDOWN, init });
  await context.close();
  return at;
}

export default async function run() {
  return withBrowser(async ({ server, browser }) => {
    server.shop.state.storefront.launch = 'nopicture';

    // Bytes: every script and style sheet answered before the first block painted.
    const { context, page } = await phonePage(browser, { init: consented });
    const loaded = [];
    page.on('response', async (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      loaded.push({ type, at: Date.now(), url: response.url(), body: response.body().catch(() => Buffer.alloc(0)) });
    });
    await page.goto(`${server.url}/`);
    await homeFirstBlock(page);
    const shownAt = Date.now();
    const before = loaded.filter((r) => r.at <= shownAt);
    const sizes = await Promise.all(before.map(async (r) => ({ type: r.type, gz: gzipSync(await r.body).length })));
    await context.close();
    const js = sizes.filter((s) => s.type === 'script').reduce((a, s) => a + s.gz, 0);
    const css = sizes.filter((s) => s.type === 'stylesheet').reduce((a, s) => a + s.gz, 0);
    // Screens off the start-up path are built into "<Screen>.page-<hash>.js" chunks of their own.
    const screens = before.filter((r) => /\.page-[^/]*\.js$/.test(new URL(r.url).pathname)).map((r) => new URL(r.url).pathname.split('/').pop());

    const app = [];
    const bare = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeTo(browser, `${server.url}/`, homeFirstBlock, consented));
      bare.push(await timeTo(browser, `${server.url}/bench/baseline/index.html`, baselinePainted));
    }
    const ratio = median(app) / median(bare);
    return [
      { bench: 'startup', case: 'start-up bundle, JS (gzip)', value: js / 1024, unit: 'KB', note: `${sizes.filter((s) => s.type === 'script').length} files` },
      { bench: 'startup', case: 'start-up bundle, CSS (gzip)', value: css / 1024, unit: 'KB' },
      { bench: 'startup', case: 'start-up bundle, total (gzip)', value: (js + css) / 1024, unit: 'KB', note: 'target ≤ 150 KB' },
      { bench: 'startup', case: 'screens loaded at start-up besides splash and main', value: screens.length, unit: 'chunks', note: screens.join(', ') || 'all load on first use' },
      { bench: 'startup', case: `home first block painted (${SLOWDOWN}x CPU)`, value: median(app), unit: 'ms', note: `median of ${RUNS}` },
      { bench: 'startup', case: `bare React page painted (${SLOWDOWN}x CPU)`, value: median(bare), unit: 'ms', note: `median of ${RUNS}` },
      { bench: 'startup', case: 'home vs bare page', value: ratio, unit: 'x', note: 'target < 2x' },
    ];
  });
}
