/* Steps of the purchase road, from the home page to a paid order, shared by the road's walks,
 * its failure table and its double-tap checks. */
import assert from 'node:assert/strict';
import { CAPTCHA_GAP_X } from '../fixtures/routes/login.mjs';
import { issueToken, USERS } from '../fixtures/auth.mjs';
import { back, doubleTap, openPage, overlayGone, solveCaptcha, waitDepth } from './road-support.mjs';
import { routePath, signedIn } from './checkout-support.mjs';
import { typeKeys } from './support.mjs';

/** The shopper of the road: the fixture's first user, whose trade password is 123456. */
export const SHOPPER = USERS[0];
/** A product of the home page's goods list with several SKUs. */
export const PRODUCT = '主动降噪真无线蓝牙耳机';

/** A start at the home tab: consent given at an earlier start, no launch advertisement, and,
 * with `signedIn`, the shopper signed in then. */
export async function startAtHome(suite, { signedIn = false } = {}) {
  suite.env.shop.state.storefront.launch = 'none';
  const prefs = { protocolConfirm: true, ...(signedIn ? { traceId: issueToken(SHOPPER), userId: SHOPPER.id, account: SHOPPER.mobile } : {}) };
  const init = new Function(`const p = ${JSON.stringify(prefs)}; for (const k in p) localStorage.setItem(k, JSON.stringify(p[k]));`);
  const { page, errors } = await openPage(suite.env, { init });
  suite.page = page;
  page.pageErrors = errors;
  await page.getByRole('tab', { name: '首页' }).waitFor();
  return page;
}

export const appBarTitle = (page, title) => page.locator('.qor-appbar-title').getByText(title, { exact: true });

/** The buy-now map of the product page for one SKU of the home's product. */
export const BUY_NOW = { buyProductListInfoVos: [{ num: 1, prodType: 1, mallSkuId: '1000401' }], isCutPrice: false, submitType: 1 };

/** Opens a screen of the road straight from the route table, the shopper signed in, once its
 * title shows and its first load is over. */
export async function openScreen(suite, route, args, title) {
  const { page, errors } = await openPage(suite.env, { path: routePath(route, args), init: signedIn(SHOPPER) });
  suite.page = page;
  page.pageErrors = errors;
  await appBarTitle(page, title).waitFor();
  await overlayGone(page, 5000);
  return page;
}

/** Home tab -> the product's page, loaded. */
export async function openProductFromHome(page) {
  // The goods grid at the foot of the page opens the native product page.
  await page.getByTestId('main-tab-0').locator('.qor-prod-grid .qor-grid-tile', { hasText: PRODUCT }).tap();
  await appBarTitle(page, '商品详情').waitFor();
  await page.getByTestId('prod-title').getByText(PRODUCT).waitFor();
  await overlayGone(page);
}

/** From a page over the main screen back to it, the cart tab's badge showing `badge`, then
 * the cart tab; returns the tab. */
export async function openCartTab(page, badge) {
  await waitDepth(page, 2);
  await back(page);
  await waitDepth(page, 1);
  const tab = page.getByRole('tab', { name: '购物车' });
  await tab.getByTestId('cart-badge').getByText(badge, { exact: true }).waitFor();
  await tab.tap();
  return page.getByTestId('main-tab-2');
}

/** The cart tab's total comes to `amount`. */
export function cartTotal(page, amount) {
  return page.waitForFunction((a) => document.querySelector('[data-testid=main-tab-2] [data-testid=card-total]')?.textContent === a, amount);
}

/** On the sign-in page: the SMS code behind the slider puzzle, then the sign-in (of the road's
 * shopper unless another number is given); back where it was opened. */
export async function signInByCode(page, shop, depthAfter, mobile = SHOPPER.mobile) {
  await appBarTitle(page, '登录/注册').waitFor();
  await typeKeys(page.getByRole('textbox', { name: '请输入手机号码' }), mobile);
  await page.getByTestId('login-code-button').tap();
  await solveCaptcha(page, CAPTCHA_GAP_X);
  await page.getByTestId('login-code-button').getByText(/^\d+s$/).waitFor();
  const code = shop.state.login.codes[mobile];
  assert.match(code, /^\d{6}$/);
  await typeKeys(page.getByRole('textbox', { name: '请输入验证码' }), code);
  await page.getByRole('checkbox', { name: '同意协议' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await waitDepth(page, depthAfter);
}

/** Chooses the values of `label` ("黑色 标准版") in the SKU chooser's chips. */
async function pickValues(sheet, label) {
  await sheet.waitFor();
  for (const value of label.split(' ')) {
    const chip = sheet.getByRole('button', { name: value, exact: true });
    if ((await chip.getAttribute('aria-pressed')) !== 'true') await chip.tap();
  }
}

/** The SKU chooser over the product page: `label` chosen, then confirmed. */
export async function chooseSku(page, label) {
  const sheet = page.getByTestId('sku-chooser');
  await pickValues(sheet, label);
  await sheet.getByRole('button', { name: '确定' }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/** The same with the confirmation double-tapped: the second tap must not reach the page below. */
export async function chooseSkuByDoubleTap(page, label) {
  const sheet = page.getByTestId('sku-chooser');
  await pickValues(sheet, label);
  await doubleTap(page, sheet.getByRole('button', { name: '确定' }));
  await sheet.waitFor({ state: 'detached' });
}

/** The order confirmation: the default address shown, the second coupon chosen in its sheet. */
export async function confirmWithCoupon(page) {
  await appBarTitle(page, '确认订单').waitFor();
  await overlayGone(page);
  await page.getByText('李晓明').first().waitFor();
  await page.getByTestId('co-coupon-row').tap();
  const sheet = page.getByTestId('co-coupon-sheet');
  await sheet.getByLabel('选择优惠券').nth(1).tap();
  await overlayGone(page);
  await sheet.getByText('确定').tap();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('co-coupon-row').getByText('-¥35').waitFor();
}

/** "提交订单" -> the cashier of the new order, its amounts loaded. */
export async function submitToCashier(page) {
  await page.getByRole('button', { name: '提交订单' }).tap();
  await appBarTitle(page, '支付订单').waitFor();
  await overlayGone(page, 5000);
}

/** Types the trade password on the pad. */
export async function typeTradePassword(page, digits = '123456') {
  const keypad = page.locator('.qor-pwd-keypad');
  for (const digit of digits) await keypad.getByText(digit, { exact: true }).tap();
}

/** The payment-success page: the dialog of the coupons received closed, the page's blocks and
 * its goods grid shown, then "返回首页" back to a new main screen on its home tab. */
export async function paySuccessThenHome(page) {
  const dialog = page.getByTestId('coupon4pay');
  await dialog.waitFor();
  // The return coupon of the order; a gold member is offered no newcomer's gift.
  assert.equal(await dialog.getByTestId('coupon4pay-card').count(), 1);
  await dialog.getByRole('button', { name: '关闭' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('pay-success-result').getByText('支付成功').waitFor();
  await page.locator('.pay-success-block').first().waitFor();
  await page.getByTestId('pay-success').locator('.qor-grid-tile').first().waitFor();
  await page.getByText('返回首页').tap();
  await waitDepth(page, 1);
  await page.getByRole('tab', { name: '首页' }).waitFor();
}
