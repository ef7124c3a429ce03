/*
 * Checks how a link is matched against the rule table and turned into a native screen, a sign-in
 * page, a host chat, an event or nothing, in which case the web view takes it. Every test starts
 * signed in on iOS, with the app copy of the rules loaded and a new navigator. Most tests replace
 * the pushes with spies and compare the recorded route and arguments. Those about the login flag
 * of a route and the web-view hand-off let the real pushes run and look at the rendered page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { ANativeUrls } from '../bean/ANativeUrls';
import { LoginInfo } from '../constants/LoginInfo';
import { RefreshClassifyEvent, qorEventBus } from '../eventbus/event';
import { Platform } from '../platform/Platform';
import { Settings } from '../Settings';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from './AppNavigator';
import { AppUtils } from './AppUtils';
import { ChannelUtils } from './ChannelUtils';
import { InterceptError, InterceptUtils } from './InterceptUtils';
import { Log } from './Log';
import { RouteName } from './RouteName';
import { RouteUtils } from './RouteUtils';

const H5 = 'https://m.tolvane.com';
let shop: FixtureShop;
let nav: AppNavigator;
/**
 * Read at call time, because beforeEach puts a new navigator into `nav` for each test; a context
 * stored once would belong to an earlier one.
 */
const ctx = () => nav.rootContext;

beforeAll(async () => {
  shop = await installFixtureFetch();
});

// Login state, addresses, platform and rule table are shared by the whole module, so all are set
// again here. The table is awaited because `interceptUrl` answers synchronously from whatever is
// loaded.
beforeEach(async () => {
  shop.reset();
  Api.baseUrl = FIXTURE_BASE;
  Api.h5Url = H5;
  Api.h5BgUrl = 'https://h5.tolvane.com/activity';
  LoginInfo.traceId = 'tok-1';
  LoginInfo.tenantId = '1001';
  LoginInfo.account = '13812345678';
  LoginInfo.userId = 'u-88';
  Platform.setKind('ios');
  nav = new AppNavigator();
  await AppUtils.loadLocalUrlFile();
});

afterEach(() => {
  Platform.setKind('browser');
  LoginInfo.traceId = undefined;
  AppUtils.setRules(undefined);
});

/** Spies on the pushes; what the interception asked to open, as [how, route name, arguments]. */
function spyPushes() {
  // The same array is returned to the test and filled as pushes happen, so it can be taken before
  // the link is intercepted and read afterwards.
  const calls: Array<[string, RouteName, unknown]> = [];
  // The call is recorded before the expectation, so it shows up even when that fails. `intercept`
  // must be false: a push that offered its address to the rules again could be taken by the very
  // rule that made it.
  vi.spyOn(RouteUtils, 'push').mockImplementation(async (_c, route, o) => {
    calls.push(['push', route!, o?.arguments]);
    expect(o?.intercept).toBe(false);
    return undefined;
  });
  // Kept apart from a plain push by the word "replace", since the sign-in rule must take the place
  // of the current page instead of stacking on it.
  vi.spyOn(RouteUtils, 'pushReplacementNamed').mockImplementation(async (_c, route, o) => {
    calls.push(['replace', route!, o?.arguments]);
    expect(o?.intercept).toBe(false);
    return undefined;
  });
  return calls;
}

