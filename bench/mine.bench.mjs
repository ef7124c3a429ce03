/* The mine tab: from the tap on "我的" to its header and first block painted (pictures
 * decoded), for a signed-in shopper, with a 4x CPU slowdown, median of several runs; beside the
 * home page's first block in the same runs (from navigation), and the ratio of the two. */
import { issueToken, USERS } from '../fixtures/auth.mjs';
import { homeFirstBlock, median, phonePage, withBrowser } from './browser.mjs';

const RUNS = 7;
const SLOWDOWN = 4;

function signedInAndConsented(prefs) {
  for (const k in prefs) localStorage.setItem(k, JSON.stringify(prefs[k]));
}

// Header and first block of the tab, each with its pictures decoded.
function minePainted(page) {
  return page.waitForFunction(
    () => {
      const tab = document.querySelector('[data-testid="main-tab-3"]');
      if (!tab || tab.getBoundingClientRect().width === 0) return false;
      const painted = (el) => el && el.getBoundingClientRect().height > 0 && [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0);
      const header = tab.querySelector('.mine-header');
      const block = tab.querySelector('.mine-block, .mine-card');
      return painted(header) && painted(block) ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
}

export default async function run() {
  return withBrowser(async ({ server, browser }) => {
    server.shop.state.storefront.launch = 'nopicture';
    const user = USERS[0];
    const home = [];
    const mine = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser, {
        slowdown: SLOWDOWN,
        init: signedInAndConsented,
        initArg: { protocolConfirm: true, traceId: issueToken(user), userId: user.id, account: user.mobile },
      });
      await page.goto(`${server.url}/`, { waitUntil: 'commit' });
      home.push(await (await homeFirstBlock(page)).jsonValue());
      const tapped = page.evaluate(
        () =>
          new Promise((resolve) => {
            window.addEventListener('pointerdown', () => resolve(performance.now()), { capture: true, once: true });
          }),
      );
      await page.getByRole('tab', { name: '我的' }).tap();
      const from = await tapped;
      mine.push((await (await minePainted(page)).jsonValue()) - from);
      await context.close();
    }
    return [
      { bench: 'mine tab', case: `tap to header and first block painted (${SLOWDOWN}x CPU)`, value: median(mine), unit: 'ms', note: `median of ${RUNS}, signed in` },
      { bench: 'mine tab', case: `home first block painted, same runs (${SLOWDOWN}x CPU)`, value: median(home), unit: 'ms', note: `median of ${RUNS}` },
      { bench: 'mine tab', case: 'mine tab vs home first block', value: median(mine) / median(home), unit: 'x' },
    ];
  });
}
