/*
 * Checks the product detail model against a fixture shop: its loads and failure view, the activity
 * id in requests and links, the member entry, the cart, buying, customer service and the
 * back-to-top button. A test signs a user in if it needs one, opens the model by product id and
 * then reads its fields, the recorded requests, or the routes, toasts and dialogs kept by the
 * attached page. Choosers are answered by popping the navigator with a SKU, which stands for the
 * user's choice. The login state is shared by all tests, so signIn must come before open where the
 * first loads depend on it, and both hooks clear it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USERS, issueToken } from '../../fixtures/auth.mjs';
import { Api } from '../Api';
import { SkuInfo } from '../bean/Prod';
import { ShareInfo } from '../bean/ShareInfo';
import { LoginInfo } from '../constants/LoginInfo';
import { CardCountChangeEvent, LoginSuccessEvent, qorEventBus } from '../eventbus/event';
import { CutLogic, MutableLogic, SecKillLogic } from '../prod/MutableLogic';
import { SkuChooseModel } from './SkuChooseModel';
import { Settings } from '../Settings';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { AttributeValue } from '../widget/qesSkuWidget';
import { attach, holdRequests, settle, type Attached } from '../test/screenModelKit';
import { ProdDetailModel } from './ProdDetailModel';
import { ProdPageScrollModel } from './ProdPageScrollModel';

/**
 * creates holds the cart additions with the user who sent them; calls holds the requests
 * themselves.
 */
type Shop = FixtureShop & { calls: Request[]; state: { prodPage: { config: string; creates: { userId: string; body: unknown }[] } } };
let shop: Shop;
let page: Attached<ProdDetailModel> | undefined;

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  Api.h5Url = 'https://h5.shop.test';
  // The token and the member flag are separate static values; one left over from another test
  // would change the entry shown and trigger a cart count request.
  LoginInfo.traceId = undefined;
  LoginInfo.isMember = undefined;
  shop = (await installFixtureFetch()) as Shop;
});
afterEach(() => {
  page?.model.release();
  page = undefined;
  LoginInfo.traceId = undefined;
  LoginInfo.isMember = undefined;
});

/** A signed-in user: the member, or the non-member. */
function signIn(member: boolean) {
  // The first fixture user is the member, the second is not. The flag is set next to the token
  // because the model reads it from LoginInfo.
  LoginInfo.traceId = issueToken(member ? USERS[0] : USERS[1]);
  LoginInfo.isMember = member;
}

async function open(args: Record<string, unknown>): Promise<ProdDetailModel> {
  page = attach(new ProdDetailModel(args));
  await settle();
  return page.model;
}

const urls = (path: string) => shop.calls.map((r) => new URL(r.url)).filter((u) => u.pathname === path);
/**
 * Query strings stay as sent, so comparing them also checks the encoding, such as "act%209".
 */
const query = (path: string) => urls(path).map((u) => u.search);
const creates = () => shop.state.prodPage.creates.map((c) => c.body);
const dialogOpen = () => page!.navigator.top !== undefined;
/** The model of the open chooser dialog. */
const chooser = () => (page!.navigator.top?.element as { props: { create: () => unknown } }).props.create() as SkuChooseModel;

