/* One table for every control that files something: its request answered by a refusal, lost
 * after the shop carried it out (the connection dropped), or never answered (a hang until the
 * client gives up). Each row taps, taps again (or takes the next step), then reads the shop's
 * state and what the shopper was told: a refusal files again, a lost answer is found filed and
 * never filed twice, a hang is found not filed and filed once.
 *
 * A row is a screen (how it opens, the request its fault goes on, its tap, the next tap when it
 * is another, and the state read afterwards) with the fault and what is expected. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USERS } from '../../fixtures/auth.mjs';
import { fixtureData } from '../../fixtures/data/index.mjs';
import { Api } from '../Api';
import type { BaseModel } from '../base/BaseModel';
import { Address } from '../bean/Address';
import { Order } from '../bean/Order';
import { Prod } from '../bean/Prod';
import { UserDrawal } from '../bean/UserAmount';
import { BalanceChangeEvent, qorEventBus } from '../eventbus/event';
import { Sdk } from '../platform/sdk';
import { onPage } from '../test/signInScreensKit';
import { AppNavigator } from '../utils/AppNavigator';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { spyRoutes, type RouteCall } from '../test/routeSpies';
import { signInFixtureUser, signOutFixtureUser } from '../test/signIn';
import { HttpUtils } from '../utils/HttpUtils';
import { RouteUtils } from '../utils/RouteUtils';
import { AddressEditModel } from './AddressEditModel';
import { AddressRealNameModel } from './AddressRealNameModel';
import { AfterSaleApplyModel } from './AfterSaleApplyModel';
import { AppraisePublishModel } from './AppraisePublishModel';
import { CardModel } from './CardModel';
import { attach, settle, type Attached } from '../test/screenModelKit';
import { LogisticsModel } from './LogisticsModel';
import { ModifyNickNameModel } from './ModifyNickNameModel';
import { MyCouponsModel } from './MyCouponsModel';
import { MyOrderModel } from './MyOrderModel';
import { PayModel } from './PayModel';
import { PersonalInfoModel } from './PersonalInfoModel';
import { ProdDetailModel } from './ProdDetailModel';
import { ShoppingCardActiveModel } from './ShoppingCardActiveModel';
import { TakeCashSignModel } from './TakeCashSignModel';

const REQUEST_TIMEOUT_MS = 30_000;

type Shop = FixtureShop & { calls: Request[] };
type Fault = 'lost' | 'refused' | 'hang';
// Any screen model: each row knows its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = Attached<any>;

interface Screen {
  screen: string;
  /** The path of the request whose answer goes wrong. */
  request: string;
  open(): Promise<Page>;
  /** Before the first tap: a fault that is not a request's (a payment app that does not answer). */
  prepare?(): void;
  tap(page: Page): Promise<unknown>;
  /** The shopper's next step, when it is not the same tap again. */
  next?(page: Page): Promise<unknown>;
  /** The shop's state, and where the shopper was taken, after the next tap. */
  state(page: Page): unknown;
}

interface Row extends Screen {
  fault: Fault;
  expected: unknown;
  /** Every toast of both taps, in order. */
  toasts: string[];
}

const REFUSAL = '服务繁忙，请稍后再试';
const FAILED = '操作失败，请稍后重试';

let shop: Shop;
const pages: Page[] = [];
let routes: { pushed: RouteCall[]; replaced: RouteCall[] };
let pops = 0;
const user = USERS[0];
const state = <T>(slice: string) => shop.state[slice] as T;

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as Shop;
  signInFixtureUser(0);
  Sdk.reset();
  pops = 0;
});
afterEach(() => {
  for (const p of pages.splice(0)) p.model.release();
  signOutFixtureUser();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open<M extends BaseModel>(model: M): Promise<Attached<M>> {
  const page = attach(model);
  routes = spyRoutes();
  vi.spyOn(RouteUtils, 'pop').mockImplementation(() => void pops++);
  pages.push(page);
  await settle();
  return page;
}

/** The next request to `path` is refused by the shop without being carried out. */
function refuseNext(path: string): void {
  const inner = globalThis.fetch;
  let left = 1;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    if (left > 0 && new URL(new Request(input, init).url).pathname === path) {
      left--;
      return new Response(JSON.stringify({ result: null, errcode: 40001, errmsg: REFUSAL }), { headers: { 'Content-Type': 'application/json' } });
    }
    return inner(input, init);
  });
}

