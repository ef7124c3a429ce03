/*
 * Tests the after-sale claim screen: how its codes turn into texts, how a claim loads, fails and
 * is retried, and how confirm, cancel and the row clicks behave. The models run against a fixture
 * shop, and the tests compare the model's fields, the toasts and the requests the shop received. A
 * forced failure, a changed answer or a held request has to be set up before the step meant to
 * meet it, and after any load that should pass untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { AfterSaleDetail } from '../bean/Order';
import { AfterSaleDetailChangeEvent, qorEventBus } from '../eventbus/event';
import { RouteUtils } from '../utils/RouteUtils';
import { holdRequests, settle } from '../test/screenModelKit';
import { AfterSaleDetailModel, claimTexts } from './AfterSaleDetailModel';
import { OrderDetailModel } from './OrderDetailModel';
import { attach } from '../test/screenModelKit';
import { orderSuite, requestsTo } from '../test/orderScreensKit';
import { claimLines } from '../mine/AfterSaleDetailWidget';

/**
 * These two texts are written out rather than imported, so a changed text in the model makes the
 * tests fail.
 */
const CLAIM_LOAD_FAILED = '售后详情加载失败';
const ACTION_FAILED = '操作失败，请稍后重试';

const suite = orderSuite<AfterSaleDetailModel>();
const open = (id: string) => suite.open(new AfterSaleDetailModel({ id }));
const ITEM = '/api/order/m/dispute/refund/item';
const AGREE = '/api/order/m/dispute/initiator/agree';
/**
 * A narrow view of the shop's dispute state: the one switch that decides how a confirm is
 * answered.
 */
const disputes = () => suite.shop.state.disputes as { actionAnswer: string };

describe('claim texts', () => {
  // Code 7 has no entry in the table and undefined is caught before the lookup; both must give an
  // empty string, never the word undefined on screen.
  it.each([
    [1, '审核中，请耐心等待'],
    [2, '请退货，填写物流信息'],
    [3, '已退货，等待确认'],
    [4, '请确认完成'],
    [5, '申请完成'],
    [6, '申请关闭'],
    [7, ''],
    [undefined, ''],
  ])('callWord %s: "%s"', (code, text) => {
    expect(claimTexts.callWord(code)).toBe(text);
  });

  // Amounts keep at least one decimal: 12 reads ¥12.0, 12.5 stays as it is and 0 is still shown.
  // Type 3 and reason 4 are not in the tables, so their values are empty.
  it.each([
    ['an exchange for reason 3, amount 12', { disputeType: 2, applyReason: 3, refundAmount: 12, applyExplain: '破损' }, ['换货', '未按约定时间发货', '¥12.0', '破损']],
    ['a refund for reason 10, amount 12.5', { disputeType: 1, applyReason: 10, refundAmount: 12.5 }, ['退款', '其他', '¥12.5', '']],
    ['unknown codes, no amount', { disputeType: 3, applyReason: 4, refundAmount: 0 }, ['', '', '¥0.0', '']],
  ])('%s', (_name, fields, values) => {
    const claim = Object.assign(new AfterSaleDetail(), fields);
    // The lines are pairs whose second part is the value, so this checks the order of the rows as
    // well as their texts.
    expect(claimLines(claim).map(([, v]) => v)).toEqual(values);
  });
});

