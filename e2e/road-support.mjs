/* Steps shared by the storefront road and its failure walk. */
import { PHONE } from './support.mjs';

/** Init script: the privacy consent was given at an earlier start. */
export const CONSENTED = () => localStorage.setItem('protocolConfirm', 'true');

/** The pages on the app's stack (dialogs included). */
export const stackDepth = (page) => page.locator('.qor-page-slot').count();

export function waitDepth(page, n) {
  return page.waitForFunction((want) => document.querySelectorAll('.qor-page-slot').length === want, n);
}

/** The system back key: the browser's back button, which the app takes as its own.
 * Not `page.goBack()`: that waits for the top page to navigate, and a back inside a
 * framed web page moves only the frame. */
export function back(page) {
  return page.evaluate(() => history.back());
}

export async function scrollToEnd(page, testId) {
  await page.getByTestId(testId).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** A start with consent stored and no launch advertisement: straight to the home tab. */
export async function openHome(env) {
  env.shop.state.storefront.launch = 'none';
  const { page, errors } = await openPage(env, { init: CONSENTED });
  page.pageErrors = errors;
  await page.getByRole('tab', { name: '首页' }).waitFor();
  return page;
}

/** A fresh phone page at `path` whose uncaught errors (unhandled rejections included) are kept. */
export async function openPage(env, { path = '/', init } = {}) {
  const context = await env.browser.newContext(PHONE);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(env.url + path);
  return { page, errors };
}

/** The loading overlay is gone, or never came. */
export function overlayGone(page, timeout = 3000) {
  return page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout });
}