// ---- the screens ----

interface Checkout {
  payOrders: Record<string, { paid: boolean }>;
  payMsgs: unknown[];
}
const payments = (order: string) => ({
  payments: state<Checkout>('checkout').payMsgs.length,
  paid: state<Checkout>('checkout').payOrders[order].paid,
  routes: routes.replaced.map((r) => r.route),
});
const sdkPays = (sdk: 'wechat' | 'alipay') => Sdk.fakes![sdk].calls.filter((c) => c.method === 'pay').length;

const cashier = (order: string, screen: string): Screen => ({
  screen: `cashier, ${screen}`,
  request: '/api/order/m/order/orderAdvancePayMsg',
  open: () => open(new PayModel({ subsId: order })),
  tap: (page) => (page.model as PayModel).onConfirmClicked(),
  state: () => payments(order),
});

/** WeChat Pay that never answers: the shopper comes back to the page without its result. */
const wechatLeft: Screen = {
  ...cashier('O202405180102', 'WeChat Pay left without its answer'),
  request: 'WeChat Pay',
  prepare: () => void (Sdk.fakes!.wechat.outcome = 'manual'),
  async tap(page) {
    const confirm = (page.model as PayModel).onConfirmClicked();
    await settle();
    document.dispatchEvent(new Event('visibilitychange'));
    await confirm;
  },
  state: () => ({ ...payments('O202405180102'), sdkPays: sdkPays('wechat') }),
};

/** Alipay answers "8000": the payment is being confirmed. */
const alipayConfirming: Screen = {
  ...cashier('O202405180104', 'Alipay "8000"'),
  request: 'Alipay',
  prepare: () => void (Sdk.fakes!.alipay.outcome = 'pending'),
  state: () => ({ ...payments('O202405180104'), sdkPays: sdkPays('alipay') }),
};

interface CartLine {
  mallSkuId: string;
  skuQty: number;
}
const cartLine = (sku: string) => state<{ carts: Record<string, { lines: CartLine[] }> }>('cart').carts[user.id].lines.find((l) => l.mallSkuId === sku);

const cartStep: Screen = {
  screen: 'cart, quantity step then 结算',
  request: '/api/new-shopping-cart/m/cartSku/update/num',
  open: () => open(new CardModel()),
  async tap(page) {
    const model = page.model as CardModel;
    model.onCardSkuUpClicked(model.validList.find((l) => l.mallSkuId === 'cs-tea-250')!);
  },
  next: async (page) => (page.model as CardModel).onSettleBtnClicked(),
  state: (page) => ({
    quantity: cartLine('cs-tea-250')?.skuQty,
    settled: (page.pushed().at(-1)?.args as { buyProductListInfoVos: unknown[] } | undefined)?.buyProductListInfoVos,
  }),
};

const prodAdd: Screen = {
  screen: 'product page, add to cart',
  request: '/api/new-shopping-cart/m/cartSku/create',
  open: () => open(new ProdDetailModel({ prodId: '2002' })),
  tap: (page) => {
    (page.model as ProdDetailModel).onAddToCardClicked();
    return settle();
  },
  state: () => ({ adds: state<{ creates: unknown[] }>('prodPage').creates.length, quantity: cartLine('200201')?.skuQty }),
};

const orderCard = (page: Page, id: string) => (page.model as MyOrderModel).orderList.find((o) => o.id === id) as Order;
const orderOf = (id: string) =>
  state<{ byUser: Record<string, Record<string, unknown>[]> }>('orders').byUser[user.id].find((o) => o.id === id)!;
