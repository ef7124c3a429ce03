/*
 * Plays the pay page's model through from loading the amounts to the success page, against a
 * fixture shop and fake WeChat Pay and Alipay SDKs. A test writes an unpaid order into the shop's
 * state, opens the model, taps switches or confirms, and answers any dialog through the page's
 * navigator. What happened is then read from both sides: switches, toasts and routes on the page,
 * payment messages and queries in the shop, calls in the SDKs. The module-level variables are
 * shared by the helpers and set afresh before each test, so the helpers work only inside a running
 * test. A confirmation that waits for a dialog or an SDK must not be awaited before that answer
 * has been given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { OrderChangeEvent, qorEventBus, TradePwdChangeEvent } from '../eventbus/event';
import { Sdk, type FakeSdkSet } from '../platform/sdk';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { md5Hex } from '../utils/PwdUtils';
import { Log } from '../utils/Log';
import { spyRoutes, type RouteCall } from '../test/routeSpies';
import { issueToken, USERS } from '../../fixtures/auth.mjs';
import { attach, settle, type Attached } from '../test/screenModelKit';
import { PayModel } from './PayModel';

/**
 * Adds the recorded requests and the failure switch to the fixture's type. `count` limits how many
 * answers are spoiled, so a retry can succeed.
 */
type Shop = FixtureShop & { calls: Request[]; fail(f: { path: string; mode: string; count?: number }): void };
interface PayOrder {
  userId: string;
  paid: boolean;
  amounts: Record<string, unknown>;
}
/**
 * The part of the shop's state these tests read and set. Each payment message is kept both parsed
 * and as raw text, because parsing loses the difference between `120.0` and `120`.
 */
interface Checkout {
  payOrders: Record<string, PayOrder>;
  payMsgs: Array<{ body: Record<string, unknown>; text: string }>;
  payQueries: string[];
  balanceCode?: string;
  groupBuy: unknown;
}

let shop: Shop;
let page: Attached<PayModel> | undefined;
let sdk: FakeSdkSet;
let pushed: RouteCall[] = [];
let replaced: RouteCall[] = [];
let orderEvents = 0;
let stopEvents: () => void;
/**
 * One array for the whole file, emptied in place before each test. The log sink pushes into it.
 */
const lines: string[] = [];

const checkout = () => shop.state.checkout as Checkout;
const ORDER = 'O20240518TEST';

/** An unpaid order of the signed-in shopper with these amounts and flags (the rest all allowed). */
function order(amounts: Record<string, unknown>): void {
  // The caller's amounts are spread last and win over the defaults; a flag given as undefined
  // replaces the true above it and so counts as missing. `needAmount` stays at 120 when a test
  // changes only `payAmount`.
  checkout().payOrders[ORDER] = {
    userId: USERS[0].id,
    paid: false,
    amounts: {
      orderId: ORDER, balanceAmount: 0, shoppingCardAmount: 0, payAmount: 120, needAmount: 120, isRealNameAuthentication: true,
      isSetTradePassword: true, isUseBalancePay: true, isUseCardPay: true, isUseWxPay: true, isUseAliPay: true, isBonded: false,
      ...amounts,
    },
  };
}

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as Shop;
  // The token and the user id belong to the same user that `order` names as the owner, otherwise
  // the shop would refuse the amounts.
  LoginInfo.traceId = issueToken(USERS[0]);
  LoginInfo.userId = USERS[0].id;
  Sdk.reset();
  // Read after the reset, so the tests hold the fakes that are in force now.
  sdk = Sdk.fakes!;
  lines.length = 0;
  Log.setSink((line) => lines.push(line));
  orderEvents = 0;
  stopEvents = qorEventBus.on(OrderChangeEvent, () => orderEvents++);
});

// `page` is undefined when a test failed before opening the model, hence the `?.`. Releasing the
// model ends its listeners on the bus and on the fake SDK, so they do not react to the next test's
// events.
afterEach(() => {
  page?.model.release();
  page = undefined;
  stopEvents();
  Log.setSink(undefined);
  vi.restoreAllMocks();
});

