/*
 * Drives MyOrderModel against a fixture shop that records requests and can hold or fail them. The
 * suite opens a model, a test taps or scrolls, and the result is read from the model's fields, the
 * page's toasts and pushed routes, and the recorded list requests. Those requests are reduced to
 * strings of filter and page, so one comparison shows what was asked and in which order. Calls
 * that end in a reload nobody returns are followed by settle(), which must come before the list is
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { Order } from '../bean/Order';
import { OrderChangeEvent, qorEventBus } from '../eventbus/event';
import { RouteUtils } from '../utils/RouteUtils';
import { MyOrderModel } from './MyOrderModel';
import { holdRequests, settle } from '../test/screenModelKit';
import { fixtureOrder, orderSuite, requestsTo, signOut } from '../test/orderScreensKit';

const ACTION_FAILED = '操作失败，请稍后重试';

const suite = orderSuite<MyOrderModel>();
/**
 * Passing nothing and passing an empty map differ: without args the constructor keeps tab 0, while
 * a map always goes through readInt and so may leave status undefined.
 */
const open = (args?: Record<string, unknown>) => suite.open(new MyOrderModel(args));

const LIST = '/api/order/m/order/list';
/** Each list request as its filter (the query after page and size) and page. */
const listRequests = () =>
  requestsTo(suite.shop, LIST).map((u) => {
    // With page and size taken out, the rest is the tab's filter in the order it was sent. Tab 1
    // gives "isPaid=false&isTradingClosed=false#1"; a tab without a filter gives "#1".
    const q = new URLSearchParams(u.search);
    // Must be read before the delete below, or each entry would end in "#null".
    const page = q.get('page');
    q.delete('page');
    q.delete('size');
    return `${q.toString()}#${page}`;
  });
const ids = (model: MyOrderModel) => model.orderList.map((o) => o.id);
/**
 * The filter of tab 2 as it reads after parsing, so without the leading "&" that ORDER_TABS
 * carries.
 */
const WAITING = 'isPaid=true&isDelivered=false&isTradingClosed=false';

describe('tabs', () => {
  // Three ways lead to an empty filter: tab 0 has none, an undefined status names no tab, and 7
  // has no entry in ORDER_TABS. The status itself is kept as given, so 7 stays 7.
  it.each([
    ['no arguments', undefined, 0, ''],
    ['status 2', { status: 2 }, 2, WAITING],
    ['status 4', { status: 4 }, 4, 'isConsigned=true'],
    ['a map without status', {}, undefined, ''],
    ['status 7', { status: 7 }, 7, ''],
  ])('opened with %s: tab %s, first request filtered by "%s"', async (_name, args, status, filter) => {
    const model = await open(args);
    expect(model.status).toBe(status);
    expect(listRequests()).toEqual([`${filter}#1`]);
    expect(model.isLoading).toBe(false);
    expect(model.orderList.length).toBeGreaterThan(0);
  });

  it('a tap on the chosen tab sends nothing; another tab replaces the list with its own page 1', async () => {
    // Starting on 7 makes the first tap on 0 a real change that sends "#1". The second tap finds
    // status already 0 and sends nothing, which leaves three requests in all with the one for tab
    // 1.
    const model = await open({ status: 7 });
    await model.onStateClicked(0);
    await model.onStateClicked(0);
    await model.onStateClicked(1);
    expect(listRequests()).toEqual(['#1', '#1', 'isPaid=false&isTradingClosed=false#1']);
    expect(model.orderList.every((o) => o.isPaid === false && o.isTradingClosed === false)).toBe(true);
  });

  it('a tab answer that comes after a later tab was chosen is dropped', async () => {
    const model = await open();
    // Only tab 4 asks for isConsigned=true (tab 3 sends false), so its answer waits while the one
    // for tab 1 passes and overtakes it.
    const held = holdRequests((u) => u.searchParams.get('isConsigned') === 'true');
    // Kept as a promise, because awaiting it here would wait for an answer that is released only
    // further down.
    const late = model.onStateClicked(4);
    await settle();
    await model.onStateClicked(1);
    held.release();
    await late;
    // The late answer has fully arrived by now, so the checks below would see its orders if the
    // model had let them in.
    await settle();
    expect(model.status).toBe(1);
    expect(model.orderList.every((o) => o.isPaid === false)).toBe(true);
    expect(model.isLoading).toBe(false);
  });
});

