/*
 * Drives the phone verification, password reset and linked-account models end to end against an
 * in-memory shop that stands behind fetch. Before each test a fresh shop and navigator are built,
 * and a fixture user is usually signed in before the model is opened through onPage, since the
 * screens read the login. The tests then call the handlers a tap would call and check three
 * traces: the request bodies the shop recorded, the toasts, and the way the screen closed or was
 * replaced. Tests about lost or refused answers arm the failure first and count requests
 * afterwards, so a repeated send shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { TradePwdChangeEvent, qorEventBus } from '../eventbus/event';
import { Sdk } from '../platform/sdk';
import { AppNavigator } from '../utils/AppNavigator';
import { hashedLoginPassword } from '../utils/PwdUtils';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { loginState, onPage, recordRoutes, seen, solvedVerification } from '../test/signInScreensKit';
import { signInFixtureUser, signOutFixtureUser } from '../test/signIn';
import { settle } from '../test/screenModelKit';
import { VerifyPhoneModel } from './VerifyPhoneModel';
import { ResetPwdModel } from './ResetPwdModel';
import { ThirdAccountModel } from './ThirdAccountModel';
import { TapShield } from '../utils/TapShield';

/**
 * Faking just these leaves setInterval, setImmediate and queueMicrotask real, so awaited requests
 * can still finish while the count-down stands still. Date and performance are in the list so that
 * elapsed time moves together with the timers.
 */
const FRAME_CLOCK = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] as const;

let shop: FixtureShop & { calls: Request[] };
let nav: AppNavigator;
/**
 * A function, not a constant: beforeEach assigns a new shop for every test, and a value read once
 * at load time would find no shop at all.
 */
const security = () => shop.state.security as { statusMode: string; tradePwd: Record<string, string>; seen: Array<{ path: string; data: Record<string, unknown> }> };
/**
 * Gives the bodies in the order they arrived, so index 0 is the first request to that path and the
 * array length tells how often it was sent.
 */
const securitySeen = (path: string) => security().seen.filter((s) => s.path === path).map((s) => s.data);

// Storage is emptied before the shop and navigator exist, so an 'account' entry found later was
// written during the test itself.
beforeEach(async () => {
  localStorage.clear();
  Api.baseUrl = FIXTURE_BASE;
  Sdk.reset();
  shop = (await installFixtureFetch()) as typeof shop;
  nav = new AppNavigator();
});
// Runs after failing tests too, so a test that stops halfway with faked timers does not hand its
// frozen clock, open screens or login to the next one.
afterEach(() => {
  nav.reset();
  signOutFixtureUser();
  vi.useRealTimers();
});

