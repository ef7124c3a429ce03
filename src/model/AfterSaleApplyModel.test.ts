/*
 * Drives the after-sales form against a fixture shop and checks what reaches the server and the
 * screen. Fixture order lines are handed to the model, its dialogs are answered by popping the
 * navigator, and results are read from the recorded claims, toasts and `RouteUtils.pop` values.
 * The shop, page and pop list are shared by the helpers and set up afresh around each test, with
 * the login done before any model opens. The last group covers the screen that chooses the claim
 * type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureData } from '../../fixtures/data/index.mjs';
import { Api } from '../Api';
import { Order } from '../bean/Order';
import { LoginInfo } from '../constants/LoginInfo';
import { ImagePicker } from '../platform/ImagePicker';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { AfterSaleApplyModel } from './AfterSaleApplyModel';
import { AfterSaleModel } from './AfterSaleModel';
import { attach, settle, type Attached } from '../test/screenModelKit';

/**
 * Written out instead of imported from the model, so a changed path there makes `posts` count 0.
 */
const SUBMIT_PATH = '/api/order/m/dispute/submit/refund';

type Shop = FixtureShop & {
  calls: Request[];
  state: { aftersale: { claims: { body: Record<string, unknown> }[]; submitAnswer: string }; account: { ossStatus?: number } };
};
let shop: Shop;
let page: Attached<AfterSaleApplyModel> | undefined;
let pops: unknown[];

/**
 * Parsed into `Order` because the model reads its `order` argument as an instance of that class.
 */
const orders = (fixtureData('orders') as { list: { content: unknown[] } }).list.content.map((o) => Order.fromJson(o));
/** A line by its id: ol-01 is a consignment line (12.5), ol-02 an ordinary one (100). */
function line(id: string) {
  // An id found in no order throws on the next line, so a mistyped line id fails the test early.
  const order = orders.find((o) => o.skuList?.some((s) => s.id === id))!;
  return { order, sku: order.skuList!.find((s) => s.id === id)! };
}

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as Shop;
  const login = await shop.handle(
    new Request(`${FIXTURE_BASE}/api/user/m/user/fastLogin`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: 't', appKey: 'k', openId: 'o' }) }),
  );
  LoginInfo.traceId = ((await login.json()) as { result: { idToken: string } }).result.idToken;
  pops = [];
  // Nothing navigates; the result a screen closes with is recorded, so an empty `pops` means it
  // stayed open.
  vi.spyOn(RouteUtils, 'pop').mockImplementation((_c, r) => void pops.push(r));
});
afterEach(() => {
  // Optional because the type-choice test attaches its own model and leaves `page` unset.
  page?.model.release();
  page = undefined;
  LoginInfo.traceId = undefined;
});

async function open(lineId: string, type: 1 | 2): Promise<AfterSaleApplyModel> {
  page = attach(new AfterSaleApplyModel({ ...line(lineId), type }));
  // Lets the token and refund check finish, so callers get a form whose amount and consignment
  // state are known.
  await settle();
  return page.model;
}

/** Answers the dialog on top of the navigator (a choice panel or the source sheet). */
async function answer(model: AfterSaleApplyModel, action: () => Promise<void>, value: unknown) {
  // The handlers arrive as unbound methods, hence `call`. The order matters: the handler waits for
  // its dialog, so awaiting `done` before the pop would hang, and popping before the settle could
  // come ahead of the dialog.
  const done = action.call(model);
  await settle();
  page!.navigator.pop(value);
  await done;
  await settle();
}

/**
 * Needs an opened model, since the lists are filled in `initData`. The entry popped is the list's
 * own object, which matters because the model compares it with the held one by identity.
 */
const choose = (model: AfterSaleApplyModel, which: 'prodStatus' | 'prodReturn' | 'reason', key: number) => {
  const list = { prodStatus: model.prodStatusList, prodReturn: model.prodReturnList, reason: model.reasonList }[which];
  const handler = { prodStatus: model.onProdStatusClicked, prodReturn: model.onProdReturnClicked, reason: model.onReasonClicked }[which];
  return answer(model, handler, list.find((k) => k.key === key));
};

async function addPicture(model: AfterSaleApplyModel, name: string) {
  // The mock answers one pick, so each picture needs its own call.
  vi.spyOn(ImagePicker, 'pick').mockResolvedValueOnce(new File([new Uint8Array([0xff, 0xd8])], name, { type: 'image/jpeg' }));
  await answer(model, model.onImgPickerClicked, 2);
  // The model does not await the upload it starts, so the handler's promise can end before the
  // address is in `imgList`.
  await settle();
}

/**
 * Claims the shop has recorded, unlike `posts`, which counts requests whatever their answer: a
 * refused claim raises `posts` but not this list.
 */
