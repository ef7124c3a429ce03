/* The SKU matrix per chip tap: the SKU chooser of a product of 300 SKUs over three attributes
 * (10 colours × 6 sizes × 5 editions, some out of stock and one colour sold out), opened over
 * its product page on the harness page, with a 4x CPU slowdown. Each tap is a click on a
 * chip that may be tapped, dispatched at the start of an animation frame; the picker's update
 * is then committed within that frame, and the time taken runs to the end of the frame's work
 * on the page's thread (the matrix, React's render and commit, style, layout and paint), read by
 * a message posted from the frame, which runs only after the frame is painted.
 * The same code times two floor pages of the same 21 chips with a picture and a price (the
 * chooser's markup and style, no matrix): one in React with memoised chips, one in plain DOM,
 * by turns with the client in one browser run. Target: the client at or under the React floor. */
import { USERS } from '../fixtures/auth.mjs';
import { LARGE_MATRIX_PRODUCT } from '../fixtures/routes/prod.mjs';
import { harnessUrl } from '../e2e/order-support.mjs';
import { median, phonePage, signedInPrefs, storedPrefs, withBrowser } from './browser.mjs';

const SLOWDOWN = 4;
const WARM = 20;
const TAPS = 200;

/** In the page: `n` taps on chips that may be tapped, by turns in each attribute, chosen by a
 * fixed sequence from `seed`; resolves with each tap's time and the sequence's next seed. A tap
 * whose chip did not change fails the run. */
function taps([n, from]) {
  const sheet = document.querySelector('[data-testid="sku-chooser"]');
  const groups = [...sheet.querySelectorAll('.qor-sku-attr')];
  let seed = from;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const times = [];
  return new Promise((resolve, reject) => {
    const one = () =>
      requestAnimationFrame(() => {
        const chips = [...groups[times.length % groups.length].querySelectorAll('button:not([disabled])')];
        const chip = chips[Math.floor(next() * chips.length)];
        const was = chip.getAttribute('aria-pressed');
        const start = performance.now();
        chip.click();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const end = performance.now();
          if (chip.getAttribute('aria-pressed') === was) {
            reject(new Error(`the chip ${chip.textContent} was not drawn anew`));
            return;
          }
          times.push(end - start);
          if (times.length < n) one();
          else resolve({ times, seed });
        };
        channel.port2.postMessage(0);
      });
    one();
  });
}

const ROUNDS = 10;

/** `rounds` rounds of `n` taps on every page by turns; each page's times. */
async function byTurns(pages, rounds, n) {
  const times = pages.map(() => []);
  for (let r = 0; r < rounds; r++) {
    for (const [i, p] of pages.entries()) {
      const done = await p.page.evaluate(taps, [n, p.seed]);
      p.seed = done.seed;
      times[i].push(...done.times);
    }
  }
  return times;
}

export default async function run() {
  return withBrowser(async ({ server, browser }) => {
    const user = USERS[0];
    const pages = [];
    const open = async (url) => {
      const opened = await phonePage(browser, { init: storedPrefs, initArg: { protocolConfirm: true, ...signedInPrefs(user) } });
      await opened.page.goto(server.url + url);
      return { ...opened, seed: 7 };
    };
    const client = await open(harnessUrl('/prod_detail', { prodId: LARGE_MATRIX_PRODUCT }));
    await client.page.locator('[data-testid="prod-bar"]').getByRole('button', { name: '加入购物车' }).click({ timeout: 60_000 });
    const sheet = client.page.getByTestId('sku-chooser');
    await sheet.waitFor({ timeout: 60_000 });
    const chips = await sheet.locator('.qor-sku-chip').count();
    const soldOut = await sheet.locator('.qor-sku-chip-disabled').count();
    pages.push(client);
    for (const url of ['/bench/floor/sku-react.html', '/bench/floor/sku-dom.html']) {
      const floor = await open(url);
      await floor.page.getByTestId('sku-chooser').waitFor({ timeout: 60_000 });
      pages.push(floor);
    }
    for (const { cdp } of pages) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await byTurns(pages, 1, WARM);
    const [times, react, dom] = await byTurns(pages, ROUNDS, TAPS / ROUNDS);
    for (const { context } of pages) await context.close();
    const sorted = [...times].sort((a, b) => a - b);
    return [
      { bench: 'sku matrix', case: `client / React floor, chip tap to the chips drawn (${SLOWDOWN}x CPU)`, value: median(times) / median(react), unit: 'x', note: 'target <= 1.0' },
      { bench: 'sku matrix', case: `client / plain-DOM floor (${SLOWDOWN}x CPU)`, value: median(times) / median(dom), unit: 'x', note: '' },
      { bench: 'sku matrix', case: `client: chip tap, 300 SKUs over 3 attributes (${SLOWDOWN}x CPU)`, value: median(times), unit: 'ms', note: `median of ${TAPS} taps` },
      { bench: 'sku matrix', case: `React floor, 21 chips (${SLOWDOWN}x CPU)`, value: median(react), unit: 'ms', note: 'median' },
      { bench: 'sku matrix', case: `plain-DOM floor, 21 chips (${SLOWDOWN}x CPU)`, value: median(dom), unit: 'ms', note: 'median' },
      { bench: 'sku matrix', case: 'client: 90th percentile tap', value: sorted[Math.floor(sorted.length * 0.9)], unit: 'ms', note: '' },
      { bench: 'sku matrix', case: 'client: longest tap', value: sorted[sorted.length - 1], unit: 'ms', note: `${chips} chips, ${soldOut} sold out at the start` },
    ];
  });
}