describe('the claim detail', () => {
  it('loads the claim of the route argument', async () => {
    const model = await open('D240510001');
    expect(model.isLoading).toBe(false);
    expect(model.detail?.callWord).toBe(2);
    // An address without a shipment number keeps its place in the list with an empty string.
    expect(model.detail?.consigneeInfoVoList?.map((a) => a.logisticsNo)).toEqual(['', 'SF1002003004']);
    expect(requestsTo(suite.shop, ITEM).map((u) => u.search)).toEqual(['?disputeId=D240510001']);
  });

  it.each([
    ['http500', undefined, CLAIM_LOAD_FAILED],
    ['notjson', undefined, CLAIM_LOAD_FAILED],
    ['wrongtype', 'callWord', CLAIM_LOAD_FAILED],
  ] as const)('a first load answered %s ends the overlay with a retry', async (mode, field, text) => {
    // A count of 1 spends the failure on the opening load, so the retry below meets the normal
    // answer.
    suite.shop.fail({ path: ITEM, mode, count: 1, field });
    const model = await open('D240510001');
    expect(model.isLoading).toBe(false);
    expect(model.loadError).toBe(text);
    await model.onRetryClicked();
    expect(model.detail?.callWord).toBe(2);
  });

  it('another shopper’s claim is refused with the server’s message; a failed reload keeps the claim', async () => {
    const theirs = await open('D240601001');
    expect(theirs.loadError).toBe('无权访问');
    theirs.release();
    const model = await open('D240510001');
    // Here a claim is already on screen, so the failed reload must leave it there and must not set
    // loadError.
    suite.shop.fail({ path: ITEM, mode: 'http500', count: 1 });
    await model.loadData();
    expect(model.detail?.callWord).toBe(2);
    expect(model.loadError).toBeUndefined();
  });

  it('"确认完成" fires one change, shows no toast and reloads; the order detail beneath reloads too', async () => {
    const order = new OrderDetailModel({ subsId: 'O24050010' });
    // The order screen has to be mounted and loaded before the confirm, or it would not hear the
    // change event.
    const beneath = attach(order);
    await settle();
    const model = await open('D240510001');
    let changes = 0;
    const stop = qorEventBus.on(AfterSaleDetailChangeEvent, () => changes++);
    await model.onFinishClicked();
    // The order screen reloads on its own after the event, so it gets time to finish before its
    // order is read.
    await settle();
    stop();
    expect(changes).toBe(1);
    expect(suite.page!.toasts).toEqual([]);
    expect(model.detail?.callWord).toBe(5);
    expect(model.acting).toBe(false);
    const put = requestsTo(suite.shop, AGREE, 'PUT');
    expect(put.map((u) => u.search)).toEqual(['?disputeId=D240510001']);
    // The two screens use separate codes: callWord 5 on the claim goes with disputeStatus 3 on the
    // order's goods line.
    expect(order.order?.skuList?.find((s) => s.disputeId === 'D240510001')?.disputeStatus).toBe(3);
    beneath.model.release();
  });

  it('a double tap sends one PUT: the second waits for nothing and does nothing', async () => {
    const model = await open('D240510001');
    // The cancel request itself is answered; what hangs is the reload after it. The action counts
    // as running until that reload ends, so both later taps fall into this window.
    const held = holdRequests((u) => u.pathname === ITEM);
    const first = model.onCancelClicked();
    await settle();
    await model.onCancelClicked();
    await model.onFinishClicked();
    held.release();
    await first;
    expect(requestsTo(suite.shop, '/api/order/m/dispute/cancel/dispute', 'PUT')).toHaveLength(1);
    expect(requestsTo(suite.shop, AGREE, 'PUT')).toHaveLength(0);
    expect(model.detail?.callWord).toBe(6);
  });

  it.each([
    ['error', '售后单状态已变更'],
    ['errorNoMsg', ACTION_FAILED],
  ])('a refusal (%s) toasts "%s" and keeps the claim', async (answer, toast) => {
    const model = await open('D240510001');
    // With error the shop sends its own message, which is shown; with errorNoMsg the model falls
    // back to its general text.
    disputes().actionAnswer = answer;
    await model.onFinishClicked();
    expect(suite.page!.toasts).toEqual([toast]);
    expect(model.detail?.callWord).toBe(2);
    expect(model.isLoading).toBe(false);
    expect(model.acting).toBe(false);
  });

  it('the rows open the record, the form (reloading on true) and the tracking page', async () => {
    const model = await open('D240510001');
    // The default result, undefined, stands for a plain back. The single true further down stands
    // for a shipment entered in the form.
    const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
    model.onRecordClicked();
    await model.onLogisticsClicked(model.detail!.consigneeInfoVoList![0]);
    // Still the opening load alone: a plain back from the form must not reload.
    expect(requestsTo(suite.shop, ITEM)).toHaveLength(1);
    push.mockResolvedValueOnce(true);
    await model.onLogisticsClicked(model.detail!.consigneeInfoVoList![0]);
    model.onCheckLogisticsClicked(model.detail!.logisticsInfoList![0]);
    model.onServiceClicked();
    // The first argument of a push is the screen's context, so it is left out of the comparison.
    expect(push.mock.calls.map(([, r, o]) => [r?.name, o?.arguments])).toEqual([
      ['/negotiation_record', { orderId: 'O24050010', skuId: 's-100201' }],
      ['/logistic', { returnId: 'R240510001', disputeId: 'D240510001' }],
      ['/logistic', { returnId: 'R240510001', disputeId: 'D240510001' }],
      ['/web_view', { url: '/logisticsInfo?expressNo=SF1002003004' }],
      ['/web_view', { url: expect.stringContaining('/visitor/mobile/chat.html?companyId=') }],
    ]);
    expect(requestsTo(suite.shop, ITEM)).toHaveLength(2);
  });
});