const sent = () => shop.state.aftersale.claims.map((c) => c.body);
const posts = () => shop.calls.filter((r) => new URL(r.url).pathname === SUBMIT_PATH).length;

describe('opening', () => {
  it('asks for the token and the line’s refund check under the overlay; a consignment amount starts as "¥" and the money', async () => {
    const model = new AfterSaleApplyModel({ ...line('ol-01'), type: 1 });
    page = attach(model);
    // Read before any await: the overlay must be up as soon as the model is attached.
    expect(model.isLoading).toBe(true);
    await settle();
    expect(model.isLoading).toBe(false);
    expect(model.ossToken?.dir).toBe('upload/app/');
    expect(model.isConsignment).toBe(true);
    expect(model.amountController.text).toBe('¥12.5');
    const status = shop.calls.map((r) => new URL(r.url)).find((u) => u.pathname.endsWith('/shipping/status'))!;
    expect(status.search).toBe('?orderId=O202405180001&orderSkuId=ol-01');
  });

  it.each(['http500', 'notjson', 'wrongtype'] as const)('a failed refund check (%s) is a failure with no amount; the retry loads it', async (mode) => {
    // One failure covers the opening request and leaves the retry to succeed. The three modes end
    // in the same default text, which the model uses when it has no server message.
    shop.fail({ path: '/api/order/m/dispute/shipping/status', mode, count: 1 });
    const model = await open('ol-01', 1);
    expect([model.isLoading, model.refundStatus, model.loadError, model.amountController.text]).toEqual([false, undefined, '退款信息加载失败', '']);
    const retry = model.onRetryClicked();
    expect(model.isLoading).toBe(true);
    await retry;
    expect([model.isLoading, model.loadError, model.amountController.text]).toEqual([false, undefined, '¥12.5']);
  });
});

describe('the claim sent', () => {
  // Spread first in each expected body because the model writes these two keys first, and the test
  // compares key order.
  const base = { description: '', descriptionMultimedia: '' };
  // `steps` names the panels to answer and the key to pick, and `plus` counts taps on the stepper,
  // which starts at 1. In the first case one tap gives 2, sent as both the supply and return
  // quantity; in the second nothing goes back, so the return quantity is 0 while the supply
  // quantity stays 1. Ordinary lines send the loaded 100, consignment lines the number in the
  // amount field, so "¥8" goes out as 8.
  it.each([
    {
      name: 'exchange of an ordinary line, returning 2',
      lineId: 'ol-02', type: 2 as const, steps: { prodReturn: 3, reason: 10 }, plus: 1, amount: undefined,
      body: { ...base, disputeSkuid: 'ol-02', isRequestRefund: false, isRequestSupplyAgain: true, supplyAgainQty: 2, refundAmount: 100, itemReturnQty: 2, isRequestItemReturn: true, itemReturnSkuid: '100301', orderSkuId: 'ol-02', orderId: 'O202405180001', applyReason: 10, isReceived: false },
    },
    {
      name: 'exchange of an ordinary line, not returning',
      lineId: 'ol-02', type: 2 as const, steps: { prodReturn: 1, reason: 1 }, plus: 0, amount: undefined,
      body: { ...base, disputeSkuid: 'ol-02', isRequestRefund: false, isRequestSupplyAgain: true, supplyAgainQty: 1, refundAmount: 100, itemReturnQty: 0, isRequestItemReturn: false, itemReturnSkuid: '100301', orderSkuId: 'ol-02', orderId: 'O202405180001', applyReason: 1, isReceived: false },
    },
    {
      name: 'refund of an ordinary line',
      lineId: 'ol-02', type: 1 as const, steps: { reason: 3 }, plus: 0, amount: undefined,
      body: { ...base, disputeSkuid: 'ol-02', isRequestRefund: true, isRequestSupplyAgain: false, refundAmount: 100, itemReturnQty: 0, isRequestItemReturn: false, itemReturnSkuid: '100301', orderSkuId: 'ol-02', orderId: 'O202405180001', applyReason: 3, isReceived: false },
    },
    {
      name: 'refund of a consignment line, received, amount changed',
      lineId: 'ol-01', type: 1 as const, steps: { prodStatus: 1, reason: 1 }, plus: 0, amount: ' 12.5 ',
      body: { ...base, disputeSkuid: 'ol-01', isRequestRefund: true, isRequestSupplyAgain: false, refundAmount: 12.5, itemReturnQty: 0, isRequestItemReturn: false, itemReturnSkuid: '100101', orderSkuId: 'ol-01', orderId: 'O202405180001', applyReason: 1, isReceived: true },
    },
    {
      name: 'refund of a consignment line, returning 1, not received',
      lineId: 'ol-01', type: 1 as const, steps: { prodStatus: 0, prodReturn: 3, reason: 10 }, plus: 0, amount: '¥8',
      body: { ...base, disputeSkuid: 'ol-01', isRequestRefund: true, isRequestSupplyAgain: false, refundAmount: 8, itemReturnQty: 1, isRequestItemReturn: true, itemReturnSkuid: '100101', orderSkuId: 'ol-01', orderId: 'O202405180001', applyReason: 10, isReceived: false },
    },
  ])('$name', async ({ lineId, type, steps, plus, amount, body }) => {
    const model = await open(lineId, type);
    for (const [which, key] of Object.entries(steps)) await choose(model, which as 'reason', key);
    for (let i = 0; i < plus; i++) model.onInCreaseClicked();
    if (amount !== undefined) model.onAmountChanged(amount);
    await model.onSubmitClicked();
    expect(sent()).toHaveLength(1);
    // Entries are compared as arrays because `toEqual` on plain objects ignores key order.
    expect(Object.entries(sent()[0])).toEqual(Object.entries(body));
    expect(page!.toasts).toEqual(['您的售后申请已提交成功']);
    expect(pops).toEqual([true]);
  });

  it('pictures A, B, C are sent and shown last first; a removed one leaves; none send an empty text', async () => {
    const model = await open('ol-02', 1);
    await choose(model, 'reason', 1);
    for (const n of ['A.jpg', 'B.jpg', 'C.jpg']) await addPicture(model, n);
    const [a, b, c] = model.imgList;
    // Takes the one-character file name out of the uploaded address: a slash, the name, then
    // digits between underscores.
    expect([a, b, c].map((u) => /\/(\w)_\d+_/.exec(u)![1])).toEqual(['A', 'B', 'C']);
    // The limit is checked before the source sheet opens, so the fourth picture ends in a toast
    // and no upload.
    await addPicture(model, 'D.jpg');
    expect(model.imgList).toHaveLength(3);
    expect(page!.toasts).toEqual(['最多只能选3张']);
    model.onImgDeleteClicked(b);
    await model.onSubmitClicked();
    // With B removed the list is A, C; the body reverses a copy of it, giving C, A.
    expect(sent()[0].descriptionMultimedia).toBe(`${c},${a}`);
  });

  // 201 and 204 are HTTP success codes too, so a check for any 2xx answer would wrongly add a
  // picture here.
  it.each([201, 204, 500])('a storage answer %i adds no picture and ends the overlay', async (status) => {
    shop.state.account.ossStatus = status;
    const model = await open('ol-02', 1);
    await addPicture(model, 'A.jpg');
    expect(model.imgList).toEqual([]);
    expect(model.isLoading).toBe(false);
    expect(page!.toasts).toEqual([]);
  });
});