describe('paging', () => {
  it('23 orders come in three requests; the footer turns to the end after the third; a further scroll sends nothing', async () => {
    // The fixture holds 23 orders for this tab, which arrive as 10, 10 and 3. hasMore therefore
    // stays true through page 2 and falls with page 3.
    const model = await open({ status: 2 });
    expect(model.hasMore).toBe(true);
    await model.loadNextPage();
    expect(model.hasMore).toBe(true);
    await model.loadNextPage();
    expect(model.orderList).toHaveLength(23);
    expect(model.hasMore).toBe(false);
    await model.loadNextPage();
    expect(listRequests()).toEqual([`${WAITING}#1`, `${WAITING}#2`, `${WAITING}#3`]);
    // As many distinct ids as orders: no page was added twice and none overlaps another.
    expect(new Set(ids(model)).size).toBe(23);
  });

  it('a failed page 2 leaves page 1 shown and is asked again by the next scroll', async () => {
    const model = await open({ status: 2 });
    // Set after the opening, so page 1 arrives and page 2 is the one that fails. The count of 1 is
    // then used up and the next scroll is answered.
    suite.shop.fail({ path: LIST, mode: 'http500', count: 1 });
    await model.loadNextPage();
    expect(model.orderList).toHaveLength(10);
    expect([model.isNoData, model.loadFailed]).toEqual([false, false]);
    await model.loadNextPage();
    // A failure must not move the page on. Asking for page 3 next would leave a gap of ten orders
    // in the list.
    expect(listRequests().map((r) => r.split('#')[1])).toEqual(['1', '2', '2']);
    expect(model.orderList).toHaveLength(20);
  });

  it.each(['http500', 'notjson', 'wrongtype'] as const)('a first page answered %s is a failure, never the empty view; the retry loads it', async (mode) => {
    // Must stand before the opening, since opening the model already sends page 1.
    suite.shop.fail({ path: LIST, mode, count: 1 });
    const model = await open();
    expect([model.isLoading, model.isNoData, model.loadFailed, model.orderList]).toEqual([false, false, true, []]);
    // Not awaited yet, so the next line can see the overlay that goes up before the answer
    // arrives.
    const retry = model.onRetryClicked();
    expect(model.isLoading).toBe(true);
    await retry;
    expect([model.isLoading, model.loadFailed, model.orderList.length]).toEqual([false, false, 10]);
  });

  it('a tab without orders shows the empty view; the fixture refuses another user’s list without a token', async () => {
    // Leaves the signed-in user without orders, so page 1 is a good answer with nothing in it.
    // That is the one case for the empty view, with loadFailed staying false.
    (suite.shop.state.orders as { byUser: Record<string, unknown[]> }).byUser = {};
    const model = await open();
    expect([model.isNoData, model.loadFailed]).toEqual([true, false]);
    expect(model.orderList).toEqual([]);
    signOut();
    await model.onRefresh();
    // The refused reload has to take back the isNoData set by the earlier answer, or a failure
    // would read as having no orders.
    expect(model.isNoData).toBe(false);
  });

  it('an order change reloads page 1 alone, whatever page had been reached', async () => {
    const model = await open({ status: 2 });
    await model.loadNextPage();
    await model.loadNextPage();
    // The model subscribed in initData, so the event alone starts the reload. No promise comes
    // back from it, hence the settle() that follows.
    qorEventBus.fire(new OrderChangeEvent());
    await settle();
    // Ten and not 23: the reload replaces the three pages instead of adding to them or asking for
    // each again.
    expect(model.orderList).toHaveLength(10);
    expect(listRequests().at(-1)).toBe(`${WAITING}#1`);
  });
});