describe('loading the page', () => {
  it('the four loads may answer in any order; the product shows once its SKUs are read', async () => {
    signIn(false);
    // Holding back the product answer alone lets the reviews, the member entries and the cart
    // count arrive first; the overlay must stay until the product is there.
    const held = holdRequests((u) => u.pathname.endsWith('/mallItemDetail'));
    const model = await open({ prodId: '2001', entrance: '分类' });
    expect(model.isLoading).toBe(true);
    expect(model.appriseList).toHaveLength(2);
    expect(model.unMemberInfo).toBeDefined();
    // The second shopper's cart holds one line.
    expect(model.cardCount).toBe(1);
    expect(model.prodDetail).toBeUndefined();
    held.release();
    await settle();
    expect(model.isLoading).toBe(false);
    expect(model.mutableLogic).toBeInstanceOf(MutableLogic);
    expect(model.prodDetail?.skus?.map((s) => s.mallSkuId)).toEqual(['200101', '200102', '200103']);
    expect(model.appriseList[0].imageList).toHaveLength(5);
  });

  it('the cheapest SKU is the first of a tie; each SKU gets its picker record, an entry without "attr" adding nothing', async () => {
    const model = await open({ prodId: '2001' });
    const prod = model.prodDetail!;
    // At an equal lowest price the SKU earlier in the list wins, so a later one of the same price
    // must not replace 200102.
    expect(prod.cheapestSku?.mallSkuId).toBe('200102');
    const [red, , green] = prod.skuBeanList!;
    expect(red.valueList).toEqual([new AttributeValue('颜色', '红'), new AttributeValue('规格', '大')]);
    expect(green.iSkuBeanId).toBe('200103');
    expect(green.iSkuStock).toBe(0);
    // The entry without "attr" leaves no blank value behind: the picker record, its tag map and
    // the SKU's own list all hold the colour alone.
    expect(green.valueList).toEqual([new AttributeValue('颜色', '绿')]);
    expect([...green.skuTagMap]).toEqual([['颜色', '绿']]);
    expect(prod.skus![2].valueInfoList?.map((v) => v.valName)).toEqual(['绿']);
    expect(model.descHtml).toMatch(/^<html><head><meta charset="UTF-8"> <title>Title<\/title>.*<div class="border" id="descp"><p>云南高山/);
  });

  it('a SKU without attributes keeps no values; a product with the rights booklet alone gets only its three pictures', async () => {
    const model = await open({ prodId: '2007' });
    const bean = model.prodDetail!.skuBeanList![0];
    // Undefined and not an empty list, so code that reads the values has to allow for their
    // absence.
    expect(bean.valueList).toBeUndefined();
    expect(model.prodDetail!.skus![0].valueInfoList).toBeUndefined();
    const pictures = ['16073313181132ZR34PBJQP', '1607331336825SPXPDBK2NT', '1607331359471D5E3EK68D5']
      .map((name) => `<img src="${Settings.storageHost}/varnel/images/${name}.jpg" />`)
      .join('');
    // The pictures must follow one another in this order with nothing between them, and the
    // closing tags straight after show that no other description text is added.
    expect(model.descHtml).toContain(`<div class="border" id="descp"><p>${pictures}</p></div></body></html>`);
  });

  // The first row fails through the data of product 2012 itself; the other three inject a fault
  // into the product request of a sound product.
  it.each([
    ['a SKU answer without a result', '2012', undefined],
    ['a product answer of HTTP 500', '2001', 'http500'],
    ['a product answer that is not JSON', '2001', 'notjson'],
    ['a product answer of the wrong type', '2001', 'wrongtype'],
  ] as const)('%s ends the overlay and shows the failure view; its retry loads the product', async (_name, prodId, mode) => {
    // count 1 spends the fault on the opening request, so the retry below gets a proper answer.
    if (mode) shop.fail({ path: '/api/new-mall/m/mallItem/v2/mallItemDetail', mode, count: 1 });
    const model = await open({ prodId });
    expect([model.isLoading, model.loadError]).toEqual([false, '商品详情加载失败']);
    expect(model.prodDetail?.cheapestSku).toBeUndefined();
    // Product 2012 stops here, because its failure is part of the fixture data and not a one-time
    // fault that a retry gets past.
    if (!mode) return;
    const retry = model.onRetryClicked();
    // Read before the await: the retry has to raise the overlay and clear the error at once, not
    // when the answer comes.
    expect([model.isLoading, model.loadError]).toEqual([true, undefined]);
    await retry;
    expect([model.isLoading, model.loadError]).toEqual([false, undefined]);
    expect(model.prodDetail?.cheapestSku).toBeDefined();
  });

  it('an empty SKU list is an answer, not a failure: no product body and no failure view', async () => {
    const model = await open({ prodId: '2011' });
    // cheapestSku is undefined here as it is after a failure, so loadError is what tells an empty
    // list from a failed load.
    expect([model.isLoading, model.loadError, model.prodDetail?.cheapestSku]).toEqual([false, undefined, undefined]);
  });

  it('a failed review, configuration or count answer changes nothing and shows nothing', async () => {
    // Without a login the cart count would not be requested and its failure would go untested.
    signIn(false);
    for (const path of ['/api/new-mall/m/comments', '/api/user/m/userRegisterConfig', '/api/new-shopping-cart/m/cartSku/total']) {
      shop.fail({ path, mode: 'http500' });
    }
    const model = await open({ prodId: '2001' });
    expect([model.appriseList, model.memberInfo, model.unMemberInfo, model.cardCount]).toEqual([[], undefined, undefined, 0]);
    expect(page!.toasts).toEqual([]);
    expect(model.prodDetail?.cheapestSku).toBeDefined();
  });

  // Types 2 and 7 have purchase modes of their own and the rest share MutableLogic. Type 2 alone
  // changes the share type; a bargain is still shared with 1.
  it.each([
    [2, SecKillLogic, 14],
    [7, CutLogic, 1],
    [0, MutableLogic, 1],
    [3, MutableLogic, 1],
    [6, MutableLogic, 1],
  ])('price type %d gives its purchase mode and share type %d', async (type, Mode, shareType) => {
    const id = { 2: '2002', 7: '2005', 0: '2001', 3: '2003', 6: '2004' }[type]!;
    const model = await open({ prodId: id });
    // The constructor is compared exactly, since an instanceof check would also accept a subclass.
    expect(model.mutableLogic?.constructor).toBe(Mode);
    expect(model.mutableLogic?.getShareType()).toBe(shareType);
  });
});

