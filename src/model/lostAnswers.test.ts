/* One table for every control that files something: its request answered by a refusal, lost
 * after the shop carried it out (the connection dropped), or never answered (a hang until the
 * client gives up). Each row taps, taps again (or takes the next step), then reads the shop's
 * state and what the shopper was told: a refusal files again, a lost answer is found filed at
 * once (the shopper told the truth, nothing filed twice, no second tap needed), a hang is found
 * not filed at once (told as a failure) and the next tap files once.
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
import { AfterSaleDetailChangeEvent, BalanceChangeEvent, OrderChangeEvent, qorEventBus } from '../eventbus/event';
import { OrderDetailModel } from './OrderDetailModel';
import { Sdk } from '../platform/sdk';
import { onPage } from '../test/signInScreensKit';
import { AppNavigator } from '../utils/AppNavigator';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { spyRoutes, type RouteCall } from '../test/routeSpies';
import { signInFixtureUser, signOutFixtureUser } from '../test/signIn';
import { HttpUtils } from '../utils/HttpUtils';
import { RouteUtils } from '../utils/RouteUtils';
import { AddressEditModel } from './AddressEditModel';
import { AddressListModel } from './AddressListModel';
import { BankManagerModel } from './BankManagerModel';
import { VerifyPhoneModel } from './VerifyPhoneModel';
import { LoginInfo } from '../constants/LoginInfo';
import { AddressRealNameModel } from './AddressRealNameModel';
import { AfterSaleApplyModel } from './AfterSaleApplyModel';
import { AfterSaleDetailModel } from './AfterSaleDetailModel';
import { AppraisePublishModel } from './AppraisePublishModel';
import { BankCardCertificationModel } from './BankCardCertificationModel';
import { CardModel } from './CardModel';
import { attach, settle, type Attached } from '../test/screenModelKit';
import { LogisticsModel } from './LogisticsModel';
import * as Login from '../constants/LoginInfo';
import { LOGIN_FAILED, LoginModel } from './LoginModel';
import { ModifyNickNameModel } from './ModifyNickNameModel';
import { MyCouponsModel } from './MyCouponsModel';
import { MyOrderModel } from './MyOrderModel';
import { PayModel } from './PayModel';
import { PersonalInfoModel } from './PersonalInfoModel';
import { ResetPwdModel } from './ResetPwdModel';
import { ProdDetailModel } from './ProdDetailModel';
import { ShoppingCardActiveModel } from './ShoppingCardActiveModel';
import { TakeCashSignModel } from './TakeCashSignModel';

/**
 * How far the fake clock is moved for a hang. It must reach the client's own time limit: with
 * less, the first tap would stay pending and the test would wait for it without end.
 */
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Adds the list of requests that reached the shop, which several rows count.
 */
type Shop = FixtureShop & { calls: Request[] };
/**
 * Where each fault is made: 'lost' and 'hang' by shop.fail (modes 'lose' and 'hang'), 'refused' by
 * refuseNext, which answers ahead of the shop.
 */
type Fault = 'lost' | 'refused' | 'hang';
// Any screen model: each row knows its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = Attached<any>;

/**
 * The table test calls open, then prepare, sets the fault on `request`, calls tap, then next (or
 * tap again) when the row asks for it, and reads state last. A `request` that does not start with
 * "/" is just a label, and no network fault is set for it.
 */
interface Screen {
  screen: string;
  /** The path of the request whose answer goes wrong. */
  request: string;
  /**
   * Resolves with the page loaded, so that the fault set afterwards cannot hit one of the opening
   * requests.
   */
  open(): Promise<Page>;
  /** Before the first tap: a fault that is not a request's (a payment app that does not answer). */
  prepare?(): void;
  /**
   * May resolve before its request has ended, as the cart step does; the test calls settle() after
   * it for that reason.
   */
  tap(page: Page): Promise<unknown>;
  /** The shopper's next step, when it is not the same tap again. */
  next?(page: Page): Promise<unknown>;
  /** The shop's state, and where the shopper was taken, after the next tap. */
  state(page: Page): unknown;
}

/**
 * Rows are spread from a screen, so a row can replace parts of it, such as `screen` or `prepare`,
 * without touching the other rows.
 */
interface Row extends Screen {
  fault: Fault;
  /** The shopper taps again (or takes the next step); by default after a refusal or a hang only,
   * as a lost answer's outcome is told at once. */
  again?: boolean;
  /**
   * Compared with toEqual against what state() returns after the last tap.
   */
  expected: unknown;
  /** Every toast of both taps, in order. */
  toasts: string[];
}

/**
 * The message refuseNext puts in its answer. Finding it in a row's toasts proves that the shop's
 * own words were shown and not a general failure text.
 */
const REFUSAL = '服务繁忙，请稍后再试';
const FAILED = '操作失败，请稍后重试';

let shop: Shop;
/**
 * Pages opened through open(), kept so that afterEach can release their models.
 */
const pages: Page[] = [];
let routes: { pushed: RouteCall[]; replaced: RouteCall[] };
/**
 * Calls to RouteUtils.pop, which open() replaces with this counter. The page is not really taken
 * away, so its model can still be read after it "closed".
 */
let pops = 0;
const user = USERS[0];
/**
 * Reads the current shop at the moment of the call. The type is the caller's claim about the
 * slice; nothing checks it.
 */
