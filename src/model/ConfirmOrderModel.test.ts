/*
 * Drives the order confirmation model from opening through previews, changes, submission and
 * generation polling, and checks what it sent, showed and opened. Before each test a new fixture
 * shop is installed, the first fixture user is signed in and the event counters are cleared. The
 * open helper then attaches a model, puts spies in place of navigation and lets the first requests
 * settle. Tests steer the outcome through the shop's checkout state or by arming a failure for a
 * path, and read the result from the shop's records, the page's toasts and the replaced routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Api } from '../Api';
import { Address } from '../bean/Address';
import { LoginInfo } from '../constants/LoginInfo';
import { CardCountChangeEvent, OrderChangeEvent, qorEventBus } from '../eventbus/event';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { loadRegionMaps } from '../utils/Regions';
import { RouteUtils } from '../utils/RouteUtils';
import { spyRoutes, type RouteCall } from '../test/routeSpies';
import { Utils } from '../utils/Utils';
import { issueToken, USERS } from '../../fixtures/auth.mjs';
import { attach, settle, type Attached } from '../test/screenModelKit';
import { ConfirmOrderModel } from './ConfirmOrderModel';
import { orderNumber } from '../../fixtures/routes/checkout.mjs';

/** The numbers the shop gives the first two orders created today. */
const [FIRST_ORDER, SECOND_ORDER] = [orderNumber(new Date(), 1), orderNumber(new Date(), 2)];

/**
 * How far the clock is moved to end a create that never gets an answer; it must not be shorter
 * than the request's own time-out.
 */
const REQUEST_TIMEOUT_MS = 30_000;
/**
 * The polling limits are repeated here, so the tests hold only while the model asks seven times,
 * one second apart.
 */
const MAX_QUERIES = 7;
const QUERY_DELAY_MS = 1000;

type Shop = FixtureShop & { calls: Request[]; fail(f: { path: string; mode: string; count?: number }): void };
/**
 * The text fields, taxType and genRun are set by tests to choose the shop's answers; previews,
 * creates and queries record what reached the shop.
 */
interface Checkout {
  address: string;
  taxType: number;
  coupons: string;
  create: string;
  /**
   * The generation answers for an order, one per query, with the last one repeating: [2, 2, 1] is
   * pending twice and then generated, while [2] stays pending. An entry may also be an object
   * carrying a status and a message.
   */
  genRun: unknown[];
  previews: Record<string, unknown>[];
  /**
   * A refused create is recorded here too, but one that shop.fail turns into an HTTP 500 is not.
   */
  creates: Record<string, unknown>[];
  queries: string[];
}

let shop: Shop;
let page: Attached<ConfirmOrderModel> | undefined;
/** What the stand-ins of the address screens answer. */
let standIns: Record<string, unknown>;
let replaced: RouteCall[] = [];
let popped = 0;
let orderEvents = 0;
let cartEvents = 0;
let stopEvents: () => void;

/**
 * Read through the shop at each call, because every test gets a new one.
 */
const checkout = () => shop.state.checkout as Checkout;
/**
 * Counts what was sent to exactly this path, query string aside, whether or not it was answered.
 * This is why it can exceed the number of recorded creates.
 */
const requests = (path: string) => shop.calls.filter((r) => new URL(r.url).pathname === path);

/**
 * A function rather than a constant, so that no two tests share the same argument object.
 */