describe('the activity id', () => {
  // An empty id must behave like a missing one. The space in "act 9" shows where the id is
  // encoded: as act%209 in requests and the product link, but unchanged in the share request and
  // the order map.
  it.each([
    ['missing', undefined, '', undefined],
    ['empty', '', '', undefined],
    ['set', 'act 9', '&activityId=act%209', 'act 9'],
  ])('%s: requests, order map, share request and product link', async (_name, actId, activityQuery, sent) => {
    signIn(true);
    const model = await open({ prodId: '2001', actId });
    expect(query('/api/new-mall/m/mallItem/v2/mallItemDetail')).toEqual([`?id=2001${activityQuery}`]);
    expect(query('/api/new-mall/m/mallItem/v2/mallSkuDetail')).toEqual([`?mallItemId=2001&size=9999${activityQuery}`]);

    model.onShareBtnClicked();
    const share = page!.pushed().at(-1)!;
    expect(share.route).toBe('/share');
    const info = (share.args as { info: ShareInfo }).info;
    // toEqual passes over undefined fields, so without an activity id spliceUrl may be either
    // missing or undefined.
    expect({ ...info }).toEqual({ value: '2001', type: 1, price: 49, marketPrice: 69, ...(sent ? { spliceUrl: 'actId=act 9' } : {}) });
    expect(model.prodLink).toBe(sent ? 'https://h5.shop.test/prod/detail/2001?actId=act%209' : 'https://h5.shop.test/prod/detail/2001');

    // Not awaited yet: the call waits for the chooser, and awaiting it before the pop below would
    // hang the test.
    const buying = model.onBuyNowClicked(2);
    const sku = Object.assign(new SkuInfo(), { mallSkuId: '200101', num: 3 });
    page!.navigator.pop(sku);
    await buying;
    const order = page!.pushed().at(-1)!;
    expect(order.route).toBe('/confirm_order');
    // Checks what the next comparison cannot: the order of the keys, and that actId is absent
    // rather than present as undefined.
    expect(Object.keys(order.args as object)).toEqual(['buyProductListInfoVos', ...(sent ? ['actId'] : []), 'isCutPrice', 'submitType']);
    expect(order.args).toEqual({
      buyProductListInfoVos: [{ num: 3, prodType: 1, mallSkuId: '200101' }],
      ...(sent ? { actId: sent } : {}),
      isCutPrice: true,
      submitType: 1,
    });
  });
});

