/* Steps of the account-area roads: a start with a shopper already signed in (a token the
 * fixture shop issued and bound to that user, stored as a login stores it), and the
 * pull-to-refresh gesture. */
import { issueToken, USERS } from '../fixtures/auth.mjs';
import { PHONE } from './support.mjs';

function seed({ token, user, android }) {
  // Framed pages (the web view) get the script too; only the app's own window is seeded.
  if (window.top !== window) return;
  localStorage.setItem('protocolConfirm', 'true');
  if (token) {
    localStorage.setItem('traceId', JSON.stringify(token));
    localStorage.setItem('account', JSON.stringify(user.mobile));
    localStorage.setItem('userId', JSON.stringify(user.id));
    localStorage.setItem('isMember', JSON.stringify(user.userMemberType === 2));
  }
  if (android) window.__TOLVANE_HOST_INFO__ = { platform: 'android' };
}

/** Opens the app at the home tab with consent given; `user` (an index of USERS) signed in,
 * or nobody when it is null; `android` makes the stand-in host announce Android. */
export async function openAs(env, { user = 0, android = false } = {}) {
  env.shop.state.storefront.launch = 'none';
  const shopper = user === null ? undefined : USERS[user];
  const token = shopper ? issueToken(shopper) : undefined;
  const context = await env.browser.newContext(PHONE);
  await context.addInitScript(seed, { token, user: shopper, android });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  page.pageErrors = [];
  page.on('pageerror', (e) => page.pageErrors.push(e.message));
  await page.goto(env.url + '/');
  await page.getByRole('tab', { name: '首页' }).waitFor();
  return page;
}

/** Pulls the list down by touch from its top and lets go. */
export async function pullDown(page, locator) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The methods the page asked of the stand-in host, in order. */
export const hostMethods = (page) => page.evaluate(() => window.__fakeHost.methods());

/** The stand-in host sends a call to the client. */
export async function hostSends(page, method, args) {
  await page.waitForFunction(() => window.__fakeHost?.listening());
  await page.evaluate(([m, a]) => window.__fakeHost.send(m, a), [method, args]);
}

/** Signs the withdrawal agreement's pad on the top page with a stroke of the mouse. */
export async function signPad(page) {
  const box = await page.locator('.qor-page-slot').last().getByTestId('sign-pad').boundingBox();
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 100, { steps: 8 });
  await page.mouse.move(box.x + 200, box.y + 50, { steps: 8 });
  await page.mouse.up();
}

/** The app's mine tab, once the first shopper's balance shows on it. */
export async function mineTab(page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  const tab = page.getByTestId('main-tab-3');
  await tab.getByText('1W+').waitFor();
  return tab;
}