describe('the phone verification', () => {
  it('without arguments is the phone change: editable, empty, and the code goes to the entered number', async () => {
    signInFixtureUser(0);
    const p = onPage(nav, new VerifyPhoneModel());
    const m = p.model;
    expect([m.type, m.isPhoneChange, m.phone]).toEqual([0, true, '']);
    // The dash is dropped on input: '1390000-1111' becomes the eleven digits 13900001111, and that
    // form is what the code request and resetMobile carry.
    m.onPhoneChanged('1390000-1111');
    expect(m.phone).toBe('13900001111');
    await m.getCode(await solvedVerification(shop));
    expect(seen(shop, 'getVerCode')[0]).toMatchObject({ account: '13900001111' });
    expect(p.toasts).toEqual(['验证码发送成功']);
    // The shop files the code under the number it was requested for, so it can be read only after
    // getCode has finished.
    m.code = loginState(shop).codes['13900001111'];
    await m.onConfirmClicked();
    expect(securitySeen('resetMobile')).toEqual([{ userId: LoginInfo.userId, account: '13900001111', verCode: m.code }]);
    expect(LoginInfo.account).toBe('13900001111');
    // The stored value is JSON text, hence the parse; comparing the raw string would fail on its
    // quotes.
    expect(JSON.parse(localStorage.getItem('account')!)).toBe('13900001111');
    // A phone change closes without a value, unlike the password reset, which closes with true.
    expect(await p.result).toBeUndefined();
    expect(nav.depth).toBe(0);
  });

  it('a refused phone change toasts and keeps the account', async () => {
    const user = signInFixtureUser(0);
    const p = onPage(nav, new VerifyPhoneModel());
    p.model.onPhoneChanged('13900001111');
    p.model.code = '000000';
    await p.model.onConfirmClicked();
    expect(p.toasts).toEqual(['验证码错误']);
    expect(LoginInfo.account).toBe(user.mobile);
    // Storage was cleared beforehand and the fixture login does not write this entry, so null
    // shows that the refused change stored nothing.
    expect(localStorage.getItem('account')).toBeNull();
    expect(nav.depth).toBe(1);
  });

  it.each([1, 2])('type %s shows the masked account, asks the code for the unmasked one and hands type and code to "/reset_pwd"', async (type) => {
    // The clock has to be faked before getCode starts the count-down; timers already started on
    // the real clock would not follow advanceTimersByTime.
    vi.useFakeTimers({ toFake: [...FRAME_CLOCK] });
    const user = signInFixtureUser(0);
    const routes = recordRoutes();
    const p = onPage(nav, new VerifyPhoneModel({ type }));
    const m = p.model;
    expect(m.phone).toBe('138****5678');
    // For types 1 and 2 the number belongs to the account, so typing must change neither the
    // masked text nor the number the code is requested for.
    m.onPhoneChanged('13900001111');
    expect(m.phone).toBe('138****5678');
    await m.getCode(await solvedVerification(shop));
    expect(seen(shop, 'getVerCode')[0]).toMatchObject({ account: user.mobile });
    expect(m.countdown!.remainingLabel).toBe('59s');
    // A wrong code: the screen and the count-down stay.
    m.code = '000000';
    await m.onConfirmClicked();
    expect(p.toasts).toEqual(['验证码发送成功', '验证码错误']);
    expect(m.codeState).toBe(1);
    // Sixty seconds plus a 100 ms margin: codeState is 1 while the count-down runs and 2 once it
    // has ended.
    vi.advanceTimersByTime(60_100);
    expect(m.codeState).toBe(2);
    m.code = loginState(shop).codes[user.mobile];
    await m.onConfirmClicked();
    // The last check is read because the refused '000000' was recorded before it. The same code
    // then travels on to "/reset_pwd", which sends it again for type 1.
    expect(seen(shop, 'checkVerCode').at(-1)).toEqual({ account: user.mobile, verCode: m.code, isDelVerCode: 'false' });
    expect(routes.replaced()).toEqual([{ route: '/reset_pwd', args: { type, code: m.code }, intercept: undefined }]);
  });

  it('with no account the code button toasts "请输入正确手机号"', async () => {
    signOutFixtureUser();
    const p = onPage(nav, new VerifyPhoneModel({ type: 2 }));
    await p.model.onGetCodeClicked();
    expect(p.toasts).toEqual(['请输入正确手机号']);
    expect(nav.depth).toBe(1);
  });

  it('a second "完成" while the check runs sends nothing', async () => {
    signInFixtureUser(0);
    recordRoutes();
    const m = onPage(nav, new VerifyPhoneModel({ type: 1 })).model;
    m.code = '1';
    // Both calls start before either can finish, as with a quick double tap. The count is taken on
    // requests sent, so it does not matter whether the shop accepts '1'.
    await Promise.all([m.onConfirmClicked(), m.onConfirmClicked()]);
    expect(seen(shop, 'checkVerCode')).toHaveLength(1);
  });
});