const CART_ARGS = () => ({
  buyProductListInfoVos: [
    { num: 2, mallSkuId: '100101', prodType: 1 },
    { num: 2, mallSkuId: '100301', prodType: 1 },
  ],
  shopCartGiftBagList: [{ actId: 'act-mj-01', giftId: ['gift-01'] }],
  selectActivityIdList: ['act-mj-01'],
  submitType: 2,
});

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as Shop;
  const user = USERS[0];
  LoginInfo.traceId = issueToken(user);
  LoginInfo.userId = user.id;
  LoginInfo.account = user.mobile;
  // The region maps outlive a single test and are loaded again only when found empty.
  if (Utils.provinceMap.size === 0) await loadRegionMaps();
  standIns = {};
  popped = 0;
  orderEvents = 0;
  cartEvents = 0;
  // The event bus is shared by all tests, so both subscriptions are ended after each one;
  // otherwise old listeners would go on counting.
  const stopOrder = qorEventBus.on(OrderChangeEvent, () => orderEvents++);
  const stopCart = qorEventBus.on(CardCountChangeEvent, () => cartEvents++);
  stopEvents = () => {
    stopOrder();
    stopCart();
  };
});

afterEach(() => {
  // Released while the route spies are still in place, so whatever the model does on its way out
  // meets them and not real navigation.
  page?.model.release();
  page = undefined;
  stopEvents();
  vi.restoreAllMocks();
  // Needed for the suites below that fake the timers.
  vi.useRealTimers();
});

async function open(args: Record<string, unknown> = CART_ARGS()): Promise<ConfirmOrderModel> {
  page = attach(new ConfirmOrderModel(args));
  ({ replaced } = spyRoutes(standIns));
  // Leaving the screen is merely counted, so a test can go on looking at the model afterwards.
  vi.spyOn(RouteUtils, 'pop').mockImplementation(() => void popped++);
  await settle();
  return page.model;
}

/** Answers the dialog on top of the page with its left (1) or right (2) button, returning its text. */
function answerDialog(result: 1 | 2): string {
  const top = page!.navigator.top!;
  // The dialog is not rendered: its text is read from the element's props. A dialog must be on
  // top, or this throws.
  const content = (top.element as ReactElement<{ content: string }>).props.content;
  // Removing the entry with a result is what lets the submit waiting on the dialog continue, as a
  // tap on a button would.
  page!.navigator.remove(top.key, result);
  return content;
}

const lastPreview = () => checkout().previews.at(-1)!;