describe('the member promotion and the cart count', () => {
  it.each([
    ['logged out', undefined, 'mall/advert/vip-member.svg'],
    ['a member', true, 'mall/advert/vip-member.svg'],
    // The ios-only entry and the undecodable one are skipped; the last other entry wins.
    ['a logged-in non-member', false, ''],
    ['logged in with the member flag missing, as a non-member', 'missing', ''],
  ] as const)('%s is shown the right entry', async (_name, member, background) => {
    if (member === 'missing') {
      signIn(false);
      // Leaves a valid token with an unknown member flag; the user must then be treated as a
      // non-member, not as logged out.
      LoginInfo.isMember = undefined;
    } else if (member !== undefined) signIn(member);
    const model = await open({ prodId: '2001' });
    expect(model.shownMemberInfo?.activityBackground).toBe(background);
    // The non-member entry is loaded for all four visitors; what differs is which entry
    // shownMemberInfo picks.
    expect(model.unMemberInfo?.jumpUrl).toBe('/activity/spring.html');
  });

  it('the count is asked for only while logged in, and again after a login', async () => {
    const model = await open({ prodId: '2001' });
    expect(urls('/api/new-shopping-cart/m/cartSku/total')).toHaveLength(0);
    signIn(false);
    // The token is set before the event, because the count is requested only for a logged-in user
    // at the moment the event arrives.
    qorEventBus.fire(new LoginSuccessEvent());
    await settle();
    expect(urls('/api/new-shopping-cart/m/cartSku/total')).toHaveLength(1);
    expect(model.cardCount).toBe(1);
  });

  it('a member tap shares with the entry\'s share type, or opens its link', async () => {
    const model = await open({ prodId: '2001' });
    // Object.assign changes the model's own entry and returns it. Button event "1" leads to
    // sharing, here with type 14, and not to the entry's link.
    model.onMemberInfoClicked(Object.assign(model.memberInfo!, { selectButtonEvent: '1', selectShareWechat: 14 }));
    model.onMemberInfoClicked(model.unMemberInfo!);
    // An entry with an empty link must open nothing, which is why two routes are expected after
    // three taps.
    model.onMemberInfoClicked(Object.assign(model.unMemberInfo!, { jumpUrl: '' }));
    const [share, link] = page!.pushed();
    expect(share.route).toBe('/share');
    expect(share.args).toEqual({ platformType: 1, info: new ShareInfo({ type: 14 }) });
    expect(link).toEqual({ route: '/web_view', args: { url: '/activity/spring.html' } });
    expect(page!.pushed()).toHaveLength(2);
  });
});

