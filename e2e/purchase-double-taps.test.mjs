/* Double taps on every button of the purchase road that files something, with the shop
 * answering slowly: the shop's own state (read from /__control/state) holds exactly one cart
 * line of one add's quantity, one order, one payment message. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { until } from './checkout-support.mjs';
import { doubleTap, suiteShop } from './road-support.mjs';
import { appBarTitle, BUY_NOW, chooseSkuByDoubleTap, openScreen, SHOPPER } from './purchase-support.mjs';

/**
 * The same 700 ms is the shop's delay and, in the cart tests, the pause after the success text, so
 * a second add sent behind the first has time to land before the state is read.
 */
const SLOW = { mode: 'slow', ms: 700 };
/**
 * An unpaid order the fixture already holds. The balance covers it without a trade password, so
 * one button press is enough to pay.
 */
const ORDER = 'O202405180101';

describe('double taps on the purchase road, the shop answering slowly', () => {
  const suite = suiteShop();
  // Each call fetches a snapshot, so it has to come after the wait that ends the action; a
  // snapshot taken earlier does not update.
  const shopState = async () => (await fetch(`${suite.env.url}/__control/state`)).json();

  const open = (route, args, title) => openScreen(suite, route, args, title);
  // Called once the screen is open, so the delay meets the request behind the tapped button and
  // not the first load.
  const slow = (path) => suite.env.shop.fail({ path, ...SLOW });

  it('"加入购物车" of a product with one SKU adds one line of one', async () => {
    const page = await open('/prod_detail', { prodId: '2010' }, '商品详情');
    slow('/api/new-shopping-cart/m/cartSku/create');
    await doubleTap(page, page.getByRole('button', { name: '加入购物车' }));
    await page.getByText('加入购物车成功').waitFor();
    await page.waitForTimeout(SLOW.ms);
    const state = await shopState();
    // Counts requests, while the next check looks at the cart: two adds merged into one line would
    // show there as skuQty 2.
    assert.equal(state.prodPage.creates.length, 1);
    assert.deepEqual(state.cartAdds[SHOPPER.id], [{ mallItemId: '2010', mallSkuId: '201001', skuQty: 1 }]);
    assert.deepEqual(page.pageErrors, []);
  });

  it('the SKU chooser\'s choice adds one line of one', async () => {
    const page = await open('/prod_detail', { prodId: '10004' }, '商品详情');
    slow('/api/new-shopping-cart/m/cartSku/create');
    // A single tap, which only opens the chooser; the double tap under test falls on its confirm
    // button.
    await page.getByRole('button', { name: '加入购物车' }).tap();
    await chooseSkuByDoubleTap(page, '黑色 标准版');
    await page.getByText('加入购物车成功').waitFor();
    await page.waitForTimeout(SLOW.ms);
    const state = await shopState();
    assert.equal(state.prodPage.creates.length, 1);
    assert.deepEqual(state.cartAdds[SHOPPER.id], [{ mallItemId: '10004', mallSkuId: '1000401', skuQty: 1 }]);
    // The second tap acted on nothing the closing sheet uncovered.
    assert.equal(await page.locator('.qor-page-slot, .qor-dialog-slot').count(), 2);
  });

  it('"提交订单" files one order and opens one cashier', async () => {
    const page = await open('/confirm_order', BUY_NOW, '确认订单');
    slow('/api/order/m/order/create');
    await doubleTap(page, page.getByRole('button', { name: '提交订单' }));
    await appBarTitle(page, '支付订单').waitFor();
    const state = await shopState();
    assert.equal(state.checkout.creates.length, 1);
    assert.equal(Object.keys(state.checkout.orders).length, 1);
    // The harness page and the cashier, which took the confirmation's place. A second cashier
    // would make three.
    assert.equal(await page.locator('.qor-page-slot').count(), 2);
  });

  it('"确定支付" sends one payment message', async () => {
    const page = await open('/pay', { subsId: ORDER }, '支付订单');
    slow('/api/order/m/order/orderAdvancePayMsg');
    await doubleTap(page, page.getByRole('button', { name: '确定支付' }));
    // Polls the fixture's live state in this process. The payment query follows the payment
    // message, so its arrival means the message has been handled.
    await until(() => suite.env.shop.state.checkout.payQueries.length === 1);
    const state = await shopState();
    assert.equal(state.checkout.payMsgs.length, 1);
    assert.deepEqual(state.checkout.payQueries, [ORDER]);
    assert.equal(state.checkout.payOrders[ORDER].paid, true);
  });
});