/** The order list's cancel or confirmation: the list reloads after a lost answer, so the card
 * shows what happened and offers no second tap. */
const orderAction = (action: 'close' | 'confirm', id: string, flag: 'isTradingClosed' | 'isConsigned'): Screen => ({
  screen: `order list, ${action === 'close' ? '取消订单' : '确认收货'}`,
  request: `/api/order/m/order/${action}`,
  open: () => open(new MyOrderModel()),
  tap: (page) => (page.model as MyOrderModel)[action === 'close' ? 'onCloseClicked' : 'onConfirmClicked'](orderCard(page, id)),
  next: () => settle(),
  state: (page) => ({
    requests: shop.calls.filter((r) => r.url.includes(`/order/${action}`)).length,
    done: orderOf(id)[flag],
    shown: orderCard(page, id)[flag],
  }),
});

const PNG = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' });
const withdrawal: Screen = {
  screen: 'withdrawal signature, 确认提现',
  request: '/api/wallet/m/withdrawal/apply4Withdrawal',
  async open() {
    const drawal = UserDrawal.fromJson({ balanceAmount: 100, bankCardNumber: '6222021234567890123', bankCardName: '林小满' });
    const page = await open(new TakeCashSignModel({ userDrawal: drawal, takeAmount: 12.5, tradePwd: 'a&+#% 12' }));
    page.model.padController = { clear: () => undefined, toPng: async () => PNG };
    page.model.onBeginStroke();
    return page;
  },
  tap: (page) => (page.model as TakeCashSignModel).onConfirmClicked(),
  state: () => ({
    applications: state<{ applications: unknown[] }>('wallet').applications.length,
    balance: state<{ accounts: Record<string, { balanceAmount: number }> }>('wallet').accounts[user.id].balanceAmount,
    routes: routes.replaced.map((r) => r.route),
    back: pops,
  }),
};


/** A form that files: after the next tap the shop holds exactly one filing, and the form has
 * closed itself where it closes on success. */
function form<M extends BaseModel>(
  screen: string,
  request: string,
  make: () => M | Promise<M>,
  tap: (model: M) => Promise<unknown>,
  filed: () => number,
): Screen {
  return {
    screen,
    request,
    open: async () => open(await make()),
    tap: (page) => tap(page.model as M),
    state: () => ({ filed: filed(), back: pops }),
  };
}
const filedIn = (slice: string, list: string, path?: string) => () =>
  (state<Record<string, Array<{ path?: string }>>>(slice)[list]).filter((w) => path === undefined || w.path === path).length;
const addresses = async () => (await HttpUtils.get(`/api/user/m/address/listByUserId?userId=${user.id}`)).respBody as Array<{ idCard?: string }>;

