/* The cart's recompute per quantity step: the cart page of a shopper with 100 lines, all
 * selected, on the harness page with a 4x CPU slowdown; "+" is tapped on one line after another,
 * each scrolled into view first.
 * A step asks the shop for the new quantity, then for the list; what is timed is the cart's own
 * work on the list answer, the network excluded: from the answer's body handed to the client
 * (read in full beforehand by a wrapper around `fetch`) to the cart drawn with the new quantity
 * and without its overlay (React's commit seen by a mutation observer, style and layout forced
 * there), plus the paint of the frame that shows it (from the start of that frame to a message
 * posted from it, which runs only after the frame is painted). The wait for that frame is not
 * counted.
 * The same code times two floor pages of the same 100 lines (markup and style of the client's),
 * whose step files the same requests: one in React with memoised lines, one in plain DOM. The
 * three pages step the same line by turns, so every answer changes one line on each page, and
 * the ratios client / floor come from one browser run. Target: the client at or under the React
 * floor; the same without the slowdown for comparison. */
import { LONG_CART_USER } from '../fixtures/routes/cart.mjs';
import { harnessUrl } from '../e2e/order-support.mjs';
import { median, phonePage, signedInPrefs, storedPrefs, withBrowser } from './browser.mjs';

const SLOWDOWN = 4;
const WARM = 10;
const STEPS = 60;

/** In the page: every list answer is read in full, then handed over as it came, its moment kept. */
function wrapFetch() {
  const fetchFirst = window.fetch;
  window.fetch = async (input, init) => {
    const response = await fetchFirst(input, init);
    if (!String(input instanceof Request ? input.url : input).includes('/cartSku/list')) return response;
    const text = await response.text();
    const handed = new Response(text, { status: response.status, statusText: response.statusText, headers: response.headers });
    Object.defineProperty(handed, 'text', { value: () => Promise.resolve(text) });
    window.__answerAt = performance.now();
    return handed;
  };
}

/** In the page: `n` quantity steps, on one line after another from line `from`; resolves with
 * each step's { work, paint } times. */
async function steps([from, n]) {
  const lines = () => [...document.querySelectorAll('[data-testid="card-line"]')];
  const overlay = () => document.querySelector('[data-testid="loading-overlay"]');
  const until = async (test) => {
    const deadline = Date.now() + 20_000;
    while (!test()) {
      if (Date.now() > deadline) throw new Error('the cart did not settle');
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  const times = [];
  for (let i = 0; i < n; i++) {
    await until(() => !overlay());
    const line = lines()[(from + i) % lines().length];
    // The shopper steps a line in view.
    line.scrollIntoView({ block: 'center' });
    for (let f = 0; f < 3; f++) await new Promise((r) => requestAnimationFrame(r));
    const number = () => line.querySelector('.card-stepper-num').textContent;
    const want = String(Number(number()) + 1);
    const shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (number() !== want || overlay()) return;
        void document.documentElement.offsetHeight;
        const drawn = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => {
          const frame = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ work: drawn - window.__answerAt, paint: performance.now() - frame });
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    line.querySelector('button[aria-label="增加"]').click();
    times.push(await shown);
  }
  return times;
}

const PAGES = [
  { name: 'client', url: harnessUrl('/shopping_card') },
  { name: 'React floor', url: '/bench/floor/cart-react.html' },
  { name: 'plain-DOM floor', url: '/bench/floor/cart-dom.html' },
];

/** Each page steps line `k`, by turns, for `count` lines from `first`; each page's times. */
async function byTurns(pages, first, count) {
  const times = pages.map(() => []);
  for (let k = first; k < first + count; k++) {
    for (const [i, { page }] of pages.entries()) times[i].push(...(await page.evaluate(steps, [k, 1])));
  }
  return times;
}

export default async function run() {
  return withBrowser(async ({ server, browser }) => {
    const user = LONG_CART_USER;
    const pages = [];
    for (const { name, url } of PAGES) {
      const { context, page, cdp } = await phonePage(browser, {
        init: storedPrefs,
        initArg: { protocolConfirm: true, ...signedInPrefs(user) },
      });
      await page.goto(server.url + url);
      await page.getByText('结算(100)').waitFor({ timeout: 60_000 });
      await page.evaluate(wrapFetch);
      pages.push({ name, context, page, cdp });
    }
    const rows = [];
    let at = 0;
    for (const rate of [SLOWDOWN, 1]) {
      for (const { cdp } of pages) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await byTurns(pages, at, WARM);
      const times = await byTurns(pages, at + WARM, STEPS);
      at += WARM + STEPS;
      const cpu = rate > 1 ? `${rate}x CPU` : 'no CPU slowdown';
      const totals = times.map((t) => t.map((s) => s.work + s.paint));
      const [client, react, dom] = totals.map(median);
      const sorted = [...totals[0]].sort((a, b) => a - b);
      rows.push(
        { bench: 'cart', case: `client / React floor, list answer to the cart drawn (${cpu})`, value: client / react, unit: 'x', note: rate > 1 ? 'target <= 1.0' : '' },
        { bench: 'cart', case: `client / plain-DOM floor (${cpu})`, value: client / dom, unit: 'x', note: '' },
        { bench: 'cart', case: `client: list answer to the cart drawn, 100 lines selected (${cpu})`, value: client, unit: 'ms', note: `median of ${STEPS} steps` },
        { bench: 'cart', case: `React floor (${cpu})`, value: react, unit: 'ms', note: 'median' },
        { bench: 'cart', case: `plain-DOM floor (${cpu})`, value: dom, unit: 'ms', note: 'median' },
        { bench: 'cart', case: `client: of which to the commit, style and layout (${cpu})`, value: median(times[0].map((t) => t.work)), unit: 'ms', note: 'median' },
        { bench: 'cart', case: `client: of which the frame that shows it (${cpu})`, value: median(times[0].map((t) => t.paint)), unit: 'ms', note: 'median' },
        { bench: 'cart', case: `client: 90th percentile step (${cpu})`, value: sorted[Math.floor(sorted.length * 0.9)], unit: 'ms', note: '' },
      );
    }
    for (const { context } of pages) await context.close();
    return rows;
  });
}