/**
 * `open({})` writes an order with the default amounts. `open()` without an argument writes none
 * and leaves the shop as the test prepared it, for instance with a failure already set. On return
 * the first load of the amounts has been answered.
 */
async function open(amounts?: Record<string, unknown>): Promise<PayModel> {
  if (amounts) order(amounts);
  page = attach(new PayModel({ subsId: ORDER }));
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two outer variables.
  ({ pushed, replaced } = spyRoutes());
  await settle();
  return page.model;
}

const switches = (m: PayModel) => ({ balance: m.isBalanceChosen, card: m.isCardChosen, wx: m.isWxChosen, ali: m.isAliChosen });
const lastPayText = () => checkout().payMsgs.at(-1)?.text;

/** Answers the dialog on top with a value. */
function answerTop(value: unknown): void {
  // Removing the top entry with a value is how a dialog returns its result to the waiting
  // confirmation: 1 for the left button or the pad's forgot link, 2 for the right button, a text
  // for the pad's digits, undefined for closing without an answer. With no dialog open this
  // throws.
  const top = page!.navigator.top!;
  page!.navigator.remove(top.key, value);
}
const dialogOpen = () => page!.navigator.depth > 0;

describe('amounts and the automatic choice', () => {
  // The amount due is 120 in these rows. A balance of 500 or exactly 120 covers it alone; a
  // balance of 50 leaves 70, which goes to WeChat Pay. Balance and card are never both chosen, and
  // the balance goes first. Alipay comes in only where WeChat Pay is not allowed, and for this
  // automatic choice a flag must be present and true.
  it.each([
    ['balance covers', { balanceAmount: 500 }, { balance: true, card: false, wx: false, ali: false }],
    ['balance pays a part, WeChat Pay the rest', { balanceAmount: 50 }, { balance: true, card: false, wx: true, ali: false }],
    ['card when there is no balance', { shoppingCardAmount: 200 }, { balance: false, card: true, wx: false, ali: false }],
    ['balance and card both there: the balance only', { balanceAmount: 50, shoppingCardAmount: 60 }, { balance: true, card: false, wx: true, ali: false }],
    ['a balance of exactly the amount due covers', { balanceAmount: 120 }, { balance: true, card: false, wx: false, ali: false }],
    ['a card of exactly the amount due covers', { shoppingCardAmount: 120 }, { balance: false, card: true, wx: false, ali: false }],
    ['Alipay when WeChat Pay is not allowed', { isUseWxPay: false }, { balance: false, card: false, wx: false, ali: true }],
    ['a missing WeChat Pay flag counts as not allowed', { isUseWxPay: undefined }, { balance: false, card: false, wx: false, ali: true }],
    ['a missing Alipay flag counts as not allowed', { isUseWxPay: false, isUseAliPay: undefined }, { balance: false, card: false, wx: false, ali: false }],
    ['bonded: the server flags decide', { balanceAmount: 500, isBonded: true }, { balance: true, card: false, wx: false, ali: false }],
  ])('%s', async (_, amounts, chosen) => {
    const model = await open(amounts);
    expect(switches(model)).toEqual(chosen);
    expect(model.isLoading).toBe(false);
  });

  it('a reload after the trade password changed chooses afresh, never keeping both of a pair', async () => {
    const model = await open({ balanceAmount: 50, shoppingCardAmount: 60 });
    model.onCardClicked();
    // The card's 60 replaces the balance's 50, and WeChat Pay carries the other 60 of 120.
    expect(switches(model)).toEqual({ balance: false, card: true, wx: true, ali: false });
    qorEventBus.fire(new TradePwdChangeEvent());
    await settle();
    // The reload starts from cleared switches. Had the card stayed on from before, balance and
    // card would now both be chosen.
    expect(switches(model)).toEqual({ balance: true, card: false, wx: true, ali: false });
  });

  it.each([
    ['an HTTP 500', 'http500'],
    ['a body that is not JSON', 'notjson'],
    ['a field of the wrong type', 'wrongtype'],
  ])('amounts answered by %s: the failure view, nothing chosen, and "确定支付" asks and pays nothing; the retry loads them', async (_, mode) => {
    order({ balanceAmount: 500 });
    shop.fail({ path: '/api/order/m/order/getOrderUserAmount', mode, count: 1 });
    const model = await open();
    expect([model.isLoading, model.userAmount, model.loadError]).toEqual([false, undefined, '支付信息加载失败']);
    expect(page!.toasts).toEqual([]);
    // With no amounts loaded a tap has nothing to work on, so the switch stays off and the
    // confirmation after it ends without toast, dialog or message.
    model.onBalanceClicked();
    expect(switches(model)).toEqual({ balance: false, card: false, wx: false, ali: false });
    await model.onConfirmClicked();
    await settle();
    expect([page!.toasts, checkout().payMsgs, dialogOpen()]).toEqual([[], [], false]);
    // Not awaited at once, so the overlay can be checked while the retry is still under way.
    const retry = model.onRetryClicked();
    expect(model.isLoading).toBe(true);
    await retry;
    expect([model.isLoading, model.loadError, model.userAmount?.balanceAmount]).toEqual([false, undefined, 500]);
    expect(switches(model)).toEqual({ balance: true, card: false, wx: false, ali: false });
  });

  // The shop does answer here, but an amount due that is missing or negative cannot be paid, so
  // the model treats the answer like a failed load and keeps no amounts.
  it.each([
    ['no amount due', null],
    ['an amount due below 0', -5],
  ])('amounts with %s: the failure view, nothing chosen, and "确定支付" pays nothing', async (_, payAmount) => {
    const model = await open({ balanceAmount: 500, payAmount });
    expect([model.isLoading, model.userAmount, model.loadError]).toEqual([false, undefined, '支付信息加载失败']);
    model.onBalanceClicked();
    expect(switches(model)).toEqual({ balance: false, card: false, wx: false, ali: false });
    await model.onConfirmClicked();
    await settle();
    expect([page!.toasts, checkout().payMsgs, dialogOpen()]).toEqual([[], [], false]);
  });

  // Zero is falsy, so a plain truth test on the amount due would take it for a missing one. A
  // balance of 500 covers 0 and is chosen alone.
  it('an amount due of 0 is an amount: the balance covers it', async () => {
    const model = await open({ balanceAmount: 500, payAmount: 0 });
    expect([model.loadError, model.userAmount?.payAmount]).toEqual([undefined, 0]);
    expect(switches(model)).toEqual({ balance: true, card: false, wx: false, ali: false });
  });

  it('an amounts refusal shows the server message in the failure view', async () => {
    // The shop's state holds no order under this id for the shopper, and its refusal text takes
    // the place of the general one.
    const model = new PayModel({ subsId: 'O-NOT-MINE' });
    page = attach(model);
    await settle();
    expect([model.loadError, model.userAmount, model.isLoading]).toEqual(['无权访问', undefined, false]);
  });

  it('a failed reload drops the amounts shown before: none is shown or paid on', async () => {
    order({ balanceAmount: 500 });
    const model = await open();
    expect(model.isBalanceChosen).toBe(true);
    shop.fail({ path: '/api/order/m/order/getOrderUserAmount', mode: 'http500', count: 1 });
    qorEventBus.fire(new TradePwdChangeEvent());
    await settle();
    // The order detail keeps its order through a failed reload; the pay page drops the amounts and
    // clears the switches, because a payment would be worked out from them.
    expect([model.userAmount, model.loadError, model.isLoading]).toEqual([undefined, '支付信息加载失败', false]);
    expect(switches(model)).toEqual({ balance: false, card: false, wx: false, ali: false });
    await model.onConfirmClicked();
    expect(checkout().payMsgs).toEqual([]);
  });
});