const state = <T>(slice: string) => shop.state[slice] as T;

// `routes` is not reset here because open() assigns it. `pops` needs its reset, or one test's
// closings would count in the next.
beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as Shop;
  signInFixtureUser(0);
  Sdk.reset();
  pops = 0;
});
afterEach(() => {
  // splice(0) hands over the pages and empties the shared array in one step, so no model is
  // released twice.
  for (const p of pages.splice(0)) p.model.release();
  signOutFixtureUser();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The route spies and the counting pop are in place before settle() lets the first load finish,
 * and both stay until restoreAllMocks. The page is recorded before the wait too, so it is released
 * even if loading throws.
 */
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
  // Keeps the fetch in place at the time of the call and wraps it, so everything but the one
  // refused request still reaches the shop.
  const inner = globalThis.fetch;
  let left = 1;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // Building a Request gives one form for a string, a URL or a Request. Only the path is
    // compared, so query parameters make no difference.
    if (left > 0 && new URL(new Request(input, init).url).pathname === path) {
      left--;
      // The status is 200 and the refusal sits in errcode, so it is the shop's "no" and not a
      // transport failure. The request is not passed on, which is why it is missing from
      // shop.calls and from the counts in the refused rows.
      return new Response(JSON.stringify({ result: null, errcode: 40001, errmsg: REFUSAL }), { headers: { 'Content-Type': 'application/json' } });
    }
    return inner(input, init);
  });
}

// ---- the screens ----

interface Checkout {
  /**
   * Just the two parts of the checkout slice that payments() reads.
   */
  payOrders: Record<string, { paid: boolean }>;
  payMsgs: unknown[];
}
/**
 * Payment messages are counted over all orders, which is enough because a test pays for one. An
 * order id the shop does not hold throws here.
 */
const payments = (order: string) => ({
  payments: state<Checkout>('checkout').payMsgs.length,
  paid: state<Checkout>('checkout').payOrders[order].paid,
  routes: routes.replaced.map((r) => r.route),
});
/**
 * How often the payment app was opened, which tells a second payment from a mere second query.
 */
const sdkPays = (sdk: 'wechat' | 'alipay') => Sdk.fakes![sdk].calls.filter((c) => c.method === 'pay').length;

/**
 * The cashier leaves by replacing itself with the result page, so its outcome shows in
 * routes.replaced and not in `pops`.
 */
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
  // 'manual' means that the fake app gives no answer of its own accord.
  prepare: () => void (Sdk.fakes!.wechat.outcome = 'manual'),
  // The confirmation is not awaited at first, because it is waiting for the app. settle() lets it
  // get as far as opening the app, and the visibilitychange event then plays the shopper's return,
  // after which it can end.
  async tap(page) {
    const confirm = (page.model as PayModel).onConfirmClicked();
    await settle();
    document.dispatchEvent(new Event('visibilitychange'));
    await confirm;
  },
  // Expected to be 1 after two taps: the second must find the order paid instead of opening the
  // app again.
  state: () => ({ ...payments('O202405180102'), sdkPays: sdkPays('wechat') }),
};

/** Alipay answers "8000": the payment is being confirmed. */
const alipayConfirming: Screen = {
  ...cashier('O202405180104', 'Alipay "8000"'),
  request: 'Alipay',
  // 'pending' gives the "being confirmed" answer, which is told with its own toast and not as a
  // failure.
  prepare: () => void (Sdk.fakes!.alipay.outcome = 'pending'),
  state: () => ({ ...payments('O202405180104'), sdkPays: sdkPays('alipay') }),
};

interface CartLine {
  mallSkuId: string;
  skuQty: number;
}
/**
 * Undefined when the cart has no such line, hence the optional access where it is used.
 */
const cartLine = (sku: string) => state<{ carts: Record<string, { lines: CartLine[] }> }>('cart').carts[user.id].lines.find((l) => l.mallSkuId === sku);

const cartStep: Screen = {
  screen: 'cart, quantity step then 结算',
  request: '/api/new-shopping-cart/m/cartSku/update/num',
  open: () => open(new CardModel()),
  // The handler's work is not awaited here; the settle() after the tap lets the request end before
  // 结算 follows.
  async tap(page) {
    const model = page.model as CardModel;
    model.onCardSkuUpClicked(model.validList.find((l) => l.mallSkuId === 'cs-tea-250')!);
  },
  next: async (page) => (page.model as CardModel).onSettleBtnClicked(),
  // The first value is the quantity the shop holds, the second what the page hands to the
  // checkout. They have to agree: 2 and 2 after a lost answer, 1 and 1 after a refusal.
  state: (page) => ({
    quantity: cartLine('cs-tea-250')?.skuQty,
    settled: (page.pushed().at(-1)?.args as { buyProductListInfoVos: unknown[] } | undefined)?.buyProductListInfoVos,
  }),
};

const prodAdd: Screen = {
  screen: 'product page, add to cart',
  request: '/api/new-shopping-cart/m/cartSku/create',
  open: () => open(new ProdDetailModel({ prodId: '2002' })),
  // The click returns nothing that could be awaited, so settle() stands in for the end of the
  // request.
  tap: (page) => {
    (page.model as ProdDetailModel).onAddToCardClicked();
    return settle();
  },
  state: () => ({ adds: state<{ creates: unknown[] }>('prodPage').creates.length, quantity: cartLine('200201')?.skuQty }),
};

