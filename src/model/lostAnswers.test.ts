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
import { Api } from '../Api';
import type { BaseModel } from '../base/BaseModel';
import type { Order } from '../bean/Order';
import { UserDrawal } from '../bean/UserAmount';
import { Sdk } from '../platform/sdk';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { spyRoutes, type RouteCall } from '../test/routeSpies';
import { signInFixtureUser, signOutFixtureUser } from '../test/signIn';
import { REQUEST_TIMEOUT_MS } from '../utils/HttpUtils';
import { RouteUtils } from '../utils/RouteUtils';
import { CardModel } from './CardModel';
import { attach, settle, type Attached } from './listingTestKit';
import { MyOrderModel } from './MyOrderModel';
import { PayModel } from './PayModel';
import { ProdDetailModel } from './ProdDetailModel';
import { TakeCashSignModel } from './TakeCashSignModel';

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
    balance: state<{ drawals: Record<string, { balanceAmount: number }> }>('wallet').drawals[user.id].balanceAmount,
    routes: routes.replaced.map((r) => r.route),
    back: pops,
  }),
};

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
  { ...withdrawal, fault: 'lost', expected: { applications: 1, balance: 87.5, routes: [], back: 1 }, toasts: [FAILED, '提交审核成功'] },
  { ...withdrawal, fault: 'refused', expected: { applications: 1, balance: 87.5, routes: ['/take_cash_detail'], back: 0 }, toasts: [REFUSAL, '提交审核成功'] },
  { ...withdrawal, fault: 'hang', expected: { applications: 1, balance: 87.5, routes: ['/take_cash_detail'], back: 0 }, toasts: [FAILED, '提交审核成功'] },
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