describe('taps', () => {
  // Both amounts are above 0, so only the bonded flag can be the reason for the refusal. The
  // automatic choice is not bound by it: a bonded order with enough balance still opens with the
  // balance on.
  it('a bonded order refuses balance and card taps, whatever the amounts', async () => {
    const model = await open({ balanceAmount: 50, shoppingCardAmount: 60, isBonded: true });
    const before = switches(model);
    model.onBalanceClicked();
    model.onBalanceClicked();
    model.onCardClicked();
    expect(switches(model)).toEqual(before);
    expect(lines).toContain('onBalanceClicked 余额为0或者保税订单不能点击');
  });

  // The card pays 20 of 120, so 100 is left over and a second tap cannot switch WeChat Pay off.
  // The balance of 500 covers everything and clears both. `isUseBalancePay: false` keeps the
  // balance out of the automatic choice only; the tap still turns it on.
  it('WeChat Pay stays while the card does not cover; the covering balance row takes over from it', async () => {
    const model = await open({ balanceAmount: 500, shoppingCardAmount: 20, isUseBalancePay: false });
    model.onWxClicked();
    expect(switches(model)).toEqual({ balance: false, card: true, wx: true, ali: false });
    model.onWxClicked();
    expect(model.isWxChosen).toBe(true);
    model.onBalanceClicked();
    expect(switches(model)).toEqual({ balance: true, card: false, wx: false, ali: false });
    model.onAliClicked();
    expect(switches(model)).toEqual({ balance: false, card: false, wx: false, ali: true });
  });

  // The same missing flag is read in two ways. The automatic choice wants true and leaves Alipay
  // off; the balance tap, with 70 of 120 still open, refuses Alipay only for an explicit false and
  // so turns it on.
  it('a balance tap that does not cover brings Alipay when its flag is missing (only false forbids it there)', async () => {
    const model = await open({ balanceAmount: 50, isUseBalancePay: false, isUseWxPay: false, isUseAliPay: undefined });
    expect(switches(model)).toEqual({ balance: false, card: false, wx: false, ali: false });
    model.onBalanceClicked();
    expect(switches(model)).toEqual({ balance: true, card: false, wx: false, ali: true });
  });

  it('a balance or card of 0 refuses its tap; only the balance says so in the diagnostics', async () => {
    const model = await open({});
    const before = switches(model);
    // A function, not a fixed list, because `lines` goes on growing between the two taps.
    const refusals = () => lines.filter((l) => l.includes('不能点击'));
    model.onCardClicked();
    expect(refusals()).toEqual([]);
    model.onBalanceClicked();
    expect(switches(model)).toEqual(before);
    expect(refusals()).toEqual(['onBalanceClicked 余额为0或者保税订单不能点击']);
  });

  // The balance pays 50 and Alipay 70. Alipay must stay on through its own tap, since the 70 would
  // have no payer. With the balance tapped off it carries the whole 120, and with the balance back
  // on it is kept, not swapped for WeChat Pay.
  it('Alipay chosen by the shopper stays through balance taps that do not cover, and cannot be switched off meanwhile', async () => {
    const model = await open({ balanceAmount: 50 });
    expect(switches(model)).toEqual({ balance: true, card: false, wx: true, ali: false });
    model.onAliClicked();
    expect(switches(model)).toEqual({ balance: true, card: false, wx: false, ali: true });
    model.onAliClicked();
    expect(model.isAliChosen).toBe(true);
    model.onBalanceClicked();
    expect(switches(model)).toEqual({ balance: false, card: false, wx: false, ali: true });
    model.onBalanceClicked();
    expect(switches(model)).toEqual({ balance: true, card: false, wx: false, ali: true });
  });

  it('a card that does not cover stays on when Alipay takes over from WeChat Pay', async () => {
    const model = await open({ shoppingCardAmount: 20 });
    expect(switches(model)).toEqual({ balance: false, card: true, wx: true, ali: false });
    model.onAliClicked();
    expect(switches(model)).toEqual({ balance: false, card: true, wx: false, ali: true });
  });

  // Either stored amount could pay the 120 alone, so WeChat Pay is not bound to stay as it is
  // where a rest is left over. Its second tap leaves nothing chosen, and the confirmation then
  // asks for a method and sends no message.
  it('with balance and card both covering, WeChat Pay switches off and nothing is chosen', async () => {
    const model = await open({ balanceAmount: 500, shoppingCardAmount: 500 });
    model.onWxClicked();
    expect(switches(model)).toEqual({ balance: false, card: false, wx: true, ali: false });
    model.onWxClicked();
    expect(switches(model)).toEqual({ balance: false, card: false, wx: false, ali: false });
    await model.onConfirmClicked();
    expect(page!.toasts).toEqual(['请先选择付款方式']);
    expect(checkout().payMsgs).toHaveLength(0);
  });
});