/** The same add of a SKU the cart already holds once. */
const prodAddAgain: Screen = {
  ...prodAdd,
  screen: 'product page, add to cart of a SKU already in the cart',
  // One piece is added directly before the page opens and before any fault is set. Finding the SKU
  // in the cart therefore proves nothing about the new add; the quantity has to have grown from 1
  // to 2.
  async open() {
    await HttpUtils.post('/api/new-shopping-cart/m/cartSku/create', { mallItemId: '2002', skuQty: 1, mallSkuId: '200201' });
    return prodAdd.open();
  },
};

/**
 * Looked up by id on every read, since a reload can put new objects in the list. The cast hides a
 * missing order, which would show up as an error at the first property read.
 */
const orderCard = (page: Page, id: string) => (page.model as MyOrderModel).orderList.find((o) => o.id === id) as Order;
const orderOf = (id: string) =>
  state<{ byUser: Record<string, Record<string, unknown>[]> }>('orders').byUser[user.id].find((o) => o.id === id)!;
/** The order list's cancel or confirmation: the order is read back after a lost answer, and a
 * change taken reloads the list through the order-change event, so the card shows what happened. */
const orderAction = (action: 'close' | 'confirm', id: string, flag: 'isTradingClosed' | 'isConsigned'): Screen => ({
  screen: `order list, ${action === 'close' ? '取消订单' : '确认收货'}`,
  request: `/api/order/m/order/${action}`,
  open: () => open(new MyOrderModel()),
  // The handler is picked by name but still called on the model, so `this` stays right.
  tap: (page) => (page.model as MyOrderModel)[action === 'close' ? 'onCloseClicked' : 'onConfirmClicked'](orderCard(page, id)),
  // There is no second tap: the next step just waits. Requests therefore count the first tap
  // alone, giving 0 after a refusal and 1 after a lost answer or a hang.
  next: () => settle(),
  // `done` is the order in the shop and `shown` the card in the list. A lost answer must leave
  // both true, a hang both false.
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
  // The password holds characters with a meaning of their own in URLs and form bodies. The
  // signature pad is replaced by an object that returns a fixed image, and onBeginStroke plays the
  // first stroke before the confirmation.
  async open() {
    const drawal = UserDrawal.fromJson({ balanceAmount: 100, bankCardNumber: '6222021234567890123', bankCardName: '林小满' });
    const page = await open(new TakeCashSignModel({ userDrawal: drawal, takeAmount: 12.5, tradePwd: 'a&+#% 12' }));
    page.model.padController = { clear: () => undefined, toPng: async () => PNG };
    page.model.onBeginStroke();
    return page;
  },
  tap: (page) => (page.model as TakeCashSignModel).onConfirmClicked(),
  // The balance is the shop's. It is 11988 in all three rows, so the 12.5 is taken once whatever
  // happened to the first answer. `routes` and `back` tell the two ways of leaving apart: closing
  // after a lost answer, the detail page after an ordinary success.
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
    // make() runs inside the test and not when the table is built, because the shop and the
    // signed-in user do not exist until beforeEach has run.
    open: async () => open(await make()),
    tap: (page) => tap(page.model as M),
    state: () => ({ filed: filed(), back: pops }),
  };
}
/**
 * Returns a reader instead of a number, as the rows are built before there is a shop. With a path
 * just the matching entries count, so filedIn('address', 'writes', 'create') ignores edits;
 * without one the whole list does.
 */
const filedIn = (slice: string, list: string, path?: string) => () =>
  (state<Record<string, Array<{ path?: string }>>>(slice)[list]).filter((w) => path === undefined || w.path === path).length;
/**
 * Asks through the client and not the shop's state, so it has to run while the user is signed in.
 */
const addresses = async () => (await HttpUtils.get(`/api/user/m/address/listByUserId?userId=${user.id}`)).respBody as Array<{ idCard?: string }>;

const BANK_MOBILE = '13700001234';
const BANK_CARD_NO = '6225880112345678';
/**
 * Lets a test plant a code for a number without going through the code request and its
 * verification.
 */
const smsCodes = () => state<{ codes: Record<string, string> }>('login').codes;
const bankCardForm = form(
  'bank card form, 提交',
  '/api/wallet/m/userBank/create',
  () => {
    // The planted code has to match the `code` field below and stand under the bank mobile, or the
    // shop would refuse the form for a reason that has nothing to do with the row's fault.
    smsCodes()[BANK_MOBILE] = '246810';
    const fields = { name: '林小满', certId: '110101199003078881', cardNo: BANK_CARD_NO, branch: '深圳南山支行', mobile: BANK_MOBILE, code: '246810' };
    // The fields are assigned directly, without onFieldChanged, so the values must already be in
    // the form the model would keep. The filing is counted by card number because the user holds
    // another card from the start.
    return Object.assign(new BankCardCertificationModel(), fields, { bankName: '招商银行' });
  },
  (m) => m.onSubmitClicked(),
  () => state<{ cards: Record<string, Array<{ bankCardNumber: string }>> }>('walletbank').cards[user.id].filter((c) => c.bankCardNumber === BANK_CARD_NO).length,
);
/**
 * Both password fields hold the same value, so the form passes its own comparison and the request
 * goes out.
 */
