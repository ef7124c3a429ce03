/*
 * Drives `OrderDetailModel` against a fixture shop, which answers its requests, records them and
 * holds the order's state on the server side. Each test opens a fresh model for one order id, acts
 * on it, then compares the model's fields, the page's toasts, the pushed routes and the number of
 * detail requests. That number tells a reload from none: 1 is the opening load, 2 is one reload
 * after it. Answers can be failed once or held back, so that a retry, a late answer or a screen
 * left early can be played through. The events on the bus are counted by listeners which the tests
 * stop themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { AfterSaleDetailChangeEvent, OrderChangeEvent, qorEventBus } from '../eventbus/event';
import { LoginInfo } from '../constants/LoginInfo';
import { Settings } from '../Settings';
import { RouteUtils } from '../utils/RouteUtils';
import { holdRequests, settle } from '../test/screenModelKit';
import { OrderDetailModel } from './OrderDetailModel';
import { fixtureOrder, orderSuite, requestsTo } from '../test/orderScreensKit';

/**
 * Both texts are spelled out, not imported from the models, so a changed wording there fails these
 * tests.
 */
const ACTION_FAILED = '操作失败，请稍后重试';
const LOAD_FAILED = '订单加载失败';

const suite = orderSuite<OrderDetailModel>();
const open = (subsId: string) => suite.open(new OrderDetailModel({ subsId }));
const DETAIL = '/api/order/m/order/detail';
const detailRequests = () => requestsTo(suite.shop, DETAIL).length;

describe('loading', () => {
  it('shows the order of the route argument and ends the overlay', async () => {
    const model = await open('O24050001');
    expect(model.order?.id).toBe('O24050001');
    expect(model.isLoading).toBe(false);
    expect(model.isNoData).toBe(false);
    // The route argument is called `subsId`, the query parameter `orderId`. The whole list is
    // compared, so a second request on opening would fail here too.
    expect(requestsTo(suite.shop, DETAIL).map((u) => u.search)).toEqual(['?orderId=O24050001']);
  });

  it.each([
    ['http500', undefined, LOAD_FAILED],
    ['notjson', undefined, LOAD_FAILED],
    ['wrongtype', 'consigneeName', LOAD_FAILED],
  ] as const)('a first load answered %s ends the overlay with a retry', async (mode, field, text) => {
    // With `count: 1` only the opening load is spoiled, and the retry further down gets a good
    // answer. `field` names the value to spoil, so only the wrong-type row gives one.
    suite.shop.fail({ path: DETAIL, mode, count: 1, field });
    const model = await open('O24050001');
    expect(model.isLoading).toBe(false);
    expect(model.order).toBeUndefined();
    expect(model.loadError).toBe(text);
    await model.onRetryClicked();
    expect(model.order?.id).toBe('O24050001');
    expect(model.loadError).toBeUndefined();
  });

  it('another shopper’s order is refused with the server’s message', async () => {
    // `fetchRecord` passes on `errMsg` beside a missing record, and that message takes the place
    // of the general `LOAD_FAILED` text.
    const model = await open('O24060001');
    expect(model.order).toBeUndefined();
    expect(model.loadError).toBe('无权访问');
  });

  it('a failed reload keeps the order shown; a late answer of an older load is dropped', async () => {
    const model = await open('O24050001');
    // An order is already on screen here, so the failed reload sets no `loadError`; the failure
    // text is for a detail with nothing to show.
    suite.shop.fail({ path: DETAIL, mode: 'http500', count: 1 });
    await model.loadData();
    expect(model.order?.id).toBe('O24050001');
    expect(model.loadError).toBeUndefined();

    const held = holdRequests((u) => u.pathname === DETAIL);
    const older = model.loadData();
    await settle();
    fixtureOrder(suite.shop, 'O24050001').isTradingClosed = true;
    await model.loadData();
    // The flag is false again before the older request goes on, so its late answer would overwrite
    // the newer load's true if the model still took it.
    (fixtureOrder(suite.shop, 'O24050001') as { isTradingClosed: boolean }).isTradingClosed = false;
    held.release();
    await older;
    expect(model.order?.isTradingClosed).toBe(true);
  });

  it('an after-sales change reloads the order under the overlay; the subscription ends with the screen', async () => {
    const model = await open('O24050010');
    qorEventBus.fire(new AfterSaleDetailChangeEvent());
    // Two microtask turns let the event reach the model's listener but are too few for the reload
    // to be answered, so the overlay can be seen while it is up.
    await Promise.resolve();
    await Promise.resolve();
    expect(model.isLoading).toBe(true);
    await settle();
    expect(model.isLoading).toBe(false);
    expect(detailRequests()).toBe(2);
    // The listener was handed to `track` in `initData`. After the release the second event finds
    // none, and the count stays at 2.
    model.release();
    qorEventBus.fire(new AfterSaleDetailChangeEvent());
    await settle();
    expect(detailRequests()).toBe(2);
  });
});

