/* The mine tab: the time from the shopper's tap on "我的" to the tab's header and first block
 * painted, with a 4x CPU slowdown (median of several runs), beside the home page's first block
 * in the same start and as a ratio of the two. The shopper signed in at an earlier start; the
 * tap comes once the start has settled (the home page's first block painted, no request for
 * a second, the tab's account data and blocks in its hidden page), so the figure is the
 * tab's own: laying out, loading and decoding its pictures and painting. */
import { USERS } from '../fixtures/auth.mjs';
import { homeFirstBlock, median, openTimed, signedInPrefs, storedPrefs, withBrowser } from './browser.mjs';

const RUNS = 7;
const SLOWDOWN = 4;
const QUIET = 1000;
const TAB = '[data-testid="main-tab-3"]';

/** Follows a page's requests: `settled()` resolves once none has been in flight for QUIET ms
 * (or after a minute, for a page that never goes quiet). */
function requestWatch() {
  const open = new Set();
  let last = Date.now();
  const done = (request) => {
    open.delete(request);
    last = Date.now();
  };
  return {
    watch(page) {
      page.on('request', (request) => {
        open.add(request);
        last = Date.now();
      });
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    },
    async settled() {
      const deadline = Date.now() + 60_000;
      while ((open.size > 0 || Date.now() - last < QUIET) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    },
  };
}

/** Waits for the mine tab's account data (the shopper's own avatar and account) and blocks in
 * its page; with `painted`, for the tab shown and painted as well, and gives that moment
 * (`performance.now()`): its header (background, avatar, account, the service and settings
 * icons) and its first block row on screen, every picture of them decoded. */
function mineTab(page, painted) {
  return page.waitForFunction(
    ({ tab, painted }) => {
      const avatar = document.querySelector(`${tab} .mine-avatar img`);
      const own = avatar && !avatar.src.includes('revuviroza_mine');
      const account = document.querySelector(`${tab} .mine-account-line`)?.textContent.includes('****');
      const block = document.querySelector(`${tab} .mine-block`);
      if (!own || !account || !block) return false;
      if (!painted) return true;
      if (!document.querySelector(`${tab}[data-active="true"]`)) return false;
      const onScreen = (el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.top < innerHeight;
      };
      const decoded = (el) => el && onScreen(el) && [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0);
      const header = ['.mine-header', '.mine-avatar-row', '.mine-icon-row'].every((s) => decoded(document.querySelector(`${tab} ${s}`)));
      return header && decoded(block) ? performance.now() : false;
    },
    { tab: TAB, painted },
    { polling: 'raf', timeout: 60_000 },
  );
}

/** One start: the home page's first block from navigation, then the mine tab from its tap. */
async function oneStart(browser, url, user) {
  const requests = requestWatch();
  const { context, page, at: home } = await openTimed(browser, url, homeFirstBlock, {
    slowdown: SLOWDOWN,
    init: storedPrefs,
    initArg: { protocolConfirm: true, ...signedInPrefs(user) },
    watch: requests.watch,
  });
  try {
    await mineTab(page, false);
    await requests.settled();
    // The tap's own time stamp: when the finger came down, before the page handled it.
    await page.evaluate(() => {
      document.addEventListener('touchstart', (e) => (window.__tapAt = e.timeStamp), { capture: true, once: true });
    });
    const shown = mineTab(page, true);
    await page.getByRole('tab', { name: '我的' }).tap();
    const at = await (await shown).jsonValue();
    return { home, mine: at - (await page.evaluate(() => window.__tapAt)) };
  } finally {
    await context.close();
  }
}

export default async function run() {
  return withBrowser(async ({ server, browser }) => {
    server.shop.state.storefront.launch = 'nopicture';
    const home = [];
    const mine = [];
    for (let i = 0; i < RUNS; i++) {
      const { home: h, mine: m } = await oneStart(browser, `${server.url}/`, USERS[0]);
      home.push(h);
      mine.push(m);
    }
    return [
      { bench: 'mine tab', case: `tap to header and first block painted (${SLOWDOWN}x CPU)`, value: median(mine), unit: 'ms', note: `median of ${RUNS}, signed in` },
      { bench: 'mine tab', case: `home first block painted, same starts (${SLOWDOWN}x CPU)`, value: median(home), unit: 'ms', note: `median of ${RUNS}, from navigation` },
      { bench: 'mine tab', case: 'mine tab vs home first block', value: median(mine) / median(home), unit: 'x' },
    ];
  });
}