const tradePassword = form(
  'trade password, 提交',
  '/api/wallet/m/userElectronicAccount/updatePwd',
  () => Object.assign(new ResetPwdModel({ type: 2, code: '135790' }), { newPwd: '246810', confirmPwd: '246810' }),
  (m) => m.onConfirmClicked(),
  filedIn('security', 'seen', 'updatePwd'),
);

/** The sign-in page, signed out, by SMS code (the code sent before) or by password. */
const signIn = (by: 'code' | 'password'): Screen => ({
  screen: `sign-in by ${by}, 登录`,
  request: '/api/user/m/user/login',
  // Undoes the sign-in of beforeEach before the model is made. Mode 0 signs in by code and mode 1
  // by password; the agreement is ticked in both, so the tap reaches the request.
  async open() {
    signOutFixtureUser();
    smsCodes()[user.mobile] = '135246';
    const model = new LoginModel();
    Object.assign(model, by === 'code' ? { mode: 0, code: '135246' } : { mode: 1, psw: 'Tolvane@2024' }, { phone: user.mobile, protocolChecked: true });
    return open(model);
  },
  tap: (page) => (page.model as LoginModel).onLoginBtnClicked(),
  // The shopper taps "登录" again: a lost sign-in left this page signed out whatever the shop did.
  next: (page) => (page.model as LoginModel).onLoginBtnClicked(),
  // The code is read as well, because a failed sign-in must leave it in the field: the second tap
  // sends the same one.
  state: (page) => ({
    logins: state<{ seen: Array<{ path: string }> }>('login').seen.filter((s) => s.path === 'login').length,
    signedIn: Login.LoginInfo.isLoggedIn,
    code: (page.model as LoginModel).code,
  }),
});

const claimForm = form(
  'claim form, 提交',
  '/api/order/m/dispute/submit/refund',
  () => {
    // Built from the order as this test's shop holds it, so the claim refers to an order the shop
    // knows.
    const order = Order.fromJson(state<{ byUser: Record<string, Array<{ id: string }>> }>('orders').byUser[user.id].find((o) => o.id === 'O24050004'));
    return new AfterSaleApplyModel({ order, sku: order.skuList![0], type: 1 });
  },
  (m) => {
    // The first tap chooses a reason and a later tap keeps it, so both taps send the same claim.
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
    // Takes the first order that has at least one line, since the review needs an item to refer
    // to.
    const order = (fixtureData('orders') as { list: { content: unknown[] } }).list.content.map((o) => Order.fromJson(o)).find((o) => o.skuList?.length)!;
    const line = order.skuList![0];
    const sku = Prod.fromJson4Appraise({ itemId: line.itemId, mallSkuId: line.mallSkuId, imgUrl: line.skuPic, itemName: line.skuName });
    const model = new AppraisePublishModel({ orderId: order.id, sku });
    // Set once while the form is built. The second tap does not type again, so it also shows that
    // the text outlived the failure.
    model.contentController.text = '包装完好';
    return model;
  },
  (m) => m.onSubmitClicked(),
  filedIn('appraise', 'posted'),
);
/**
 * Runs on every tap but fills just what is empty: a new form gets all values, an edited one keeps
 * its own name, mobile and region. The detail line is overwritten in both cases, so an edit
 * differs from the stored address.
 */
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
/**
 * The address is fetched before the form opens, ahead of the fault, so the edit starts from a real
 * entry of the shop.
 */
const editedAddress = form(
  'edited address, 保存',
  '/api/user/m/address/edit',
  async () => new AddressEditModel({ address: Address.fromJson((await addresses())[0]) }),
  fillAddress,
  filedIn('address', 'writes', 'edit'),
);
/**
 * Picks an address without an identity number, one that still has something to file.
 */
const realName = form(
  'real-name identity, 提交',
  '/api/user/m/address/realname',
  async () => new AddressRealNameModel({ id: Address.fromJson((await addresses()).find((a) => !a.idCard)).id }),
  (m) => {
    // The image paths are set directly, as if both uploads were done, so no upload request takes
    // part in the test.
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
    // Typed again on every tap, through the handler the input uses.
    m.onTextFieldChanged('TLV0A1B2C3D4E5F6');
    return m.onActiveClicked();
  },
  () => state<{ activations: unknown[]; accounts: unknown }>('wallet').activations.length,
);
/**
 * The slice may have no claims list before the first claim, which counts as zero.
 */
const claims = () => (state<{ claims?: unknown[] }>('myCoupons').claims ?? []).length;
/**
 * Takes the form's parts but replaces its state: this screen stays open after success and shows a
 * dialog, so the top of the navigator is read instead of the number of closings.
 */
const couponClaim: Screen = {
  ...form('coupon centre, 立即领取', '/api/activity/m/coupon/userClaimCoupon', () => new MyCouponsModel({ state: 4 }), (m) => m.getCoupon(m.coupons[0]), claims),
  state: (page) => ({ filed: claims(), dialog: page.navigator.top?.kind }),
};
const nickname = form(
  'nickname, 保存',
  '/api/user/m/user/updateUserInfo',
  () => new ModifyNickNameModel(),
  (m) => {
    // The name is typed again before every submit, so both taps carry the same change.
    m.onTextChanged('小明同学');
    return m.onSubmitClicked();
  },
  filedIn('profile', 'updates'),
);
/**
 * The callback sets the gender on the profile that is sent. The page stays open after saving,
 * which is why its rows expect `back` to be 0.
 */