describe('checks before the post', () => {
  // Each row stops at a different point of the model's checks, which run in the order goods state,
  // return choice, reason, amount. "0" has the form of an amount but is not above zero, while
  // "12.5.1" fails on its form.
  it.each([
    ['consignment refund without goods state', 'ol-01', 1, {}, undefined, '请选择货物状态'],
    ['exchange without return choice', 'ol-02', 2, {}, undefined, '请选择是否退货'],
    // A consignment line's exchange asks no goods state; its refund asks no return choice.
    ['exchange of a consignment line without return choice', 'ol-01', 2, {}, undefined, '请选择是否退货'],
    ['consignment refund with goods state, no return choice, no reason', 'ol-01', 1, { prodStatus: 1 }, undefined, '请选择退货原因'],
    ['no reason', 'ol-02', 1, {}, undefined, '请选择退货原因'],
    ['amount "¥" alone', 'ol-01', 1, { prodStatus: 1, reason: 1 }, '¥', '退款金额不能为空'],
    ['amount 0', 'ol-01', 1, { prodStatus: 1, reason: 1 }, '0', '请输入正确的退款金额'],
    ['amount 12.5.1', 'ol-01', 1, { prodStatus: 1, reason: 1 }, '12.5.1', '请输入正确的退款金额'],
  ] as const)('%s: %s', async (_name, lineId, type, steps, amount, toast) => {
    const model = await open(lineId, type);
    for (const [which, key] of Object.entries(steps)) await choose(model, which as 'reason', key);
    if (amount !== undefined) model.onAmountChanged(amount);
    await model.onSubmitClicked();
    expect(page!.toasts).toEqual([toast]);
    expect(posts()).toBe(0);
  });

  it('without a refund check the submit asks for it again and sends nothing', async () => {
    // Two failures use up the opening check and the first submit's. The second submit loads the
    // status but still returns without posting, so it takes a third to send the claim.
    shop.fail({ path: '/api/order/m/dispute/shipping/status', mode: 'http500', count: 2 });
    const model = await open('ol-02', 1);
    await choose(model, 'reason', 1);
    await model.onSubmitClicked();
    expect(page!.toasts).toEqual(['获取退款信息失败，请稍后重试']);
    await model.onSubmitClicked();
    expect(model.refundStatus?.refundMoney).toBe(100);
    expect(posts()).toBe(0);
    await model.onSubmitClicked();
    expect(posts()).toBe(1);
  });

  // The second mode shows the fallback text used when the refusal brings no message.
  it.each([
    ['error', '该商品已申请过售后'],
    ['errorNoMsg', '提交失败'],
  ])('a refused claim (%s) toasts %s, keeps the form and can be sent again', async (mode, toast) => {
    shop.state.aftersale.submitAnswer = mode;
    const model = await open('ol-02', 1);
    await choose(model, 'reason', 3);
    model.onDescChanged('漏发了一件');
    await model.onSubmitClicked();
    expect(page!.toasts).toEqual([toast]);
    expect(pops).toEqual([]);
    // The choices and text must survive a refusal, since the next submit sends them without any
    // being entered again.
    expect([model.reason?.key, model.descController.text, model.isLoading]).toEqual([3, '漏发了一件', false]);
    shop.state.aftersale.submitAnswer = 'ok';
    await model.onSubmitClicked();
    expect(sent()).toHaveLength(1);
  });

  it('a second tap while the claim is posted sends nothing more', async () => {
    const model = await open('ol-02', 1);
    await choose(model, 'reason', 3);
    // Not awaited, so the second tap lands while the first is still running; the model sets its
    // `submitting` flag before its first await.
    const first = model.onSubmitClicked();
    await model.onSubmitClicked();
    await first;
    expect(posts()).toBe(1);
  });
});