describe('adding to the cart', () => {
  it('logged out, add, buy and bargain buttons open the login screen', async () => {
    const model = await open({ prodId: '2001' });
    model.onAddToCardClicked();
    await model.onBuyNowClicked(0);
    // Type 2 is the bargain button and type 0 above the plain purchase; both need a login, like
    // the cart.
    await model.onBuyNowClicked(2);
    expect(page!.pushed().map((p) => p.route)).toEqual(['/login', '/login', '/login']);
    expect(dialogOpen()).toBe(false);
  });

  it('one SKU is added at once with at least one piece; the toast, the event and the new count follow', async () => {
    signIn(false);
    // Product 2002 has a single SKU, so there is nothing to choose and the chooser must not open.
    const model = await open({ prodId: '2002' });
    const fired = vi.fn();
    const off = qorEventBus.on(CardCountChangeEvent, fired);
    model.onAddToCardClicked();
    await settle();
    off();
    expect(dialogOpen()).toBe(false);
    // No quantity was chosen, yet one piece is sent rather than none.
    expect(creates()).toEqual([{ mallItemId: '2002', skuQty: 1, mallSkuId: '200201' }]);
    expect(page!.toasts).toEqual(['加入购物车成功']);
    expect(fired).toHaveBeenCalledTimes(1);
    // The line joins the one the cart held.
    expect(model.cardCount).toBe(2);
  });

  it('a double tap adds once', async () => {
    signIn(false);
    const model = await open({ prodId: '2002' });
    model.onAddToCardClicked();
    // The second tap comes before the first request is answered, so it must be ignored while the
    // addition is under way.
    model.onAddToCardClicked();
    await settle();
    expect(creates()).toHaveLength(1);
  });

  it('several SKUs open the chooser for the cart; its SKU is added with its quantity; closing it adds nothing', async () => {
    signIn(true);
    const model = await open({ prodId: '2001' });
    model.onAddToCardClicked();
    const standIn = chooser();
    // chooseType 1 opens the chooser for the cart. It gets the same product object, not a copy, so
    // it works on the SKUs already loaded.
    expect(standIn.chooseType).toBe(1);
    expect(standIn.prodDetail).toBe(model.prodDetail);
    // Popping with a SKU plays the user's confirmation; its num 2 must arrive in the request as
    // skuQty 2.
    page!.navigator.pop(Object.assign(model.prodDetail!.skus![0], { num: 2 }));
    await settle();
    expect(creates()).toEqual([{ mallItemId: '2001', skuQty: 2, mallSkuId: '200101' }]);
    model.onAddToCardClicked();
    // Popping without a value plays closing the dialog, and the number of additions stays at 1.
    page!.navigator.pop();
    await settle();
    expect(creates()).toHaveLength(1);
    expect(page!.pushed()).toEqual([]);
  });

  // Only a refusal carries a server message to show. Failed and unreadable answers stay silent,
  // and in all three cases the cart counts as unchanged.
  it.each([
    ['a refusal shows the server message', undefined, ['库存不足']],
    ['a failed request shows nothing', 'http500', []],
    ['an answer that is not JSON shows nothing', 'notjson', []],
  ] as const)('%s; no event, no new count', async (_name, mode, toasts) => {
    signIn(false);
    const model = await open({ prodId: '2009' });
    if (mode) shop.fail({ path: '/api/new-shopping-cart/m/cartSku/create', mode });
    const fired = vi.fn();
    const off = qorEventBus.on(CardCountChangeEvent, fired);
    // Taken before the tap, since opening the page while logged in already asks for the count
    // once.
    const counts = urls('/api/new-shopping-cart/m/cartSku/total').length;
    model.onAddToCardClicked();
    await settle();
    off();
    expect(page!.toasts).toEqual(toasts);
    expect(fired).not.toHaveBeenCalled();
    expect(urls('/api/new-shopping-cart/m/cartSku/total')).toHaveLength(counts);
    // The button works again.
    model.onAddToCardClicked();
    await settle();
    // Counts sent requests whatever their outcome. Two show that the guard against double taps is
    // lifted again after a failure.
    expect(shop.calls.filter((r) => r.url.endsWith('/cartSku/create'))).toHaveLength(2);
  });
});

describe('the page\'s other entries', () => {
  it('buy now is no bargain buy; the cart icon opens the cart', async () => {
    signIn(true);
    const model = await open({ prodId: '2001' });
    // Type 0 gives isCutPrice false, where the activity id cases use type 2 and expect true; the
    // rest of the order map has the same form.
    const buying = model.onBuyNowClicked(0);
    page!.navigator.pop(Object.assign(new SkuInfo(), { mallSkuId: '200101', num: 1 }));
    await buying;
    model.onShoppingCardClicked();
    expect(page!.pushed().slice(-2)).toEqual([
      { route: '/confirm_order', args: { buyProductListInfoVos: [{ num: 1, prodType: 1, mallSkuId: '200101' }], isCutPrice: false, submitType: 1 } },
      { route: '/shopping_card', args: undefined },
    ]);
  });

  it('a description link opens the web view for a shop page only, never for another site', async () => {
    const model = await open({ prodId: '2001' });
    model.onDescLinkClicked('https://h5.shop.test/activity/spring.html');
    // This address lies outside the h5Url set up before the test, so the tap must leave no route
    // behind.
    model.onDescLinkClicked('https://elsewhere.example/page.html');
    await settle();
    expect(page!.pushed()).toEqual([{ route: '/web_view', args: { url: 'https://h5.shop.test/activity/spring.html' } }]);
  });
});