const gender = form(
  'personal information, gender',
  '/api/user/m/user/updateUserInfo',
  () => new PersonalInfoModel(),
  (m) => m.updateUserInfo((p) => (p.gender = 1)),
  filedIn('profile', 'updates'),
);

/** A list screen's delete of its first entry: the requests the shop saw, the entries it holds
 * and those the screen shows. */
function listDelete<M extends BaseModel>(screen: string, request: string, make: () => M, shown: (m: M) => unknown[], remove: (m: M, first: never) => Promise<unknown>, held: () => number): Screen {
  return {
    screen,
    request,
    open: () => open(make()),
    // Takes whatever entry is first at that moment. After a refusal or a hang it is still the same
    // one; after a delete the screen knows of, another tap would remove the next entry, so the
    // lost rows do not tap again.
    tap: (page) => remove(page.model as M, shown(page.model as M)[0] as never),
    // Requests are matched by exact path. `held` and `shown` have to be equal at the end, or the
    // screen would list something the shop no longer has.
    state: (page) => ({ requests: shop.calls.filter((r) => new URL(r.url).pathname === request).length, held: held(), shown: shown(page.model as M).length }),
  };
}
const addressesHeld = () => state<{ byUser: Record<string, unknown[]> }>('address').byUser[user.id].length;
const addressDelete = listDelete('address list, 删除', '/api/user/m/address/delete', () => new AddressListModel(), (m) => m.addressList, (m, a) => m.deleteAddress(a), addressesHeld);
/**
 * A user without cards may have no list at all, which counts as zero.
 */
const cardsHeld = () => (state<{ cards: Record<string, unknown[]> }>('walletbank').cards[user.id] ?? []).length;
const bankUnbind = listDelete('bank card manager, 删除', '/api/wallet/m/userBank/deleteByIdAndUserId', () => new BankManagerModel(), (m) => m.bankList, (m, b) => m.deleteBank(b), cardsHeld);
/**
 * Finds the claim anew on each call. Its callWord ends as 5 after 确认完成 and as 6 after 取消申请.
 */
const claimOf = () => state<{ byUser: Record<string, Array<{ disputeId: string; callWord: number }>> }>('disputes').byUser[user.id].find((c) => c.disputeId === 'D240510001')!;
const claimAction = (button: '确认完成' | '取消申请', path: string): Screen => ({
  screen: `claim detail, ${button}`,
  request: path,
  open: () => open(new AfterSaleDetailModel({ id: 'D240510001' })),
  tap: (page) => (button === '确认完成' ? (page.model as AfterSaleDetailModel).onFinishClicked() : (page.model as AfterSaleDetailModel).onCancelClicked()),
  // `detail` is optional because it is missing until the page has loaded; `shown` must then follow
  // the shop's value.
  state: (page) => ({
    requests: shop.calls.filter((r) => new URL(r.url).pathname === path).length,
    held: claimOf().callWord,
    shown: (page.model as AfterSaleDetailModel).detail?.callWord,
  }),
});
const claimFinish = claimAction('确认完成', '/api/order/m/dispute/initiator/agree');
const claimCancel = claimAction('取消申请', '/api/order/m/dispute/cancel/dispute');

const NEW_PHONE = '13900002222';
const phoneChange: Screen = {
  screen: 'phone change, 完成',
  request: '/api/user/m/user/resetMobile',
  async open() {
    const page = await open(new VerifyPhoneModel());
    page.model.onPhoneChanged(NEW_PHONE);
    page.model.onCodeChanged('246810');
    // The code is planted for the new number, as that is the number the change has to prove. It
    // happens after opening but before the first tap, the first moment the shop compares it.
    (state<{ codes: Record<string, string> }>('login').codes)[NEW_PHONE] = '246810';
    return page;
  },
  tap: (page) => (page.model as VerifyPhoneModel).onConfirmClicked(),
  // Three places must agree on the new number or the closing: the shop's record, the local account
  // and the navigator. Depth 0 means that the page has closed itself.
  state: (page) => ({
    requests: shop.calls.filter((r) => r.url.includes('/resetMobile')).length,
    held: state<{ mobiles: Record<string, string> }>('security').mobiles[user.id],
    account: LoginInfo.account,
    closed: page.navigator.depth === 0,
  }),
};

/** A form's rows: lost and hang end with one filing and the screen closed, a refusal files again. */
function formRows(screen: Screen, failed: string, success: string[] = [], after: Record<string, unknown> = { filed: 1, back: 1 }): Row[] {
  // For the claim form this gives one success toast after a lost answer, the refusal and then the
  // success after a refusal, and "提交失败" and then the success after a hang. `after` is the same for
  // all three, because the end state must not depend on the fault.
  return [
    { ...screen, fault: 'lost', expected: after, toasts: success },
    { ...screen, fault: 'refused', expected: after, toasts: [REFUSAL, ...success] },
    { ...screen, fault: 'hang', expected: after, toasts: [failed, ...success] },
  ];
}

// ---- the table ----

const paidAfter = (payments: number) => ({ payments, paid: true, routes: ['/pay_success'] });

/**
 * Built while the module loads, so entries may hold functions and constants but must not read the
 * shop.
 */
