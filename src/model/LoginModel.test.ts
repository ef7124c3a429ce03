/*
 * Drives LoginModel through its tap handlers against a fixture shop that stands in for `fetch` and
 * records the requests in `shop.calls`. `page` and `filled` put a model on the shared `nav`; the
 * tests then judge by toasts, request bodies, `p.result` and the page depth. The number in `mode`
 * picks the form: 0 signs in by code, 1 by password, 3 checks a code for a forgotten password, 4
 * sets the new one, 5 and 6 bind an outside identity by code or by password. Login state, platform
 * kind, SDK fakes and the log sink are module-wide, so the hooks set them up or put them back
 * around each test. A test that needs a valid code must have it sent first, through `codeFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { LoginSuccessEvent, PopLoginEvent, qorEventBus } from '../eventbus/event';
import { HostBridge } from '../platform/HostBridge';
import { Platform } from '../platform/Platform';
import { Sdk } from '../platform/sdk';
import { AppNavigator } from '../utils/AppNavigator';
import { Log } from '../utils/Log';
import { hashedLoginPassword } from '../utils/PwdUtils';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { loginState, onPage, recordRoutes, seen, solvedVerification } from '../test/signInScreensKit';
import { signOutFixtureUser } from '../test/signIn';
import { settle } from '../test/screenModelKit';
import { CODE_SPENT, LOGIN_FAILED, LoginModel, type LoginMode } from './LoginModel';
import { DEFAULT_PASSWORD } from '../../fixtures/routes/login.mjs';
import { USERS } from '../../fixtures/auth.mjs';

/**
 * Frame callbacks, `performance` and `Date` are faked along with the timeouts so that the
 * count-down, which is an animation, moves with `advanceTimersByTime`. Timers not named here stay
 * real.
 */
const FRAME_CLOCK = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] as const;
/**
 * Taken from the same record whose id and tenant the sign-in tests expect, so the number and those
 * expectations must keep pointing at `USERS[0]`.
 */
const PHONE = USERS[0].mobile;

let shop: FixtureShop & { calls: Request[] };
let nav: AppNavigator;

beforeEach(async () => {
  localStorage.clear();
  Api.baseUrl = FIXTURE_BASE;
  signOutFixtureUser();
  // A marker value: a test that still reads it after a sign-in attempt knows that no lookup has
  // replaced the tenant.
  LoginInfo.tenantId = 'tenant-of-the-build';
  Platform.setKind('browser');
  Sdk.reset();
  // The cast gives `calls` the element type Request, which the tests need to read urls and
  // headers.
  shop = (await installFixtureFetch()) as typeof shop;
  nav = new AppNavigator();
});
// Runs after a failed test too, so a faked clock or a capturing log sink cannot reach the next
// one.
afterEach(() => {
  nav.reset();
  vi.useRealTimers();
  Platform.setKind('browser');
  Log.setSink(undefined);
});

/**
 * Pages made in one test stack up on the same `nav`: the last one made is on top, which the bind
 * tests rely on.
 */
function page(args?: Record<string, unknown>) {
  const p = onPage(nav, new LoginModel(args));
  return p;
}

/** A page in `mode` with the fields filled. */
function filled(mode: LoginMode, fields: Partial<Record<'phone' | 'code' | 'psw' | 'pswConfirm', string>>, ticked = true, args?: Record<string, unknown>) {
  const p = page(args);
  const m = p.model;
  // The mode and the fields are written directly, not through the links and change handlers,
  // because a mode link would empty fields and untick the agreement.
  m.mode = mode;
  Object.assign(m, fields);
  m.protocolChecked = ticked;
  return p;
}

/**
 * Has the code sent by the model itself, so `model.phone` must be set before. The model is changed
 * by it: the count-down starts and a getVerCode request is recorded. The code is only returned;
 * the caller puts it into `model.code`.
 */
async function codeFor(model: LoginModel) {
  await model.getCode(await solvedVerification(shop));
  return loginState(shop).codes[model.phone];
}

