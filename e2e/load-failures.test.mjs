/* Screens that load on opening, with their first request failing: an HTTP 500, no answer
 * before the client's time-out, a body that is not JSON, or a field of the wrong type. Each
 * shows the failure view saying what failed, never the empty, zero or no-address state a real
 * empty answer gives, and its "重新加载" loads the screen. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USERS } from '../fixtures/auth.mjs';
import { fixtureData } from '../fixtures/data/index.mjs';
import { routePath, signedIn } from './checkout-support.mjs';
import { FAULT_MODES, openSignedIn, pushRoute, rec } from './order-support.mjs';
import { failureShown, openPage, retryLoad, suiteShop } from './road-support.mjs';

/** Every page runs on a clock the test can move: a hung request times out at once instead of
 * after half a minute. */
const clock = true;

/** A page opened at `path` through the app's own start, the shopper signed in and consent given. */
async function openApp(env, path) {
  env.shop.state.storefront.launch = 'none';
  const { page, errors } = await openPage(env, { path, init: signedIn(USERS[0], { protocolConfirm: true }), clock });
  page.pageErrors = errors;
  return page;
}

/** A main-screen tab of a signed-in shopper, as the region the row looks in. */
async function mainTab(env, name, index) {
  const page = await openApp(env, '/');
  await page.getByRole('tab', { name }).tap();
  return { page, scope: page.getByTestId(`main-tab-${index}`) };
}

/**
 * One row per screen:
 * - `path`: the screen's first request, made to fail;
 * - `open(env)`: opens the screen, resolving with `{ page, scope }` (`scope`, where the row
 *   looks, defaults to the page);
 * - `failed`: the failure view's text;
 * - `never`: texts of the false empty, zero or no-address state that must not show;
 * - `loaded(scope)`: a locator of what the screen shows once the retry has loaded it;
 * - `check(scope)`, optional: more of what the failed screen must (not) show;
 * - `modes`, optional: the fault modes, all four when absent;
 * - `record`, optional: a field of one record of the answer, made null as a further case.
 */
const SCREENS = [
  {
    screen: 'cart tab',
    path: '/api/new-shopping-cart/m/cartSku/list',
    open: (env) => mainTab(env, '购物车', 2),
    failed: '购物车加载失败',
    never: ['千万好物等你挑选', '去逛逛'],
    loaded: (scope) => scope.getByText('购物车(6)'),
  },
  {
    screen: 'cashier',
    path: '/api/order/m/order/getOrderUserAmount',
    open: (env) => openApp(env, routePath('/pay', { subsId: 'O202405180101' })).then((page) => ({ page })),
    failed: '支付信息加载失败',
    never: ['¥0.0', '确定支付', '可用余额：'],
    loaded: (scope) => scope.getByRole('button', { name: '确定支付' }),
  },
  {
    screen: 'mine tab',
    path: '/api/wallet/m/userElectronicAccount/userDetail',
    open: (env) => mainTab(env, '我的', 3),
    failed: '账户信息加载失败',
    never: [],
    // Balance, card, coupons and red packets not read: the placeholder, never 0.
    async check(scope) {
      const cells = await scope.locator('.mine-amount-cell').allInnerTexts();
      assert.deepEqual(cells, ['--\n我的余额(元)', '--\n购物卡(元)', '--\n优惠券(张)', '--\n红包(元)']);
    },
    loaded: (scope) => scope.locator('.mine-amount-cell').getByText('1W+'),
  },
  {
    screen: 'order confirmation',
    path: '/api/user/m/address/findDefaultByUserId',
    open: async (env) => ({
      page: await openApp(env, routePath('/confirm_order', { buyProductListInfoVos: [{ num: 1, mallSkuId: '100101', prodType: 1 }], submitType: 1 })),
    }),
    failed: '收货地址加载失败',
    never: ['请添加您的收货地址'],
    loaded: (scope) => scope.getByRole('button', { name: '收货地址' }).getByText('李晓明'),
  },
  {
    screen: 'claim form',
    path: '/api/order/m/dispute/shipping/status',
    async open(env) {
      const page = await openSignedIn(env, null, undefined, { clock });
      await page.getByText('页面 1').waitFor();
      const order = fixtureData('orders').list.content[0];
      const sku = order.skuList.find((l) => l.id === 'ol-02');
      await pushRoute(page, '/after_sale_apply', { order: rec('Order', order), sku: rec('Sku', sku), type: 1 });
      return { page };
    },
    failed: '退款信息加载失败',
    never: ['¥0', '提交'],
    loaded: (scope) => scope.locator('.as-amount-fixed'),
  },
  {
    screen: 'order list',
    path: '/api/order/m/order/list',
    open: async (env) => ({ page: await openSignedIn(env, '/my_order', undefined, { clock }) }),
    failed: '订单列表加载失败',
    never: ['系统暂无数据～', '没有更多了'],
    loaded: (scope) => scope.getByTestId('order-card').first(),
    // One order of the page that cannot be read (no address) fails the page as a whole.
    record: 'content.3.consigneeAddress',
  },
  {
    screen: 'my coupons',
    path: '/api/activity/m/userCoupon/findAvailableByUserId',
    open: async (env) => ({ page: await openSignedIn(env, '/my_coupons', undefined, { clock }) }),
    failed: '优惠券加载失败',
    never: ['系统暂无数据～'],
    loaded: (scope) => scope.getByTestId('coupon-card').first(),
  },
  {
    screen: 'coupon centre',
    path: '/api/activity/m/coupon/findCanReceiveCouponList',
    open: async (env) => ({ page: await openSignedIn(env, '/my_coupons', { state: 4 }, { clock }) }),
    failed: '优惠券加载失败',
    never: ['系统暂无数据～'],
    loaded: (scope) => scope.getByText('春季焕新 全场满50减5', { exact: true }),
  },
];

describe('screens whose first load fails show the failure view and load again on retry', () => {
  const suite = suiteShop();

  for (const s of SCREENS) {
    for (const mode of [...(s.modes ?? FAULT_MODES), ...(s.record ? ['one record unreadable'] : [])]) {
      it(`${s.screen}, ${mode}`, async () => {
        const { shop } = suite.env;
        if (mode === 'one record unreadable') shop.fail({ path: s.path, mode: 'wrongtype', field: s.record, value: null, count: 1 });
        else shop.fail({ path: s.path, mode, count: 1 });
        const opened = await s.open(suite.env);
        const { page } = opened;
        const scope = opened.scope ?? page;
        suite.page = page;
        const failure = await failureShown(page, shop, mode, s.failed, { scope });
        for (const text of s.never) assert.equal(await scope.getByText(text, { exact: true }).count(), 0, `"${text}" shows`);
        await s.check?.(scope);
        await retryLoad(failure);
        await s.loaded(scope).waitFor();
        assert.equal(await scope.getByTestId('load-error').count(), 0);
        assert.deepEqual(page.pageErrors ?? [], []);
      });
    }
  }
});
