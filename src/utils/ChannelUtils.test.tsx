/*
 * Drives the host channel from both ends: a fake host sends calls into ChannelUtils and records
 * those it receives, while a fixture fetch plays the login server. Calls from the host go through
 * fromHost, which waits until the started work and its event listeners have run. The outcome is
 * then read from shared state: LoginInfo, local storage, toasts, fired events and the pages that
 * stub routes recorded. All of that is static or module-wide, so each test starts from a reset.
 * The last group calls UserParse directly to pin down which login answers are accepted and when
 * the new state becomes visible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { LoginCancelEvent, LoginSuccessEvent, PopLoginEvent, qorEventBus } from '../eventbus/event';
import { FakeHost, HostBridge, HostCallError } from '../platform/HostBridge';
import { Preferences } from '../platform/Preferences';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { AppNavigator } from './AppNavigator';
import { ChannelUtils } from './ChannelUtils';
import { RouteName } from './RouteName';
import { RouteUtils } from './RouteUtils';
import { clearToasts, shownToasts } from './Toast';
import { UserParse } from './UserParse';

let host: FakeHost;
let shop: FixtureShop & { calls?: Request[] };
let nav: AppNavigator;
let opened: { route: string; args: unknown }[];
/**
 * Names in firing order, so a test can check the sequence as well as the presence of events.
 */
let events: string[];

/**
 * LoginInfo is static and outlives a test, so a login left in it would make the signed-out checks
 * of the next test fail.
 */
function signOut() {
  LoginInfo.traceId = undefined;
  LoginInfo.account = undefined;
  LoginInfo.userId = undefined;
  LoginInfo.isMember = undefined;
}

async function fromHost(method: string, args?: unknown) {
  const answer = await host.send(method, args);
  // Read only after send has returned: the handler replaces pending during the call, and an
  // earlier read would wait for the previous work.
  await ChannelUtils.pending;
  // Event listeners run a microtask later.
  await new Promise((r) => setTimeout(r, 0));
  return answer;
}

async function sentBodies(): Promise<unknown[]> {
  const posts = (shop.calls ?? []).filter((r) => r.url.endsWith('/fastLogin'));
  // A request body can be read only once; reading a clone leaves the recorded request usable for
  // another look.
  return Promise.all(posts.map(async (r) => JSON.parse(await r.clone().text())));
}

beforeEach(async () => {
  shop = await installFixtureFetch();
  Api.baseUrl = FIXTURE_BASE;
  host = new FakeHost();
  // Must come before ChannelUtils.init, which installs its handler through HostBridge; the fake
  // host has to be in place to receive it.
  HostBridge.setTransport(host);
  nav = new AppNavigator();
  opened = [];
  for (const route of [RouteName.login, RouteName.webView]) {
    // The stub builders note the route and its arguments when a page is built, so "opened" proves
    // that the navigator got as far as showing the page.
    RouteUtils.routes.set(route.name, (_ctx, args) => {
      opened.push({ route: route.name, args });
      return <div />;
    });
  }
  ChannelUtils.init(nav.rootContext);
  // The remembered address is static too; left over, it would open a page in a test that expects
  // none.
  ChannelUtils.url = undefined;
  signOut();
  localStorage.clear();
  clearToasts();
  events = [];
  const offs = [
    qorEventBus.on(LoginSuccessEvent, () => events.push('LoginSuccess')),
    qorEventBus.on(PopLoginEvent, () => events.push('PopLogin')),
    qorEventBus.on(LoginCancelEvent, () => events.push('LoginCancel')),
  ];
  // Vitest runs a function returned from beforeEach as cleanup after the test; without it, old
  // listeners would stay on the shared bus.
  return () => offs.forEach((off) => off());
});

afterEach(() => {
  HostBridge.setTransport(undefined);
  RouteUtils.routes.delete(RouteName.login.name);
  RouteUtils.routes.delete(RouteName.webView.name);
  signOut();
});