// The rows also fix the limits. In mode 1 'abcde' (5) is refused and 'abcdef' (6) gets as far as
// the agreement, while in mode 6 a single 'x' does. For a new password 'abc123!@' passes but
// 'ab^_1234' does not: ^ and _ are 94 and 95 in ASCII, between Z (90) and a (97), where a range
// written A-z would take them in as letters.
describe('the main button\'s checks, in order', () => {
  // Each row fills only what the checks before its own need, and leaves the agreement
  // unticked: a check moved ahead of another changes the toast of some row.
  it.each<[string, LoginMode, Record<string, string>, string]>([
    ['phone empty (code)', 0, {}, '请输入手机号'],
    ['phone empty (password)', 1, {}, '请输入手机号'],
    ['phone of 10 digits', 5, { phone: '1381234567' }, '请输入正确手机号'],
    ['phone of 12 digits', 0, { phone: '138123456789' }, '请输入正确手机号'],
    ['password empty', 1, { phone: PHONE }, '请输入密码'],
    ['password empty (bind by password)', 6, { phone: PHONE }, '请输入密码'],
    ['new password empty: no phone asked for', 4, {}, '请输入密码'],
    ['password of 5 characters', 1, { phone: PHONE, psw: 'abcde' }, '密码格式不正确'],
    ['new password of letters and digits only', 4, { psw: 'abcd1234' }, '密码不符合规范'],
    ['new password of range characters ^ _ and digits only', 4, { psw: 'ab^_1234' }, '密码不符合规范'],
    ['confirmation differing', 4, { psw: 'abc123!@', pswConfirm: 'abc123!#' }, '两次输入密码不一致'],
    ['code empty (code)', 0, { phone: PHONE }, '请输入验证码~'],
    ['code empty (forgotten password)', 3, { phone: PHONE }, '请输入验证码~'],
    ['code empty (bind by code)', 5, { phone: PHONE }, '请输入验证码~'],
    ['agreement not ticked (code)', 0, { phone: PHONE, code: '1' }, '请勾选并阅读页面协议'],
    ['agreement not ticked (password of exactly 6 characters)', 1, { phone: PHONE, psw: 'abcdef' }, '请勾选并阅读页面协议'],
    ['agreement not ticked (bind by code)', 5, { phone: PHONE, code: '1' }, '请勾选并阅读页面协议'],
    ['agreement not ticked (bind by password)', 6, { phone: PHONE, psw: 'x' }, '请勾选并阅读页面协议'],
  ])('%s', async (_name, mode, fields, toast) => {
    const p = filled(mode, fields, false);
    await p.model.onLoginBtnClicked();
    expect(p.toasts).toEqual([toast]);
    // The checks come before any traffic, so a refused tap does not even send the account lookup.
    expect(shop.calls).toHaveLength(0);
  });

  it.each<[string, LoginMode, Record<string, string>]>([
    ['the code check', 3, { phone: PHONE, code: '1' }],
    ['the reset', 4, { psw: 'abc123!@', pswConfirm: 'abc123!@' }],
  ])('%s asks for no agreement', (_name, mode, fields) => {
    // Undefined means that no check objected. Asking `checkInput` directly keeps requests out of
    // the test.
    expect(filled(mode, fields, false).model.checkInput()).toBeUndefined();
  });

  // The button looks only at whether the fields of its own mode are filled, not at whether they
  // are valid: phone '1' with code '1' makes mode 0 live, although a tap would then be refused for
  // the phone. Mode 4 needs both passwords and no phone, so phone plus `psw` leaves it dead.
  it.each<[LoginMode, Record<string, string>, boolean]>([
    [0, { phone: '1', code: '1', psw: '' }, true],
    [0, { phone: '1', psw: '1' }, false],
    [3, { phone: '1', code: '1' }, true],
    [5, { code: '1' }, false],
    [1, { phone: '1', psw: '1' }, true],
    [1, { phone: '1', code: '1' }, false],
    [6, { psw: '1' }, false],
    [6, { phone: '1', psw: '1' }, true],
    [4, { psw: '1', pswConfirm: '1' }, true],
    [4, { phone: '1', psw: '1' }, false],
  ])('the main button of mode %s with %o is live: %s', (mode, fields, live) => {
    expect(filled(mode, fields).model.canSubmit).toBe(live);
  });

  it('binding by password has no minimum length: five characters are sent', async () => {
    const p = filled(6, { phone: PHONE, psw: 'abcde' }, true, { openId: 'qq-x', type: 2 });
    await p.model.onLoginBtnClicked();
    await settle();
    // Mode 1 refuses these same five characters. `loginType` is 1 for a password whether or not
    // the page binds, and 2 for a code.
    expect(seen(shop, 'login')[0]).toMatchObject({ password: hashedLoginPassword('abcde'), loginType: 1 });
  });
});

