/* Screens that load on opening, with their first request failing: an HTTP 500, no answer
 * before the client's time-out, a body that is not JSON, or a field of the wrong type. Each
 * shows the failure view saying what failed, never the empty, zero or no-address state a real
 * empty answer gives, and its "重新加载" loads the screen. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USERS } from '../fixtures/auth.mjs';
import { fixtureData } from '../fixtures/data/index.mjs';
import { routePath, signedIn } from './checkout-support.mjs';
import { FAULT_MODES, openSignedIn, pushRoute, rec, storedUserId } from './order-support.mjs';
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

/** A screen of the route table opened straight over the harness page, the shopper signed in. */
const openRoute = (route, args, init) => async (env) => ({ page: await openSignedIn(env, route, args, { clock, init }) });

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
    open: openRoute('/my_order'),
    failed: '订单列表加载失败',
    never: ['系统暂无数据～', '没有更多了'],
    loaded: (scope) => scope.getByTestId('order-card').first(),
    // One order of the page that cannot be read (no address) fails the page as a whole.
    record: 'content.3.consigneeAddress',
  },
  {
    screen: 'my coupons',
    path: '/api/activity/m/userCoupon/findAvailableByUserId',
    open: openRoute('/my_coupons'),
    failed: '优惠券加载失败',
    never: ['系统暂无数据～'],
    loaded: (scope) => scope.getByTestId('coupon-card').first(),
  },
  {
    screen: 'coupon centre',
    path: '/api/activity/m/coupon/findCanReceiveCouponList',
    open: openRoute('/my_coupons', { state: 4 }),
    failed: '优惠券加载失败',
    never: ['系统暂无数据～'],
    loaded: (scope) => scope.getByText('春季焕新 全场满50减5', { exact: true }),
  },
  {
    screen: 'my balance',
    path: '/api/wallet/m/userElectronicAccount/userDetail',
    open: openRoute('/my_balance'),
    failed: '钱包信息加载失败',
    never: ['0.0', '0.0元', '0张', '去认证', '您未完成实名认证，请先完成实名认证'],
    loaded: (scope) => scope.getByText('12000.5', { exact: true }),
  },
  {
    screen: 'withdrawal form',
    path: '/api/wallet/m/withdrawal/prepareApply4Withdrawal',
    open: openRoute('/take_cash', null, storedUserId()),
    failed: '提现信息加载失败',
    never: ['¥0.0'],
    loaded: (scope) => scope.getByText('¥12000.5', { exact: true }),
  },
  {
    screen: 'shopping card balance',
    path: '/api/wallet/m/userElectronicAccount/userDetail',
    open: openRoute('/my_shopping_card'),
    failed: '购物卡余额加载失败',
    never: ['0.0'],
    loaded: (scope) => scope.locator('.cards-header').getByText('12.5', { exact: true }),
  },
  {
    screen: 'shopping card statement',
    path: '/api/wallet/m/shopCardStatementCache/list',
    open: openRoute('/my_shopping_card'),
    failed: '购物卡明细加载失败',
    never: ['系统暂无数据～', '没有更多了'],
    loaded: (scope) => scope.getByTestId('card-record').first(),
  },
  {
    screen: 'address list',
    path: '/api/user/m/address/listByUserId',
    open: openRoute('/address_list', null, storedUserId()),
    failed: '收货地址加载失败',
    never: ['系统暂无数据～'],
    loaded: (scope) => scope.getByText('李晓明', { exact: true }),
  },
  {
    screen: 'address list, its regions',
    path: '/api/supply/m/region/findAll',
    open: openRoute('/address_list', null, storedUserId()),
    failed: '收货地址加载失败',
    never: ['系统暂无数据～'],
    loaded: (scope) => scope.getByText('李晓明', { exact: true }),
  },
  {
    screen: 'order detail',
    path: '/api/order/m/order/detail',
    open: openRoute('/order_detail', { subsId: 'O24050001' }),
    failed: '订单加载失败',
    never: ['¥0', '-¥0'],
    loaded: (scope) => scope.getByText('¥517.8', { exact: true }),
  },
  {
    screen: 'courier list',
    path: '/api/order/m/dispute/supply/logistics',
    open: openRoute('/logistic_company', {}),
    failed: '物流公司加载失败',
    never: ['系统暂无数据～'],
    loaded: (scope) => scope.getByText('顺丰速运', { exact: true }),
    // A field of the wrong type that is not read leaves the list readable; a company without a name is not.
    modes: ['http500', 'hang', 'notjson'],
    record: '0.name',
  },
  {
    screen: 'negotiation record',
    path: '/api/order/m/dispute/consultation/record',
    open: openRoute('/negotiation_record', { orderId: 'O24050010', skuId: 's-100201' }),
    failed: '协商记录加载失败',
    never: [],
    loaded: (scope) => scope.getByText('发起了售后申请').first(),
  },
  {
    screen: 'reviews to write',
    path: '/api/order/m/order/queryComments',
    open: openRoute('/appraise_center'),
    failed: '评价加载失败',
    never: ['系统暂无数据～', '没有更多了'],
    loaded: (scope) => scope.getByTestId('review-group').first(),
  },
  {
    screen: 'linked accounts',
    path: '/api/third/m/authLogin/thirdStatus',
    open: openRoute('/third_account', null, storedUserId()),
    failed: '绑定状态加载失败',
    never: ['未绑定', '已绑定'],
    loaded: (scope) => scope.getByText('未绑定', { exact: true }).first(),
    // An unreadable flag reads as not linked.
    modes: ['http500', 'hang', 'notjson'],
  },
  {
    screen: 'profile',
    path: '/api/user/m/user/findUserInfo',
    open: openRoute('/personal_info', null, storedUserId()),
    failed: '个人资料加载失败',
    never: ['未知'],
    loaded: (scope) => scope.getByText(USERS[0].nickName, { exact: true }),
  },
  {
    screen: 'certification',
    path: '/api/wallet/m/userElectronicAccount/userDetail',
    open: openRoute('/certification'),
    failed: '认证信息加载失败',
    never: ['去认证'],
    loaded: (scope) => scope.getByText('认证成功', { exact: true }),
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

/**
 * Lists whose later page fails: scrolled to the end, a list keeps what it shows and its end says
 * the next page failed with a retry (at the very end no further scroll would ask again), never
 * "没有更多了" nor a "正在加载..." that never comes; the retry loads the page. One row per list:
 * `path`, its page request; `scroller`, the test id of its scroll view; the mode cycles.
 */
const LISTS = [
  { screen: 'category product list', open: openRoute('/prod_list', { id: 'c311', name: '坚果' }), path: '/api/new-mall/m/mallItem/v2/cataItem', scroller: 'prod-list' },
  { screen: 'order list', open: openRoute('/my_order'), path: '/api/order/m/order/list', scroller: 'order-list' },
  { screen: 'reviews to write', open: openRoute('/appraise_center'), path: '/api/order/m/order/queryComments', scroller: 'appraise-list' },
  { screen: 'shopping card statement', open: openRoute('/my_shopping_card'), path: '/api/wallet/m/shopCardStatementCache/list', scroller: 'cards-list' },
  { screen: 'flash sale', open: openRoute('/seckill'), path: '/api/activity/m/activity/v2/killItem', scroller: 'seckill-list' },
  { screen: 'free gifts', open: openRoute('/prod_free'), path: '/api/activity/m/activity/getFreeCollectionInfo', scroller: 'prod-free-list' },
  { screen: 'goods after a payment', open: openRoute('/pay_success', { subsId: 'O202405180101' }), path: '/api/activity/m/special/v2/specialItem', scroller: 'pay-success' },
  { screen: 'mine tab goods', open: (env) => mainTab(env, '我的', 3), path: '/api/activity/m/special/v2/specialItem', scroller: 'mine-scroll' },
];

describe('a later page that fails keeps the list and offers the page again', () => {
  const suite = suiteShop();

  LISTS.forEach((s, i) => {
    const mode = FAULT_MODES[i % FAULT_MODES.length];
    it(`${s.screen}, ${mode}`, async () => {
      const { shop } = suite.env;
      const opened = await s.open(suite.env);
      const { page } = opened;
      suite.page = page;
      const list = (opened.scope ?? page).getByTestId(s.scroller);
      // The list's whole text, rows scrolled out of sight included.
      const text = () => list.evaluate((el) => el.textContent.replace(/\s+/g, ' ').trim());
      await list.getByText('正在加载...').waitFor({ state: 'attached' });
      // The start's other requests (the home tab asks for goods of the same path) are answered first.
      await page.waitForLoadState('networkidle');
      const before = await text();
      // The page's entries of the wrong type: a field of one entry that the list does not read would not fail it.
      shop.fail({ path: s.path, mode, count: 1, field: mode === 'wrongtype' ? 'content' : undefined });
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const failure = await failureShown(page, shop, mode, '下一页加载失败', { scope: list });
      // What was shown stays (count-downs aside: their figures move on with the clock).
      const figuresOut = (t) => t.replace(/\d+/g, '#').replace(/\s*正在加载\.\.\.$/, '');
      assert.ok(figuresOut(await text()).startsWith(figuresOut(before)), 'what was shown stays');
      for (const t of ['没有更多了', '正在加载...']) assert.equal(await list.getByText(t, { exact: true }).count(), 0, `"${t}" shows`);
      // Where the rows' heights settle after the scroll, the tap first scrolls the footer into view,
      // and reaching the end asks for the page again by itself: either way the page loads.
      await failure.getByRole('button', { name: '重新加载' }).tap({ timeout: 3000 }).catch(async (e) => {
        if ((await failure.count()) > 0) throw e;
      });
      await page.waitForFunction(([el, n]) => el.textContent.replace(/\s+/g, ' ').trim().length > n, [await list.elementHandle(), before.length]);
      assert.equal(await list.getByTestId('load-error').count(), 0);
      assert.deepEqual(page.pageErrors ?? [], []);
    });
  });
});