describe('form controls', () => {
  it('the stepper stops at 1 and has no upper bound; a panel closed or answered with the held entry changes nothing', async () => {
    const model = await open('ol-02', 2);
    model.onMinusClicked();
    expect(model.num).toBe(1);
    // From 1, 120 taps give 121.
    for (let i = 0; i < 120; i++) model.onInCreaseClicked();
    expect(model.num).toBe(121);
    model.onMinusClicked();
    expect(model.num).toBe(120);
    await choose(model, 'prodReturn', 3);
    const held = model.prodReturn;
    // Picks the same list entry again, which the model treats like the closed panel on the next
    // line; `toBe` then checks that the held object was not replaced.
    await choose(model, 'prodReturn', 3);
    await answer(model, model.onProdReturnClicked, undefined);
    expect(model.prodReturn).toBe(held);
  });

  it('the refund amount takes digits and points after its "¥"; a paste that is no amount leaves it as it was', async () => {
    const model = await open('ol-01', 1);
    // Each refused paste leaves "¥12.5" in place, so every round starts from the same text. The
    // last entry is a full-width digit.
    for (const pasted of ['-20', '¥-20', '1e3', '1,000', '¥ 8', '８']) {
      model.onAmountChanged(pasted);
      expect(model.amountController.text).toBe('¥12.5');
    }
    model.onAmountChanged('¥12.');
    // The "¥" may be missing after an edit; the submit strips it where present, so "8" and "¥8"
    // claim the same amount.
    model.onAmountChanged('8');
    expect(model.amountController.text).toBe('8');
  });

  it('the explanation keeps at most 100 characters', async () => {
    const model = await open('ol-02', 1);
    model.onDescChanged('好'.repeat(120));
    expect(model.descController.text).toHaveLength(100);
  });
});

describe('the type choice', () => {
  it('hands order, line and type to the form and closes with true only after a submitted claim', async () => {
    const { order, sku } = line('ol-02');
    const chooser = attach(new AfterSaleModel({ order, sku }));
    const push = vi.mocked(RouteUtils.push);
    // `undefined` stands for a form closed without a claim, which must leave the chooser open;
    // `true` below closes it too.
    push.mockResolvedValueOnce(undefined);
    await chooser.model.onRefundClicked();
    expect(pops).toEqual([]);
    push.mockResolvedValueOnce(true);
    await chooser.model.onChangeProdClicked();
    expect(pops).toEqual([true]);
    expect(push.mock.calls.map(([, r, o]) => [(r as RouteName).name, (o?.arguments as { type: number }).type])).toEqual([
      [RouteName.afterSaleApply.name, 1],
      [RouteName.afterSaleApply.name, 2],
    ]);
    // `toBe` asks for the very same line object, not an equal copy.
    expect((push.mock.calls[0][2]?.arguments as { sku: unknown }).sku).toBe(sku);
    // Released here because `afterEach` releases just the model held in `page`.
    chooser.model.release();
  });
});