describe('order actions', () => {
  // Looks the order up by id on every call, so after a reload a test reads the order now in the
  // list and not one it held before.
  const card = (model: MyOrderModel, id: string) => model.orderList.find((o) => o.id === id) as Order;

  it('a cancel toasts "取消订单成功！" before the list reloads, then shows page 1 alone with no order twice', async () => {
    const model = await open();
    await model.loadNextPage();
    await model.loadNextPage();
    expect(model.orderList).toHaveLength(30);
    // Held back from await to show that the overlay is up as soon as the tap returns.
    const done = model.onCloseClicked(card(model, 'O24050001'));
    expect(model.isLoading).toBe(true);
    await done;
    expect(suite.page!.toasts).toEqual(['取消订单成功！']);
    expect(requestsTo(suite.shop, '/api/order/m/order/close', 'PUT').map((u) => u.search)).toEqual(['?orderId=O24050001']);
    await settle();
    expect(model.isLoading).toBe(false);
    expect(model.orderList).toHaveLength(10);
    expect(new Set(ids(model)).size).toBe(10);
    // Tab 0 filters nothing, so the cancelled order stays in the list and the reloaded copy shows
    // its new state.
    expect(card(model, 'O24050001').isTradingClosed).toBe(true);
  });

  it('a page answer that comes during a cancel leaves the overlay up until the cancel and its reload end; a second tap sends nothing', async () => {
    const model = await open();
    // Two separate holds keep page 2 and the cancel in flight together, and the test releases them
    // in the order it needs: the page first, the cancel last.
    const page2 = holdRequests((u) => u.pathname === LIST && u.searchParams.get('page') === '2');
    const scrolled = model.loadNextPage();
    await settle();
    const close = holdRequests((u) => u.pathname === '/api/order/m/order/close');
    const cancel = model.onCloseClicked(card(model, 'O24050001'));
    await settle();
    expect(model.isLoading).toBe(true);
    page2.release();
    await scrolled;
    await settle();
    expect(model.orderList).toHaveLength(20);
    // The page answer added its ten orders but may not lower the overlay, which belongs to the
    // cancel still under way.
    expect(model.isLoading).toBe(true);
    // Both taps can be awaited although the cancel is still held, because they return without a
    // request. The block covers other actions and other orders too, as the confirm shows.
    await model.onCloseClicked(card(model, 'O24050001'));
    await model.onConfirmClicked(card(model, 'O24050006'));
    close.release();
    await cancel;
    await settle();
    expect(model.isLoading).toBe(false);
    expect(suite.page!.toasts).toEqual(['取消订单成功！']);
    expect(requestsTo(suite.shop, '/api/order/m/order/close', 'PUT')).toHaveLength(1);
    expect(requestsTo(suite.shop, '/api/order/m/order/confirm', 'PUT')).toHaveLength(0);
    // Opening, scroll, then a single reload of page 1 after the cancel.
    expect(listRequests().map((r) => r.split('#')[1])).toEqual(['1', '2', '1']);
  });

  it('a refused cancel toasts the server’s message and leaves the list as it was', async () => {
    const model = await open();
    const before = listRequests().length;
    await model.onCloseClicked(card(model, 'O24050004'));
    expect(suite.page!.toasts).toEqual(['订单状态已变更，无法取消']);
    expect(model.isLoading).toBe(false);
    // Gives a reload time to show up, so the unchanged request count means that none was started.
    await settle();
    expect(listRequests()).toHaveLength(before);
  });

  it('a cancel whose answer never came is read back at once: not taken, the fallback, and the list as it was', async () => {
    const model = await open();
    suite.shop.fail({ path: '/api/order/m/order/close', mode: 'http500', count: 1 });
    await model.onCloseClicked(card(model, 'O24050001'));
    expect(suite.page!.toasts).toEqual([ACTION_FAILED]);
    expect(model.isLoading).toBe(false);
    // Only the opening request is there: whatever the model asks after the failure does not go
    // through the list.
    expect(listRequests()).toHaveLength(1);
    expect(card(model, 'O24050001').isTradingClosed).toBe(false);
  });

  it('a confirmed receipt toasts and fires the order change, which reloads page 1', async () => {
    const model = await open();
    let changes = 0;
    // A second listener beside the model's own counts the events. The bus is shared, so it has to
    // be stopped or it would go on counting after this test.
    const stop = qorEventBus.on(OrderChangeEvent, () => changes++);
    await model.onConfirmClicked(card(model, 'O24050006'));
    await settle();
    stop();
    expect(suite.page!.toasts).toEqual(['确认收货成功！']);
    expect(changes).toBe(1);
    // First the shop's own record, then the model's copy: the receipt was stored, and the reload
    // brought it to the screen.
    expect(fixtureOrder(suite.shop, 'O24050006').isConsigned).toBe(true);
    expect(card(model, 'O24050006').isConsigned).toBe(true);
    expect(model.isLoading).toBe(false);
  });

  it('pay, tracking and the card open their screens with the order id', async () => {
    const model = await open();
    const o = card(model, 'O24050001');
    model.onPayClicked(o);
    model.onLogisticsClicked(o);
    model.onProdItemClicked(o);
    model.onOrderSearchClicked();
    // Payment and detail take the id as subsId, while tracking carries it inside the address of a
    // web view. The search screen takes no arguments.
    expect(suite.page!.pushed()).toEqual([
      { route: '/pay', args: { subsId: 'O24050001' } },
      { route: '/web_view', args: { url: '/logistics?orderId=O24050001' } },
      { route: '/order_detail', args: { subsId: 'O24050001' } },
      { route: '/my_order_search', args: undefined },
    ]);
  });

  // The counts include the opening request, so 2 means one reload. Only a result of true causes
  // it; closing with undefined or false leaves the list alone.
  it.each([
    [true, 2],
    [undefined, 1],
    [false, 1],
  ])('a review list closing with %s reloads %i time(s) in all', async (result, requests) => {
    const model = await open();
    // Has to be set before the tap, as it supplies the result of the very next push.
    vi.mocked(RouteUtils.push).mockResolvedValueOnce(result);
    await model.onAppraiseClicked(card(model, 'O24050010'));
    expect(suite.page!.pushed()).toEqual([{ route: '/appraise', args: { order: card(model, 'O24050010') } }]);
    expect(listRequests()).toHaveLength(requests);
  });
});