describe('consignee and preview', () => {
  it('a top-up previews at once with the fixed address and files it without a default-address request', async () => {
    const model = await open({ buyProductListInfoVos: [{ num: 1, prodType: 1, mallSkuId: 'topup-100' }], submitType: 1, mobile: '13700001111' });
    // A top-up has nothing to deliver, so its consignee is fixed and no address is looked up.
    expect(requests('/api/user/m/address/findDefaultByUserId')).toHaveLength(0);
    expect(lastPreview()).toMatchObject({ consigneeCity: 440100, isWholesale: true, mobile: '13700001111' });
    await model.onSubmitOrderClicked();
    const body = checkout().creates[0];
    expect(body).toMatchObject({ consigneeName: '手机充值', consigneeMobile: '13700001111', consigneeCity: 440100 });
    // The address travels as JSON text inside the JSON body, so it has to be parsed separately.
    expect(JSON.parse(body.consigneeAddress as string)).toEqual({
      prov: '广东省', provId: 440000, city: '广州市', cityId: 440100, country: '天河区', countryId: 440106, addr: '虚拟商品不发货',
    });
    // The number given on opening goes into the preview as mobile, but into the create as
    // consigneeMobile.
    expect(body).not.toHaveProperty('mobile');
  });

  it('names the default address from the region maps and previews with its city; asks for the token user only', async () => {
    const model = await open();
    const asked = new URL(requests('/api/user/m/address/findDefaultByUserId')[0].url);
    expect(asked.searchParams.get('userId')).toBe(USERS[0].id);
    // The province, city and area names are looked up from the address's region ids.
    expect(model.address).toMatchObject({ name: '李晓明', province: '广东省', city: '广州市', area: '天河区' });
    expect(lastPreview().consigneeCity).toBe(440100);
    expect(model.isLoading).toBe(false);
  });

  it('without a default address the preview goes without a city, and submitting says the address is missing', async () => {
    const shopState = () => checkout();
    // Set before opening, because the default address is requested as the screen opens.
    shopState().address = 'none';
    const model = await open();
    expect(model.address).toBeUndefined();
    // The key is left out altogether, not sent as null.
    expect(lastPreview()).not.toHaveProperty('consigneeCity');
    await model.onSubmitOrderClicked();
    expect(page!.toasts).toEqual(['地址不能为空']);
    expect(checkout().creates).toHaveLength(0);
  });

  it('without a default address there is no failure either', async () => {
    checkout().address = 'none';
    const model = await open();
    expect([model.address, model.addressLoadError]).toEqual([undefined, undefined]);
  });

  it.each(['http500', 'notjson', 'wrongtype'] as const)(
    'the default address answered %s is a failure, never "no address": submitting says so; the retry loads it and previews for it',
    async (mode) => {
      // One failure is armed, so the retry further down gets a proper answer.
      shop.fail({ path: '/api/user/m/address/findDefaultByUserId', mode, count: 1 });
      const model = await open();
      // The order is still previewed although the address failed, and the failure is kept apart
      // from having no address.
      expect([model.address, model.addressLoadError, model.isLoading, model.preOrder !== undefined]).toEqual([undefined, '收货地址加载失败', false, true]);
      await model.onSubmitOrderClicked();
      expect(page!.toasts).toEqual(['收货地址加载失败']);
      expect(checkout().creates).toHaveLength(0);
      // Held without awaiting, to see the loading flag go up before the answer is in.
      const retry = model.onAddressRetryClicked();
      expect(model.isLoading).toBe(true);
      await retry;
      expect(model.address).toMatchObject({ name: '李晓明' });
      expect([model.addressLoadError, model.isLoading, lastPreview().consigneeCity]).toEqual([undefined, false, 440100]);
    },
  );

  it.each([
    ['an error answer', 'refuse', '部分商品库存不足，请返回修改'],
    ['an HTTP 500', 'http500', '网络异常，请稍候重试'],
    ['a body that is not JSON', 'notjson', '网络异常，请稍候重试'],
    ['a field of the wrong type', 'wrongtype', '网络异常，请稍候重试'],
  ])('the first preview failing with %s closes the screen with a toast', async (_, mode, toast) => {
    // A refusal is a regular answer whose own message is shown. The other cases spoil the response
    // itself and end in the general network message.
    if (mode === 'refuse') (checkout() as unknown as { preview: string }).preview = 'refuse';
    else shop.fail({ path: '/api/order/m/order/preview', mode });
    const model = await open();
    expect(page!.toasts).toEqual([toast]);
    expect(popped).toBe(1);
    expect(model.isLoading).toBe(false);
  });

  it('a re-preview that fails closes the screen as well', async () => {
    const model = await open();
    // Armed after opening, so the first preview succeeds and the one caused by the tap fails.
    shop.fail({ path: '/api/order/m/order/preview', mode: 'http500', count: 1 });
    await model.onRedPackageClicked();
    expect(popped).toBe(1);
  });
});