const claimForm = form(
  'claim form, 提交',
  '/api/order/m/dispute/submit/refund',
  () => {
    const order = Order.fromJson(state<{ byUser: Record<string, Array<{ id: string }>> }>('orders').byUser[user.id].find((o) => o.id === 'O24050004'));
    return new AfterSaleApplyModel({ order, sku: order.skuList![0], type: 1 });
  },
  (m) => {
    m.reason ??= m.reasonList[0];
    return m.onSubmitClicked();
  },
  filedIn('aftersale', 'claims'),
);
const returnShipment = form(
  'return shipment, 提交',
  '/api/order/m/dispute/fill/logistics',
  () => Object.assign(new LogisticsModel({ returnId: 'R240510001', disputeId: 'D240510001' }), { logisticsName: '中通快递', logisticsNo: 'ZT7788' }),
  (m) => m.onSubmitClicked(),
  filedIn('disputes', 'filled'),
);
const reviewForm = form(
  'review form, 提交',
  '/api/new-mall/m/comments/comments',
  () => {
    const order = (fixtureData('orders') as { list: { content: unknown[] } }).list.content.map((o) => Order.fromJson(o)).find((o) => o.skuList?.length)!;
    const line = order.skuList![0];
    const sku = Prod.fromJson4Appraise({ itemId: line.itemId, mallSkuId: line.mallSkuId, imgUrl: line.skuPic, itemName: line.skuName });
    const model = new AppraisePublishModel({ orderId: order.id, sku });
    model.contentController.text = '包装完好';
    return model;
  },
  (m) => m.onSubmitClicked(),
  filedIn('appraise', 'posted'),
);
const fillAddress = (m: AddressEditModel) => {
  m.nameController.text ||= '王小明';
  m.mobileController.text ||= '13900001111';
  m.provinceId ??= 440000;
  m.cityId ??= 440100;
  m.areaId ??= 440106;
  m.detailController.text = '体育西路 1 号';
  return m.onSaveClicked();
};
const newAddress = form('new address, 保存', '/api/user/m/address/create', () => new AddressEditModel(), fillAddress, filedIn('address', 'writes', 'create'));
const editedAddress = form(
  'edited address, 保存',
  '/api/user/m/address/edit',
  async () => new AddressEditModel({ address: Address.fromJson((await addresses())[0]) }),
  fillAddress,
  filedIn('address', 'writes', 'edit'),
);
const realName = form(
  'real-name identity, 提交',
  '/api/user/m/address/realname',
  async () => new AddressRealNameModel({ id: Address.fromJson((await addresses()).find((a) => !a.idCard)).id }),
  (m) => {
    Object.assign(m, { idCardFrontSide: 'mall/id/front.jpg', idCardBackSide: 'mall/id/back.jpg' });
    m.realNameController.text = '王小明';
    m.idCardController.text = '440106199001011235';
    return m.onSubmitClicked();
  },
  filedIn('address', 'writes', 'realname'),
);
const activation = form(
  'shopping-card activation, 立即激活',
  '/api/wallet/m/userShopCard/active',
  () => new ShoppingCardActiveModel(),
  (m) => {
    m.onTextFieldChanged('TLV0A1B2C3D4E5F6');
    return m.onActiveClicked();
  },
  () => state<{ activations: unknown[]; accounts: unknown }>('wallet').activations.length,
);
const claims = () => (state<{ claims?: unknown[] }>('myCoupons').claims ?? []).length;
const couponClaim: Screen = {
  ...form('coupon centre, 立即领取', '/api/activity/m/coupon/userClaimCoupon', () => new MyCouponsModel({ state: 4 }), (m) => m.getCoupon(m.coupons[0]), claims),
  state: (page) => ({ filed: claims(), dialog: page.navigator.top?.kind }),
};
const nickname = form(
  'nickname, 保存',
  '/api/user/m/user/updateUserInfo',
  () => new ModifyNickNameModel(),
  (m) => {
    m.onTextChanged('小明同学');
    return m.onSubmitClicked();
  },
  filedIn('profile', 'updates'),
);
const gender = form(
  'personal information, gender',
  '/api/user/m/user/updateUserInfo',
  () => new PersonalInfoModel(),
  (m) => m.updateUserInfo((p) => (p.gender = 1)),
  filedIn('profile', 'updates'),
);

/** A form's rows: lost and hang end with one filing and the screen closed, a refusal files again. */
function formRows(screen: Screen, failed: string, success: string[] = [], after: Record<string, unknown> = { filed: 1, back: 1 }): Row[] {
  return [
    { ...screen, fault: 'lost', expected: after, toasts: [failed, ...success] },
    { ...screen, fault: 'refused', expected: after, toasts: [REFUSAL, ...success] },
    { ...screen, fault: 'hang', expected: after, toasts: [failed, ...success] },
  ];
}

// ---- the table ----

const paidAfter = (payments: number) => ({ payments, paid: true, routes: ['/pay_success'] });