describe('rule table loading', () => {
  it('takes the remote table, which knows rules the app copy does not', async () => {
    const link = `${H5}/pages/card/activate`;
    // Asserted before the remote load, so that the match below can only come from the new table.
    // The app copy has 18 rules and the remote one 20.
    expect(InterceptUtils.interceptUrl(link)).toBeUndefined();
    await AppUtils.loadRemoteUrlFile();
    expect(InterceptUtils.interceptUrl(link)?.aRouteName).toBe('/shopping_card_active');
    // The title bar's service link too.
    expect(InterceptUtils.interceptUrl('echat')?.aRouteName).toBe('/echat');
    expect(AppUtils.aNativeUrls).toHaveLength(20);
  });

  it.each([
    ['unreachable', () => shop.fail({ path: '/varnel/app/native_urls.json', mode: 'http500' })],
    ['not JSON', () => shop.fail({ path: '/varnel/app/native_urls.json', mode: 'notjson' })],
    ['malformed', () => void (shop.state.ruleFile = 'malformed')],
  ])('falls back to the app copy when the remote file is %s', async (_label, breakIt) => {
    // Without this the table loaded in beforeEach would still be there, and a loader that did
    // nothing at all would pass.
    AppUtils.setRules(undefined);
    breakIt();
    await AppUtils.loadRemoteUrlFile();
    expect(AppUtils.aNativeUrls).toHaveLength(18);
    expect(InterceptUtils.interceptUrl(`${H5}/pages/card/activate`)).toBeUndefined();
  });

  it('keeps the table it had when the app copy cannot be read', async () => {
    const saved = Settings.ruleFileName;
    Settings.ruleFileName = 'missing.json';
    try {
      await AppUtils.loadLocalUrlFile();
    } finally {
      // The file name is shared state: left at "missing.json", it would make the load in the next
      // beforeEach fail as well.
      Settings.ruleFileName = saved;
    }
    // These are the 18 rules from beforeEach; a failed read neither rejects nor empties the table.
    expect(AppUtils.aNativeUrls).toHaveLength(18);
  });

  it('skips a rule whose pattern does not compile and tries the next', () => {
    const rule = (url: string, aClass: string, extra: object = {}) => ANativeUrls.fromJson({ url, aClass, ...extra });
    AppUtils.setRules([
      rule('/pages/(broken', '/seckill'),
      rule('/pages/x', '/seckill', { aParams: ['(?<=a=)[0-9'], aParamsName: ['a'], aParamsType: ['int'] }),
      rule('/pages/', '/prod_free'),
    ]);
    // Broken rules are gone as soon as the table is set. The first has an unclosed group in its
    // address, the second an unclosed class in a parameter pattern, which costs it the whole rule
    // although its address pattern is valid and would have matched the link below before "/pages/"
    // did.
    expect(AppUtils.aNativeUrls).toHaveLength(1);
    expect(InterceptUtils.interceptUrl(`${H5}/pages/x?a=1`)?.aRouteName).toBe('/prod_free');
  });

  it('reads a rule strictly, and defaults type and external', () => {
    // The JSON key "aClass" ends up as the route name, a null counts as absent, and a missing type
    // becomes 1.
    const r = ANativeUrls.fromJson({ index: '1', url: 'x', aClass: '/seckill', needLogin: null });
    expect([r.type, r.external, r.needLogin]).toEqual([1, false, undefined]);
    expect(r.toString()).toBe(
      'ANativeUrls{index: 1, name: null, url: x, aNative: null, aRouteName: /seckill, aParams: null, aParamsName: null, ' +
        'aParamsType: null, buyType: null, type: 1, needLogin: null, external: false}',
    );
    // A wrong type is refused rather than converted: "2" is not taken as the number 2, and one
    // number among the parameter patterns is enough to reject the rule.
    expect(() => ANativeUrls.fromJson({ url: 'x', type: '2' })).toThrow();
    expect(() => ANativeUrls.fromJson({ url: 'x', aParams: ['a', 1] })).toThrow();
  });
});

