/* Steps shared by the storefront road and its failure walk. */
import { after, afterEach, before, beforeEach } from 'node:test';
import { PHONE, pasteText, startShop, trackConsoleErrors, typeKeys } from './support.mjs';

/** The suite's own fixture shop, reset before each case; a case's `page` is closed after it.
 * With `quietConsole`, a case fails when its page wrote an error to the console. */
export function suiteShop({ quietConsole = false } = {}) {
  const suite = {
    env: undefined,
    page: undefined,
    /** A fresh start at "/", `init` run in the page first. */
    async start(init) {
      const opened = await openPage(suite.env, { init });
      suite.page = opened.page;
      return opened;
    },
    /** The home tab; with `clock` the page's clock is ours to move (see `failureShown`). */
    async startHome({ clock = false } = {}) {
      suite.page = await openHome(suite.env, { clock });
      return suite.page;
    },
  };
  before(async () => {
    suite.env = await startShop();
  });
  beforeEach(() => suite.env.shop.reset());
  afterEach(async () => {
    const errors = suite.page?.consoleErrors ?? [];
    await suite.page?.context().close();
    suite.page = undefined;
    if (quietConsole && errors.length > 0) throw new Error(`console errors: ${errors.join(' | ')}`);
  });
  after(() => suite.env.close());
  return suite;
}

/** Init script: the privacy consent was given at an earlier start. */
export const CONSENTED = () => localStorage.setItem('protocolConfirm', 'true');

/** The pages on the app's stack (dialogs included). */
export const stackDepth = (page) => page.locator('.qor-page-slot').count();

/** The page on top of the stack: covered pages stay in the document. */
export const top = (page) => page.locator('.qor-page-slot').last();

/** A toast that reads `text`. */
export const toast = (page, text) => page.locator('.qor-toast').getByText(text, { exact: true });

/** The top page's app-bar title, when it reads `text`. */
export const topTitle = (page, text) => top(page).locator('.qor-appbar-title').getByText(text, { exact: true });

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

/** Scrolls `scroller` to its end until `target` shows, as a shopper scrolls again when a
 * scroll landed while the page before was still being drawn or its pictures sized. */
export async function scrollUntil(scroller, target, { tries = 5 } = {}) {
  for (let i = 1; ; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    try {
      await target.waitFor({ timeout: 5000 });
      return;
    } catch (e) {
      if (i >= tries) throw e;
    }
  }
}

/** A start with consent stored and no launch advertisement: straight to the home tab. */
export async function openHome(env, { clock = false } = {}) {
  env.shop.state.storefront.launch = 'none';
  const { page, errors } = await openPage(env, { init: CONSENTED, clock });
  page.pageErrors = errors;
  await page.getByRole('tab', { name: '首页' }).waitFor();
  return page;
}

/** A fresh phone page at `path` whose uncaught errors (unhandled rejections included) are kept.
 * With `clock`, the page's timers run on a clock the test can move on (`page.clock`), so a
 * request without an answer reaches its 30 s time-out at once. */
export async function openPage(env, { path = '/', init, clock = false } = {}) {
  const context = await env.browser.newContext(PHONE);
  if (clock) await context.clock.install();
  if (init) await context.addInitScript(init);
  const page = trackConsoleErrors(await context.newPage());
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

/** What a screen shows when its first load failed in `mode`: the failure view (looked for in
 * `scope`, the page when absent) reading `text`, with the loading overlay gone. Without an
 * answer (hang) the request is let run into its 30 s time-out by moving the page's clock on
 * (the page opened with `clock`). */
export async function failureShown(page, shop, mode, text, { scope = page } = {}) {
  if (mode === 'hang') {
    await shop.whenHung();
    await page.clock.fastForward(30_000);
  }
  const view = scope.getByTestId('load-error').filter({ has: page.getByText(text, { exact: true }) });
  await view.waitFor();
  await overlayGone(page);
  return view;
}

/** Taps the failure view's "重新加载". */
export function retryLoad(view) {
  return view.getByRole('button', { name: '重新加载' }).tap();
}

/** In the address form: the region 浙江省杭州市余杭区 chosen in the region picker. */
export async function pickRegion(page) {
  await page.getByRole('button', { name: '所在地区' }).tap();
  const picker = page.getByTestId('region-picker');
  for (const name of ['浙江省', '杭州市', '余杭区', '确定']) await picker.getByRole('button', { name }).tap();
}

/** The search screen, from the search picture of the home page's title bar. */
export function openSearch(page) {
  return page.getByTestId('main-tab-0').locator('.cms-grid-item', { has: page.locator('img[src$="search.svg"]') }).tap();
}

/** Leaves a screen whose first request failed in `mode`. Without an answer (hang) the back arrow
 * above the loading overlay closes it; otherwise the overlay goes, `settled` checks what the screen
 * shows, and the back key closes it. */
export async function leaveFailedScreen(page, mode, settled) {
  if (mode === 'hang') {
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: '返回' }).last().tap();
    return;
  }
  await overlayGone(page);
  await settled?.();
  await back(page);
}

/** Drags the slider puzzle's handle by `by` pixels with the mouse. */
export async function dragCaptcha(page, by) {
  const handle = page.getByTestId('captcha-handle');
  const box = await handle.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20 + by, y, { steps: 12 });
  await page.mouse.up();
}

/** Solves the open slider puzzle (its gap lies at `gapX`) and waits for the dialog to close. */
export async function solveCaptcha(page, gapX) {
  await page.getByTestId('captcha-handle').waitFor();
  await dragCaptcha(page, gapX);
  await page.getByTestId('captcha').waitFor({ state: 'detached' });
}

/** Two quick touch taps at the middle of what `locator` finds, the second without waiting for
 * the first one's effect (a double tap, or an impatient shopper). */
export async function doubleTap(page, locator) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** A harness page signed in as `user` with the fixture's password, showing the screen of `route`
 * (when given) above its first page. */
export async function signedInAt(suite, route, user) {
  const { DEFAULT_PASSWORD } = await import('../fixtures/routes/login.mjs');
  const { USERS } = await import('../fixtures/auth.mjs');
  const who = user ?? USERS[0];
  const { page, errors } = await openPage(suite.env, { path: '/e2e/harness/index.html?route=/login' });
  suite.page = page;
  page.pageErrors = errors;
  await page.getByText('密码登录').tap();
  await typeKeys(page.getByRole('textbox', { name: '请输入手机号码' }), who.mobile);
  await typeKeys(page.getByLabel('密码', { exact: true }), DEFAULT_PASSWORD);
  await page.getByRole('checkbox', { name: '同意协议' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByText('页面 1').waitFor();
  if (route) {
    await page.evaluate((name) => {
      const { RouteUtils, RouteName, appNavigator } = window.__harness;
      void RouteUtils.push(appNavigator.top.context, RouteName.of(name));
    }, route);
  }
  return page;
}

/** Pastes "-20", "1e3" and "1,000" over the whole of an amount field: it still shows `shown`. */
export async function pasteNoAmount(field, shown) {
  for (const pasted of ['-20', '1e3', '1,000']) {
    await field.selectText();
    await pasteText(field, pasted);
    const value = await field.inputValue();
    if (value !== shown) throw new Error(`the amount field took "${pasted}" as "${value}"`);
  }
}