describe('changes that preview again', () => {
  // The columns are a name, the action to take and a check on the body of the preview it causes.
  it.each([
    [
      'a coupon tap',
      async (m: ConfirmOrderModel) => m.onCouponSelected(m.preOrder!.crossResult!.userCouponAvailableList![1], true),
      (body: Record<string, unknown>) => {
        const sent = body.userCouponAvailableList as Array<{ id: string; choose: boolean }>;
        // All available coupons are sent with their flags, not just the chosen ones: the tap turns
        // on the second while the first stays chosen and the third stays off.
        expect(sent.map((c) => [c.id, c.choose])).toEqual([['uc-7001', true], ['uc-7002', true], ['uc-7003', false]]);
        expect(body.isWholesale).toBe(true);
      },
    ],
    [
      'an address change',
      async (m: ConfirmOrderModel) => {
        const other = Address.fromJson({ id: 'ad-9', name: '王芳', cityId: 330100, provinceId: 330000, areaId: 330106 });
        // This is what the address list answers when the model opens it.
        standIns['/address_list'] = other;
        await m.onAddressClicked();
      },
      (body: Record<string, unknown>) => expect(body.consigneeCity).toBe(330100),
    ],
    [
      'a red-packet tap',
      async (m: ConfirmOrderModel) => m.onRedPackageClicked(),
      (body: Record<string, unknown>) => expect(body.redPackList).toEqual([{ id: 'rp-301', totalAmount: 100, useAmount: 100, useRedPack: true }]),
    ],
  ])('%s sends a preview carrying the change', async (_, act, check) => {
    const model = await open();
    // Opening has already sent one preview, so the change must bring the count to exactly two.
    expect(checkout().previews).toHaveLength(1);
    await act(model);
    expect(checkout().previews).toHaveLength(2);
    check(lastPreview());
    expect(model.isLoading).toBe(false);
  });

  it('the answer after a coupon tap replaces the lists and the amounts; the red packet follows its answer', async () => {
    const model = await open();
    expect(model.preOrder!.order!.payAmount).toBe(477.8);
    // The first coupon was already chosen, so this tap takes it off and the amount rises by 10,
    // from 477.8 to 487.8. The red packet then takes off 100, which leaves 387.8.
    await model.onCouponSelected(model.preOrder!.crossResult!.userCouponAvailableList![0], true);
    expect(model.preOrder!.crossResult!.userCouponAvailableList![0].choose).toBe(false);
    expect(model.preOrder!.order!.payAmount).toBe(487.8);
    await model.onRedPackageClicked();
    expect(model.useRedPack).toBe(true);
    expect(model.preOrder!.order!.payAmount).toBe(387.8);
    expect(model.chosenGifts.map((g) => g.id)).toEqual(['gift-01']);
  });

  it('a red-packet tap without red packets still previews, and the answer sets the switch back', async () => {
    (checkout() as unknown as { redPack: string }).redPack = 'none';
    const model = await open();
    await model.onRedPackageClicked();
    expect(checkout().previews).toHaveLength(2);
    // The tap switches the red packet on, but an answer without red packets switches it off again.
    expect(model.useRedPack).toBe(false);
  });

  it.each([
    ['of the unavailable list', (m: ConfirmOrderModel) => [m.preOrder!.crossResult!.userCouponUnavailableList![0], false] as const],
    ['whose choice is fixed', (m: ConfirmOrderModel) => [m.preOrder!.crossResult!.userCouponAvailableList![2], true] as const],
  ])('a coupon %s keeps its flag and sends nothing', async (_, pick) => {
    const model = await open();
    const [coupon, available] = pick(model);
    // The flag is copied before the tap, since the coupon object is the model's own and would
    // change along with it.
    const before = coupon.choose;
    await model.onCouponSelected(coupon, available);
    expect(coupon.choose).toBe(before);
    expect(checkout().previews).toHaveLength(1);
  });

  it('a coupon without its isOptional and choose flags may be chosen: it is sent chosen', async () => {
    const model = await open();
    const coupon = model.preOrder!.crossResult!.userCouponAvailableList![1];
    // A missing isOptional counts as free to choose and a missing choose as not chosen, so the tap
    // has to turn the coupon on.
    coupon.isOptional = undefined;
    coupon.choose = undefined;
    await model.onCouponSelected(coupon, true);
    const sent = lastPreview().userCouponAvailableList as Array<{ id: string; choose?: boolean }>;
    expect(sent.find((c) => c.id === coupon.id)?.choose).toBe(true);
  });

  it('coupons the latest preview no longer offers are not sent back', async () => {
    const model = await open();
    checkout().coupons = 'none';
    await model.onRedPackageClicked();
    // Two taps are needed: the first still sends the coupons of the opening preview, and only its
    // answer comes without any, so the second is the one that omits them.
    await model.onRedPackageClicked();
    expect(checkout().previews[1]).toHaveProperty('userCouponAvailableList');
    expect(checkout().previews[2]).not.toHaveProperty('userCouponAvailableList');
  });

  it('coming back from the address list without a choice changes nothing', async () => {
    const model = await open();
    await model.onAddressClicked();
    expect(checkout().previews).toHaveLength(1);
    expect(model.address?.name).toBe('李晓明');
  });
});