describe('confirm and the payment message', () => {
  // The limits apply to the part each source pays. A balance part needs the password from 300.0
  // on, 299.99 does not; a card part of 2000.99 still goes through without it, while 2001.0 does
  // not. An amount paid by WeChat Pay alone is not asked about, even at 5000.
  it.each([
    ['a balance part of exactly 300.0', { balanceAmount: 300, payAmount: 300 }, true],
    ['a balance part of 299.99', { balanceAmount: 299.99, payAmount: 299.99 }, false],
    ['a card part of 2000.99', { shoppingCardAmount: 2000.99, payAmount: 2000.99 }, false],
    ['a card part of 2001.0', { shoppingCardAmount: 2001, payAmount: 2001 }, true],
    ['WeChat Pay alone, however large', { payAmount: 5000 }, false],
  ])('%s: password needed %s', async (_, amounts, gated) => {
    const model = await open(amounts);
    // Kept as a promise, because with a dialog open it settles only after the dialog is answered;
    // awaiting it here would hang the gated rows.
    const confirm = model.onConfirmClicked();
    await settle();
    expect(dialogOpen()).toBe(gated);
    if (gated) answerTop(undefined);
    await confirm;
    // Closing the pad sends nothing. Where no password is needed, the one message has gone out
    // without a dialog.
    expect(checkout().payMsgs).toHaveLength(gated ? 0 : 1);
  });

  // The raw text is compared because the number format matters: a part that is used keeps a
  // decimal (`120.0`), an unused one is a plain `0`. From a balance of 500 only the 120 due is
  // sent. `appName` is empty when no third party takes part.
  it.each([
    ['balance 500, due 120', { balanceAmount: 500 }, '{"appName":"","orderId":"O20240518TEST","channel":"APP","balanceAmount":120.0,"cardAmount":0}'],
    ['balance 50, due 120', { balanceAmount: 50 }, '{"appName":"WXPAY","orderId":"O20240518TEST","channel":"APP","balanceAmount":50.0,"cardAmount":0}'],
    ['WeChat Pay alone', {}, '{"appName":"WXPAY","orderId":"O20240518TEST","channel":"APP","balanceAmount":0,"cardAmount":0}'],
    ['card 80.5 and Alipay', { shoppingCardAmount: 80.5, isUseWxPay: false }, '{"appName":"ALIPAY","orderId":"O20240518TEST","channel":"APP","balanceAmount":0,"cardAmount":80.5}'],
  ])('%s: the body as sent', async (_, amounts, text) => {
    // On manual the fake SDKs wait for the test's answer, so the confirmation stays open at the
    // payment and is not awaited.
    sdk.wechat.outcome = 'manual';
    sdk.alipay.outcome = 'manual';
    const model = await open(amounts);
    void model.onConfirmClicked();
    await settle();
    expect(lastPayText()).toBe(text);
  });

  it('the balance alone goes from the payment message to the query and the success page', async () => {
    // The shop's `groupBuy` reaches the success page as its `groupBy` argument.
    checkout().groupBuy = true;
    const model = await open({ balanceAmount: 500 });
    await model.onConfirmClicked();
    expect(sdk.wechat.calls).toEqual([]);
    expect(checkout().payQueries).toEqual([ORDER]);
    expect(replaced).toEqual([{ route: '/pay_success', args: { subsId: ORDER, groupBy: true } }]);
    expect(orderEvents).toBe(1);
  });

  it('the pad: its digits pay with their digest only; its forgot link opens the phone check; closing it does nothing', async () => {
    // 400 from the balance is above the limit of 300, so the password pad opens on each
    // confirmation. The first two rounds end without a payment message; only the digits lead to
    // one.
    const model = await open({ balanceAmount: 500, payAmount: 400 });
    let confirm = model.onConfirmClicked();
    await settle();
    answerTop(1);
    await confirm;
    expect(pushed).toEqual([{ route: '/change_phone', args: { type: 2 } }]);
    confirm = model.onConfirmClicked();
    await settle();
    answerTop(undefined);
    await confirm;
    expect(checkout().payMsgs).toHaveLength(0);

    confirm = model.onConfirmClicked();
    await settle();
    answerTop('123456');
    await confirm;
    expect(checkout().payMsgs[0].body.tradePassword).toBe(md5Hex('123456'));
    // Holds `md5Hex` to the known MD5 of these digits. Without it the line above would compare the
    // function only with itself.
    expect(md5Hex('123456')).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(replaced.map((r) => r.route)).toEqual(['/pay_success']);
    // Neither the digits nor the digest are kept or written out.
    const kept = JSON.stringify(model, (k, v) => (['context', 'state', 'vsync'].includes(k) || typeof v === 'function' ? undefined : v));
    // The serialised model leaves out `context`, `state`, `vsync` and functions; the search covers
    // the rest of its data and the log lines caught since the test began.
    for (const secret of ['123456', md5Hex('123456')]) {
      expect(kept).not.toContain(secret);
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  // A balance part of exactly 300 reaches the limit, so the missing certification or password
  // matters here. The answer 2 is the right button, which opens the page where it can be set up.
  it.each([
    ['not certified', { isRealNameAuthentication: false }, '/certification', undefined],
    ['no trade password set', { isSetTradePassword: false }, '/change_phone', { type: 2 }],
  ])('%s: the dialog leads on and nothing is paid', async (_, flags, route, args) => {
    const model = await open({ balanceAmount: 500, payAmount: 300, ...flags });
    const confirm = model.onConfirmClicked();
    await settle();
    answerTop(2);
    await confirm;
    await settle();
    expect(pushed).toEqual([{ route, args }]);
    expect(checkout().payMsgs).toHaveLength(0);
  });

  it.each([
    ['not certified', { isRealNameAuthentication: false }, '为保障您的资金及账户安全', '支付金额较大，请完成用户实名认证并设置交易密码', '取消', '确定'],
    ['no trade password set', { isSetTradePassword: false }, '提示', '支付金额较大，请先去设置交易密码', '放弃', '去设置'],
  ])('%s: the dialog as shown; its left button and the barrier lead nowhere', async (_, flags, title, content, leftText, rightText) => {
    const model = await open({ balanceAmount: 500, payAmount: 300, ...flags });
    // The same model is asked twice, once for the left button and once for a close without an
    // answer, so the second round also shows that the first left the confirmation usable.
    for (const answer of [1, undefined]) {
      const confirm = model.onConfirmClicked();
      await settle();
      expect((page!.navigator.top!.element as ReactElement<Record<string, unknown>>).props).toMatchObject({ title, content, leftText, rightText });
      answerTop(answer);
      await confirm;
      await settle();
    }
    expect(pushed).toEqual([]);
    expect(checkout().payMsgs).toHaveLength(0);
  });

  // The empty text differs from undefined, the pad's close, yet has no digits to make a digest of,
  // so it must neither pay nor open a page.
  it('an empty text from the pad pays nothing', async () => {
    const model = await open({ balanceAmount: 500, payAmount: 400 });
    const confirm = model.onConfirmClicked();
    await settle();
    answerTop('');
    await confirm;
    expect(checkout().payMsgs).toHaveLength(0);
    expect(pushed).toEqual([]);
  });

  it('coming back from the certification reloads the amounts', async () => {
    const model = await open({ balanceAmount: 500, payAmount: 300, isRealNameAuthentication: false });
    // Changed in the shop after the first load, so the model can show true only if it asks for the
    // amounts again once the pushed page has closed.
    checkout().payOrders[ORDER].amounts.isRealNameAuthentication = true;
    const confirm = model.onConfirmClicked();
    await settle();
    answerTop(2);
    await confirm;
    expect(model.userAmount!.isRealNameAuthentication).toBe(true);
  });

  // The due 120 is below the password limit, so the confirmation goes straight to the payment
  // message. A refusal brings its own text, an unreadable answer has none, and the general text is
  // shown.
  it('a refused payment message shows its message and keeps the page; an unreadable one says 支付失败', async () => {
    const model = await open({ balanceAmount: 500 });
    (checkout() as unknown as { payMsg: string }).payMsg = 'refuse';
    await model.onConfirmClicked();
    expect(page!.toasts).toEqual(['支付通道繁忙，请稍后重试']);
    (checkout() as unknown as { payMsg: string }).payMsg = 'ok';
    shop.fail({ path: '/api/order/m/order/orderAdvancePayMsg', mode: 'notjson', count: 1 });
    await model.onConfirmClicked();
    expect(page!.toasts.at(-1)).toBe('支付失败');
    expect(model.isLoading).toBe(false);
    expect(replaced).toEqual([]);
  });

  // The balance pays 50, and the remaining 70 has no method to carry it, so there is no finished
  // payment to query. The two requests for the amounts are the opening load and the reload.
  it('a balance part that does not cover, with no third-party method, reloads the amounts instead of asking for the payment', async () => {
    const model = await open({ balanceAmount: 50, isUseWxPay: false, isUseAliPay: false });
    expect(switches(model)).toEqual({ balance: true, card: false, wx: false, ali: false });
    await model.onConfirmClicked();
    expect(checkout().payQueries).toEqual([]);
    expect(shop.calls.filter((r) => r.url.includes('getOrderUserAmount'))).toHaveLength(2);
  });

  it('a failed query keeps the shopper here; "确定支付" then repeats the query only', async () => {
    const model = await open({ balanceAmount: 500 });
    (checkout() as unknown as { payQuery: string }).payQuery = 'noresult';
    await model.onConfirmClicked();
    expect(replaced).toEqual([]);
    expect(page!.toasts).toEqual(['网络异常，请稍候重试']);
    (checkout() as unknown as { payQuery: string }).payQuery = 'ok';
    await model.onConfirmClicked();
    // Still one message after two confirmations: the payment was already asked for, and a second
    // message could pay again. Only the query is repeated.
    expect(checkout().payMsgs).toHaveLength(1);
    expect(checkout().payQueries).toHaveLength(2);
    expect(replaced.map((r) => r.route)).toEqual(['/pay_success']);
  });
});

describe('WeChat Pay', () => {
  it('registers the answer\'s app id and pays with its parameters; a success is queried', async () => {
    const model = await open({});
    await model.onConfirmClicked();
    await settle();
    // The app id arrives with the payment message's answer, so registering has to come before
    // paying.
    expect(sdk.wechat.calls.map((c) => c.method)).toEqual(['register', 'pay']);
    expect(sdk.wechat.registeredAppId).toBe('wxfixturepay0001');
    expect(sdk.wechat.calls[1].args).toEqual({
      appId: 'wxfixturepay0001', partnerId: '1900000109', prepayId: `wx20240518${ORDER}`, packageValue: 'Sign=WXPay',
      nonceStr: 'fx5K8v2PqL0aZt3N', timeStamp: 1716012345, sign: 'FIXTURESIGN0001',
    });
    expect(replaced.map((r) => r.route)).toEqual(['/pay_success']);
  });

  it('a cancelled payment says 支付失败; the second attempt ends in one query and one replacement', async () => {
    sdk.wechat.outcome = 'manual';
    const model = await open({});
    let confirm = model.onConfirmClicked();
    await settle();
    // -2 is WeChat's code for a payment the user cancelled. It ends the attempt without a query.
    sdk.wechat.respond({ kind: 'pay', errCode: -2 });
    await confirm;
    expect(page!.toasts).toEqual(['支付失败']);
    // The fixture settles an order once a third-party payment is asked for; a new message is allowed here.
    checkout().payOrders[ORDER].paid = false;
    confirm = model.onConfirmClicked();
    await settle();
    // A success that belongs to a share must not count as the payment. Of the two payment
    // successes after it only the first may act; the second would otherwise bring another query
    // and another success page.
    sdk.wechat.respond({ kind: 'share', errCode: 0 });
    sdk.wechat.respond({ kind: 'pay', errCode: 0 });
    sdk.wechat.respond({ kind: 'pay', errCode: 0 });
    await confirm;
    await settle();
    expect(checkout().payQueries).toHaveLength(1);
    expect(replaced).toHaveLength(1);
    // Two attempts leave a single listener, so listeners do not pile up with each confirmation,
    // and the release takes away the last one.
    expect(sdk.wechat.responses.listenerCount).toBe(1);
    model.release();
    expect(sdk.wechat.responses.listenerCount).toBe(0);
  });

  it.each([
    ['WeChat is not installed', () => void (sdk.wechat.installed = false), '请先安装微信'],
    ['the payment body is not JSON', () => void (checkout().balanceCode = undefined), '支付失败'],
  ])('%s', async (_, prepare, toast) => {
    prepare();
    const model = await open({});
    // Only the row that expects 支付失败 has its payment message spoiled. The other is stopped by the
    // missing WeChat app, and in both the SDK's `pay` is not reached.
    if (toast === '支付失败') shop.fail({ path: '/api/order/m/order/orderAdvancePayMsg', mode: 'wrongtype', count: 1 });
    await model.onConfirmClicked();
    expect(page!.toasts).toEqual([toast]);
    expect(sdk.wechat.calls.filter((c) => c.method === 'pay')).toEqual([]);
    expect(model.isLoading).toBe(false);
  });

  // WeChat Pay is chosen for the 70 that the balance leaves open, yet an answer with a balance
  // code stops before the SDK, with no toast and no change of page.
  it('a payment message with a balance code ends the road silently', async () => {
    checkout().balanceCode = 'B001';
    const model = await open({ balanceAmount: 50 });
    await model.onConfirmClicked();
    expect(sdk.wechat.calls).toEqual([]);
    expect(page!.toasts).toEqual([]);
    expect(replaced).toEqual([]);
  });
});

describe('Alipay', () => {
  // Only 9000 counts as paid and leads to the query. 8000, a result still being confirmed, gets
  // its own toast but no query, and an answer of null is treated as a failure.
  it.each([
    ['9000', '支付成功', 1],
    ['6001', '用户取消', 0],
    ['8000', '支付结果确认中', 0],
    ['4000', '支付失败', 0],
    [null, '支付失败', 0],
  ])('an answer %s toasts %s', async (status, toast, queries) => {
    sdk.alipay.outcome = 'manual';
    const model = await open({ isUseWxPay: false });
    const confirm = model.onConfirmClicked();
    await settle();
    expect(sdk.alipay.calls[0].args).toMatchObject({ env: 'production' });
    sdk.alipay.respond(status === null ? null : { resultStatus: status });
    await confirm;
    await settle();
    expect(page!.toasts[0]).toBe(toast);
    expect(checkout().payQueries).toHaveLength(queries);
    expect(model.isLoading).toBe(false);
  });

  it('while Alipay is in front, taps do nothing', async () => {
    sdk.alipay.outcome = 'manual';
    const model = await open({ isUseWxPay: false });
    const confirm = model.onConfirmClicked();
    await settle();
    // Returns although the first confirmation is still waiting for Alipay. One SDK call and one
    // message afterwards show that it started no second payment.
    await model.onConfirmClicked();
    model.onWxClicked();
    expect(sdk.alipay.calls).toHaveLength(1);
    expect(checkout().payMsgs).toHaveLength(1);
    // Lets the first confirmation finish; without an answer the await below would not end.
    sdk.alipay.respond({ resultStatus: '6001' });
    await confirm;
  });
});