describe('customer service', () => {
  const visitor = (model: ProdDetailModel) => {
    model.onServiceBtnClicked();
    const url = (page!.pushed().at(-1)!.args as { url: string }).url;
    // The product travels as JSON behind "&visEvt=". Its values are encoded one by one, so the
    // text is parsed first and each value decoded after; raw keeps the encoded form for checking.
    const [chat, event] = url.split('&visEvt=');
    return { chat, event: Object.fromEntries(Object.entries(JSON.parse(event) as Record<string, string>).map(([k, v]) => [k, decodeURIComponent(v)])), raw: event };
  };

  it('hands the chat the product with its prices as plain decimals and its link', async () => {
    LoginInfo.tenantId = 'tn-1';
    const model = await open({ prodId: '2002', actId: 'a1' });
    const { chat, event, raw } = visitor(model);
    expect(chat).toBe(Settings.chatPageUrl('tn-1'));
    // The order of the keys is checked along with their names.
    expect(Object.keys(event)).toEqual(['title', 'content', 'imageUrl', 'eventId', 'urlForStaff', 'urlForVisitor']);
    expect(event.title).toBe('智能手环 心率血氧监测');
    // A whole price keeps one decimal, so 99 reads "99.0". The original price is struck through
    // and the promotion price coloured.
    expect(event.content).toContain("原价：¥<span style='text-decoration:line-through'>99.0</span>");
    expect(event.content).toContain("促销：<span style='color:#c11c1c'>59.0</span>");
    expect(event.imageUrl).toBe('mall/prod/2002-main.svg');
    expect(event.eventId).toMatch(/^PROD_DETAIL\d{13}$/);
    expect(event.urlForStaff).toBe("http('https://h5.shop.test/prod/detail/2002?actId=a1','blank')");
    expect(event.urlForVisitor).toBe(event.urlForStaff);
    // Values are encoded as URI components: the quotes and parentheses stay, spaces do not.
    expect(raw).toContain("http('https%3A%2F%2Fh5.shop.test%2Fprod%2Fdetail%2F2002%3FactId%3Da1'%2C'blank')");
  });

  it('a product without pictures sends an empty picture', async () => {
    const model = await open({ prodId: '2010' });
    // An empty text keeps the key in the JSON, which has no way to write undefined.
    expect(visitor(model).event.imageUrl).toBe('');
  });
});

describe('scrolling', () => {
  // The limit is exclusive: at 600 the button is still hidden, one step further it shows.
  it.each([
    [600, false],
    [601, true],
  ])('an offset of %d shows the button: %s', (offset, shown) => {
    const scroll = new ProdPageScrollModel();
    const refreshed = vi.fn();
    scroll.subscribe(refreshed);
    scroll.changeOffset(offset);
    // The repeated offset must not notify again. At 601 the two calls give one refresh, when the
    // button appears; at 600 nothing changes and there is none.
    scroll.changeOffset(offset);
    expect(scroll.showFloatingWidget).toBe(shown);
    expect(refreshed).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('back to top hides the button at once', async () => {
    const model = await open({ prodId: '2001' });
    model.scrollModel!.changeOffset(900);
    model.onFloatingClickedSelf();
    // No new offset was reported after 900, so the click itself must hide the button without
    // waiting for the scroll to reach the top.
    expect(model.scrollModel!.showFloatingWidget).toBe(false);
  });
});
