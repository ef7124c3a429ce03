/* The SKU matrix per chip tap: the SKU chooser of a product of 300 SKUs over three attributes
 * (10 colours × 6 sizes × 5 editions, some out of stock and one colour sold out), opened over
 * its product page on the harness page, with a 4x CPU slowdown. Each tap is a click on a
 * chip that may be tapped, dispatched at the start of an animation frame; the picker's update
 * is then committed within that frame, and the time taken runs to the end of the frame's work
 * on the page's thread (the matrix, React's render and commit, style, layout and paint), read by
 * a message posted from the frame, which runs only after the frame is painted. Target: a median
 * under 10 ms and a 90th percentile under one 16 ms frame. */
import { USERS } from '../fixtures/auth.mjs';
import { LARGE_MATRIX_PRODUCT } from '../fixtures/routes/prod.mjs';
import { harnessUrl } from '../e2e/order-support.mjs';
import { median, phonePage, signedInPrefs, storedPrefs, withBrowser } from './browser.mjs';

const SLOWDOWN = 4;
const WARM = 20;
const TAPS = 200;

/** In the page: `n` taps on chips that may be tapped, by turns in each attribute, chosen by a
 * fixed sequence; resolves with each tap's time. A tap whose chip did not change fails the run. */
function taps(n) {
  const sheet = document.querySelector('[data-testid="sku-chooser"]');
  const groups = [...sheet.querySelectorAll('.qor-sku-attr')];
  let seed = 7;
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
          else resolve(times);
        };
        channel.port2.postMessage(0);
      });
    one();
  });
}

export default async function run() {
  return withBrowser(async ({ server, browser }) => {
    const user = USERS[0];
    const { context, page } = await phonePage(browser, {
      init: storedPrefs,
      initArg: { protocolConfirm: true, ...signedInPrefs(user) },
    });
    await page.goto(server.url + harnessUrl('/prod_detail', { prodId: LARGE_MATRIX_PRODUCT }));
    await page.locator('[data-testid="prod-bar"]').getByRole('button', { name: '加入购物车' }).click({ timeout: 60_000 });
    const sheet = page.getByTestId('sku-chooser');
    await sheet.waitFor({ timeout: 60_000 });
    const chips = await sheet.locator('.qor-sku-chip').count();
    const soldOut = await sheet.locator('.qor-sku-chip-disabled').count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.evaluate(taps, WARM);
    const times = await page.evaluate(taps, TAPS);
    await context.close();
    const sorted = [...times].sort((a, b) => a - b);
    return [
      { bench: 'sku matrix', case: `chip tap to the chips drawn, 300 SKUs over 3 attributes (${SLOWDOWN}x CPU)`, value: median(times), unit: 'ms', note: `median of ${TAPS} taps; target < 10 ms` },
      { bench: 'sku matrix', case: '90th percentile tap', value: sorted[Math.floor(sorted.length * 0.9)], unit: 'ms', note: 'target < 16 ms' },
      { bench: 'sku matrix', case: 'longest tap', value: sorted[sorted.length - 1], unit: 'ms', note: `${chips} chips, ${soldOut} sold out at the start` },
    ];
  });
}