describe('interception of sample links', () => {
  it.each<[string, string, unknown]>([
    ['/pages/goods/detail?prodId=P1024&actId=77', '/prod_detail', { prodId: 'P1024', actId: '77' }],
    // A parameter whose pattern does not occur is left out.
    ['/pages/goods/detail?prodId=P1024', '/prod_detail', { prodId: 'P1024' }],
    ['/pages/goods/list?cateId=35&name=%E9%9B%B6%E9%A3%9F', '/prod_list', { id: '35' }],
    // Type 2: the literal value, typed as an integer.
    ['/pages/coupon/mine', '/my_coupons', { state: 1 }],
    ['/pages/topic?code=spring_sale', '/cms_page', { code: 'spring_sale' }],
    // A double parameter.
    ['/pages/pay/result?orderId=9001&amount=128.50', '/pay_success', { subsId: '9001', payment: 128.5 }],
    ['/pages/pay/result?orderId=9001&amount=99', '/pay_success', { subsId: '9001', payment: 99 }],
    ['/pages/seckill', '/seckill', {}],
  ])('%s opens %s', async (path, target, args) => {
    const calls = spyPushes();
    await expect(InterceptUtils.intercept(ctx(), H5 + path)).resolves.toBe(true);
    expect(calls).toHaveLength(1);
    const [how, route, given] = calls[0];
    expect([how, route.name]).toEqual(['push', target]);
    // Strict equality also fails on a key that is present but undefined, so this proves that the
    // unmatched actId is really left out. It also pins the types: "128.50" arrives as the number
    // 128.5, while the id "35" stays a text.
    expect(given).toStrictEqual(args);
  });

  // False means that no rule took the address. A taken link gives true even when nothing is
  // pushed, as with "/classify". The replace in the last entry turns its path into
  // "/pages/searchx".
  it.each(['https://www.example.com/about', `${H5}/pages/help/returns.html`, `${H5}/pages/search`.replace('search', 'searchx')])(
    'lets the web view open %s',
    async (url) => {
      const calls = spyPushes();
      await expect(InterceptUtils.intercept(ctx(), url)).resolves.toBe(false);
      expect(calls).toEqual([]);
    },
  );

  it('tries rules in order: the earlier of two matching rules wins', async () => {
    AppUtils.setRules([ANativeUrls.fromJson({ url: '/pages/', aClass: '/seckill' }), ANativeUrls.fromJson({ url: '/pages/goods', aClass: '/prod_free' })]);
    // Both patterns match this address and the second is the more specific, yet position alone
    // decides. A broad rule placed early therefore hides the narrower ones after it.
    expect(InterceptUtils.interceptUrl(`${H5}/pages/goods/detail`)?.aRouteName).toBe('/seckill');
  });

  it('fires the category refresh for "/classify" and opens nothing', async () => {
    const calls = spyPushes();
    const seen: Array<string | undefined> = [];
    const off = qorEventBus.on(RefreshClassifyEvent, (e) => seen.push(e.cateId));
    await expect(InterceptUtils.intercept(ctx(), `${H5}/pages/category?cateId=12`)).resolves.toBe(true);
    await expect(InterceptUtils.intercept(ctx(), `${H5}/pages/category`)).resolves.toBe(true);
    // Gives an event delivered in a microtask the chance to arrive before the listener is removed.
    await Promise.resolve();
    off();
    // A link without a category still fires the event, with undefined as its id.
    expect(seen).toEqual(['12', undefined]);
    expect(calls).toEqual([]);
  });

  it('builds the order confirmation from a web cart link, grouping gifts by activity', async () => {
    const calls = spyPushes();
    const sku = '[{"mallSkuId":"S1","num":2,"prodType":1},{"mallSkuId":"S2","num":1,"prodType":1}]';
    // A1 occurs twice with A2 between them, so grouping must not depend on neighbours: A1 collects
    // G1 and G2 and keeps its first place. A3 has an empty gift and must stay as a group with an
    // empty list.
    const gifts = '[{"actId":"A1","gift":"G1"},{"actId":"A2","gift":"G9"},{"actId":"A1","gift":"G2"},{"actId":"A3","gift":""}]';
    const url =
      `${H5}/pages/cart/settle?sku=${sku}&orderDiscountList={"A1":{"discount":5}}&submitType=2` +
      `&shopCartGiftBagList=${gifts}&mobile=13812345678&selectActivityIdList=["A1","A2"]`;
    await expect(InterceptUtils.intercept(ctx(), url)).resolves.toBe(true);
    const [, route, args] = calls[0];
    expect(route).toBe(RouteName.confirmOrder);
    // Checked separately because the equality below ignores the order of keys.
    expect(Object.keys(args as object)).toEqual([
      'buyProductListInfoVos',
      'shopCartGiftBagList',
      'selectActivityIdList',
      'orderDiscountList',
      'mobile',
      'submitType',
    ]);
    expect(args).toStrictEqual({
      buyProductListInfoVos: JSON.parse(sku),
      shopCartGiftBagList: [
        { actId: 'A1', giftId: ['G1', 'G2'] },
        { actId: 'A2', giftId: ['G9'] },
        { actId: 'A3', giftId: [] },
      ],
      selectActivityIdList: ['A1', 'A2'],
      orderDiscountList: { A1: { discount: 5 } },
      mobile: '13812345678',
      submitType: 2,
    });
  });

  it('an order confirmation without gift bags still carries the activities; missing lists are empty', async () => {
    const calls = spyPushes();
    // The three lists and the discount map get empty defaults, whereas the missing `mobile` and
    // `submitType` must not appear as keys at all.
    await InterceptUtils.intercept(ctx(), `${H5}/pages/cart/settle?sku=[{"mallSkuId":"S1","num":1}]&selectActivityIdList=["A7"]`);
    expect(calls[0][2]).toStrictEqual({
      buyProductListInfoVos: [{ mallSkuId: 'S1', num: 1 }],
      shopCartGiftBagList: [],
      selectActivityIdList: ['A7'],
      orderDiscountList: {},
    });
  });

  it.each([
    ['an order confirmation without "sku"', '/pages/cart/settle?submitType=1'],
    ['a gift list that is not JSON', '/pages/cart/settle?sku=[{"mallSkuId":"S1"}]&shopCartGiftBagList=[{actId}]'],
  ])('opens nothing for %s', async (_label, path) => {
    const calls = spyPushes();
    // A rejection, not false: false would mean that no rule matched and send the link on to the
    // web view.
    await expect(InterceptUtils.intercept(ctx(), H5 + path)).rejects.toBeInstanceOf(InterceptError);
    expect(calls).toEqual([]);
  });

  it('opens nothing for an "int" parameter that is not a number', async () => {
    AppUtils.setRules([
      ANativeUrls.fromJson({ url: '/pages/coupon', aClass: '/my_coupons', aParams: ['(?<=state=)[^&]+'], aParamsName: ['state'], aParamsType: ['int'] }),
    ]);
    const calls = spyPushes();
    // The pattern captures the whole "1.5", and an "int" must neither cut it to 1 nor pass it on
    // as a text.
    await expect(InterceptUtils.intercept(ctx(), `${H5}/pages/coupon?state=1.5`)).rejects.toBeInstanceOf(InterceptError);
    expect(calls).toEqual([]);
  });
});