describe('the SMS code', () => {
  // Runs after the outer hook and before any page is made, so the model's count-down is built on
  // the faked clock from the start.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FRAME_CLOCK] });
  });

  it('a 10-digit phone toasts and opens no captcha', async () => {
    const p = page();
    p.model.onPhoneChanged('1381234567');
    await p.model.onGetCodeClicked();
    expect(p.toasts).toEqual(['请输入正确手机号']);
    // Depth 1 is the login page alone, with no captcha opened above it.
    expect(nav.depth).toBe(1);
  });

  it('counts down from 59s to 0s, then offers "重新获取"; taps while counting do nothing; a mode link resets the label only', async () => {
    const p = page();
    const m = p.model;
    m.onPhoneChanged(PHONE);
    const code = await codeFor(m);
    expect(code).toMatch(/^\d{6}$/);
    expect(seen(shop, 'getVerCode')[0]).toEqual({ account: PHONE, captcha: { captchaVerification: expect.any(String) } });
    // `codeState` is 0 before a code is sent, 1 while counting and 2 once a new code is offered.
    expect(m.codeState).toBe(1);
    expect(m.countdown!.remainingLabel).toBe('59s');
    await m.onGetCodeClicked();
    expect(nav.depth).toBe(1);
    vi.advanceTimersByTime(30_000);
    // The value runs from 1 to 60, rounded: half-way it shows 31.
    expect(m.countdown!.remainingLabel).toBe('29s');
    // At 59.8 s the value is 1 + 59 × 59.8 / 60, about 59.8. It rounds to 60, so the label shows
    // 60 − 60 = 0 with 0.2 s still to run.
    vi.advanceTimersByTime(29_800);
    expect(m.countdown!.remainingLabel).toBe('0s');
    m.onPswClicked();
    expect(m.codeState).toBe(0);
    // The link set the state to 0 but did not stop the animation. This step takes the clock to
    // 60.3 s, past the end of the run, and the end sets state 2 by itself.
    vi.advanceTimersByTime(500);
    expect(m.codeState).toBe(2);
  });

  it('a refused code request toasts the server\'s message and leaves the button as it was', async () => {
    const p = page();
    p.model.onPhoneChanged(PHONE);
    // `getCode` deals with the refusal itself: its promise resolves, the loading overlay ends and
    // no count-down starts, so the user can ask again at once.
    await p.model.getCode('not-a-solved-puzzle');
    expect(p.toasts).toEqual(['请先完成安全验证']);
    expect(p.model.codeState).toBe(0);
    expect(p.model.isLoading).toBe(false);
  });
});

describe('mode links', () => {
  it('change the mode, empty their field and untick the agreement', () => {
    const m = page().model;
    m.phone = PHONE;
    m.code = '123';
    m.protocolChecked = true;
    m.pswVisible = true;
    m.onPswClicked();
    expect([m.mode, m.protocolChecked, m.pswVisible, m.phone]).toEqual([1, false, false, PHONE]);
    // Unlike the password link before it, which kept the phone, this link empties the phone as
    // well as the code.
    m.onForgetPswClicked();
    expect([m.mode, m.phone, m.code]).toEqual([3, '', '']);
    m.onPswClicked();
    expect(m.mode).toBe(1);
    m.onCodeClicked();
    expect(m.mode).toBe(0);
    // A filled `openId` makes it a bind page, which starts in mode 5. There the password link
    // switches between 5 and 6 and does not lead to mode 1.
    const bind = page({ openId: 'o', unionId: 'u', type: 3 }).model;
    expect(bind.mode).toBe(5);
    bind.onPswClicked();
    expect(bind.mode).toBe(6);
    bind.onPswClicked();
    expect(bind.mode).toBe(5);
  });

  it('an empty "openId" opens a plain page and reads "url" but neither "unionId" nor "type"', () => {
    // The ignored arguments hold values that would show if they were read: `unionId` would be 'u'
    // instead of empty, and `type` is a text where bind pages pass a number.
    const m = page({ openId: '', unionId: 'u', type: 'not read', url: '/activity/1' }).model;
    expect([m.mode, m.isBindPage, m.type, m.unionId, m.url]).toEqual([0, false, undefined, '', '/activity/1']);
  });
});

