/*
 * Drives MyOrderSearchModel against the fixture shop and reads each list request back as the
 * skuName the server parsed and the page number. The model sends nothing on opening, so every
 * entry stems from a search, a scroll, a pull or an order change in the test. The text is set
 * first and read only when a request is built, which is why typing and searching are separate
 * steps here.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderChangeEvent, qorEventBus } from '../eventbus/event';
import { MyOrderModel } from './MyOrderModel';
import { MyOrderSearchModel } from './MyOrderSearchModel';
import { attach, settle } from '../test/screenModelKit';
import { orderSuite, requestsTo } from '../test/orderScreensKit';

/**
 * Written out here and not imported, so a changed delay in the model shows up as a failing test.
 */
const SEARCH_FOCUS_DELAY_MS = 300;

const suite = orderSuite<MyOrderSearchModel>();
const open = () => suite.open(new MyOrderSearchModel());

/** The skuName and page of each list request, as the server read them. */
const searches = () =>
  requestsTo(suite.shop, '/api/order/m/order/list').map((u) => `${u.searchParams.get('skuName')}#${u.searchParams.get('page')}`);

/**
 * The text must be set first: toSearch reads it both for its empty check and for the filter.
 */
async function search(model: MyOrderSearchModel, text: string) {
  model.onTextChanged(text);
  await model.toSearch();
}

describe('order search', () => {
  it('opens without a request and without the empty view; 300 ms later the field takes the focus', async () => {
    // Faked before the opening, because initData starts the focus delay there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const model = await open();
    expect(searches()).toEqual([]);
    expect(model.isLoading).toBe(false);
    expect(model.isNoData).toBe(false);
    // Stops at 299 ms and then adds one more, which pins the focus to exactly 300.
    await vi.advanceTimersByTimeAsync(SEARCH_FOCUS_DELAY_MS - 1);
    expect(model.focusRequest).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.focusRequest).toBe(1);
  });

  it('an empty field sends nothing; blanks are searched as typed', async () => {
    const model = await open();
    await search(model, '');
    expect(searches()).toEqual([]);
    // Only the exact empty string is stopped. Two blanks are not trimmed; they reach the server as
    // two blanks, find nothing, and so bring up the empty view.
    await search(model, '  ');
    expect(searches()).toEqual(['  #1']);
    expect(model.isNoData).toBe(true);
    expect(model.orderList).toEqual([]);
  });

  it('a text with "&", "#", "%" and blanks is sent whole as the one skuName', async () => {
    const model = await open();
    // Each of these characters means something in a query. Unencoded, the "&" alone would end
    // skuName at "A", and the "#" would cut off all that follows it, the page number too if it
    // came later.
    const text = 'A&B <b>咖啡</b> "冷萃" #1 100%';
    await search(model, text);
    expect(searches()).toEqual([`${text}#1`]);
    expect(model.orderList.map((o) => o.id)).toEqual(['O24050017']);
    expect(model.blurRequest).toBe(1);
    expect(model.isLoading).toBe(false);
  });

  it('clearing keeps the results; a pull then lists page 1 with an empty skuName', async () => {
    const model = await open();
    await search(model, '龙井');
    const found = model.orderList.length;
    expect(found).toBeGreaterThan(0);
    model.onClearSearchKey();
    expect(model.searchText).toBe('');
    expect(model.orderList).toHaveLength(found);
    await model.onRefresh();
    // The second entry has an empty skuName, not "null": the parameter is still sent, only without
    // text.
    expect(searches()).toEqual(['龙井#1', '#1']);
  });

  it('the next page is asked with the text as edited since the search', async () => {
    const model = await open();
    await search(model, ' ');
    expect(model.hasMore).toBe(true);
    // Typed but not searched. The page count goes on from the old search while the filter reads
    // the new text, so page 2 is asked for a name whose page 1 was never loaded.
    model.onTextChanged('每日坚果');
    await model.loadNextPage();
    expect(searches()).toEqual([' #1', '每日坚果#2']);
  });

  it('a pull before any search asks page 1 with an empty skuName', async () => {
    const model = await open();
    // The pull does not pass through toSearch, so the empty check there does not hold it back.
    await model.onRefresh();
    expect(searches()).toEqual(['#1']);
    expect(model.orderList).toHaveLength(10);
  });

  it('a cancel among the results reloads them and the order list beneath from page 1', async () => {
    const list = new MyOrderModel();
    // Attached directly, since the suite opens the search screen. Both models then listen for the
    // same order change, as two stacked screens would.
    const beneath = attach(list);
    await settle();
    const model = await open();
    await search(model, '蛋黄酥');
    const unpaid = model.orderList.find((o) => o.id === 'O24050002')!;
    await model.onCloseClicked(unpaid);
    await settle();
    expect(suite.page!.toasts).toEqual(['取消订单成功！']);
    // slice(1) drops the opening request of the list beneath. Its requests carry no skuName, so
    // they read "null#1". The order is left open because two models reload on one event.
    expect(searches().slice(1)).toEqual(expect.arrayContaining(['蛋黄酥#1', 'null#1']));
    expect(model.orderList.find((o) => o.id === 'O24050002')?.isTradingClosed).toBe(true);
    expect(list.orderList.find((o) => o.id === 'O24050002')?.isTradingClosed).toBe(true);
    expect(model.isLoading).toBe(false);
    beneath.model.release();
  });

  it('its order-change subscription ends with the screen', async () => {
    const model = await open();
    model.release();
    qorEventBus.fire(new OrderChangeEvent());
    await settle();
    // Opening sends nothing either, so a single entry here would have to come from the event.
    expect(searches()).toEqual([]);
  });
});
