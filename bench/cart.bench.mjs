/* The cart's recompute per quantity step: the cart page of a shopper with 100 lines, all
 * selected, on the harness page with a 4x CPU slowdown; "+" is tapped on one line after another,
 * each scrolled into view first.
 * A step asks the shop for the new quantity, then for the list; what is timed is the cart's own
 * work on the list answer, the network excluded: from the answer's body handed to the client
 * (read in full beforehand by a wrapper around `fetch`) to the cart drawn with the new quantity
 * and without its overlay (React's commit seen by a mutation observer, style and layout forced
 * there), plus the paint of the frame that shows it (from the start of that frame to a message
 * posted from it, which runs only after the frame is painted). The wait for that frame is not
 * counted. Target: under 16 ms (90th percentile under 20 ms), with the 4x slowdown of a phone; the
 * same without it for comparison. */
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

/** In the page: `n` quantity steps, on one line after another; resolves with each step's
 * { work, paint } times. */
async function steps(n) {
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
    const line = lines()[i % lines().length];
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

export default async function run() {
  return withBrowser(async ({ server, browser }) => {
    const user = LONG_CART_USER;
    const { context, page } = await phonePage(browser, {
      init: storedPrefs,
      initArg: { protocolConfirm: true, ...signedInPrefs(user) },
    });
    await page.goto(server.url + harnessUrl('/shopping_card'));
    await page.getByText('结算(100)').waitFor({ timeout: 60_000 });
    await page.evaluate(wrapFetch);
    const cdp = await context.newCDPSession(page);
    const rows = [];
    for (const rate of [SLOWDOWN, 1]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.evaluate(steps, WARM);
      const times = await page.evaluate(steps, STEPS);
      const total = times.map((t) => t.work + t.paint);
      const sorted = [...total].sort((a, b) => a - b);
      const cpu = rate > 1 ? `${rate}x CPU` : 'no CPU slowdown';
      rows.push(
        { bench: 'cart', case: `list answer to the cart drawn, 100 lines selected (${cpu})`, value: median(total), unit: 'ms', note: `median of ${STEPS} steps${rate > 1 ? '; target < 16 ms' : ''}` },
        { bench: 'cart', case: `of which to the commit, style and layout (${cpu})`, value: median(times.map((t) => t.work)), unit: 'ms', note: 'median' },
        { bench: 'cart', case: `of which the frame that shows it (${cpu})`, value: median(times.map((t) => t.paint)), unit: 'ms', note: 'median' },
        { bench: 'cart', case: `90th percentile step (${cpu})`, value: sorted[Math.floor(sorted.length * 0.9)], unit: 'ms', note: rate > 1 ? 'target < 20 ms' : '' },
      );
    }
    await context.close();
    return rows;
  });
}
