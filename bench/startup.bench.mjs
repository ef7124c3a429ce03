/* Start-up: the JavaScript and CSS the browser loads before the home page's first block
 * shows (gzip; target at most 150 KB), and the time from navigation to that block painted
 * with a 4x CPU slowdown, against a bare React page painting one picture and one text
 * (median of several runs; target under 2x). The shopper has consented at an earlier start,
 * whose first requests the start page sends again, and the launch advertisement has no picture,
 * so the splash goes straight on. */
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

/** Init script of the timed home starts: consented, with the first requests an earlier start
 * recorded (`startRequests`), and the moment the home tab's first block went into the document
 * kept in `__blockIn` (found by the same rows the figure waits for). */
function consentedAndWatched(startRequests) {
  localStorage.setItem('protocolConfirm', 'true');
  if (startRequests) localStorage.setItem('startRequests', startRequests);
  if (window.top !== window) return;
  const rows = '[data-testid="main-tab-0"] .cms-page-column > :nth-child(2), [data-testid="main-tab-0"] .cms-block';
  const observer = new MutationObserver(() => {
    if (!document.querySelector(rows)) return;
    window.__blockIn = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Where a home start's time went, from the page's own timings (ms from navigation): the start-up
 * scripts' download, their evaluation up to the first request, each request of the waterfall,
 * the render of the first block after its data came, and its pictures' loading and decoding. */
async function startTimings(browser, url, startRequests) {
  const { context, page, at } = await openTimed(browser, url, homeFirstBlock, { slowdown: SLOWDOWN, init: consentedAndWatched, initArg: startRequests });
  const t = await page.evaluate((shown) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime < shown);
    const path = (e) => new URL(e.name).pathname;
    const requests = entries.filter((e) => e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest');
    const firstRequest = Math.min(...requests.map((e) => e.startTime));
    // The entry and what it preloads: every script and style sheet asked for before the app's first request.
    const initial = entries.filter((e) => /\.(js|css)$/.test(path(e)) && e.startTime < firstRequest);
    const blockIn = window.__blockIn ?? shown;
    const dataIn = Math.max(0, ...requests.filter((e) => e.responseEnd <= blockIn).map((e) => e.responseEnd));
    return {
      scriptsIn: Math.max(0, ...initial.map((e) => e.responseEnd)),
      firstRequest,
      requests: requests.map((e) => ({ path: path(e), start: e.startTime, end: e.responseEnd })),
      pictures: entries.filter((e) => e.initiatorType === 'img').length,
      dataIn,
      blockIn,
      shown,
    };
  }, at);
  await context.close();
  return t;
}

/** The waterfall's requests by path (the first of each path in a start), in the order they went out. */
function waterfall(starts) {
  const byPath = new Map();
  for (const s of starts) {
    const first = new Map();
    for (const r of s.requests) if (!first.has(r.path)) first.set(r.path, r);
    for (const [path, r] of first) byPath.set(path, [...(byPath.get(path) ?? []), r]);
  }
  return [...byPath.entries()]
    .map(([path, rs]) => ({ path, start: median(rs.map((r) => r.start)), end: median(rs.map((r) => r.end)), runs: rs.length }))
    .sort((a, b) => a.start - b.start);
}

/** The ten biggest modules of the scripts loaded before the first block, with their share of
 * those scripts' gzip size (each module minified and gzipped alone, the shares of their sum). */
async function biggestModules(serverUrl, files) {
  const list = await (await fetch(`${serverUrl}/bench-modules.json`)).json();
  const modules = files.flatMap((f) => list[`assets/${f}`] ?? []);
  const total = modules.reduce((a, m) => a + m.gzip, 0);
  return modules
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 10)
    .map((m, i) => ({
      bench: 'startup',
      case: `module ${i + 1}: ${m.id.replace(/^node_modules\//, '')}`,
      value: (100 * m.gzip) / total,
      unit: '%',
      note: `${(m.gzip / 1024).toFixed(1)} KB gzip alone, ${(m.bytes / 1024).toFixed(1)} KB minified`,
    }));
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
    // What this first start recorded for the next: the timed starts come after it.
    const startRequests = await page.evaluate(() => localStorage.getItem('startRequests'));
    const before = loaded.filter((r) => r.at <= shownAt);
    const sizes = await Promise.all(before.map(async (r) => ({ type: r.type, file: new URL(r.url).pathname.split('/').pop(), gz: gzipSync(await r.body).length })));
    await context.close();
    const js = sizes.filter((s) => s.type === 'script').reduce((a, s) => a + s.gz, 0);
    const css = sizes.filter((s) => s.type === 'stylesheet').reduce((a, s) => a + s.gz, 0);
    // Screens off the start-up path are built into "<Screen>.page-<hash>.js" chunks of their own.
    const scriptFiles = before.filter((r) => r.type === 'script').map((r) => new URL(r.url).pathname.split('/').pop());
    const screens = before.filter((r) => /\.page-[^/]*\.js$/.test(new URL(r.url).pathname)).map((r) => new URL(r.url).pathname.split('/').pop());

    const starts = [];
    const bare = [];
    for (let i = 0; i < RUNS; i++) {
      starts.push(await startTimings(browser, `${server.url}/`, startRequests));
      bare.push(await timeTo(browser, `${server.url}/bench/baseline/index.html`, baselinePainted));
    }
    const app = starts.map((s) => s.shown);
    const ratio = median(app) / median(bare);
    const phase = (f) => median(starts.map(f));
    const ms = (v) => `${Math.round(v)}`;
    const breakdown = [
      { case: 'scripts downloaded', value: phase((s) => s.scriptsIn), note: 'the entry and the chunks it preloads, from navigation' },
      { case: 'scripts evaluated, to the first request', value: phase((s) => s.firstRequest - s.scriptsIn) },
      ...waterfall(starts).map((r) => ({
        case: `request ${r.path}`,
        value: r.end - r.start,
        note: `${ms(r.start)}–${ms(r.end)} ms from navigation${r.runs < starts.length ? `, in ${r.runs} of ${starts.length} starts` : ''}`,
      })),
      { case: 'first block rendered after its data', value: phase((s) => s.blockIn - s.dataIn), note: 'last answer before it to the block in the document' },
      { case: 'its pictures loaded and decoded, painted', value: phase((s) => s.shown - s.blockIn), note: `${phase((s) => s.pictures)} pictures asked for before it` },
    ].map((r) => ({ bench: 'startup', unit: 'ms', ...r, case: `home start: ${r.case}` }));
    return [
      { bench: 'startup', case: 'start-up bundle, JS (gzip)', value: js / 1024, unit: 'KB', note: sizes.filter((s) => s.type === 'script').map((s) => `${s.file.replace(/-[\w-]{8}\.js$/, '')} ${(s.gz / 1024).toFixed(1)}`).join(', ') },
      { bench: 'startup', case: 'start-up bundle, CSS (gzip)', value: css / 1024, unit: 'KB', note: sizes.filter((s) => s.type === 'stylesheet').map((s) => `${s.file.replace(/-[\w-]{8}\.css$/, '')} ${(s.gz / 1024).toFixed(1)}`).join(', ') },
      { bench: 'startup', case: 'start-up bundle, total (gzip)', value: (js + css) / 1024, unit: 'KB', note: 'target ≤ 110 KB' },
      { bench: 'startup', case: 'screens loaded at start-up besides splash and main', value: screens.length, unit: 'chunks', note: screens.join(', ') || 'all load on first use' },
      { bench: 'startup', case: `home first block painted (${SLOWDOWN}x CPU)`, value: median(app), unit: 'ms', note: `median of ${RUNS}` },
      { bench: 'startup', case: `bare React page painted (${SLOWDOWN}x CPU)`, value: median(bare), unit: 'ms', note: `median of ${RUNS}` },
      { bench: 'startup', case: 'home vs bare page', value: ratio, unit: 'x', note: 'target ≤ 1.5x' },
      ...breakdown,
      ...(await biggestModules(server.url, scriptFiles)),
    ];
  });
}