const ROWS: Row[] = [
  { ...cashier('O202405180101', 'balance'), fault: 'lost', expected: paidAfter(1), toasts: [] },
  { ...cashier('O202405180101', 'balance'), fault: 'refused', expected: paidAfter(1), toasts: [REFUSAL] },
  { ...cashier('O202405180101', 'balance'), fault: 'hang', expected: paidAfter(1), toasts: ['支付失败'] },
  // The fixture settles a WeChat payment with its message: the query finds it paid, no app is opened.
  { ...cashier('O202405180102', 'balance and WeChat Pay'), fault: 'lost', expected: paidAfter(1), toasts: [] },
  { ...cashier('O202405180102', 'balance and WeChat Pay'), fault: 'hang', expected: paidAfter(1), toasts: ['支付失败'] },
  { ...wechatLeft, fault: 'lost', again: true, expected: { ...paidAfter(1), sdkPays: 1 }, toasts: [] },
  { ...alipayConfirming, fault: 'lost', again: true, expected: { ...paidAfter(1), sdkPays: 1 }, toasts: ['支付结果确认中'] },
  { ...cartStep, fault: 'lost', expected: { quantity: 2, settled: [{ num: 2, mallSkuId: 'cs-tea-250', prodType: 1 }] }, toasts: [] },
  { ...cartStep, fault: 'refused', expected: { quantity: 1, settled: [{ num: 1, mallSkuId: 'cs-tea-250', prodType: 1 }] }, toasts: [REFUSAL] },
  {
    ...cartStep,
    screen: 'cart, quantity step then 结算, the reload after it failing too',
    // Set in prepare and not before opening, because the page loads the same list when it opens
    // and would use the fault up there. The step's own fault goes on another path, so both strike
    // in one tap.
    prepare: () => shop.fail({ path: '/api/new-shopping-cart/m/cartSku/list', mode: 'http500', count: 1 }),
    fault: 'lost',
    expected: { quantity: 2, settled: [{ num: 2, mallSkuId: 'cs-tea-250', prodType: 1 }] },
    toasts: [FAILED],
  },
  { ...cartStep, fault: 'hang', expected: { quantity: 1, settled: [{ num: 1, mallSkuId: 'cs-tea-250', prodType: 1 }] }, toasts: [FAILED] },
  { ...prodAdd, fault: 'lost', expected: { adds: 1, quantity: 1 }, toasts: ['加入购物车成功'] },
  { ...prodAdd, fault: 'refused', expected: { adds: 1, quantity: 1 }, toasts: [REFUSAL, '加入购物车成功'] },
  { ...prodAdd, fault: 'hang', expected: { adds: 1, quantity: 1 }, toasts: ['加入购物车成功'] },
  { ...prodAddAgain, fault: 'lost', expected: { adds: 2, quantity: 2 }, toasts: ['加入购物车成功'] },
  { ...prodAddAgain, fault: 'hang', expected: { adds: 2, quantity: 2 }, toasts: ['加入购物车成功'] },
  { ...orderAction('close', 'O24050001', 'isTradingClosed'), fault: 'lost', again: true, expected: { requests: 1, done: true, shown: true }, toasts: ['取消订单成功！'] },
  { ...orderAction('close', 'O24050001', 'isTradingClosed'), fault: 'hang', expected: { requests: 1, done: false, shown: false }, toasts: [FAILED] },
  { ...orderAction('confirm', 'O24050006', 'isConsigned'), fault: 'lost', again: true, expected: { requests: 1, done: true, shown: true }, toasts: ['确认收货成功！'] },
  { ...orderAction('confirm', 'O24050006', 'isConsigned'), fault: 'refused', expected: { requests: 0, done: false, shown: false }, toasts: [REFUSAL] },
  { ...withdrawal, fault: 'lost', expected: { applications: 1, balance: 11988, routes: [], back: 1 }, toasts: ['提交审核成功'] },
  { ...withdrawal, fault: 'refused', expected: { applications: 1, balance: 11988, routes: ['/take_cash_detail'], back: 0 }, toasts: [REFUSAL, '提交审核成功'] },
  { ...withdrawal, fault: 'hang', expected: { applications: 1, balance: 11988, routes: ['/take_cash_detail'], back: 0 }, toasts: [FAILED, '提交审核成功'] },
  { ...addressDelete, fault: 'lost', expected: { requests: 1, held: 2, shown: 2 }, toasts: [] },
  // A refusal is answered before the shop sees it: the shop counts the second tap's request only.
  { ...addressDelete, fault: 'refused', expected: { requests: 1, held: 2, shown: 2 }, toasts: [REFUSAL] },
  { ...addressDelete, fault: 'hang', expected: { requests: 2, held: 2, shown: 2 }, toasts: ['删除失败'] },
  { ...bankUnbind, fault: 'lost', expected: { requests: 1, held: 0, shown: 0 }, toasts: [] },
  { ...bankUnbind, fault: 'refused', expected: { requests: 1, held: 0, shown: 0 }, toasts: [REFUSAL] },
  { ...bankUnbind, fault: 'hang', expected: { requests: 2, held: 0, shown: 0 }, toasts: [FAILED] },
  { ...phoneChange, fault: 'lost', expected: { requests: 1, held: NEW_PHONE, account: NEW_PHONE, closed: true }, toasts: [] },
  { ...phoneChange, fault: 'refused', expected: { requests: 1, held: NEW_PHONE, account: NEW_PHONE, closed: true }, toasts: [REFUSAL] },
  { ...phoneChange, fault: 'hang', expected: { requests: 2, held: NEW_PHONE, account: NEW_PHONE, closed: true }, toasts: [FAILED] },
  { ...claimFinish, fault: 'lost', expected: { requests: 1, held: 5, shown: 5 }, toasts: [] },
  { ...claimFinish, fault: 'refused', expected: { requests: 1, held: 5, shown: 5 }, toasts: [REFUSAL] },
  { ...claimFinish, fault: 'hang', expected: { requests: 2, held: 5, shown: 5 }, toasts: [FAILED] },
  { ...claimCancel, fault: 'lost', expected: { requests: 1, held: 6, shown: 6 }, toasts: [] },
  { ...claimCancel, fault: 'hang', expected: { requests: 2, held: 6, shown: 6 }, toasts: [FAILED] },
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
  ...formRows(bankCardForm, FAILED, ['银行卡添加成功']),
  ...formRows(tradePassword, FAILED, ['修改密码成功']),
  { ...signIn('code'), fault: 'refused', expected: { logins: 1, signedIn: true, code: '135246' }, toasts: [REFUSAL] },
  { ...signIn('code'), fault: 'hang', expected: { logins: 1, signedIn: true, code: '135246' }, toasts: [LOGIN_FAILED] },
  { ...signIn('password'), fault: 'lost', expected: { logins: 2, signedIn: true, code: '' }, toasts: [LOGIN_FAILED] },
];