describe('fast login from the host', () => {
  it('signs the user in: LoginInfo, the four preferences, the events, the remembered page, then the host page closes', async () => {
    ChannelUtils.url = 'https://m.tolvane.com/h5/activity/spring.html';
    const answer = await fromHost('fastLogin', { shareMedia: 3, openId: 'o-wx-1', unionId: 'un-1', qqOpenId: 'q-1', appKey: 'ak', token: 'tk-host' });
    // The null is the immediate acknowledgement that the call arrived and says nothing about the
    // login's outcome.
    expect(answer).toBeNull();
    // Polled because the handler sends quitLoginPage without waiting for it, so pending may settle
    // before the host has recorded the call.
    await expect.poll(() => host.methods()).toEqual(['quitLoginPage']);
    expect(LoginInfo.isLoggedIn).toBe(true);
    expect([LoginInfo.account, LoginInfo.userId, LoginInfo.isMember]).toEqual(['13812345678', 'u20240518001', true]);
    const prefs = await Preferences.getInstance();
    expect([prefs.getString('traceId'), prefs.getString('account'), prefs.getString('userId'), prefs.getBool('isMember')]).toEqual([
      LoginInfo.traceId, '13812345678', 'u20240518001', true,
    ]);
    // PopLogin comes first although initUserInfo is called before it: that call only starts its
    // work, and the handler fires PopLogin without waiting.
    expect(events).toEqual(['PopLogin', 'LoginSuccess']);
    expect(opened).toEqual([{ route: '/web_view', args: { url: 'https://m.tolvane.com/h5/activity/spring.html' } }]);
    // Used once: a later login does not open it again.
    expect(ChannelUtils.url).toBeUndefined();
    await fromHost('fastLogin', { shareMedia: 3, openId: 'o', unionId: 'u', appKey: 'ak', token: 'tk2' });
    expect(opened).toHaveLength(1);
  });

  // Only the number 3 selects the openId and unionId pair. Other values, a missing one and the
  // text "3" included, fall to qqOpenId because the comparison is strict.
  it.each([
    [3, { openId: 'o-wx', unionId: 'un-wx', appKey: 'ak', token: 'tk' }],
    [2, { qqOpenId: 'q-open', appKey: 'ak', token: 'tk' }],
    [0, { qqOpenId: 'q-open', appKey: 'ak', token: 'tk' }],
    [undefined, { qqOpenId: 'q-open', appKey: 'ak', token: 'tk' }],
    ['3', { qqOpenId: 'q-open', appKey: 'ak', token: 'tk' }],
  ])('shareMedia %s sends %o', async (shareMedia, body) => {
    // Every identity value is supplied each time, so the exact body comparison also proves that
    // those of the other branch are left out.
    await fromHost('fastLogin', { shareMedia, openId: 'o-wx', unionId: 'un-wx', qqOpenId: 'q-open', appKey: 'ak', token: 'tk' });
    expect(await sentBodies()).toEqual([body]);
  });

  it('absent identity values travel as null; a success without a remembered page opens nothing', async () => {
    await fromHost('fastLogin', { shareMedia: 3, appKey: 'ak', token: 'tk' });
    // The nulls matter: JSON drops keys whose value is undefined, so without the conversion openId
    // and unionId would be missing from the body.
    expect(await sentBodies()).toEqual([{ openId: null, unionId: null, appKey: 'ak', token: 'tk' }]);
    expect(opened).toEqual([]);
    expect(host.methods()).toEqual(['quitLoginPage']);
  });

  // Two rows need no fault, since the fixture server answers by token: "expired" is refused with a
  // message, and "half" succeeds with an incomplete user.
  it.each([
    ['a refusal shows the server message', { token: 'expired' }, undefined, '一键登录已失效，请重新登录'],
    ['a transport failure shows the fallback text', { token: 'tk' }, 'http500', '登录失败，请稍后重试'],
    ['an answer that is not JSON shows the fallback text', { token: 'tk' }, 'notjson', '登录失败，请稍后重试'],
    ['a half-valid answer stores nothing', { token: 'half' }, undefined, '登录失败，请稍后重试'],
  ] as const)('%s, hides the host loading and keeps the user signed out', async (_name, extra, fault, toast) => {
    if (fault) shop.fail({ path: '/api/user/m/user/fastLogin', mode: fault, count: 1 });
    ChannelUtils.url = 'https://m.tolvane.com/h5/keep.html';
    await fromHost('fastLogin', { shareMedia: 2, qqOpenId: 'q', appKey: 'ak', ...extra });
    expect(shownToasts()).toEqual([toast]);
    // The exact list also shows that quitLoginPage was not sent, so the host's login page is not
    // told to close after a failure.
    expect(host.methods()).toEqual(['hideLoginLoading']);
    expect(LoginInfo.traceId).toBeUndefined();
    expect(localStorage.length).toBe(0);
    expect(events).toEqual([]);
    expect(opened).toEqual([]);
    // The host's login page stays; the page is still remembered for a retry.
    expect(ChannelUtils.url).toBe('https://m.tolvane.com/h5/keep.html');
  });
});