describe('submit', () => {
  it('files the whole create body from the address and the last preview', async () => {
    const model = await open();
    model.onRemarkChanged('请放门卫');
    await model.onSubmitOrderClicked();
    // Submitting sends no new preview, so the coupons read here are still those the create was
    // built from.
    const available = model.preOrder!.crossResult!.userCouponAvailableList!.map((c) => c.toJson());
    // Compared as text, which also fixes the order of the keys and shows the difference between a
    // null value and a missing key.
    expect(JSON.stringify(checkout().creates[0])).toBe(
      JSON.stringify({
        consigneeAddress: JSON.stringify({
          prov: '广东省', provId: 440000, city: '广州市', cityId: 440100, country: '天河区', countryId: 440106, addr: '珠江新城华夏路16号富力盈凯大厦1203',
        }),
        buyerMobile: '13812345678',
        consigneeMobile: '13812345678',
        consigneeName: '李晓明',
        consigneeCity: 440100,
        deliveryType: 3,
        consigneeIdCard: '440106199001011235',
        orderRemark: { remark: '请放门卫' },
        orderSource: { terminalType: '其它' },
        skuList: [{ skuQty: 2, mallSkuId: '100101' }, { skuQty: 2, mallSkuId: '100301' }],
        submitType: 2,
        isCutPrice: null,
        redPackList: [{ id: 'rp-301', totalAmount: 100, useAmount: 100, useRedPack: false }],
        shopCartGiftBagList: [{ actId: 'act-mj-01', giftId: ['gift-01'] }],
        userCouponAvailableList: available,
        selectActivityIdList: ['act-mj-01'],
      }),
    );
  });

  it('a duty-paid order goes without an identity number; a cross-border one asks for it and files nothing', async () => {
    checkout().address = 'noIdCard';
    let model = await open();
    await model.onSubmitOrderClicked();
    expect(checkout().creates[0]).not.toHaveProperty('consigneeIdCard');
    // Released by hand, because the next opening overwrites the page variable and the clean-up
    // afterwards reaches just the last model.
    model.release();

    // With this tax type the model treats the order as cross-border, which makes the identity
    // number compulsory.
    checkout().taxType = 2;
    model = await open();
    standIns['/address_real_name'] = { id: 'ad-02', idCard: '330106199202023456', realName: '王芳芳' };
    // Not awaited here: the submit stays open until its dialog is answered, so awaiting it now
    // would never end.
    const submit = model.onSubmitOrderClicked();
    await settle();
    expect(answerDialog(2)).toBe('海关规定跨境商品收货人信息需完成实名认证');
    await submit;
    // The name is taken over together with the number, since both must belong to the verified
    // person.
    expect(model.address).toMatchObject({ idCard: '330106199202023456', name: '王芳芳' });
    // The single create is the duty-paid one from above, and the two previews are one per opening;
    // the certification itself adds neither.
    expect(checkout().creates).toHaveLength(1);
    expect(checkout().previews).toHaveLength(2);
  });

  it('the identity row: a real-named address opens nothing; without a number it opens the real-name page and takes its answer, with no preview', async () => {
    let model = await open();
    // Spied again because the open helper keeps the replaced routes but not the pushed ones.
    let routes = spyRoutes(standIns);
    await model.onIdCardClicked();
    expect(routes.pushed).toEqual([]);
    model.release();

    checkout().address = 'noIdCard';
    model = await open();
    routes = spyRoutes(standIns);
    standIns['/address_real_name'] = { id: 'ad-02', idCard: '330106199202023456', realName: '王芳芳' };
    await model.onIdCardClicked();
    expect(routes.pushed).toEqual([{ route: '/address_real_name', args: { id: model.address!.id } }]);
    expect(model.address).toMatchObject({ idCard: '330106199202023456', name: '王芳芳' });
    expect(checkout().previews).toHaveLength(2);
  });

  it('a cross-border order without an identity number: "取消" opens nothing and files nothing', async () => {
    checkout().address = 'noIdCard';
    checkout().taxType = 2;
    const model = await open();
    const routes = spyRoutes(standIns);
    const submit = model.onSubmitOrderClicked();
    await settle();
    expect((page!.navigator.top!.element as ReactElement<Record<string, unknown>>).props).toMatchObject({ title: '提示', leftText: '取消', rightText: '去认证' });
    // The left button cancels, so the real-name page must not open.
    answerDialog(1);
    await submit;
    expect(routes.pushed).toEqual([]);
    expect(checkout().creates).toHaveLength(0);
  });

  it('without region names it loads the regions first, and files nothing when they cannot be had', async () => {
    const saved = [new Map(Utils.provinceMap), new Map(Utils.cityMap), new Map(Utils.countryMap)];
    const model = await open();
    Utils.provinceMap.clear();
    // The first submit fails to load the regions, and the second loads them and goes through.
    shop.fail({ path: '/api/supply/m/region/findAll', mode: 'http500', count: 1 });
    await model.onSubmitOrderClicked();
    expect(page!.toasts).toEqual(['地区信息加载失败，请稍候重试']);
    expect(checkout().creates).toHaveLength(0);
    expect(model.isLoading).toBe(false);
    await model.onSubmitOrderClicked();
    expect(checkout().creates).toHaveLength(1);
    expect(JSON.parse(checkout().creates[0].consigneeAddress as string).prov).toBe('广东省');
    // The province map is shared with other tests, so its saved entries are put back.
    saved[0].forEach((v, k) => Utils.provinceMap.set(k, v));
  });
});