describe('actions', () => {
  it('a cancel fires one order change and reloads the detail, which ends the overlay', async () => {
    const model = await open('O24050001');
    let changes = 0;
    const stop = qorEventBus.on(OrderChangeEvent, () => changes++);
    await model.onCloseClicked(model.order!);
    // The event is counted through the bus, so its delivery gets time to finish before `stop` ends
    // the counting.
    await settle();
    stop();
    expect(suite.page!.toasts).toEqual(['取消订单成功！']);
    expect(changes).toBe(1);
    // The reload comes from `reloadAfterChange` in the order actions. The detail does not listen
    // to `OrderChangeEvent` itself; if it did, a cancel would load the order twice.
    expect(detailRequests()).toBe(2);
    expect(model.order?.isTradingClosed).toBe(true);
    expect(model.isLoading).toBe(false);
  });

  it('a cancel that succeeds after the detail was left still tells the lists, and reloads nothing', async () => {
    const model = await open('O24050001');
    let changes = 0;
    const stop = qorEventBus.on(OrderChangeEvent, () => changes++);
    // Holding the cancel's own request leaves a gap between sending and answer in which the screen
    // can be released.
    const close = holdRequests((u) => u.pathname === '/api/order/m/order/close');
    const cancel = model.onCloseClicked(model.order!);
    await settle();
    model.release();
    close.release();
    await cancel;
    await settle();
    stop();
    expect(fixtureOrder(suite.shop, 'O24050001').isTradingClosed).toBe(true);
    // `changed` fires the event whether or not the model is mounted, but toasts and reloads only
    // when it is. That gives one event, no toast and just the opening load.
    expect(changes).toBe(1);
    expect(suite.page!.toasts).toEqual([]);
    expect(detailRequests()).toBe(1);
  });

  it('a receipt whose answer failed is read back at once; a confirmed one reloads and fires the order change; a refused one toasts', async () => {
    const model = await open('O24050006');
    let changes = 0;
    const stop = qorEventBus.on(OrderChangeEvent, () => changes++);
    // The failed answer makes the order actions read the order back. `isConsigned` is still false
    // there, so the receipt counts as not taken and the shopper may try again.
    suite.shop.fail({ path: '/api/order/m/order/confirm', mode: 'http500', count: 1 });
    await model.onConfirmClicked();
    expect(suite.page!.toasts).toEqual([ACTION_FAILED]);
    expect(model.order?.isConsigned).toBe(false);
    expect(model.isLoading).toBe(false);
    await model.onConfirmClicked();
    expect(suite.page!.toasts.at(-1)).toBe('确认收货成功！');
    expect(model.order?.isConsigned).toBe(true);
    expect(changes).toBe(1);
    // The order is already confirmed in the shop, so a third try is refused, and the toast is the
    // server's own message, not `ACTION_FAILED`.
    await model.onConfirmClicked();
    expect(suite.page!.toasts.at(-1)).toBe('订单当前不能确认收货');
    expect(model.isLoading).toBe(false);
    stop();
  });

  it.each([
    [1, true, 'reloads under the overlay', 2],
    [1, undefined, 'changes nothing', 1],
    [2, undefined, 'is not awaited', 1],
  ])('the after-sales button of a line with status %i closing with %s %s', async (status, result, _what, loads) => {
    const model = await open('O24050010');
    // The mocked result stands for the value the opened page closes with. Only true after a new
    // claim (status 1) reloads; the page of a running claim (status 2) is pushed without waiting
    // for its result.
    const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(result);
    const sku = model.order!.skuList!.find((s) => s.disputeStatus === status && s.isAllVirtualItem !== true)!;
    await model.onAfterSaleClicked(model.order!, sku);
    await settle();
    const [, route, options] = push.mock.calls[0];
    if (status === 1) {
      expect(route?.name).toBe('/after_sale');
      expect(options?.arguments).toEqual({ order: expect.objectContaining({ id: 'O24050010' }), sku });
    } else {
      expect(route?.name).toBe('/after_sale_detail');
      expect(options?.arguments).toEqual({ id: 'D240510001' });
    }
    expect(detailRequests()).toBe(loads);
  });

  it('a finished claim and a line without a status push nothing; the goods row opens the product page', async () => {
    const model = await open('O24050010');
    const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
    // The third and fourth goods lines have neither status 1 nor 2, so neither branch of
    // `onAfterSaleClicked` runs for them.
    const [, , finished, none] = model.order!.skuList!;
    await model.onAfterSaleClicked(model.order!, finished);
    await model.onAfterSaleClicked(model.order!, none);
    model.onProdItemClicked(finished);
    expect(push.mock.calls.map(([, r, o]) => [r?.name, o?.arguments])).toEqual([['/prod_detail', { prodId: '1003', entrance: '订单详情' }]]);
  });

  it('copy puts the order id on the clipboard and says so; a refused copy says it failed', async () => {
    const model = await open('O24050001');
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await model.onCopyClicked();
    expect(writeText).toHaveBeenCalledWith('O24050001');
    writeText.mockRejectedValue(new Error('denied'));
    // `execCommand` is made to fail as well, so a copy that falls back to it after the clipboard's
    // refusal cannot succeed.
    document.execCommand = vi.fn().mockReturnValue(false);
    await model.onCopyClicked();
    expect(suite.page!.toasts).toEqual(['复制成功', '复制失败']);
    vi.unstubAllGlobals();
  });
});

