/*
 * Drives three claim follow-up models against a simulated shop: the return logistics form, the
 * courier list it picks from, and the negotiation record. Tests open a model through `suite`, call
 * its handlers, then compare the model's fields with the toasts, the requests and the spied route
 * calls. `disputes()` is shared with the shop: tests write answers into it and read back what was
 * submitted. Faults carry `count: 1`, so whether one is set before or after `open()` decides if it
 * meets the first load or a later refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteUtils } from '../utils/RouteUtils';
import { LogisticsCompanyModel } from './LogisticsCompanyModel';
import { LogisticsModel } from './LogisticsModel';
import { NegotiationRecordModel } from './NegotiationRecordModel';
import { orderSuite, requestsTo } from '../test/orderScreensKit';
import { holdRequests, settle } from '../test/screenModelKit';

const suite = orderSuite<LogisticsModel | LogisticsCompanyModel | NegotiationRecordModel>();
/**
 * Looked up at each call, so a test works on the state `suite.shop` holds at that moment. The cast
 * merely names the fields used here; nothing checks it at run time.
 */
const disputes = () =>
  suite.shop.state.disputes as { fillAnswer: string; companies: unknown; filled: Array<Record<string, unknown>>; records: Record<string, unknown> };

describe('the return logistics form', () => {
  const open = () => suite.open(new LogisticsModel({ returnId: 'R240510001' })) as Promise<LogisticsModel>;

  it('"提交" without a company sends nothing, even with a number typed', async () => {
    const model = await open();
    model.logisticsNo = 'YT123';
    await model.onSubmitClicked();
    expect(requestsTo(suite.shop, '/api/order/m/dispute/fill/logistics', 'POST')).toHaveLength(0);
    // A missing company is passed over silently, unlike a missing number, which the shop answers
    // with a toast.
    expect(suite.page!.toasts).toEqual([]);
  });

  it('keeps the chosen company across visits to the list; the number and note go as typed, and the form closes with true', async () => {
    const model = await open();
    // The first visit returns a name, the second returns undefined, as when the list is left
    // without a choice. That undefined must not wipe the earlier name.
    const push = vi.spyOn(RouteUtils, 'push').mockResolvedValueOnce('中通快递').mockResolvedValueOnce(undefined);
    const pop = vi.spyOn(RouteUtils, 'pop').mockImplementation(() => undefined);
    await model.onCompanyClicked();
    await model.onCompanyClicked();
    expect(push.mock.calls.map(([, r, o]) => [r?.name, o?.arguments])).toEqual([
      ['/logistic_company', {}],
      ['/logistic_company', {}],
    ]);
    expect(model.logisticsName).toBe('中通快递');
    // The spaces around the note are deliberate: the submitted record below must still have them,
    // which shows that the form does not trim.
    model.returnExplain = ' 放门卫 ';
    model.logisticsNo = 'ZT7350012345';
    await model.onSubmitClicked();
    expect(disputes().filled).toEqual([{ logisticsName: '中通快递', logisticsNo: 'ZT7350012345', returnExplain: ' 放门卫 ', returnId: 'R240510001' }]);
    expect(pop).toHaveBeenCalledWith(expect.anything(), true);
  });

  // The second number hides a zero-width space among blanks. `trim()` does not remove that
  // character, so the text counts as empty only if it is handled separately.
  it.each(['', '  \u200b '])('the shop refuses the tracking number %j with its own message; the form stays', async (number) => {
    const model = await open();
    const pop = vi.spyOn(RouteUtils, 'pop').mockImplementation(() => undefined);
    model.logisticsName = '顺丰速运';
    model.logisticsNo = number;
    await model.onSubmitClicked();
    expect(suite.page!.toasts).toEqual(['请填写物流单号']);
    expect(disputes().filled).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  // The faults are functions because the table is evaluated while tests are being collected.
  // Called inside the test body, each one acts on the shop of its own test.
  it.each([
    ['a refusal without errmsg', () => void (disputes().fillAnswer = 'errorNoMsg'), '提交失败'],
    // Without its claim the form cannot look the shipment up: the result is not known.
    ['an HTTP 500', () => suite.shop.fail({ path: '/api/order/m/dispute/fill/logistics', mode: 'http500', count: 1 }), '物流信息可能已提交，请到售后详情查看'],
  ])('%s shows its text and keeps the form', async (_name, fault, toast) => {
    const model = await open();
    const pop = vi.spyOn(RouteUtils, 'pop').mockImplementation(() => undefined);
    model.logisticsName = '顺丰速运';
    model.logisticsNo = 'SF1';
    fault();
    await model.onSubmitClicked();
    expect(suite.page!.toasts).toEqual([toast]);
    expect(pop).not.toHaveBeenCalled();
    // With the overlay gone and the number still in place, the user can submit again without
    // retyping.
    expect(model.isLoading).toBe(false);
    expect(model.logisticsNo).toBe('SF1');
  });
});

describe('the courier list', () => {
  const open = () => suite.open(new LogisticsCompanyModel()) as Promise<LogisticsCompanyModel>;

  it('lists the names as sent; a tap closes with the name', async () => {
    const model = await open();
    expect(model.companyList.map((c) => c.name)).toEqual(['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东物流', 'EMS']);
    expect(model.isNoData).toBe(false);
    const pop = vi.spyOn(RouteUtils, 'pop').mockImplementation(() => undefined);
    model.onItemClicked(model.companyList[5]);
    expect(pop).toHaveBeenCalledWith(expect.anything(), 'EMS');
  });

  it('a failed refresh keeps the companies; an empty answer empties the list and shows the empty view', async () => {
    const model = await open();
    // Set after `open()`, so the six companies are already loaded and the failure falls on the
    // refresh. The next refresh is answered normally.
    suite.shop.fail({ path: '/api/order/m/dispute/supply/logistics', mode: 'http500', count: 1 });
    await model.onRefresh();
    expect(model.companyList).toHaveLength(6);
    expect(model.isNoData).toBe(false);
    // An empty list is a valid answer, so it replaces the companies, whereas the failure above
    // left them alone.
    disputes().companies = [];
    await model.onRefresh();
    expect(model.companyList).toEqual([]);
    expect(model.isNoData).toBe(true);
  });

  it('a failed first load shows the failure view, never the empty view, and ends the overlay', async () => {
    // Set before `open()` so that it meets the first load. Spoiling the name of entry 0 is enough
    // to reject the whole answer: no partial list is shown.
    suite.shop.fail({ path: '/api/order/m/dispute/supply/logistics', mode: 'wrongtype', field: '0.name', count: 1 });
    const model = await open();
    expect(model.isLoading).toBe(false);
    expect([model.isNoData, model.loadError]).toEqual([false, '物流公司加载失败']);
    expect(model.companyList).toEqual([]);
  });
});

describe('the negotiation record', () => {
  const open = (skuId = 's-100201') => suite.open(new NegotiationRecordModel({ orderId: 'O24050010', skuId })) as Promise<NegotiationRecordModel>;

  it('shows the records in the server’s order, JSON-null entries left out', async () => {
    const model = await open();
    expect(model.isLoading).toBe(false);
    expect(model.dataList.map((n) => n.createdTime)).toEqual(['2024-05-12 10:20:00', '2024-05-13 09:02:31']);
    // A zero amount has to survive as the number 0 and not be treated as absent.
    expect(model.dataList[1].refundAmount).toBe(0);
    expect(requestsTo(suite.shop, '/api/order/m/dispute/consultation/record').map((u) => u.search)).toEqual(['?orderId=O24050010&skuId=s-100201']);
  });

  it('a pull closes at once; a failed one keeps the records, an empty answer empties them', async () => {
    const model = await open();
    suite.shop.fail({ path: '/api/order/m/dispute/consultation/record', mode: 'http500', count: 1 });
    // If `onRefresh` waited for the answer, its await below could not finish, since the release
    // comes after it.
    const held = holdRequests((u) => u.pathname === '/api/order/m/dispute/consultation/record');
    // The indicator closes while the answer is still held back.
    await model.onRefresh();
    await settle();
    held.release();
    await settle();
    // One request from opening and one from the pull: the two records outlived a reload that
    // really was sent.
    expect(requestsTo(suite.shop, '/api/order/m/dispute/consultation/record')).toHaveLength(2);
    expect(model.dataList).toHaveLength(2);
    disputes().records = {};
    await model.onRefresh();
    // `onRefresh` resolves before the answer arrives, so the list can be checked only after this
    // wait.
    await settle();
    expect(model.dataList).toEqual([]);
    // Unlike the courier list, this model does not raise `isNoData` when its list is emptied.
    expect(model.isNoData).toBe(false);
  });
});