describe('signing in', () => {
  it('by code: the lookup carries the code, the tenant is the account\'s, the page closes with true and the user is stored', async () => {
    const p = filled(0, { phone: PHONE });
    const code = await codeFor(p.model);
    p.model.code = code;
    // Subscribed before the tap, since the event is fired during the sign-in and a later listener
    // would miss it.
    const loggedIn = new Promise((r) => qorEventBus.on(LoginSuccessEvent, r));
    await p.model.onLoginBtnClicked();
    expect(seen(shop, 'findByMobile4Register')).toEqual([{ mobile: PHONE, verCode: code }]);
    const body = seen(shop, 'login')[0];
    // `toEqual` does not look at key order, so the order of the body's fields is compared
    // separately.
    expect(Object.keys(body)).toEqual(['verCode', 'account', 'loginType', 'userId']);
    expect(body).toEqual({ verCode: code, account: PHONE, loginType: 2, userId: USERS[0].id });
    // The sign-in request must already carry the tenant that the lookup found, so the model has to
    // switch tenants between the two requests.
    const tenant = shop.calls.find((r) => r.url.endsWith('/api/user/m/user/login'))!.headers.get('tenantId');
    expect(tenant).toBe(USERS[0].tenantId);
    expect(await p.result).toBe(true);
    await loggedIn;
    expect(LoginInfo.isLoggedIn).toBe(true);
    expect(LoginInfo.userId).toBe(USERS[0].id);
  });

  it('by password: Base64 of the MD5 hex digits; a wrong one toasts and keeps the account\'s tenant', async () => {
    // The digest's 32 hex characters are encoded as text, not its 16 bytes, which is why the
    // result has 44 characters.
    expect(hashedLoginPassword('123456')).toBe('ZTEwYWRjMzk0OWJhNTlhYmJlNTZlMDU3ZjIwZjg4M2U=');
    const p = filled(1, { phone: PHONE, psw: 'wrong-password' });
    await p.model.onLoginBtnClicked();
    expect(seen(shop, 'findByMobile4Register')).toEqual([{ mobile: PHONE }]);
    expect(p.toasts).toEqual(['账号或密码错误']);
    // The lookup succeeded before the password was refused, and the tenant it brought is not
    // rolled back.
    expect(LoginInfo.tenantId).toBe(USERS[0].tenantId);
    expect(p.model.isLoading).toBe(false);
    p.model.psw = DEFAULT_PASSWORD;
    await p.model.onLoginBtnClicked();
    // A password sign-in sends no `account`; the user is named by the id from the lookup alone.
    expect(seen(shop, 'login')[1]).toEqual({ password: hashedLoginPassword(DEFAULT_PASSWORD), loginType: 1, userId: USERS[0].id });
    expect(await p.result).toBe(true);
  });

  it('an unknown number toasts "该账号还没注册" and sends no sign-in; the tenant stays', async () => {
    const p = filled(1, { phone: '13700000000', psw: 'whatever1' });
    await p.model.onLoginBtnClicked();
    expect(p.toasts).toEqual(['该账号还没注册']);
    expect(seen(shop, 'login')).toEqual([]);
    expect(LoginInfo.tenantId).toBe('tenant-of-the-build');
  });

  it('a number that is not yet a shopper signs up with its code and is signed in; its password sign-in was refused before', async () => {
    const phone = '13600009999';
    const refused = filled(1, { phone, psw: 'whatever1' });
    await refused.model.onLoginBtnClicked();
    expect(refused.toasts).toEqual(['该账号还没注册']);
    // The same number now succeeds because the lookup in mode 0 carries the code, and with it the
    // shop creates the shopper. The new id is 'u' followed by the number.
    const p = filled(0, { phone });
    p.model.code = await codeFor(p.model);
    await p.model.onLoginBtnClicked();
    expect(await p.result).toBe(true);
    expect(LoginInfo.userId).toBe('u13600009999');
    expect(seen(shop, 'login').at(-1)).toMatchObject({ account: phone, loginType: 2, userId: 'u13600009999' });
  });

  it.each(['http500', 'notjson', 'wrongtype'] as const)('a sign-in answered with %s toasts, ends the overlay and may be retried', async (mode) => {
    const p = filled(1, { phone: PHONE, psw: DEFAULT_PASSWORD });
    // Just the next sign-in fails. The lookup before it is answered normally, and the second tap
    // meets a working shop.
    shop.fail({ path: '/api/user/m/user/login', mode, count: 1 });
    await p.model.onLoginBtnClicked();
    expect(p.toasts).toEqual(['登录失败，请稍后重试']);
    expect(p.model.isLoading).toBe(false);
    expect(LoginInfo.isLoggedIn).toBe(false);
    expect(nav.depth).toBe(1);
    await p.model.onLoginBtnClicked();
    expect(await p.result).toBe(true);
  });

  it.each([
    [3, { openId: 'wx-open', unionId: 'wx-union' }],
    [2, { qqOpenId: 'wx-open' }],
  ])('a bind page of type %s carries its identity; the code is not in its lookup', async (type, identity) => {
    const p = filled(5, { phone: PHONE }, true, { openId: 'wx-open', unionId: 'wx-union', type });
    p.model.code = await codeFor(p.model);
    await p.model.onLoginBtnClicked();
    expect(seen(shop, 'findByMobile4Register')).toEqual([{ mobile: PHONE }]);
    const body = seen(shop, 'login')[0];
    // The page's `openId` travels under different names: type 3 sends it as `openId` together with
    // `unionId`, type 2 sends it as `qqOpenId` and leaves the union id out. Either way the
    // identity follows the four usual fields.
    expect(Object.keys(body)).toEqual(['verCode', 'account', 'loginType', 'userId', ...Object.keys(identity)]);
    expect(body).toMatchObject(identity);
  });
});