describe('the host calls', () => {
  it('"loginCancel" fires the cancel event and opens the remembered page once, interception off', async () => {
    // First without a remembered address: the event must fire even when there is nothing to open.
    await fromHost('loginCancel');
    expect(events).toEqual(['LoginCancel']);
    expect(opened).toEqual([]);
    ChannelUtils.url = 'https://m.tolvane.com/h5/a.html';
    await fromHost('loginCancel');
    expect(opened).toEqual([{ route: '/web_view', args: { url: 'https://m.tolvane.com/h5/a.html' } }]);
    expect(ChannelUtils.url).toBeUndefined();
  });

  it('"toLogin" and "thirdBind" open the sign-in page; a bind without a map opens nothing', async () => {
    await fromHost('toLogin');
    await fromHost('thirdBind', { openId: 'o1', unionId: 'u1', type: 1 });
    // The handler throws on this argument, but the error is caught and logged inside ChannelUtils,
    // so the host still gets its answer and fromHost does not reject.
    await fromHost('thirdBind', 'not-a-map');
    expect(opened).toEqual([
      { route: '/login', args: undefined },
      { route: '/login', args: { openId: 'o1', unionId: 'u1', type: 1 } },
    ]);
  });

  // The last four rows fail at different steps: the object check, the url type check, JSON parsing
  // and percent decoding. Each must end with no page opened and no error reaching the host.
  it.each([
    ['percent escapes are undone', JSON.stringify({ url: 'https%3A%2F%2Fm.tolvane.com%2Fh5%2Fprod.html%3Fid%3D7' }), 'https://m.tolvane.com/h5/prod.html?id=7'],
    ['a message that is not an object', '["https://x"]', undefined],
    ['a message without a text url', '{"url":12}', undefined],
    ['a message that is not JSON', 'url=https://x', undefined],
    ['a broken escape', '{"url":"%E4%"}', undefined],
  ])('"onJsCallIntercept": %s', async (_name, message, url) => {
    await fromHost('onJsCallIntercept', { message });
    expect(opened).toEqual(url ? [{ route: '/web_view', args: { url } }] : []);
  });

  it('names in another letter case are ignored; nothing is handled before init', async () => {
    await fromHost('FastLogin', { shareMedia: 3, appKey: 'ak', token: 'tk' });
    await fromHost('tologin');
    expect(opened).toEqual([]);
    expect(shop.calls).toHaveLength(0);
    // The handler was installed on the transport from beforeEach. The new one gets no init call,
    // so it has no listener, and send yields undefined instead of the null of a handled call.
    HostBridge.setTransport(new FakeHost());
    host = HostBridge.fake!;
    expect(host.listening()).toBe(false);
    await expect(host.send('toLogin')).resolves.toBeUndefined();
  });
});

describe('calls to the host', () => {
  it('answer with the host value, and a failing host call rejects', async () => {
    await expect(ChannelUtils.invokeMethod<string>('getDownloadDirectory')).resolves.toBe('Download');
    // The failure is set for a single call, so the rejection is tied to the next invocation.
    host.fail('getDownloadDirectory', 'no storage permission', 1);
    await expect(ChannelUtils.invokeMethod('getDownloadDirectory')).rejects.toBeInstanceOf(HostCallError);
    await expect(ChannelUtils.invokeMethod('noSuchMethod')).rejects.toThrow(/not implemented/);
    await ChannelUtils.invokeMethod('appUpdate', { url: 'https://static.tolvane.com/app.apk', useOldUpdate: false });
    expect(host.callsOf('appUpdate')[0]).toEqual({
      channel: 'com.varnel.torvik.methodChannel',
      method: 'appUpdate',
      args: { url: 'https://static.tolvane.com/app.apk', useOldUpdate: false },
    });
  });
});

describe('login answer', () => {
  it.each([
    [2, true],
    [1, false],
    [3, false],
    [undefined, false],
    ['2', false],
  ])('userMemberType %s gives member %s', async (type, member) => {
    // The result is true in every row: an unknown or missing member type does not invalidate the
    // login, it only makes the user a non-member.
    expect(await UserParse.initUserInfo({ idToken: 't', user: { id: 'u', mobile: '138', userMemberType: type } })).toBe(true);
    expect(LoginInfo.isMember).toBe(member);
  });

  it.each([
    ['no user', { idToken: 't' }],
    ['user not a map', { idToken: 't', user: 'u' }],
    ['no token', { user: { id: 'u', mobile: '138' } }],
    ['empty token', { idToken: '', user: { id: 'u', mobile: '138' } }],
    ['mobile a number', { idToken: 't', user: { id: 'u', mobile: 138 } }],
    ['no id', { idToken: 't', user: { mobile: '138' } }],
    ['not a map', [1]],
  ])('%s: nothing is set, stored or announced', async (_name, answer) => {
    expect(await UserParse.initUserInfo(answer)).toBe(false);
    // Lets a late event arrive before the checks; otherwise an event announced by mistake could go
    // unnoticed.
    await new Promise((r) => setTimeout(r, 0));
    expect([LoginInfo.traceId, LoginInfo.account, LoginInfo.userId, LoginInfo.isMember]).toEqual([undefined, undefined, undefined, undefined]);
    expect(localStorage.length).toBe(0);
    expect(events).toEqual([]);
  });

  it('the new state is in memory only after the call returns to the event loop, and before the event', async () => {
    let seenAtEvent: string | undefined;
    // Captures the trace id at the moment the event fires, proving that a listener can already
    // rely on the new login.
    const off = qorEventBus.on(LoginSuccessEvent, () => (seenAtEvent = LoginInfo.traceId));
    const done = UserParse.initUserInfo({ idToken: 'tk-new', user: { id: 'u', mobile: '138' } });
    // Checked before any await: code that calls initUserInfo without waiting for it still sees the
    // old state on its next line.
    expect(LoginInfo.traceId).toBeUndefined();
    await done;
    await new Promise((r) => setTimeout(r, 0));
    expect(seenAtEvent).toBe('tk-new');
    off();
  });
});