const ROWS: Row[] = [
  { ...cashier('O202405180101', 'balance'), fault: 'lost', expected: paidAfter(1), toasts: ['支付失败'] },
  { ...cashier('O202405180101', 'balance'), fault: 'refused', expected: paidAfter(1), toasts: [REFUSAL] },
  { ...cashier('O202405180101', 'balance'), fault: 'hang', expected: paidAfter(1), toasts: ['支付失败'] },
  // The fixture settles a WeChat payment with its message: the query finds it paid, no app is opened.
  { ...cashier('O202405180102', 'balance and WeChat Pay'), fault: 'lost', expected: paidAfter(1), toasts: ['支付失败'] },
  { ...cashier('O202405180102', 'balance and WeChat Pay'), fault: 'hang', expected: paidAfter(1), toasts: ['支付失败'] },
  { ...wechatLeft, fault: 'lost', expected: { ...paidAfter(1), sdkPays: 1 }, toasts: [] },
  { ...alipayConfirming, fault: 'lost', expected: { ...paidAfter(1), sdkPays: 1 }, toasts: ['支付结果确认中'] },
  { ...cartStep, fault: 'lost', expected: { quantity: 2, settled: [{ num: 2, mallSkuId: 'cs-tea-250', prodType: 1 }] }, toasts: [] },
  { ...cartStep, fault: 'refused', expected: { quantity: 1, settled: [{ num: 1, mallSkuId: 'cs-tea-250', prodType: 1 }] }, toasts: [REFUSAL] },
  {
    ...cartStep,
    screen: 'cart, quantity step then 结算, the reload after it failing too',
    prepare: () => shop.fail({ path: '/api/new-shopping-cart/m/cartSku/list', mode: 'http500', count: 1 }),
    fault: 'lost',
    expected: { quantity: 2, settled: [{ num: 2, mallSkuId: 'cs-tea-250', prodType: 1 }] },
    toasts: [FAILED],
  },
  { ...cartStep, fault: 'hang', expected: { quantity: 1, settled: [{ num: 1, mallSkuId: 'cs-tea-250', prodType: 1 }] }, toasts: [FAILED] },
  { ...prodAdd, fault: 'lost', expected: { adds: 1, quantity: 1 }, toasts: ['加入购物车成功'] },
  { ...prodAdd, fault: 'refused', expected: { adds: 1, quantity: 1 }, toasts: [REFUSAL, '加入购物车成功'] },
  { ...prodAdd, fault: 'hang', expected: { adds: 1, quantity: 1 }, toasts: ['加入购物车成功'] },
  { ...orderAction('close', 'O24050001', 'isTradingClosed'), fault: 'lost', expected: { requests: 1, done: true, shown: true }, toasts: [FAILED] },
  { ...orderAction('close', 'O24050001', 'isTradingClosed'), fault: 'hang', expected: { requests: 1, done: false, shown: false }, toasts: [FAILED] },
  { ...orderAction('confirm', 'O24050006', 'isConsigned'), fault: 'lost', expected: { requests: 1, done: true, shown: true }, toasts: [FAILED] },
  { ...orderAction('confirm', 'O24050006', 'isConsigned'), fault: 'refused', expected: { requests: 0, done: false, shown: false }, toasts: [REFUSAL] },
  { ...withdrawal, fault: 'lost', expected: { applications: 1, balance: 11988, routes: [], back: 1 }, toasts: [FAILED, '提交审核成功'] },
  { ...withdrawal, fault: 'refused', expected: { applications: 1, balance: 11988, routes: ['/take_cash_detail'], back: 0 }, toasts: [REFUSAL, '提交审核成功'] },
  { ...withdrawal, fault: 'hang', expected: { applications: 1, balance: 11988, routes: ['/take_cash_detail'], back: 0 }, toasts: [FAILED, '提交审核成功'] },
  ...formRows(claimForm, '提交失败', ['您的售后申请已提交成功']),
  ...formRows(returnShipment, '提交失败'),
  ...formRows(reviewForm, '提交失败', ['发表评论成功']),
  ...formRows(newAddress, '保存失败'),
  ...formRows(editedAddress, '保存失败'),
  ...formRows(realName, '提交失败'),
  ...formRows(activation, FAILED, ['激活购物卡成功']),
  ...formRows(couponClaim, FAILED, [], { filed: 1, dialog: 'dialog' }),
  ...formRows(nickname, '保存失败'),
  ...formRows(gender, '保存失败', [], { filed: 1, back: 0 }),
];