describe('chat', () => {
  it('on Android starts the host chat with the chat page and the encoded metadata', async () => {
    Platform.setKind('android');
    const calls = spyPushes();
    const invoke = vi.spyOn(ChannelUtils, 'invokeMethod').mockResolvedValue(undefined);
    await expect(InterceptUtils.intercept(ctx(), `${H5}/pages/service/chat?from=detail`)).resolves.toBe(true);
    // Waited for, because `intercept` may resolve before the host is called; the metadata has to
    // come from the shop first.
    await vi.waitFor(() => expect(invoke).toHaveBeenCalled());
    const [method, args] = invoke.mock.calls[0];
    expect(method).toBe('startEchat');
    // Key order matters here, since the encoded text is compared character by character within the
    // address.
    const meta = JSON.stringify({ nickName: 'Tolvane顾客', grade: '普通会员', source: 'app' });
    expect(args).toEqual({
      url: `${Settings.chatPageUrl('1001')}&metaData=${encodeURIComponent(meta)}`,
      traceId: 'tok-1',
      tenantId: '1001',
      account: '13812345678',
      userId: 'u-88',
    });
    expect(calls).toEqual([]);
  });

  it('appends the metadata as null when the shop gives none, and still starts the chat', async () => {
    shop.fail({ path: '/api/third/m/echatData/metaData', mode: 'http500' });
    const invoke = vi.spyOn(ChannelUtils, 'invokeMethod').mockResolvedValue(undefined);
    await RouteUtils.startEchat(Settings.chatPageUrl('1001'));
    // The failed metadata request leaves the literal text "null" in the address; it must not stop
    // the chat from starting.
    expect(invoke.mock.calls[0][1]).toMatchObject({ url: `${Settings.chatPageUrl('1001')}&metaData=null` });
  });

  it('writes the chat start and the pushed address without the token or the phone number', async () => {
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    try {
      vi.spyOn(ChannelUtils, 'invokeMethod').mockResolvedValue(undefined);
      await RouteUtils.startEchat(Settings.chatPageUrl('1001'));
      AppUtils.setRules([]);
      // The rules are emptied so that none takes this address and the push gets as far as its log
      // line. How the push itself ends is of no interest, hence the swallowed rejection.
      await RouteUtils.push(ctx(), RouteName.webView, { arguments: { url: `${H5}/pages/x?token=tok-1` } }).catch(() => undefined);
    } finally {
      Log.setSink(undefined);
    }
    const written = lines.join('\n');
    // These two lines must be found first; on an empty log the checks for absent secrets would
    // pass without proving anything.
    expect(written).toContain('startEchat:');
    expect(written).toContain('push push url:');
    expect(written).not.toContain('tok-1');
    expect(written).not.toContain('13812345678');
  });

  it('on iOS opens the chat page in the web view without offering it to the rules again', async () => {
    const calls = spyPushes();
    const invoke = vi.spyOn(ChannelUtils, 'invokeMethod');
    await expect(InterceptUtils.intercept(ctx(), `${H5}/pages/service/chat`)).resolves.toBe(true);
    // The address is the plain chat page, without the metadata that the Android host receives.
    expect(calls).toEqual([['push', RouteName.webView, { url: Settings.chatPageUrl('1001') }]]);
    expect(invoke).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  it('a needLogin rule signed out opens the sign-in page with the rule parameters', async () => {
    // An empty token is the state after a logout. The link still counts as taken, and the sign-in
    // page gets the parameters the target would have had: orderId=5566 arrives as `subsId`.
    LoginInfo.traceId = '';
    const calls = spyPushes();
    await expect(InterceptUtils.intercept(ctx(), `${H5}/pages/order/detail?orderId=5566`)).resolves.toBe(true);
    expect(calls).toEqual([['push', RouteName.login, { subsId: '5566' }]]);
  });

  it('signed in, the same rule opens its target', async () => {
    const calls = spyPushes();
    await InterceptUtils.intercept(ctx(), `${H5}/pages/order/detail?orderId=5566`);
    expect(calls).toEqual([['push', RouteName.orderDetail, { subsId: '5566' }]]);
  });

  it('a rule without needLogin still honours the login flag of its route', async () => {
    // The pushes are not spied on here, because the route's login flag is honoured inside the real
    // push and a spy would skip it. Stub pages show which route was finally opened.
    LoginInfo.traceId = undefined;
    RouteUtils.routes.set(RouteName.login.name, () => <div>sign-in page</div>);
    RouteUtils.routes.set(RouteName.myBalance.name, () => <div>balance page</div>);
    try {
      render(<NavigatorView navigator={nav} />);
      await act(() => InterceptUtils.intercept(ctx(), `${H5}/pages/wallet/balance`));
      expect(screen.getByText('sign-in page')).toBeTruthy();
      expect(screen.queryByText('balance page')).toBeNull();
    } finally {
      RouteUtils.routes.delete(RouteName.login.name);
      RouteUtils.routes.delete(RouteName.myBalance.name);
    }
  });

  it('"/login" replaces the page; a link never hands on an identity or a foreign page', async () => {
    AppUtils.setRules([
      ANativeUrls.fromJson({
        url: '/pages/user/login',
        aClass: '/login',
        aParams: ['(?<=openId=)[^&]+', '(?<=unionId=)[^&]+', '(?<=type=)\\d+', '(?<=redirect=)[^&]+', '(?<=from=)[^&]+'],
        aParamsName: ['openId', 'unionId', 'type', 'url', 'from'],
        aParamsType: ['string', 'string', 'int', 'string', 'string'],
      }),
    ]);
    const calls = spyPushes();
    const link = (redirect: string) => `${H5}/pages/user/login?openId=o-evil&unionId=u-evil&type=3&redirect=${redirect}&from=ad`;
    await InterceptUtils.intercept(ctx(), link('/pages/order/list'));
    await InterceptUtils.intercept(ctx(), link('https://h5.tolvane.com/activity/618.html'));
    await InterceptUtils.intercept(ctx(), link('https://evil.example/phish'));
    await InterceptUtils.intercept(ctx(), link('//evil.example/phish'));
    await InterceptUtils.intercept(ctx(), link('https://h5.tolvane.com/other'));
    expect(calls).toEqual([
      ['replace', RouteName.login, { url: '/pages/order/list', from: 'ad' }],
      ['replace', RouteName.login, { url: 'https://h5.tolvane.com/activity/618.html', from: 'ad' }],
      ['replace', RouteName.login, { from: 'ad' }],
      ['replace', RouteName.login, { from: 'ad' }],
      ['replace', RouteName.login, { from: 'ad' }],
    ]);
  });
});

describe('web-view hand-off of the navigation', () => {
  // Registers stub pages for both possible outcomes and renders the navigator. The function
  // returned takes the stubs out of the shared route map again, so callers run it in a finally
  // block.
  function mountWithWebView() {
    RouteUtils.routes.set(RouteName.webView.name, (_c, args) => <div>web {String((args as { url: string }).url)}</div>);
    RouteUtils.routes.set(RouteName.prodDetail.name, () => <div>product page</div>);
    render(<NavigatorView navigator={nav} />);
    return () => {
      RouteUtils.routes.delete(RouteName.webView.name);
      RouteUtils.routes.delete(RouteName.prodDetail.name);
    };
  }

  it('an unmatched link opens the web view; a matched one opens the native screen instead', async () => {
    const unmount = mountWithWebView();
    try {
      await act(async () => void RouteUtils.push(ctx(), RouteName.of('/web_view'), { arguments: { url: 'https://www.example.com/a' } }));
      expect(screen.getByText('web https://www.example.com/a')).toBeTruthy();
      await act(async () => void RouteUtils.push(ctx(), RouteName.webView, { arguments: { url: `${H5}/pages/goods/detail?prodId=P1` } }));
      expect(screen.getByText('product page')).toBeTruthy();
      // The web view from the first push and the product page; a third page would mean that the
      // matched link had opened a web view as well.
      expect(nav.pageCount).toBe(2);
    } finally {
      unmount();
    }
  });

  it('with interception off the web view opens even an address a rule takes', async () => {
    const unmount = mountWithWebView();
    try {
      const url = `${H5}/pages/goods/detail?prodId=P1`;
      // The same kind of address opens the product page in the test above; only the `intercept`
      // option differs.
      await act(async () => void RouteUtils.push(ctx(), RouteName.webView, { arguments: { url }, intercept: false }));
      expect(screen.getByText(`web ${url}`)).toBeTruthy();
    } finally {
      unmount();
    }
  });

  it('on Android a pushed chat page goes to the host chat; on iOS it opens in the web view', async () => {
    // With no rules left, the chat page has to be recognised by the push itself. The added
    // "&lang=zh" means that comparing the whole address with `chatPageUrl` would not be enough.
    AppUtils.setRules([]);
    const invoke = vi.spyOn(ChannelUtils, 'invokeMethod').mockResolvedValue(undefined);
    const unmount = mountWithWebView();
    try {
      const chat = `${Settings.chatPageUrl('1001')}&lang=zh`;
      Platform.setKind('android');
      await act(() => RouteUtils.push(ctx(), RouteName.webView, { arguments: { url: chat } }));
      await vi.waitFor(() => expect(invoke).toHaveBeenCalledWith('startEchat', expect.objectContaining({ tenantId: '1001' })));
      // The host shows the chat, so no page may be left on the navigator.
      expect(nav.pageCount).toBe(0);
      Platform.setKind('ios');
      await act(async () => void RouteUtils.push(ctx(), RouteName.webView, { arguments: { url: chat } }));
      expect(screen.getByText(`web ${chat}`)).toBeTruthy();
    } finally {
      unmount();
    }
  });
});

// The "//" case has to be told apart before the "/" case: it only lacks a scheme, and treating it
// as a path would put the H5 base in front of another host. A path without a leading slash gets
// one.
it.each([
  ['https://m.tolvane.com/a', 'https://m.tolvane.com/a'],
  ['http://x.cn/a', 'http://x.cn/a'],
  ['//www.tolvane.com/a', 'https://www.tolvane.com/a'],
  ['/pages/help', `${H5}/pages/help`],
  ['pages/help', `${H5}/pages/help`],
])('handleUrl(%s) is %s', (url, made) => {
  expect(InterceptUtils.handleUrl(url)).toBe(made);
});