describe('the password reset', () => {
  // Every row but the first and second passes two equal entries, so it is the format rule that
  // refuses them: 'abc^_123' has eight characters but no accepted symbol, while 'ab1!ab1' has a
  // symbol but only seven characters.
  it.each<[string, number, string, string, string]>([
    ['empty', 1, '', '', '请输入密码'],
    ['trade passwords differing in the last digit', 2, '123456', '123457', '两次输入密码不一致'],
    ['letters and digits only', 1, 'abcdefg1', 'abcdefg1', '密码不符合规范'],
    ['only ^ and _ besides letters and digits', 1, 'abc^_123', 'abc^_123', '密码不符合规范'],
    ['shorter than 8', 1, 'ab1!ab1', 'ab1!ab1', '密码不符合规范'],
  ])('refuses %s', async (_name, type, first, second, toast) => {
    signInFixtureUser(0);
    const p = onPage(nav, new ResetPwdModel({ type, code: '1' }));
    p.model.onNewPwdChanged(first);
    p.model.onConfirmPwdChanged(second);
    await p.model.onConfirmClicked();
    expect(p.toasts).toEqual([toast]);
    // The refusal must come before the network: not a single request may have reached the shop.
    expect(shop.calls).toHaveLength(0);
  });

  it('a login password of letters, a digit and a symbol goes hashed with the Base64 account and the code; no event', async () => {
    const user = signInFixtureUser(0);
    // The code is planted directly, since this test opens the reset screen without passing through
    // the phone verification that would have requested one.
    loginState(shop).codes[user.mobile] = '246810';
    const events = vi.fn();
    qorEventBus.on(TradePwdChangeEvent, events);
    const p = onPage(nav, new ResetPwdModel({ type: 1, code: '246810' }));
    p.model.onNewPwdChanged('abcdefg1!');
    p.model.onConfirmPwdChanged('abcdefg1!');
    await p.model.onConfirmClicked();
    // The expected hash comes from the shared helper, so this pins which value is sent, not the
    // hash algorithm itself.
    expect(seen(shop, 'resetPwd')).toEqual([
      { password: hashedLoginPassword('abcdefg1!'), account: btoa(user.mobile), verCode: '246810', userId: user.id },
    ]);
    expect(p.toasts).toEqual(['修改密码成功']);
    expect(await p.result).toBe(true);
    // Lets pending work run before the negative check; without it an event fired slightly later
    // would go unnoticed.
    await settle();
    expect(events).not.toHaveBeenCalled();
  });

  it('a trade password is sent as typed twice, without the code; one event, and the screen closes with true', async () => {
    const user = signInFixtureUser(0);
    const events = vi.fn();
    qorEventBus.on(TradePwdChangeEvent, events);
    const p = onPage(nav, new ResetPwdModel({ type: 2, code: '246810' }));
    // Non-digits go first, then the rest is cut to six: '12a34567' becomes 1234567 and then
    // 123456.
    p.model.onNewPwdChanged('12a34567');
    expect(p.model.newPwd).toBe('123456');
    p.model.onConfirmPwdChanged('123456');
    // The double tap has to yield one updatePwd request and, further down, one event.
    await Promise.all([p.model.onConfirmClicked(), p.model.onConfirmClicked()]);
    expect(securitySeen('updatePwd')).toEqual([{ newPwd: '123456', secondPwd: '123456', userId: user.id }]);
    expect(await p.result).toBe(true);
    await settle();
    expect(events).toHaveBeenCalledTimes(1);
    // The screen has gone: its entries go with it.
    p.model.release();
    expect([p.model.newPwd, p.model.confirmPwd]).toEqual(['', '']);
  });

  it.each(['http500', 'notjson', 'wrongtype'] as const)('a trade password answered with %s toasts, keeps the entries and fires nothing', async (mode) => {
    signInFixtureUser(0);
    const events = vi.fn();
    qorEventBus.on(TradePwdChangeEvent, events);
    shop.fail({ path: '/api/wallet/m/userElectronicAccount/updatePwd', mode, count: 1 });
    const p = onPage(nav, new ResetPwdModel({ type: 2, code: '1' }));
    // Five digits pass the screen's own checks: under http500 the toast is the general failure,
    // which shows the request was sent.
    p.model.onNewPwdChanged('12345');
    p.model.onConfirmPwdChanged('12345');
    await p.model.onConfirmClicked();
    // wrongtype breaks the answer's result only, which this screen does not read: it is a success.
    if (mode === 'wrongtype') {
      expect(p.toasts).toEqual(['交易密码须为6位数字']);
    } else {
      expect(p.toasts).toEqual(['操作失败，请稍后重试']);
    }
    expect([p.model.newPwd, p.model.confirmPwd]).toEqual(['12345', '12345']);
    await settle();
    expect(events).not.toHaveBeenCalled();
    expect(nav.depth).toBe(1);
  });
});

