/* Steps shared by the order and after-sales roads: a harness page opened on a screen of
 * the route table, with a shopper of the fixture signed in. */
import { USERS, issueToken } from '../fixtures/auth.mjs';
import { PHONE, typeKeys } from './support.mjs';
import { overlayGone } from './road-support.mjs';

export const harnessUrl = (route, args) =>
  `/e2e/harness/index.html?route=${encodeURIComponent(route)}&args=${encodeURIComponent(JSON.stringify(args ?? null))}`;

/** A fresh phone page on `route` (the bare harness page when `route` is null), signed in as
 * the fixture's first shopper (or `user`); its uncaught errors are kept in `page.pageErrors`.
 * `init` runs in the page first; with `clock` its timers run on a clock the test can move
 * (`page.clock`). */
export async function openSignedIn(env, route, args, { user = 0, init, clock = false } = {}) {
  const context = await env.browser.newContext(PHONE);
  if (clock) await context.clock.install();
  // Init scripts run in every frame too; only the app's own page holds the token.
  await context.addInitScript((token) => {
    if (window.top === window) localStorage.setItem('traceId', JSON.stringify(token));
  }, issueToken(USERS[user]));
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  page.pageErrors = [];
  page.on('pageerror', (e) => page.pageErrors.push(e.message));
  await page.goto(env.url + (route === null ? '/e2e/harness/index.html' : harnessUrl(route, args)));
  return page;
}

/** Init script: the signed-in shopper's user id stored as a sign-in leaves it (screens that send it). */
export function storedUserId(user = 0) {
  // Framed pages (the withdrawal agreement's sandboxed one) get init scripts too.
  return `if (window.top === window) localStorage.setItem('userId', ${JSON.stringify(JSON.stringify(USERS[user].id))});`;
}

/** The order card of one order. */
export const orderCard = (page, id) => page.locator(`[data-testid=order-card][data-order-id="${id}"]`);

/** True when the route table holds the route (screens of other features land over time). */
export const hasRoute = (page, name) => page.evaluate((n) => window.__harness.RouteUtils.routes.has(n), name);

export const FAULT_MODES = ['http500', 'hang', 'notjson', 'wrongtype'];

/** A screen whose request hangs: whatever loads, the back arrow above it closes the screen. */
export async function leaveHungScreen(page) {
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.waitForFunction(() => document.querySelectorAll('.qor-page-slot').length === 1);
}

/** Route arguments of a record, made in the page by the record's reader (`from`), or by its
 * constructor from the listed values (`'new'`). */
export const rec = (name, json, from = 'fromJson') => ({ $record: name, from, json });

/** Pushes `route` above the top page with `args`, their `rec` values made in the page; a route
 * the table does not hold settles at once, having opened nothing. */
export function pushRoute(page, route, args) {
  return page.evaluate(
    async ({ route, args }) => {
      const { RouteUtils, RouteName, appNavigator, records } = window.__harness;
      const make = (v) => {
        if (Array.isArray(v)) return v.map(make);
        if (v === null || typeof v !== 'object') return v;
        if ('$record' in v) return v.from === 'new' ? new records[v.$record](...v.json) : records[v.$record][v.from](v.json);
        return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, make(x)]));
      };
      const push = RouteUtils.push(appNavigator.top.context, RouteName.of(route), { arguments: make(args), intercept: false });
      if (!RouteUtils.routes.has(route)) await push;
    },
    { route, args },
  );
}

/** A tiny JPEG for picture pickers. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/** Adds a picture as a shopper does: a tap on the picture tile (the "添加图片" button unless
 * `tile` names another), then a row of the source sheet (the album unless `sheetRow`). */
export async function pickPhoto(page, name, { tile, sheetRow = '从手机相册选择' } = {}) {
  const chooser = page.waitForEvent('filechooser');
  await (tile ?? page.getByRole('button', { name: '添加图片' })).tap();
  await page.getByText(sheetRow).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: JPEG });
  await overlayGone(page);
}

/** Picks one choice of a choice panel opened by its row, then confirms. */
export async function panel(page, row, choice) {
  await page.getByRole('button', { name: row }).tap();
  await page.locator('.qor-kvi-row').getByText(choice, { exact: true }).tap();
  await page.locator('.qor-kvi-confirm-area').tap();
  await page.locator('.qor-kvi').waitFor({ state: 'detached' });
}

/** The return logistics form, once shown: the courier chosen from its list, the tracking number typed. */
export async function fillReturnShipment(page, courier, number) {
  await page.getByText('完善物流信息').waitFor();
  await page.getByRole('button', { name: '物流公司' }).tap();
  await page.getByTestId('company-list').getByText(courier).tap();
  await page.getByRole('button', { name: '物流公司' }).getByText(courier).waitFor();
  await typeKeys(page.getByLabel('物流单号'), number);
}