describe('a sign-in whose answer was lost', () => {
  // With 'lose' the shop carries out the sign-in and uses the code up, but its answer never
  // arrives. 'http500' differs in that the code survives.
  const lose = () => shop.fail({ path: '/api/user/m/user/login', mode: 'lose', close: true, count: 1 });

  it('by code: the shop took it and used the code up; the next tap sends no second sign-in but asks for a new code, which signs in', async () => {
    // The test never moves this clock, so the count-down cannot run out on its own: the
    // `codeState` of 2 further down can only come from the model finding the code spent.
    vi.useFakeTimers({ toFake: [...FRAME_CLOCK] });
    const p = filled(0, { phone: PHONE });
    const m = p.model;
    m.code = await codeFor(m);
    lose();
    await m.onLoginBtnClicked();
    expect([LoginInfo.isLoggedIn, m.isLoading]).toEqual([false, false]);
    // Where the check waits for the next tap, "登录失败" is told first and that tap finds out.
    if (p.toasts.at(-1) === LOGIN_FAILED) await m.onLoginBtnClicked();
    // Not "验证码错误": the code is gone, and the button offers a new one at once.
    expect(p.toasts.at(-1)).toBe(CODE_SPENT);
    // Still one: after the lost answer the model asked about the code instead of sending it a
    // second time.
    expect(seen(shop, 'login')).toHaveLength(1);
    expect([m.code, m.codeState, m.isLoading]).toEqual(['', 2, false]);
    // Remembers the number of toasts so far, to show that the successful retry adds none.
    const told = p.toasts.length;
    m.code = await codeFor(m);
    await m.onLoginBtnClicked();
    expect(await p.result).toBe(true);
    expect(seen(shop, 'login')).toHaveLength(2);
    expect(p.toasts).toHaveLength(told);
  });

  it('by code, lost before the shop took it: the code still stands and the next tap signs in with it', async () => {
    const p = filled(0, { phone: PHONE });
    p.model.code = await codeFor(p.model);
    shop.fail({ path: '/api/user/m/user/login', mode: 'http500', count: 1 });
    await p.model.onLoginBtnClicked();
    await p.model.onLoginBtnClicked();
    expect(await p.result).toBe(true);
    // The second tap checks the code before using it again. `isDelVerCode` is 'false' so that the
    // check leaves the code valid for the sign-in that follows.
    expect(seen(shop, 'checkVerCode')).toEqual([{ account: PHONE, verCode: p.model.code, isDelVerCode: 'false' }]);
    expect(p.toasts).toEqual([LOGIN_FAILED]);
  });

  it('by password: the next tap simply signs in again (a password is not used up)', async () => {
    const p = filled(1, { phone: PHONE, psw: DEFAULT_PASSWORD });
    lose();
    await p.model.onLoginBtnClicked();
    await p.model.onLoginBtnClicked();
    expect(await p.result).toBe(true);
    expect(seen(shop, 'login')).toHaveLength(2);
    // A password has no code to ask about, so the retry goes straight to a second sign-in.
    expect(seen(shop, 'checkVerCode')).toEqual([]);
    expect(p.toasts).toEqual([LOGIN_FAILED]);
  });

  it('an answer without a usable token is as lost: the next tap checks the code first', async () => {
    const p = filled(0, { phone: PHONE });
    p.model.code = await codeFor(p.model);
    // The shop completes this sign-in and spends the code; only the `idToken` in the answer is of
    // the wrong type. The first tap therefore tells of a failure, and the second finds the code
    // gone and sends no sign-in.
    shop.fail({ path: '/api/user/m/user/login', mode: 'wrongtype', field: 'idToken', count: 1 });
    await p.model.onLoginBtnClicked();
    await p.model.onLoginBtnClicked();
    expect(p.toasts).toEqual([LOGIN_FAILED, CODE_SPENT]);
    expect(seen(shop, 'login')).toHaveLength(1);
  });

  it('a double tap sends one lookup and one sign-in', async () => {
    const p = filled(1, { phone: PHONE, psw: DEFAULT_PASSWORD });
    // Both taps start before any answer is in, so the second must notice the first one running and
    // still resolve, or `Promise.all` would hang.
    await Promise.all([p.model.onLoginBtnClicked(), p.model.onLoginBtnClicked()]);
    expect([seen(shop, 'findByMobile4Register').length, seen(shop, 'login').length]).toEqual([1, 1]);
  });
});