describe('generation polling', () => {
  beforeEach(() => {
    // Only the timeouts are faked: the pause between two queries passes when the test says so,
    // while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('a generated order opens the cashier at once and tells the order lists and the carts once', async () => {
    const model = await open();
    await model.onSubmitOrderClicked();
    await settle();
    expect(replaced).toEqual([{ route: '/pay', args: { subsId: FIRST_ORDER } }]);
    expect(orderEvents).toBe(1);
    expect(cartEvents).toBe(1);
    // The first query goes out without a pause, so an order generated at once takes a single one.
    expect(checkout().queries).toEqual([FIRST_ORDER]);
  });

  // The columns are a name, the run of generation answers, the number of queries expected and the
  // toast, where undefined stands for success.
  it.each([
    ['still generating twice, then generated', [2, 2, 1], 3, undefined],
    ['still generating at the seventh answer', [2], MAX_QUERIES, '创建订单失败'],
    ['a failed generation with its message', [{ genStatus: 3, genError: '库存锁定失败' }], 1, '库存锁定失败'],
    ['a failed generation without a message', [0], 1, '创建订单失败'],
  ])('%s', async (_, run, queries, toast) => {
    checkout().genRun = run;
    const model = await open();
    const submit = model.onSubmitOrderClicked();
    await settle();
    // Starts at 1 because the first query needs no waiting. For three queries the loop runs twice,
    // checking the count before each second passes so that an early query would be noticed.
    for (let i = 1; i < queries; i++) {
      expect(checkout().queries).toHaveLength(i);
      await vi.advanceTimersByTimeAsync(QUERY_DELAY_MS);
      await settle();
    }
    await submit;
    // Five more seconds show that no further query is still waiting.
    await vi.advanceTimersByTimeAsync(5 * QUERY_DELAY_MS);
    expect(checkout().queries).toHaveLength(queries);
    if (toast === undefined) {
      expect(replaced.map((r) => r.route)).toEqual(['/pay']);
    } else {
      expect(page!.toasts).toEqual([toast]);
      expect(replaced).toEqual([]);
      // The counter is back at zero, so a later submit gets its full number of queries.
      expect(model.queryCount).toBe(0);
      expect(model.isLoading).toBe(false);
      expect(orderEvents).toBe(0);
      expect(cartEvents).toBe(0);
    }
  });

  it('a pending answer is followed by the next query one second later, not sooner', async () => {
    checkout().genRun = [2, 1];
    const model = await open();
    const submit = model.onSubmitOrderClicked();
    await settle();
    // One millisecond short of the pause: still one query. The next millisecond completes 1000 and
    // sends the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(checkout().queries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    await submit;
    expect(checkout().queries).toHaveLength(2);
    expect(replaced.map((r) => r.route)).toEqual(['/pay']);
  });

  it('a query pending when the screen closes is never sent and opens nothing', async () => {
    checkout().genRun = [2, 1];
    const model = await open();
    void model.onSubmitOrderClicked();
    await settle();
    // Released during the pause before the second query.
    model.release();
    await vi.advanceTimersByTimeAsync(3 * QUERY_DELAY_MS);
    expect(checkout().queries).toHaveLength(1);
    expect(replaced).toEqual([]);
    // The order was filed all the same: the order lists and the carts beneath hear it.
    expect([orderEvents, cartEvents]).toEqual([1, 1]);
  });

  it('a screen left while its create runs still tells the order lists and the carts', async () => {
    const model = await open();
    shop.fail({ path: '/api/order/m/order/create', mode: 'slow', ms: 30, count: 1 } as never);
    const submit = model.onSubmitOrderClicked();
    // Lets the create go out without reaching the 30 ms its answer takes, so the release below
    // falls while it is running.
    await vi.advanceTimersByTimeAsync(0);
    model.release();
    await vi.advanceTimersByTimeAsync(100);
    await submit;
    expect(checkout().creates).toHaveLength(1);
    // The order exists although nobody is left on the screen, so both events go out while the
    // cashier stays closed.
    expect([orderEvents, cartEvents]).toEqual([1, 1]);
    expect(replaced).toEqual([]);
  });
});