describe('the chat about the order', () => {
  // Takes the chat address apart again: the JSON after `&visEvt=` is parsed as it stands, then
  // each value is percent-decoded. It fails at once when the address does not begin with the
  // shop's chat page.
  function chatEvent(url: string): Record<string, string> {
    const base = Settings.chatPageUrl(LoginInfo.tenantId);
    expect(url.startsWith(`${base}&visEvt=`)).toBe(true);
    const event = JSON.parse(url.slice(`${base}&visEvt=`.length)) as Record<string, string>;
    return Object.fromEntries(Object.entries(event).map(([k, v]) => [k, decodeURIComponent(v)]));
  }

  it('hands the agent the order as seven values in order, the name and status escaped', async () => {
    Api.h5Url = 'https://m.example.test';
    Api.h5BgUrl = 'https://admin.example.test';
    // `eventId` ends in the current time in milliseconds, so the clock is fixed to make it
    // comparable.
    vi.spyOn(Date, 'now').mockReturnValue(1716170000123);
    const model = await open('O24050017');
    const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
    model.onEChatClicked();
    const [, route, options] = push.mock.calls[0];
    expect(route?.name).toBe('/web_view');
    const url = (options?.arguments as { url: string }).url;
    const event = chatEvent(url);
    // `toEqual` ignores the order of an object's keys, so the order is checked on its own.
    expect(Object.keys(event)).toEqual(['title', 'content', 'imageUrl', 'eventId', 'memo', 'urlForStaff', 'urlForVisitor']);
    // In the goods name `&`, `<`, `>` and the quotes become entities, while `#1 100%` stays as
    // typed; the percent-encoding of each value carries those two signs through the address. The
    // total keeps one decimal, so 35 reads ¥35.0.
    expect(event).toEqual({
      title: '订单号：O24050017',
      content:
        "<div ><div style='text-overflow:ellipsis;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;'>" +
        'A&amp;B &lt;b&gt;咖啡&lt;/b&gt; &quot;冷萃&quot; #1 100%</div>' +
        "<div>共<span style='color:#c11c1c'>1</span>件商品，合计<span style='color:#c11c1c'>¥35.0</span></div><div>状态：已发货</div></div>",
      imageUrl: `${Settings.fileStorageBase}mall/prod/1002-sku2.svg`,
      eventId: 'ORDER_DETAIL1716170000123',
      memo: `下单时间:${model.order!.createdTime}`,
      urlForStaff: "http('https://admin.example.test/#/order/details?orderId=O24050017','blank')",
      urlForVisitor: "http('https://m.example.test/order/detail?id=O24050017','blank')",
    });
    // Each value is encoded on its own; the JSON around them is not.
    expect(url).toContain('{"title":"%E8%AE%A2');
  });

  it('an order without goods lines or time gives an empty picture, name and time', async () => {
    const model = await open('O24050016');
    const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
    model.onEChatClicked();
    const event = chatEvent((push.mock.calls[0][2]?.arguments as { url: string }).url);
    // Without a goods line the picture is an empty text, not the bare storage address, and count
    // and total fall back to 0 and ¥0.0.
    expect(event.imageUrl).toBe('');
    expect(event.memo).toBe('下单时间:');
    expect(event.content).toContain("共<span style='color:#c11c1c'>0</span>件商品，合计<span style='color:#c11c1c'>¥0.0</span>");
  });
});

