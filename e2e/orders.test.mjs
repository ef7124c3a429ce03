/* The shopper's orders in a browser: the tabs, paging, cancel, confirm receipt, pay and
 * tracking from a card, the order search, and the first list request failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, overlayGone, stackDepth, suiteShop, waitDepth, scrollUntil } from './road-support.mjs';
import { FAULT_MODES, hasRoute, leaveHungScreen, openSignedIn, orderCard } from './order-support.mjs';
import { typeKeys } from './support.mjs';

describe('the order list in a browser', () => {
  const suite = suiteShop();
  // Keeps the page on the suite and hands the same one back; with no `args` the harness address
  // carries `null`.
  const open = async (args) => (suite.page = await openSignedIn(suite.env, '/my_order', args));

  it('tabs filter the list, scrolling pages through it to the end', async () => {
    const page = await open();
    await orderCard(page, 'O24050001').waitFor();
    assert.equal(await page.getByRole('tab', { name: '全部' }).getAttribute('aria-selected'), 'true');
    await page.getByRole('tab', { name: '待发货' }).tap();
    await orderCard(page, 'O24050004').waitFor();
    // Read only once a card of the chosen tab is there; before that the count could still see the
    // cards of the previous tab.
    assert.equal(await orderCard(page, 'O24050001').count(), 0);
    // `nth` counts from zero, so the steps bring card 19 and then card 22 into being: the 20th
    // first, then the 23rd and last, which needs more to be loaded on the way.
    for (const shown of [20, 23]) await scrollUntil(page.getByTestId('order-list'), page.getByTestId('order-card').nth(shown - 1));
    await page.getByText('没有更多了').waitFor();
    // Taken after the end note, when no more cards are due; a page appended twice would push the
    // number above 23.
    assert.equal(await page.getByTestId('order-card').count(), 23);
    assert.deepEqual(page.pageErrors, []);
  });

  it('cancel and confirm receipt change the cards; pay and tracking open their screens', async () => {
    const page = await open();
    const unpaid = orderCard(page, 'O24050001');
    await unpaid.getByText('需付款:¥498.52', { exact: false }).waitFor();
    await unpaid.getByRole('button', { name: '取消订单' }).tap();
    await page.getByText('取消订单成功！').waitFor();
    await unpaid.getByText('交易关闭').waitFor();
    // The closed state is awaited first, so a missing pay button belongs to the changed card and
    // not to one still being redrawn.
    assert.equal(await unpaid.getByRole('button', { name: '去付款' }).count(), 0);

    const shipped = orderCard(page, 'O24050006');
    await shipped.getByText('共3件', { exact: false }).waitFor();
    await shipped.getByRole('button', { name: '确认收货' }).tap();
    await page.getByText('确认收货成功！').waitFor();
    await shipped.getByText('交易成功').waitFor();
    await shipped.getByRole('button', { name: '评价' }).waitFor();

    const cashier = await hasRoute(page, '/pay');
    await orderCard(page, 'O24050002').getByRole('button', { name: '去付款' }).tap();
    // Without the `/pay` route the tap opens nothing, which leaves no element to wait for; the
    // pause gives a push time to show in the depth, 3 with the cashier and 2 without.
    await page.waitForTimeout(300);
    assert.equal(await stackDepth(page), cashier ? 3 : 2);
    if (cashier) {
      await back(page);
      await waitDepth(page, 2);
    }

    await orderCard(page, 'O24050005').getByRole('button', { name: '查看物流' }).tap();
    // The parcel text lives in the framed document, which an ordinary page locator does not look
    // into, so the search goes through the frame.
    const frame = page.frameLocator('[data-testid=web-view-frame]');
    await frame.getByText('订单 O24050005 的包裹正在派送中').waitFor();
    await back(page);
    await waitDepth(page, 2);
    assert.deepEqual(page.pageErrors, []);
  });

  it('the search box leads to the order search, which finds orders by a product name', async () => {
    const page = await open({ status: 1 });
    await orderCard(page, 'O24050001').waitFor();
    await page.getByRole('button', { name: '搜索订单' }).tap();
    // The button just tapped and this field share one name and are told apart by their role alone.
    const field = page.getByRole('searchbox', { name: '搜索订单' });
    await field.waitFor();
    // The test never taps the field, so the search screen itself has to move the focus there.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '搜索订单');
    // The ampersand, hash and percent sign have a meaning in addresses, the tags and quotes in
    // markup; the order is found only if the name reaches the shop unchanged.
    await typeKeys(field, 'A&B <b>咖啡</b> "冷萃" #1 100%');
    await field.press('Enter');
    await orderCard(page, 'O24050017').waitFor();
    // The list beneath stays in the document with its own cards, so counts and notes are looked up
    // in the last page slot only.
    const top = page.locator('.qor-page-slot').last();
    assert.equal(await top.locator('[data-testid=order-card]').count(), 1);
    await top.getByText('没有更多了').waitFor();
    await typeKeys(field, '没有这种商品');
    await field.press('Enter');
    await top.getByText('系统暂无数据～').waitFor();
    // An empty result shows its own note; the end note belongs to lists that hold orders.
    assert.equal(await top.getByText('没有更多了').count(), 0);
    await back(page);
    await waitDepth(page, 2);
    assert.deepEqual(page.pageErrors, []);
  });

  for (const mode of FAULT_MODES) {
    it(`the first list request failing (${mode}) leaves a usable list`, async () => {
      // Registered before the list opens, so that its very first request meets the fault; being
      // used up by then, it leaves the request of the next tab alone.
      suite.env.shop.fail({ path: '/api/order/m/order/list', mode, count: 1 });
      const page = await open();
      // A request without an answer leaves nothing more to check than the way out, so the steps
      // below are for the modes that do answer.
      if (mode === 'hang') return leaveHungScreen(page);
      await overlayGone(page);
      assert.equal(await page.locator('[data-testid=order-card]').count(), 0);
      // Another tab asks again and shows its orders.
      await page.getByRole('tab', { name: '待付款' }).tap();
      await orderCard(page, 'O24050001').waitFor();
      await back(page);
      await waitDepth(page, 1);
      assert.deepEqual(page.pageErrors, []);
    });
  }
});
