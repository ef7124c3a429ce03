/* One tap, one effect, across the account area: every control that files something is
 * tapped twice in quick succession while the shop answers slowly, and exactly one request
 * of its kind may leave the page; the filing then completes as after a single tap. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fixtureData } from '../fixtures/data/index.mjs';
import { overlayGone, suiteShop } from './road-support.mjs';
import { openSignedIn, orderCard } from './order-support.mjs';

const SLOW_MS = 1500;
const ORDER = fixtureData('orders').list.content[0];

/** Opens the after-sales form for a goods line of the fixture's first order, a refund. */
async function claimForm(page) {
  await page.getByText('页面 1').waitFor();
  await page.evaluate(
    ({ order }) => {
      const { RouteUtils, RouteName, appNavigator, records } = window.__harness;
      const o = records.Order.fromJson(order);
      void RouteUtils.push(appNavigator.top.context, RouteName.afterSaleApply, { arguments: { order: o, sku: o.skuList[1], type: 1 } });
    },
    { order: ORDER },
  );
  await page.locator('.qor-appbar-title').getByText('退货退款').waitFor();
  await overlayGone(page);
  await page.getByRole('button', { name: '申请原因' }).tap();
  await page.locator('.qor-kvi-row').getByText('其他', { exact: true }).tap();
  await page.locator('.qor-kvi-confirm-area').tap();
  await page.locator('.qor-kvi').waitFor({ state: 'detached' });
}

async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByText('确定要删除该银行卡吗？').waitFor();
  await page.mouse.up();
}

/** Each filing control: where it is, the request it files, and what shows once it went through. */
const FILING = [
  {
    control: 'order list: 取消订单',
    route: '/my_order',
    find: (page) => orderCard(page, 'O24050001').getByRole('button', { name: '取消订单' }),
    request: ['PUT', '/api/order/m/order/close'],
    done: (page) => orderCard(page, 'O24050001').getByText('交易关闭').waitFor(),
  },
  {
    control: 'order list: 确认收货',
    route: '/my_order',
    find: (page) => orderCard(page, 'O24050006').getByRole('button', { name: '确认收货' }),
    request: ['PUT', '/api/order/m/order/confirm'],
    done: (page) => orderCard(page, 'O24050006').getByText('交易成功').waitFor(),
  },
  {
    control: 'order detail: 取消订单',
    route: '/order_detail',
    args: { subsId: 'O24050001' },
    find: (page) => page.getByTestId('detail-bottom').getByRole('button', { name: '取消订单' }),
    request: ['PUT', '/api/order/m/order/close'],
    done: (page) => page.getByTestId('order-detail').getByText('交易关闭').waitFor(),
  },
  {
    control: 'order detail: 确认收货',
    route: '/order_detail',
    args: { subsId: 'O24050006' },
    find: (page) => page.getByTestId('detail-bottom').getByRole('button', { name: '确认收货' }),
    request: ['PUT', '/api/order/m/order/confirm'],
    done: (page) => page.getByTestId('order-detail').getByText('交易成功').waitFor(),
  },
  {
    control: 'after-sales claim: 提交',
    prepare: claimForm,
    find: (page) => page.getByRole('button', { name: '提交' }),
    request: ['POST', '/api/order/m/dispute/submit/refund'],
    done: (page) => page.getByText('您的售后申请已提交成功').waitFor(),
  },
  {
    control: 'claim detail: 确认完成',
    route: '/after_sale_detail',
    args: { id: 'D240510001' },
    find: (page) => page.getByRole('button', { name: '确认完成' }),
    request: ['PUT', '/api/order/m/dispute/initiator/agree'],
    done: (page) => page.getByTestId('claim-detail').getByText('申请完成').waitFor(),
  },
  {
    control: 'claim detail: 取消申请',
    route: '/after_sale_detail',
    args: { id: 'D240510001' },
    find: (page) => page.getByRole('button', { name: '取消申请' }),
    request: ['PUT', '/api/order/m/dispute/cancel/dispute'],
    done: (page) => page.getByRole('button', { name: '取消申请' }).waitFor({ state: 'detached' }),
  },
  {
    control: 'return shipment: 提交',
    route: '/logistic',
    args: { returnId: 'R240510001' },
    async prepare(page) {
      await page.getByRole('button', { name: '物流公司' }).tap();
      await page.getByTestId('company-list').getByText('中通快递').tap();
      await page.getByLabel('物流单号').fill('ZT7788990011');
    },
    find: (page) => page.getByRole('button', { name: '提交' }),
    request: ['POST', '/api/order/m/dispute/fill/logistics'],
    done: (page) => page.getByText('完善物流信息').waitFor({ state: 'detached' }),
  },
  {
    control: 'bank card manager: the delete\'s 确定',
    route: '/bank_manager',
    async prepare(page) {
      await longPress(page, page.getByTestId('bank-card'));
    },
    find: (page) => page.getByText('确定', { exact: true }),
    request: ['DELETE', '/api/wallet/m/userBank/deleteByIdAndUserId'],
    done: (page) => page.getByRole('button', { name: '添加银行卡' }).waitFor(),
  },
];

/** Taps the middle of `locator` twice, the second tap landing wherever the first left the page. */
async function doubleTap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  // A dialog that just closed shields the page for a moment; the double tap starts after it.
  await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

describe('a double tap on a filing control files once', () => {
  const suite = suiteShop();

  for (const row of FILING) {
    it(row.control, async () => {
      const page = (suite.page = await openSignedIn(suite.env, row.route, row.args, { user: row.user ?? 0 }));
      const [method, path] = row.request;
      const sent = [];
      page.on('request', (r) => {
        if (r.method() === method && new URL(r.url()).pathname === path) sent.push(r.url());
      });
      await row.prepare?.(page);
      await overlayGone(page);
      suite.env.shop.fail({ path, method, mode: 'slow', ms: SLOW_MS, count: 2 });
      await doubleTap(page, row.find(page));
      await row.done(page);
      assert.equal(sent.length, 1, `${row.control}: ${sent.join(', ')}`);
      assert.deepEqual(page.pageErrors, []);
    });
  }
});

