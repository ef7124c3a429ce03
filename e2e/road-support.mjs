/* Steps shared by the storefront road and its failure walk. */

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
  const page = await env.newPage({ init: CONSENTED });
  page.setDefaultTimeout(10_000);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.getByTestId('main-tab-0').locator('.cms-banner').waitFor();
  return page;
}