describe('the forgotten password', () => {
  it('mode 3 checks the code and keeps it, mode 4 resets with the Base64 phone, mode 1 then signs in with the new password', async () => {
    const p = page();
    const m = p.model;
    m.onPswClicked();
    m.onForgetPswClicked();
    m.onPhoneChanged(PHONE);
    m.code = await codeFor(m);
    await m.onLoginBtnClicked();
    // Checked without being deleted, because the reset in mode 4 sends the same code again.
    expect(seen(shop, 'checkVerCode')).toEqual([{ account: PHONE, verCode: m.code, isDelVerCode: 'false' }]);
    // The phone has to survive the change to mode 4: that form does not ask for it, yet the reset
    // needs it as its account.
    expect([m.mode, m.phone]).toEqual([4, PHONE]);
    m.psw = 'Tolvane#2025';
    m.pswConfirm = 'Tolvane#2025';
    await m.onLoginBtnClicked();
    expect(seen(shop, 'resetPwd')[0]).toEqual({ password: hashedLoginPassword('Tolvane#2025'), account: btoa(PHONE), verCode: m.code });
    expect(p.toasts).toEqual(['重置密码成功']);
    // The phone is carried over to the password form, but the new password has to be typed again.
    expect([m.mode, m.phone, m.psw]).toEqual([1, PHONE, '']);
    m.psw = 'Tolvane#2025';
    // Modes 3 and 4 went through without the tick; signing in asks for it.
    m.protocolChecked = true;
    await m.onLoginBtnClicked();
    expect(await p.result).toBe(true);
  });

  it('a wrong code toasts the server\'s message and stays in mode 3', async () => {
    // No code was requested for this phone, so the shop has none to match.
    const p = filled(3, { phone: PHONE, code: '000000' });
    await p.model.onLoginBtnClicked();
    expect(p.toasts).toEqual(['验证码错误']);
    expect(p.model.mode).toBe(3);
  });
});

