/* What the browser benchmarks share: one build of the client (with the harness and the
 * reference page), a fixture shop serving it, and Debian's Chromium at a phone size. */
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { issueToken } from '../fixtures/auth.mjs';
import { startServer } from '../fixtures/server.mjs';
import { PHONE, chromiumPath } from '../e2e/support.mjs';
import { buildClient, ROOT } from '../scripts/build-client.mjs';

const built = new Set();

/** The client built once per variant: as it ships, or with its class names kept for heap snapshots. */
function buildOnce(keepNames) {
  const outDir = join(ROOT, 'bench', 'out', keepNames ? 'web-names' : 'web');
  if (built.has(outDir)) return outDir;
  if (!buildClient(outDir, { harness: true, baseline: true, keepNames, logLevel: 'error' })) throw new Error('the client did not build');
  built.add(outDir);
  return outDir;
}

/** Runs `fn({ server, browser })` against a fresh shop and browser, closing both after.
 * `keepNames`: serve the build whose classes keep their names (longer code: not for timings). */
export async function withBrowser(fn, { keepNames = false } = {}) {
  const outDir = buildOnce(keepNames);
  const server = await startServer({ distDir: outDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    return await fn({ server, browser });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A new phone page with the CPU slowed down `slowdown` times. */
export async function phonePage(browser, { slowdown = 1, init, initArg } = {}) {
  const context = await browser.newContext(PHONE);
  if (init) await context.addInitScript(init, initArg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/** A new phone page opened at `url`, and the moment (ms from navigation) `ready(page)` came
 * to; the context is the caller's to close. `watch(page)` runs before the navigation. */
export async function openTimed(browser, url, ready, { watch, ...options } = {}) {
  const opened = await phonePage(browser, options);
  watch?.(opened.page);
  await opened.page.goto(url, { waitUntil: 'commit' });
  const at = await (await ready(opened.page)).jsonValue();
  return { ...opened, at };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Init script: the privacy consent was given at an earlier start. */
export const consented = () => localStorage.setItem('protocolConfirm', 'true');

/** Init script: `prefs` stored as the app stores its preferences (JSON values), in the app's own
 * window only. */
export function storedPrefs(prefs) {
  if (window.top !== window) return;
  for (const k in prefs) localStorage.setItem(k, JSON.stringify(prefs[k]));
}

/** The preferences a login at an earlier start left for `user`, with a token the shop bound to them. */
export const signedInPrefs = (user) => ({ traceId: issueToken(user), userId: user.id, account: user.mobile });

/** The moment (`performance.now()`) the first block of the home tab has painted, its pictures
 * decoded: the title bar row where the page has one, else the first row of the block list. */
export async function homeFirstBlock(page) {
  return page.waitForFunction(
    () => {
      const tab = '[data-testid="main-tab-0"]';
      const rows = [...document.querySelectorAll(`${tab} .cms-page-column > :nth-child(2), ${tab} .cms-block`)];
      const block = rows.find((b) => b.getBoundingClientRect().height > 0);
      if (!block) return false;
      const imgs = [...block.querySelectorAll('img')];
      return imgs.every((i) => i.complete && i.naturalWidth > 0) ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
}