describe('no second order after an unknown outcome', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // The columns are the way the create fails, the routes opened, the orders filed by then and the
  // create requests sent in total. With 'lose' the order is filed but its answer never arrives, so
  // one request is enough.
  it.each([
    ['http500', [], 0, 2],
    ['notjson', [], 0, 2],
    ['hang', [], 0, 2],
    ['lose', ['/pay'], 1, 1],
  ] as const)('a create answered by %s is looked for among the unpaid orders at once: found, the cashier; not found, the next submit files', async (mode, routes, filed, creates) => {
    const model = await open();
    shop.fail({ path: '/api/order/m/order/create', mode, count: 1 });
    const first = model.onSubmitOrderClicked();
    // A lost answer ends with the request's time-out.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await first;
    await settle();
    expect(page!.toasts).toEqual(filed ? [] : ['网络异常，请稍候重试']);
    expect(checkout().creates).toHaveLength(filed);
    expect(replaced.map((r) => r.route)).toEqual(routes);
    if (!filed) {
      expect(model.isLoading).toBe(false);
      await model.onSubmitOrderClicked();
      await settle();
      expect(replaced.map((r) => r.route)).toEqual(['/pay']);
    }
    // Requests and filed orders differ on purpose: after an HTTP 500 there are two requests, yet
    // the shop holds one order.
    expect(requests('/api/order/m/order/create')).toHaveLength(creates);
    expect(checkout().creates).toHaveLength(1);
  });

  it('a lost create whose check cannot read the unpaid orders offers the order list, and the next submit looks again', async () => {
    const model = await open();
    shop.fail({ path: '/api/order/m/order/create', mode: 'lose', close: true, count: 1 } as never);
    const unpaid = `/api/order/m/order/list`;
    let reads = 0;
    // The fixture's own fetch, kept so that the wrapper can pass other requests on to it.
    const inner = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      // Just the second read of the order list answers with an error. The first one passes, and so
      // does the one the next submit makes.
      if (new URL(new Request(input, init).url).pathname === unpaid && ++reads === 2) return new Response('busy', { status: 500 });
      return inner(input, init);
    });
    const first = model.onSubmitOrderClicked();
    await settle();
    expect(answerDialog(1)).toBe('订单可能已提交，请到我的订单查看');
    await first;
    expect(page!.toasts).toEqual([]);
    expect(replaced).toEqual([]);
    await model.onSubmitOrderClicked();
    await settle();
    // Still one create after two submits: the second found the order in the list and opened the
    // cashier for it.
    expect(requests('/api/order/m/order/create')).toHaveLength(1);
    expect(replaced.map((r) => r.route)).toEqual(['/pay']);
  });

  it('an order still generating after the last query is polled again by the next submit, not filed anew', async () => {
    // Seven pending answers use up the first submit's queries; the eighth, asked by the next
    // submit, says the order is generated.
    checkout().genRun = [2, 2, 2, 2, 2, 2, 2, 1];
    const model = await open();
    const submit = model.onSubmitOrderClicked();
    await vi.advanceTimersByTimeAsync(MAX_QUERIES * QUERY_DELAY_MS);
    await submit;
    expect(page!.toasts).toEqual(['创建订单失败']);
    await model.onSubmitOrderClicked();
    await settle();
    expect(checkout().creates).toHaveLength(1);
    expect(checkout().queries).toHaveLength(MAX_QUERIES + 1);
    expect(replaced).toEqual([{ route: '/pay', args: { subsId: FIRST_ORDER } }]);
  });

  it('an open order that the next submit finds failed lets that submit file a new one', async () => {
    checkout().genRun = [2];
    const model = await open();
    const submit = model.onSubmitOrderClicked();
    await vi.advanceTimersByTimeAsync(MAX_QUERIES * QUERY_DELAY_MS);
    await submit;
    // Changes the stored answers of the order already filed, whereas genRun on the next line
    // applies to the order filed after it.
    (checkout() as unknown as { orders: Record<string, { statuses: unknown[] }> }).orders[FIRST_ORDER].statuses = [{ genStatus: 3, genError: '库存锁定失败' }];
    checkout().genRun = [1];
    await model.onSubmitOrderClicked();
    await settle();
    expect(checkout().creates).toHaveLength(2);
    // The one toast comes from the first submit; the late failure of the old order is not shown,
    // as a new order takes its place.
    expect(page!.toasts).toEqual(['创建订单失败']);
    expect(replaced).toEqual([{ route: '/pay', args: { subsId: SECOND_ORDER } }]);
  });

  it('a refused create may be submitted again; taps while a create runs do nothing', async () => {
    checkout().create = 'refuse';
    const model = await open();
    await model.onSubmitOrderClicked();
    expect(page!.toasts).toEqual(['商品库存不足，下单失败']);
    checkout().create = 'ok';
    const first = model.onSubmitOrderClicked();
    // Neither this submit nor the coupon tap after it may send anything while the first create
    // runs.
    void model.onSubmitOrderClicked();
    void model.onCouponSelected(model.preOrder!.crossResult!.userCouponAvailableList![1], true);
    await first;
    await settle();
    // One refused create and one accepted; the ignored tap would have made it three.
    expect(checkout().creates).toHaveLength(2);
    expect(checkout().previews).toHaveLength(1);
    expect(replaced.map((r) => r.route)).toEqual(['/pay']);
  });
});