describe('WeChat and QQ', () => {
  it('WeChat: the code is exchanged without shop credentials or a logged secret, and an unknown identity opens a bind page', async () => {
    const lines: string[] = [];
    // Set before the page is made, so that the search at the end covers what is logged from the
    // first step on.
    Log.setSink((l) => lines.push(l));
    const routes = recordRoutes();
    const p = page();
    p.model.protocolChecked = true;
    await settle();
    await p.model.onWeiXinClicked();
    // The tap resolves once the request is handed to WeChat. The response comes separately and
    // sets off a chain of further requests, which needs this extra time to finish.
    await settle();
    await settle();
    expect(seen(shop, 'wx/access_token')).toEqual([
      { appid: 'wx5d3c2b1a0f9e8d7c', secret: 'test-secret', code: 'wx-auth-code-1', grant_type: 'authorization_code' },
    ]);
    const wx = shop.calls.filter((r) => new URL(r.url).pathname.startsWith('/wx/'));
    expect(wx).toHaveLength(2);
    for (const r of wx) for (const h of ['authorization', 'tenantid', 'userid']) expect(r.headers.has(h)).toBe(false);
    // For WeChat the field named `openId` carries the union id, and the type goes as the text '3'.
    // The bind page below gets both ids under their own names.
    expect(seen(shop, 'verify')).toEqual([{ openId: 'wx-union-id-0001', opt: '3' }]);
    expect(routes.pushed()).toEqual([{ route: '/login', args: { openId: 'wx-open-id-0001', unionId: 'wx-union-id-0001', type: 3 }, intercept: undefined }]);
    const text = lines.join('\n');
    expect(text).not.toContain('fixture-wx-secret');
    expect(text).not.toContain('wx-auth-code-1');
    expect(text).not.toMatch(/wx-at-[0-9a-f]/);
  });

  it('a WeChat response with another state, or a repeat, is dropped', async () => {
    const p = page();
    p.model.protocolChecked = true;
    await settle();
    const fake = Sdk.fakes!.wechat;
    // In 'manual' the fake does not answer by itself, so the test can send responses of its own
    // making.
    fake.outcome = 'manual';
    await p.model.onWeiXinClicked();
    // The expected state is known only from what the model sent, so it is read back from the
    // recorded call.
    const { state } = fake.calls.at(-1)!.args as { state: string };
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    fake.respond({ kind: 'auth', errCode: 0, code: 'c1', state: 'wechat_sdk_demo_test' });
    await settle();
    expect(seen(shop, 'wx/access_token')).toEqual([]);
    // The first response with the right state uses that state up, so the identical second one no
    // longer matches and only one exchange is sent.
    fake.respond({ kind: 'auth', errCode: 0, code: 'c2', state });
    fake.respond({ kind: 'auth', errCode: 0, code: 'c2', state });
    await settle();
    await settle();
    expect(seen(shop, 'wx/access_token')).toHaveLength(1);
  });

  it('QQ: a linked identity signs in at once; a failed login toasts the SDK\'s message', async () => {
    const p = page();
    p.model.protocolChecked = true;
    await settle();
    const fake = Sdk.fakes!.qq;
    fake.outcome = 'fail';
    await p.model.onQQClicked();
    await settle();
    expect(p.toasts).toEqual(['QQ返回错误']);
    // The same model is tapped again: a failed QQ login must not leave it blocked.
    fake.outcome = 'success';
    await p.model.onQQClicked();
    await settle();
    await settle();
    // QQ is looked up by its open id with '2', where WeChat uses the union id with '3'. The
    // identity is linked to `USERS[1]`, so no phone or code is needed.
    expect(seen(shop, 'verify')).toEqual([{ openId: 'qq-open-id-0001', opt: '2' }]);
    expect(await p.result).toBe(true);
    expect(LoginInfo.userId).toBe(USERS[1].id);
  });

  it('the buttons need the tick and an installed app', async () => {
    const p = page();
    // WeChat is not yet marked as missing here, so this tap stops at the agreement alone. The
    // later two, with the tick set, get as far as the check for the app.
    await p.model.onWeiXinClicked();
    p.model.protocolChecked = true;
    Sdk.fakes!.wechat.installed = false;
    Sdk.fakes!.qq.installed = false;
    await p.model.onWeiXinClicked();
    await p.model.onQQClicked();
    expect(p.toasts).toEqual(['请勾选并阅读页面协议', '请先安装微信', '请先安装qq']);
  });

  it('in the password mode too the buttons need the tick', async () => {
    const p = filled(1, {}, false);
    await p.model.onWeiXinClicked();
    await p.model.onQQClicked();
    expect(p.toasts).toEqual(['请勾选并阅读页面协议', '请勾选并阅读页面协议']);
    // Looks for `sendAuth` alone, as other calls to the fake would not break the rule.
    expect(Sdk.fakes!.wechat.calls.map((c) => c.method)).not.toContain('sendAuth');
  });

  it('the agreement links open their web pages', () => {
    const p = page();
    const routes = recordRoutes();
    p.model.onServiceProtocolClicked();
    p.model.onPrivacyProtocolClicked();
    expect(routes.pushed().map(({ route, args }) => ({ route, args }))).toEqual([
      { route: '/web_view', args: { url: '/serviceAgreement' } },
      { route: '/web_view', args: { url: '/privacyPolicy' } },
    ]);
  });

  it.each([
    ['code 3 on Android asks the host for its login page with the identity', 'android', null],
    ['another code shows the server\'s "msg"', 'browser', { code: 2, msg: '该微信账号已被冻结' }],
  ])('the bind check: %s', async (_name, platform, other) => {
    Platform.setKind(platform as 'android' | 'browser');
    // With null the shop gives its answer for an unknown identity, code 3; an object replaces that
    // answer.
    loginState(shop).verifyOther = other;
    const invoke = vi.spyOn(HostBridge, 'invoke').mockResolvedValue(null);
    const routes = recordRoutes();
    const p = page();
    // The union id comes first and the open id second. The 3 is the WeChat type and has nothing to
    // do with the answer's code 3.
    await p.model.checkBind('wx-union', 'wx-open', 3);
    if (other) {
      expect(p.toasts).toEqual(['该微信账号已被冻结']);
      expect(invoke).not.toHaveBeenCalledWith(expect.anything(), 'getLoginToken', expect.anything());
    } else {
      expect(invoke).toHaveBeenCalledWith(expect.anything(), 'getLoginToken', { openId: 'wx-open', unionId: 'wx-union', type: 3 });
      // On Android the host's login page takes the place of the bind page, so no route is pushed
      // here.
      expect(routes.pushed()).toEqual([]);
    }
  });

  it('a bind page above a plain page: both close after the binding, the bind page first with true', async () => {
    const plain = page();
    // Made second and so on top of the plain page; the binding has to close this one first.
    const bind = page({ openId: 'wx-open', unionId: 'wx-union', type: 3 });
    bind.model.mode = 6;
    Object.assign(bind.model, { phone: PHONE, psw: DEFAULT_PASSWORD, protocolChecked: true });
    const popped = vi.fn();
    qorEventBus.on(PopLoginEvent, popped);
    await bind.model.onLoginBtnClicked();
    expect(await bind.result).toBe(true);
    // Only the page that did the binding reports success. The plain page is closed by
    // PopLoginEvent and ends without a value.
    expect(await plain.result).toBeUndefined();
    expect(popped).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(0);
    expect(loginState(shop).bindings.wx['wx-union']).toBe(USERS[0].id);
  });
});