describe('a filing whose answer goes wrong, then the next tap', () => {
  it.each(ROWS.map((row) => [row.screen, row.fault, row] as const))('%s: %s', async (_screen, fault, row) => {
    // Only hang rows need the fake clock. It is installed before the page opens, so the time limit
    // of the hanging request is a fake timer that can be run out at once.
    if (fault === 'hang') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await row.open();
    row.prepare?.();
    if (!row.request.startsWith('/')) {
      // The fault is the payment app's, set by `prepare`.
    } else if (fault === 'refused') refuseNext(row.request);
    else shop.fail({ path: row.request, mode: fault === 'lost' ? 'lose' : 'hang', close: true, count: 1 });
    // Kept as a promise, because awaiting it here would block: with a hang it cannot end until the
    // clock is moved on the next line.
    const first = row.tap(page);
    if (fault === 'hang') await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await first;
    await settle();
    // From here on both payment apps would answer with success. A second payment could therefore
    // go through and would be counted, which gives the sdkPays of 1 its meaning.
    Sdk.fakes!.wechat.outcome = 'success';
    Sdk.fakes!.alipay.outcome = 'success';
    // Without `again`, a refusal or a hang gets a second step and a lost answer does not, unless
    // the screen has a next of its own. So a lost cart step still goes on to 结算, while a lost form
    // submit ends after one tap.
    if (row.again ?? (fault !== 'lost' || row.next !== undefined)) {
      await (row.next ?? row.tap)(page);
      await settle();
    }
    expect(row.state(page)).toEqual(row.expected);
    // Both taps together and in order, so an extra message fails the row just as a missing one
    // does.
    expect(page.toasts).toEqual(row.toasts);
    // A screen still shown is usable; one that gave way keeps its overlay to the end.
    if (routes.replaced.length === 0 && pops === 0) expect(page.model.isLoading).toBe(false);
  });
});

/** Fails the next request to `check` once a request to `filing` has gone out (so a read before
 * the filing, which some checks compare with, still gets its answer). */
function failCheckAfter(filing: string, check: string): void {
  // Wraps the fetch already in place, so the filing still reaches the shop and is lost there.
  const inner = globalThis.fetch;
  let filed = false;
  let left = 1;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(new Request(input, init).url).pathname;
    // The filing itself just sets the flag and goes through; the else keeps it from being failed
    // even if both paths were equal.
    if (path === filing) filed = true;
    else if (filed && left > 0 && path === check) {
      // One failure is enough: the check made by the next tap gets its answer.
      left--;
      return new Response('busy', { status: 500 });
    }
    return inner(input, init);
  });
}