describe('the linked accounts', () => {
  // The loading flag is checked before anything is awaited, because the status query begins with
  // the screen; settle then lets it finish, so callers start from known flags.
  async function openThird() {
    const p = onPage(nav, new ThirdAccountModel());
    expect(p.model.isLoading).toBe(true);
    await settle();
    return p;
  }

  it.each([
    ['linked to QQ only', 'normal', false, true, []],
    ['an answer without the flags', 'missing', false, false, []],
    ['a refusal', 'refuse', false, false, ['查询绑定状态失败']],
  ])('%s', async (_name, statusMode, wx, qq, toasts) => {
    signInFixtureUser(1);
    // Has to be set before the screen opens, as the single status query goes out at that moment.
    security().statusMode = statusMode;
    const p = await openThird();
    expect([p.model.weChatBound, p.model.qqbound, p.model.isLoading]).toEqual([wx, qq, false]);
    expect(p.toasts).toEqual(toasts);
    expect(securitySeen('thirdStatus')).toEqual([{ userId: LoginInfo.userId }]);
  });

  it('links WeChat through the OAuth exchange with the union id, and QQ without a "unionId" key', async () => {
    signInFixtureUser(0);
    const p = await openThird();
    await p.model.onWxClicked();
    await settle();
    await settle();
    await p.model.onQQClicked();
    await settle();
    await settle();
    expect(securitySeen('bound')).toEqual([
      { type: 3, openId: 'wx-open-id-0001', unionId: 'wx-union-id-0001' },
      { type: 2, openId: 'qq-open-id-0001' },
    ]);
    // toEqual treats a key holding undefined as absent, so the check above would accept unionId:
    // undefined. Listing the keys proves that it is really left out.
    expect(Object.keys(securitySeen('bound')[1])).toEqual(['type', 'openId']);
    // The QQ identity already belongs to the second shopper, so the request is recorded but
    // refused, and qqbound stays false.
    expect(p.toasts).toEqual(['绑定成功', '该QQ已绑定其他账号']);
    expect([p.model.weChatBound, p.model.qqbound, p.model.isLoading]).toEqual([true, false, false]);
  });

  it('a linked row asks first; only "解除绑定" unlinks', async () => {
    signInFixtureUser(1);
    const p = await openThird();
    const dialogs: string[] = [];
    // One answer per tap, in order: 1 is the cancel button, undefined a dialog closed without a
    // choice, and 2 the "解除绑定" button. Three dialogs therefore lead to one unBound request.
    const answers = [1, undefined, 2];
    p.context.showDialog = vi.fn(async (render) => {
      const el = render(() => undefined) as { props: { title: string; content: string; leftText: string; rightText: string } };
      dialogs.push(`${el.props.title}|${el.props.content}|${el.props.leftText}|${el.props.rightText}`);
      return answers.shift();
    }) as typeof p.context.showDialog;
    for (let i = 0; i < 3; i++) await p.model.onQQClicked();
    expect(dialogs[0]).toBe('您是否要解除QQ|解绑后该账号将不能使用QQ快速登录|取消|解除绑定');
    expect(securitySeen('unBound')).toEqual([{ type: 2 }]);
    expect(p.toasts).toEqual(['解绑成功']);
    expect(p.model.qqbound).toBe(false);
  });

  it('one tap, one link: taps while a link runs (the overlay up from the tap) start nothing, and the row does not unlink at once', async () => {
    signInFixtureUser(0);
    const p = await openThird();
    // The shopper's tap on the row, as the page's listeners see it.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // Deliberately not awaited: the next line proves the overlay is up as soon as the tap handler
    // returns, before any answer.
    const first = p.model.onWxClicked();
    expect(p.model.isLoading).toBe(true);
    await Promise.all([first, p.model.onWxClicked(), p.model.onQQClicked()]);
    await settle();
    expect(Sdk.fakes!.wechat.calls.filter((c) => c.method === 'sendAuth')).toHaveLength(1);
    expect(Sdk.fakes!.qq.calls.filter((c) => c.method === 'login')).toHaveLength(0);
    expect(securitySeen('bound')).toHaveLength(1);
    expect(p.toasts).toEqual(['绑定成功']);
    expect([p.model.weChatBound, p.model.isLoading]).toEqual([true, false]);
    expect(TapShield.isUp).toBe(true);
  });

  it.each([
    ['WeChat', 'onWxClicked', 'weChatBound'],
    ['QQ', 'onQQClicked', 'qqbound'],
  ] as const)('a %s link whose answer was lost is found linked: told "绑定成功", nothing linked again', async (_name, tap, flag) => {
    signInFixtureUser(1);
    // The QQ stand-in's identity is the second shopper's; WeChat's is free.
    if (flag === 'qqbound') loginState(shop).bindings.qq = {};
    const p = await openThird();
    // With 'lose' the shop carries out the link but its answer does not arrive, so the account is
    // linked while the app cannot know it yet.
    shop.fail({ path: '/api/third/m/authLogin/bound', mode: 'lose', close: true, count: 1 });
    await p.model[tap]();
    await settle();
    expect(p.model.isLoading).toBe(false);
    // Where the check waits for the shopper's next tap, the failure is told first and that tap
    // finds the account linked.
    if (p.toasts.at(-1) === '操作失败，请稍后重试') {
      await p.model[tap]();
      await settle();
    }
    // Counted after the possible second tap: that tap must find the existing link through the
    // status check instead of sending another bound request.
    expect(securitySeen('bound')).toHaveLength(1);
    expect(p.toasts.at(-1)).toBe('绑定成功');
    expect(p.toasts.filter((t) => t === '绑定成功')).toHaveLength(1);
    expect(p.model[flag]).toBe(true);
  });

  it('a link whose answer was lost and whose check got no answer either is told not known, never failed; the next tap finds it linked', async () => {
    signInFixtureUser(1);
    const p = await openThird();
    shop.fail({ path: '/api/third/m/authLogin/bound', mode: 'lose', close: true, count: 1 });
    // Armed after openThird on purpose. The failure counts for one request, and the status query
    // made on opening would otherwise use it up.
    shop.fail({ path: '/api/third/m/authLogin/thirdStatus', mode: 'http500', count: 1 });
    await p.model.onWxClicked();
    await settle();
    expect(p.toasts).toEqual(['网络异常，结果未知，请稍后查看']);
    expect([p.model.weChatBound, p.model.isLoading]).toEqual([false, false]);
    await p.model.onWxClicked();
    await settle();
    // Still one after two taps: the second tap asks for the status first and finds the link made
    // by the request whose answer was lost.
    expect(securitySeen('bound')).toHaveLength(1);
    expect(p.toasts).toEqual(['网络异常，结果未知，请稍后查看', '绑定成功']);
    expect(p.model.weChatBound).toBe(true);
  });

  it('WeChat left without its answer: the overlay goes when the page is back; an answer coming later still links', async () => {
    signInFixtureUser(1);
    const p = await openThird();
    // In this mode the fake leaves sendAuth unanswered until respond is called, which mimics a
    // shopper who stays in WeChat.
    Sdk.fakes!.wechat.outcome = 'manual';
    const tapped = p.model.onWxClicked();
    await settle();
    expect(p.model.isLoading).toBe(true);
    document.dispatchEvent(new Event('visibilitychange'));
    await tapped;
    expect(p.model.isLoading).toBe(false);
    // The late response repeats the state sent with the tap's own request, so it can be matched to
    // that request even though the overlay has gone.
    const state = (Sdk.fakes!.wechat.calls.at(-1)!.args as { state: string }).state;
    Sdk.fakes!.wechat.respond({ kind: 'auth', errCode: 0, code: 'late-code', state });
    await settle();
    await settle();
    expect(securitySeen('bound')).toHaveLength(1);
    expect(p.model.weChatBound).toBe(true);
  });

  it('a WeChat response that is no authorisation of ours only ends the loading', async () => {
    signInFixtureUser(0);
    const p = await openThird();
    // Raised by hand without a tap, so no authorisation is pending and the false seen afterwards
    // can only come from handling the share response.
    p.model.isLoading = true;
    Sdk.fakes!.wechat.respond({ kind: 'share', errCode: 0 });
    await settle();
    expect(p.model.isLoading).toBe(false);
    expect(seen(shop, 'wx/access_token')).toEqual([]);
    expect(securitySeen('bound')).toEqual([]);
  });
});