describe('leaving', () => {
  it.each([
    ['a shop address replaces the page by the web view, interception off', '/activity/9', '/activity/9'],
    ['an outside address is not kept: the page just closes', 'https://evil.example/x', ''],
  ])('back with "url": %s', async (_name, url, kept) => {
    const routes = recordRoutes();
    const p = page({ url });
    expect(await p.model.onBackClicked()).toBe(true);
    // A second back tap on a page already leaving must change nothing: the shop address still
    // gives exactly one replacement.
    await p.model.onBackClicked();
    if (kept) {
      expect(routes.replaced()).toEqual([{ route: '/web_view', args: { url: kept }, intercept: false }]);
    } else {
      expect(routes.replaced()).toEqual([]);
      expect(await p.result).toBeUndefined();
    }
  });

  it('left while the SMS code request is slow: its answer starts no count-down on the released controller', async () => {
    vi.useFakeTimers({ toFake: [...FRAME_CLOCK] });
    const p = page();
    p.model.onPhoneChanged(PHONE);
    const verification = await solvedVerification(shop);
    shop.fail({ path: '/api/user/m/user/getVerCode', mode: 'slow', ms: 500, count: 1 });
    // Not awaited, so that the page can be released while the request is under way.
    const asked = p.model.getCode(verification);
    p.model.release();
    nav.reset();
    // 600 ms passes the 500 ms delay, so the answer does arrive. The async form lets promise
    // callbacks run between the timers, without which the model would not get to handle it.
    await vi.advanceTimersByTimeAsync(600);
    await expect(asked).resolves.toBeUndefined();
    expect([p.model.codeState, p.model.countdown!.controller.isAnimating]).toEqual([0, false]);
  });

  it('a page gone before its puzzle shows gets none, and a puzzle solved after its page has gone asks for no code', async () => {
    const early = page();
    early.model.onPhoneChanged(PHONE);
    const shown = vi.fn();
    early.context.showDialog = shown;
    // Left pending on purpose of the order: the page goes before the model reaches `showDialog`,
    // so it has to look again whether the page is still there after its wait.
    const opening = early.model.onGetCodeClicked();
    nav.reset();
    await opening;
    expect(shown).not.toHaveBeenCalled();

    const p = page();
    p.model.onPhoneChanged(PHONE);
    let puzzle: { props: { onSuccess: (v: string) => void } } | undefined;
    // Renders the dialog only to get hold of the puzzle's `onSuccess`. The returned promise never
    // settles, like a dialog left open, which is why the tap below is not awaited.
    p.context.showDialog = vi.fn((render) => {
      puzzle = render(() => undefined) as typeof puzzle;
      return new Promise(() => undefined);
    }) as typeof p.context.showDialog;
    void p.model.onGetCodeClicked();
    await vi.waitFor(() => expect(puzzle).toBeDefined());
    // The host's own sign-in closes the page beneath the puzzle.
    qorEventBus.fire(new PopLoginEvent());
    await settle();
    expect(nav.depth).toBe(0);
    p.model.release();
    // The puzzle outlives its page and reports a valid solution, so only the model's own check can
    // keep the code from being requested.
    puzzle!.props.onSuccess(await solvedVerification(shop));
    await settle();
    expect(seen(shop, 'getVerCode')).toEqual([]);
  });

  it('a request still running when the page goes still stores the login but navigates nowhere', async () => {
    const p = filled(1, { phone: PHONE, psw: DEFAULT_PASSWORD });
    const done = p.model.onLoginBtnClicked();
    // Released right after the tap, before any answer: the lookup's answer, the sign-in and the
    // storing of the user all take place with the page gone. The shop has accepted the login by
    // then, so it is kept.
    p.model.release();
    nav.reset();
    await done;
    await settle();
    expect(LoginInfo.isLoggedIn).toBe(true);
  });
});
