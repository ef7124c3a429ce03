/* The purchase road with the shop failing at a step's own request: HTTP 500, no answer, a body
 * that is not JSON, or a field of the wrong type. At every step the screen drops its loading
 * overlay (or, without an answer, still lets the shopper leave), says what its Part says, and
 * the shopper's next tap goes on without filing anything twice.
 *
 * The steps' first loads fail in the screens' own files: the product page (prod), the sign-in
 * (login), the confirmation's preview (checkout) and the cashier's amounts (cashier). */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { until } from './checkout-support.mjs';
import { overlayGone, suiteShop, waitDepth } from './road-support.mjs';
import { appBarTitle, BUY_NOW, chooseSku, openProductFromHome, openScreen, SHOPPER, startAtHome } from './purchase-support.mjs';

/** A seeded unpaid order of the shopper that the balance covers (120 of 500, no password). */
const ORDER = 'O202405180101';

const toast = (page, text) => page.locator('.qor-toast').getByText(text).waitFor();

const STEPS = [
  {
    step: 'add to cart from the SKU chooser',
    path: '/api/new-shopping-cart/m/cartSku/create',
    // A null result has no field to break: the wrong-type answer is a plain success here.
    modes: ['http500', 'hang', 'notjson'],
    async reach(suite) {
      const page = await startAtHome(suite, { signedIn: true });
      await openProductFromHome(page);
      return page;
    },
    async act(page) {
      await page.getByRole('button', { name: '加入购物车' }).tap();
      await chooseSku(page, '黑色 标准版');
    },
    async after(page, state) {
      // Nothing said added, and the page still adds: one line of one add's quantity.
      await page.waitForTimeout(100);
      assert.equal(await page.getByText('加入购物车成功').count(), 0);
      await page.getByRole('button', { name: '加入购物车' }).tap();
      await chooseSku(page, '黑色 标准版');
      await toast(page, '加入购物车成功');
      assert.deepEqual(state().cartAdds[SHOPPER.id], [{ mallItemId: '10004', mallSkuId: '1000401', skuQty: 1 }]);
    },
  },
  {
    step: 'order creation',
    path: '/api/order/m/order/create',
    // The answer is the order id, a bare text: a wrong type has no field to hit.
    modes: ['http500', 'hang', 'notjson'],
    reach: (suite) => openScreen(suite, '/confirm_order', BUY_NOW, '确认订单'),
    act: (page) => page.getByRole('button', { name: '提交订单' }).tap(),
    async after(page, state) {
      // The unpaid orders read back at once hold no new order: told so, and the next submit files.
      await toast(page, '网络异常，请稍候重试');
      assert.equal(state().checkout.creates.length, 0);
      await page.getByRole('button', { name: '提交订单' }).tap();
      await appBarTitle(page, '支付订单').waitFor();
      assert.equal(state().checkout.creates.length, 1);
    },
  },
  {
    step: "order creation's generation query",
    path: '/api/order/m/order/query',
    field: 'genStatus',
    modes: ['http500', 'hang', 'notjson', 'wrongtype'],
    reach: (suite) => openScreen(suite, '/confirm_order', BUY_NOW, '确认订单'),
    act: (page) => page.getByRole('button', { name: '提交订单' }).tap(),
    async after(page, state) {
      await toast(page, '创建订单失败');
      // The order exists: the next submit asks after it again and goes on to the cashier.
      await page.getByRole('button', { name: '提交订单' }).tap();
      await appBarTitle(page, '支付订单').waitFor();
      assert.equal(state().checkout.creates.length, 1);
    },
  },
  {
    step: 'payment message',
    path: '/api/order/m/order/orderAdvancePayMsg',
    // A payment by balance alone has an empty answer: nothing of a wrong type to send.
    modes: ['http500', 'hang', 'notjson'],
    reach: (suite) => openScreen(suite, '/pay', { subsId: ORDER }, '支付订单'),
    act: (page) => page.getByRole('button', { name: '确定支付' }).tap(),
    async after(page, state) {
      await toast(page, '支付失败');
      assert.equal(state().checkout.payOrders[ORDER].paid, false);
      // The outcome was unknown: the next tap asks the payment query first, finds the order
      // unpaid, pays, and the query after the payment finds it paid.
      await page.getByRole('button', { name: '确定支付' }).tap();
      await until(() => state().checkout.payQueries.length === 2);
      assert.equal(state().checkout.payOrders[ORDER].paid, true);
      assert.equal(state().checkout.payMsgs.length, 1);
    },
  },
  {
    step: 'payment query',
    path: '/api/order/m/order/payQuery',
    // The group-buy flag is passed on as it comes: only a failed query shows here.
    modes: ['http500', 'hang', 'notjson'],
    reach: (suite) => openScreen(suite, '/pay', { subsId: ORDER }, '支付订单'),
    act: (page) => page.getByRole('button', { name: '确定支付' }).tap(),
    async after(page, state) {
      await toast(page, '网络异常，请稍候重试');
      // Paid already: the next tap asks again instead of paying a second time.
      await page.getByRole('button', { name: '确定支付' }).tap();
      // (The fixture records the queries it answered: the failed one is not among them.)
      await until(() => state().checkout.payQueries.length === 1);
      assert.deepEqual(state().checkout.payQueries, [ORDER]);
      assert.equal(state().checkout.payMsgs.length, 1);
    },
  },
];

/** A screen of the road opened above the harness page for the signed-in shopper. */
describe('the purchase road with the shop failing at a step', () => {
  const suite = suiteShop();
  const state = () => suite.env.shop.state;

  for (const s of STEPS) {
    for (const mode of s.modes) {
      it(`${s.step}, ${mode}`, async () => {
        const page = await s.reach(suite);
        const depth = await page.locator('.qor-page-slot').count();
        suite.env.shop.fail({ path: s.path, mode, count: 1, field: s.field });
        await s.act(page);
        if (mode === 'hang') {
          // No answer: whatever waits, the back arrow above it still leaves the screen.
          await page.waitForTimeout(300);
          await page.getByRole('button', { name: '返回' }).last().tap();
          await waitDepth(page, depth - 1);
        } else {
          await overlayGone(page);
          await s.after(page, state);
        }
        assert.deepEqual(page.pageErrors, []);
      });
    }
  }
});
