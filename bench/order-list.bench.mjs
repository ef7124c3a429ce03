/* Scrolling: the order list of a shopper with 500 orders (fifty pages of ten) scrolled from
 * the top to "没有更多了" at a steady 40 px a frame, each page asked for as the end comes near.
 * Every frame's interval is taken from the animation frames while it scrolls and pages: a
 * frame over 16.7 ms (60 Hz) that took more than one and a half of them missed its display
 * slot (target: none beyond a few). */
import { USERS } from '../fixtures/auth.mjs';
import { harnessUrl } from '../e2e/order-support.mjs';
import { phonePage, signedInPrefs, storedPrefs, withBrowser } from './browser.mjs';

const STEP = 40;
const FRAME = 1000 / 60;

export default async function run() {
  return withBrowser(async ({ server, browser }) => {
    const user = USERS[2];
    const { context, page } = await phonePage(browser, {
      init: storedPrefs,
      initArg: signedInPrefs(user),
    });
    await page.goto(server.url + harnessUrl('/my_order'));
    await page.locator('[data-testid=order-card]').first().waitFor({ timeout: 60_000 });
    const result = await page.evaluate(
      ({ step }) =>
        new Promise((resolve, reject) => {
          const list = [...document.querySelectorAll('[data-testid=order-list]')].pop();
          const frames = [];
          let last = performance.now();
          const deadline = last + 120_000;
          const tick = (now) => {
            frames.push(now - last);
            last = now;
            const cards = list.querySelectorAll('[data-testid=order-card]').length;
            if (list.textContent.includes('没有更多了') && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
              resolve({ frames, cards });
              return;
            }
            if (now > deadline) {
              reject(new Error(`stopped at ${cards} orders`));
              return;
            }
            list.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame((now) => {
            last = now;
            requestAnimationFrame(tick);
          });
        }),
      { step: STEP },
    );
    await context.close();
    const { frames, cards } = result;
    const over = frames.filter((f) => f > FRAME * 1.5);
    const sorted = [...frames].sort((a, b) => a - b);
    return [
      { bench: 'order list', case: `scrolled through ${cards} orders (${STEP} px a frame, 50 pages)`, value: frames.length, unit: 'frames' },
      { bench: 'order list', case: 'frames over 16.7 ms (a missed display slot)', value: over.length, unit: 'frames', note: 'target: none beyond a few' },
      { bench: 'order list', case: 'longest frame while scrolling and paging', value: sorted[sorted.length - 1], unit: 'ms' },
      { bench: 'order list', case: '99th percentile frame', value: sorted[Math.floor(sorted.length * 0.99)], unit: 'ms' },
    ];
  });
}