describe('a lost answer whose check at once gets no answer either', () => {
  // Columns: the screen, the path of its check, the toasts of both taps, a reader of the shop's
  // state and the value it should give. A single toast means that the second tap adds none of its
  // own.
  const NOT_KNOWN: Array<[Screen, string, string[], () => unknown, unknown]> = [
    [claimForm, '/api/order/m/order/detail', ['售后申请可能已提交，请到订单详情查看', '您的售后申请已提交成功'], filedIn('aftersale', 'claims'), 1],
    [reviewForm, '/api/order/m/order/commentsItemInfoList', ['评论可能已发表，请到评价中心查看', '发表评论成功'], filedIn('appraise', 'posted'), 1],
    [activation, '/api/wallet/m/userElectronicAccount/userDetail', ['购物卡可能已激活，请到我的购物卡查看', '激活购物卡成功'], () => state<{ activations: unknown[] }>('wallet').activations.length, 1],
    [couponClaim, '/api/activity/m/userCoupon/findAvailableByUserId', ['优惠券可能已领取，请到我的优惠券查看'], claims, 1],
    [newAddress, '/api/user/m/address/listByUserId', ['地址可能已保存，请到收货地址查看'], filedIn('address', 'writes', 'create'), 1],
    [addressDelete, '/api/user/m/address/listByUserId', ['地址可能已删除，请下拉刷新查看'], addressesHeld, 2],
    [bankUnbind, '/api/wallet/m/userBank/list', ['银行卡可能已删除，请稍后刷新查看'], cardsHeld, 0],
    [phoneChange, '/api/user/m/user/findUserInfo', ['手机号可能已更换，请到账户安全查看'], () => [LoginInfo.account, state<{ mobiles: Record<string, string> }>('security').mobiles[user.id]], [NEW_PHONE, NEW_PHONE]],
    [claimFinish, '/api/order/m/dispute/refund/item', ['售后可能已确认完成，请稍后刷新查看'], () => claimOf().callWord, 5],
    [cashier('O202405180101', 'balance'), '/api/order/m/order/payQuery', ['订单可能已支付，请到我的订单查看'], () => payments('O202405180101'), paidAfter(1)],
  ];
  // The screen's name is put in front of each row to serve as the test's title.
  it.each(NOT_KNOWN.map((row) => [row[0].screen, ...row] as const))(
    '%s: told that the result is not known (never "failed"); the next tap finds it filed and files nothing',
    async (_name, screen, check, told, filed, expected) => {
      const page = await screen.open();
      shop.fail({ path: screen.request, mode: 'lose', close: true, count: 1 });
      // Set after the page is open, so a load on the same path, such as the address list's, is not
      // touched.
      failCheckAfter(screen.request, check);
      await screen.tap(page);
      await settle();
      // Just the first message may have appeared so far. A failure text here would invite the
      // shopper to file again.
      expect(page.toasts).toEqual(told.slice(0, 1));
      expect(page.model.isLoading).toBe(false);
      // The same tap again, whatever `next` says. The check now works, so it has to find the first
      // filing and send no other.
      await screen.tap(page);
      await settle();
      expect(filed()).toEqual(expected);
      expect(page.toasts).toEqual(told);
    },
  );
});

describe('a filing that ends after its screen was left', () => {
  // Each entry makes its own model, because the screen's open() would replace RouteUtils.pop with
  // a counter and these tests need a real navigator with a result for the opener.
  const SCREENS: Array<[string, () => BaseModel | Promise<BaseModel>, Screen, () => number]> = [
    ['address', () => new AddressEditModel(), newAddress, filedIn('address', 'writes', 'create')],
    ['activation', () => new ShoppingCardActiveModel(), activation, () => state<{ activations: unknown[] }>('wallet').activations.length],
    ['nickname', () => new ModifyNickNameModel(), nickname, filedIn('profile', 'updates')],
  ];
  it.each(SCREENS)('the %s screen left by back while its filing runs hands the opener its result', async (_name, make, screen, filed) => {
    const nav = new AppNavigator();
    const page = onPage(nav, await make());
    await settle();
    // A delay of 30 ms keeps the request running long enough for the page to be left before its
    // answer comes.
    shop.fail({ path: screen.request, mode: 'slow', ms: 30, count: 1 });
    const tapped = screen.tap(page as unknown as Page);
    // Leaving takes two steps, as by the back button: the page comes off the navigator and its
    // model is released. Neither may cancel the filing or lose its outcome.
    nav.pop();
    page.model.release();
    await tapped;
    await settle();
    expect(filed()).toBe(1);
    // Back by itself brings no result. The opener still has to receive true, or it would not
    // reload what was filed.
    await expect(page.result).resolves.toBe(true);
  });

  // The models differ in type, so the tap takes `never` and each entry names its own model. The
  // last column is the event that screens beneath listen to.
  const EVENTS: Array<[string, () => BaseModel, (m: never) => Promise<unknown>, string, new () => object]> = [
    ['claim detail, 确认完成', () => new AfterSaleDetailModel({ id: 'D240510001' }), (m: AfterSaleDetailModel) => m.onFinishClicked(), claimFinish.request, AfterSaleDetailChangeEvent],
    ['claim detail, 取消申请', () => new AfterSaleDetailModel({ id: 'D240510001' }), (m: AfterSaleDetailModel) => m.onCancelClicked(), claimCancel.request, AfterSaleDetailChangeEvent],
    ['order detail, 确认收货', () => new OrderDetailModel({ subsId: 'O24050006' }), (m: OrderDetailModel) => m.onConfirmClicked(), '/api/order/m/order/confirm', OrderChangeEvent],
    ['bank card manager, 删除', () => new BankManagerModel(), (m: BankManagerModel) => m.deleteBank(m.bankList[0]), bankUnbind.request, BalanceChangeEvent],
  ];
  it.each(EVENTS)('%s, left while its request runs, still tells the screens beneath', async (_name, make, tap, request, event) => {
    const nav = new AppNavigator();
    const page = onPage(nav, make());
    await settle();
    const events: unknown[] = [];
    // Subscribed after the page has loaded, so events from loading do not count.
    const off = qorEventBus.on(event, (e) => events.push(e));
    shop.fail({ path: request, mode: 'slow', ms: 30, count: 1 });
    const tapped = tap(page.model as never);
    nav.pop();
    page.model.release();
    await tapped;
    await settle();
    // Removed before the assertion, so that a failure does not leave the listener behind for later
    // tests.
    off();
    expect(events).toHaveLength(1);
  });

  // Apart from the table above because the claim would also open a dialog on a page that is still
  // there.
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
    // Depth 0 shows that the success dialog was not opened over whatever lies beneath the page
    // that was left.
    expect(nav.depth).toBe(0);
    off();
  });
});