describe('a filing whose answer goes wrong, then the next tap', () => {
  it.each(ROWS.map((row) => [row.screen, row.fault, row] as const))('%s: %s', async (_screen, fault, row) => {
    if (fault === 'hang') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await row.open();
    row.prepare?.();
    if (!row.request.startsWith('/')) {
      // The fault is the payment app's, set by `prepare`.
    } else if (fault === 'refused') refuseNext(row.request);
    else shop.fail({ path: row.request, mode: fault === 'lost' ? 'lose' : 'hang', close: true, count: 1 });
    const first = row.tap(page);
    if (fault === 'hang') await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await first;
    await settle();
    Sdk.fakes!.wechat.outcome = 'success';
    Sdk.fakes!.alipay.outcome = 'success';
    await (row.next ?? row.tap)(page);
    await settle();
    expect(row.state(page)).toEqual(row.expected);
    expect(page.toasts).toEqual(row.toasts);
    // A screen still shown is usable; one that gave way keeps its overlay to the end.
    if (routes.replaced.length === 0 && pops === 0) expect(page.model.isLoading).toBe(false);
  });
});

describe('a filing after a lost answer whose check gets no answer either', () => {
  it('is not filed again; the shopper is told, and the tap after finds it filed', async () => {
    const page = await claimForm.open();
    shop.fail({ path: claimForm.request, mode: 'lose', close: true, count: 1 });
    await claimForm.tap(page);
    shop.fail({ path: '/api/order/m/order/detail', mode: 'http500', count: 1 });
    await claimForm.tap(page);
    await settle();
    expect(state<{ claims: unknown[] }>('aftersale').claims).toHaveLength(1);
    expect(page.toasts).toEqual(['提交失败', '提交失败']);
    await claimForm.tap(page);
    await settle();
    expect(state<{ claims: unknown[] }>('aftersale').claims).toHaveLength(1);
    expect(page.toasts.at(-1)).toBe('您的售后申请已提交成功');
  });
});

describe('a filing that ends after its screen was left', () => {
  const SCREENS: Array<[string, () => BaseModel | Promise<BaseModel>, Screen, () => number]> = [
    ['address', () => new AddressEditModel(), newAddress, filedIn('address', 'writes', 'create')],
    ['activation', () => new ShoppingCardActiveModel(), activation, () => state<{ activations: unknown[] }>('wallet').activations.length],
    ['nickname', () => new ModifyNickNameModel(), nickname, filedIn('profile', 'updates')],
  ];
  it.each(SCREENS)('the %s screen left by back while its filing runs hands the opener its result', async (_name, make, screen, filed) => {
    const nav = new AppNavigator();
    const page = onPage(nav, await make());
    await settle();
    shop.fail({ path: screen.request, mode: 'slow', ms: 30, count: 1 });
    const tapped = screen.tap(page as unknown as Page);
    nav.pop();
    page.model.release();
    await tapped;
    await settle();
    expect(filed()).toBe(1);
    await expect(page.result).resolves.toBe(true);
  });

  it('a coupon claimed after its screen was left still fires the balance event', async () => {
    const nav = new AppNavigator();
    const page = onPage(nav, new MyCouponsModel({ state: 4 }));
    await settle();
    const events: unknown[] = [];
    const off = qorEventBus.on(BalanceChangeEvent, (e) => events.push(e));
    shop.fail({ path: couponClaim.request, mode: 'slow', ms: 30, count: 1 });
    const claimed = page.model.getCoupon(page.model.coupons[0]);
    nav.pop();
    page.model.release();
    await claimed;
    await settle();
    expect(events).toHaveLength(1);
    expect(nav.depth).toBe(0);
    off();
  });
});
