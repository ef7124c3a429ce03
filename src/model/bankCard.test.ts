/*
 * Exercises four wallet page models (the certification page, the bank card form, the bank list and
 * the card manager) against a fixture shop whose state the tests can read and change. A test signs
 * a user in where the page needs one, opens the model with onPage and lets its loading finish with
 * settle(). It then acts through the model's click handlers and compares the model's fields, the
 * toasts, the value the page closed with and the requests the shop recorded. Shop and navigator
 * are set up anew for each test, and data planted in the shop has to be there before the model
 * that loads it is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { BalanceChangeEvent, qorEventBus } from '../eventbus/event';
import { AppNavigator } from '../utils/AppNavigator';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { loginState, onPage, recordRoutes, seen, solvedVerification } from '../test/signInScreensKit';
import { signInFixtureUser, signOutFixtureUser } from '../test/signIn';
import { settle } from '../test/screenModelKit';
import { CertificationModel } from './CertificationModel';
import { BankCardCertificationModel, type BankCardField } from './BankCardCertificationModel';
import { BankListModel } from './BankListModel';
import { BankManagerModel } from './BankManagerModel';
import { BANKS } from '../../fixtures/routes/walletbank.mjs';

/**
 * The timer functions the countdown test fakes. Naming them leaves the rest real, setInterval and
 * queueMicrotask among them.
 */
const FRAME_CLOCK = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] as const;
const BANK_MOBILE = '13700001234';

let shop: FixtureShop & { calls: Request[] };
let nav: AppNavigator;
type Card = { id: string; bankName: string; bankBranchName: string; bankCardNumber: string };
/**
 * A function rather than a constant, because beforeEach assigns a new shop and a captured slice
 * would belong to the previous test.
 */
const bank = () =>
  shop.state.walletbank as { bankListMode: string; cards: Record<string, Card[]>; seen: Array<{ path: string; data: Record<string, unknown> }> };
/**
 * Bodies of the requests the shop recorded under this short path, in order of arrival. Refused
 * requests count too, as the test of a refused submit relies on.
 */
const bankSeen = (path: string) => bank().seen.filter((s) => s.path === path).map((s) => s.data);
/**
 * Returns the live account record, not a copy, so a test can change a flag on it before the page
 * loads. The wallet slice's accounts win when that slice exists; otherwise the bank slice's own
 * summaries are used.
 */
const summary = (userId: string) => {
  const s = shop.state as { wallet?: { accounts: Record<string, Record<string, unknown>> }; walletbank: { summaries: Record<string, Record<string, unknown>> } };
  return (s.wallet?.accounts ?? s.walletbank.summaries)[userId];
};

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as typeof shop;
  nav = new AppNavigator();
});
afterEach(() => {
  nav.reset();
  signOutFixtureUser();
  vi.useRealTimers();
});

describe('the certification page', () => {
  // Columns are the flag held by the shop and the value the model should show. A missing flag
  // stays undefined instead of turning into false.
  it.each([
    ['certified', true, true],
    ['not certified', false, false],
    ['the flag missing', undefined, undefined],
  ])('%s', async (_name, flag, shown) => {
    const user = signInFixtureUser(1);
    if (flag === undefined) delete summary(user.id).isRealNameAuthentication;
    else summary(user.id).isRealNameAuthentication = flag;
    const routes = recordRoutes();
    const p = onPage(nav, new CertificationModel());
    // Read before settle(), while the first load is still running; afterwards the overlay has to
    // be gone.
    expect(p.model.isLoading).toBe(true);
    await settle();
    expect([p.model.isLoading, p.model.userAmount?.isRealNameAuthentication]).toEqual([false, shown]);
    await p.model.onBankCardClicked();
    // Just an exact true keeps the shopper on the page. False and undefined both lead to the form,
    // so an unknown status is handled like "not certified".
    expect(routes.pushed()).toEqual(flag === true ? [] : [{ route: '/bank_card_certification', args: undefined, intercept: undefined }]);
  });

  it('a summary that does not come ends the overlay and still leads to the form', async () => {
    signInFixtureUser(1);
    // With count 1 the fault is used up by the opening load.
    shop.fail({ path: '/api/wallet/m/userElectronicAccount/userDetail', mode: 'http500', count: 1 });
    const routes = recordRoutes();
    const p = onPage(nav, new CertificationModel());
    await settle();
    expect([p.model.isLoading, p.model.userAmount]).toEqual([false, undefined]);
    await p.model.onBankCardClicked();
    expect(routes.pushed()).toHaveLength(1);
  });

  // The opening load accounts for one request. Closing the form with true adds a second, while
  // undefined, as after going back without binding a card, adds none.
  it.each([
    [true, 2],
    [undefined, 1],
  ])('the form closing with %s loads the summary %s time(s)', async (result, loads) => {
    signInFixtureUser(1);
    vi.spyOn((await import('../utils/RouteUtils')).RouteUtils, 'push').mockResolvedValue(result);
    const p = onPage(nav, new CertificationModel());
    await settle();
    await p.model.onBankCardClicked();
    expect(shop.calls.filter((r) => r.url.endsWith('/userDetail'))).toHaveLength(loads);
  });
});

/**
 * Types through onFieldChanged, as the inputs do, so the model's own filtering applies. Setting
 * the fields directly would skip the digit filter of the mobile.
 */
function fill(m: BankCardCertificationModel, fields: Partial<Record<BankCardField, string>>) {
  for (const [k, v] of Object.entries(fields)) m.onFieldChanged(k as BankCardField, v);
}
const FULL = { name: '周一鸣', certId: '110101199003078881', cardNo: '6225880112345678', branch: '北京海淀支行', mobile: BANK_MOBILE };

describe('the bank card form', () => {
  // The text rows fill everything ahead of the field they expect to be asked for, so the table
  // also pins the order of those checks. The name in the second row is a single space and passes,
  // which shows that the model does not trim it. The bank is no text field, so it is set apart
  // from the others.
  it.each<[string, Partial<Record<BankCardField, string>>, string | undefined, string]>([
    ['nothing filled', {}, undefined, '请输入姓名～'],
    ['no identity number', { name: ' ' }, '招商银行', '请输入身份证号码～'],
    ['no card number', { name: 'a', certId: 'b' }, '招商银行', '请输入银行卡号～'],
    ['every text but no bank', { ...FULL, code: '1' }, undefined, '请选择银行卡～'],
    ['no branch', { name: 'a', certId: 'b', cardNo: 'c' }, '招商银行', '请填写开户行支行名称～'],
    ['no mobile', { name: 'a', certId: 'b', cardNo: 'c', branch: 'd' }, '招商银行', '请输入手机号码～'],
    ['no code', { ...FULL }, '招商银行', '请输入验证码～'],
  ])('refuses %s', async (_name, fields, bankName, toast) => {
    signInFixtureUser(1);
    const p = onPage(nav, new BankCardCertificationModel());
    fill(p.model, fields);
    p.model.bankName = bankName;
    await p.model.onSubmitClicked();
    expect(p.toasts).toEqual([toast]);
    // The form refuses by itself: no request of any kind goes out.
    expect(shop.calls).toHaveLength(0);
  });

  it('the mobile keeps digits only, at most 11; 10 digits toast at the code button', async () => {
    signInFixtureUser(1);
    const p = onPage(nav, new BankCardCertificationModel());
    // Dropping "a" and "-" leaves the twelve digits 137000012345, and the cut at 11 gives
    // 13700001234.
    fill(p.model, { mobile: '137a0000-12345' });
    expect(p.model.mobile).toBe('13700001234');
    fill(p.model, { mobile: '1370000123' });
    await p.model.onGetCodeClicked();
    expect(p.toasts).toEqual(['请输入正确手机号']);
    // Depth 1 is the form alone, so the short number was stopped before anything opened above it.
    expect(nav.depth).toBe(1);
  });

  it.each([
    ['with its message', { errcode: 6301, errmsg: '短信发送过于频繁' }, '短信发送过于频繁'],
    ['without one', { errcode: 6302, errmsg: '' }, '操作失败，请稍后重试'],
  ])('a refused code request %s toasts and leaves the button', async (_name, refusal, toast) => {
    signInFixtureUser(1);
    // Planted in the shop's login state, this makes the code request come back refused. The empty
    // message in the second row has to fall back to the general text.
    (loginState(shop) as unknown as { codeRefusal: unknown }).codeRefusal = refusal;
    const p = onPage(nav, new BankCardCertificationModel());
    fill(p.model, { mobile: BANK_MOBILE });
    await p.model.getCode(await solvedVerification(shop));
    expect(p.toasts).toEqual([toast]);
    // State 0 is the button before a code was sent; the countdown must not start on a refusal.
    expect([p.model.codeState, p.model.isLoading]).toEqual([0, false]);
  });

  it('the code goes to the bank mobile with "msgId"; the card is bound as typed, certifies the account and closes with true, once', async () => {
    // The clock is faked before getCode starts the countdown, so that the countdown runs on it
    // from its first tick.
    vi.useFakeTimers({ toFake: [...FRAME_CLOCK] });
    const user = signInFixtureUser(1);
    const events = vi.fn();
    qorEventBus.on(BalanceChangeEvent, events);
    const p = onPage(nav, new BankCardCertificationModel());
    const m = p.model;
    fill(m, FULL);
    m.bankName = '招商银行';
    await m.getCode(await solvedVerification(shop));
    const sent = seen(shop, 'getVerCode')[0];
    // Comparing the key list pins both the set of fields and their order in the body.
    expect(Object.keys(sent)).toEqual(['account', 'msgId', 'captcha']);
    expect(sent).toMatchObject({ account: BANK_MOBILE, msgId: 'BankVerificationCode' });
    expect(m.countdown!.remainingLabel).toBe('59s');
    // A minute plus 100 ms carries the countdown past its end, where the button moves to state 2.
    vi.advanceTimersByTime(60_100);
    expect(m.codeState).toBe(2);
    // The code is read from the shop under the bank mobile, so this works only if it was sent to
    // that number.
    fill(m, { code: loginState(shop).codes[BANK_MOBILE] });
    // Both taps start before either has an answer. The second must be swallowed while the first
    // runs, or the shop would record two cards.
    await Promise.all([m.onSubmitClicked(), m.onSubmitClicked()]);
    const created = bankSeen('userBank/create');
    expect(created).toHaveLength(1);
    expect(Object.keys(created[0])).toEqual(['accountHolderName', 'bankCardNumber', 'bankName', 'bankBranchName', 'certId', 'mobile', 'userId', 'verCode']);
    expect(created[0]).toMatchObject({ accountHolderName: '周一鸣', certId: FULL.certId, userId: user.id, bankName: '招商银行' });
    expect(p.toasts).toEqual(['银行卡添加成功']);
    expect(await p.result).toBe(true);
    await settle();
    expect(events).toHaveBeenCalledTimes(1);
    // The flag is read from the shop's own account record: binding the card is what certified the
    // user there.
    expect(summary(user.id).isRealNameAuthentication).toBe(true);
  });

  it('a refused submit toasts, keeps every field and can be sent again', async () => {
    signInFixtureUser(1);
    const p = onPage(nav, new BankCardCertificationModel());
    // No code was requested in this test, so the shop has none to match "000000" with.
    fill(p.model, { ...FULL, code: '000000' });
    p.model.bankName = '招商银行';
    await p.model.onSubmitClicked();
    expect(p.toasts).toEqual(['验证码错误']);
    expect([p.model.isLoading, p.model.certId, p.model.code]).toEqual([false, FULL.certId, '000000']);
    await p.model.onSubmitClicked();
    expect(bankSeen('userBank/create')).toHaveLength(2);
  });

  it('takes the bank the list closes with, and keeps its choice when the list closes without one', async () => {
    signInFixtureUser(1);
    const push = vi.spyOn((await import('../utils/RouteUtils')).RouteUtils, 'push');
    const m = onPage(nav, new BankCardCertificationModel()).model;
    // The first closing brings a bank name, the second undefined, which must not overwrite the
    // first.
    push.mockResolvedValueOnce('中国银行');
    await m.onBankCardClicked();
    push.mockResolvedValueOnce(undefined);
    await m.onBankCardClicked();
    expect(m.bankName).toBe('中国银行');
  });
});

describe('the bank list', () => {
  it('shows the names in order; a tap closes it with the name', async () => {
    const p = onPage(nav, new BankListModel());
    await settle();
    // Page and size are sent as strings, and one page of 100 covers the whole list.
    expect(bankSeen('bank/list')).toEqual([{ page: '1', size: '100' }]);
    expect(p.model.bankNames).toEqual(BANKS);
    p.model.onBankItemClicked(p.model.bankNames[2]);
    expect(await p.result).toBe(BANKS[2]);
  });

  it('an empty list is an empty page with the overlay gone', async () => {
    bank().bankListMode = 'empty';
    const p = onPage(nav, new BankListModel());
    await settle();
    // loadFailed stays false: an empty answer is a valid one and must not offer a retry.
    expect([p.model.bankNames, p.model.isLoading, p.model.loadFailed]).toEqual([[], false, false]);
  });

  // A server error and a body that cannot be parsed must look the same to the shopper. The single
  // fault lets the retry through.
  it.each(['http500', 'notjson'] as const)('a first load answered with %s ends the overlay, toasts and offers a retry that works', async (mode) => {
    shop.fail({ path: '/api/wallet/m/bank/list', mode, count: 1 });
    const p = onPage(nav, new BankListModel());
    await settle();
    expect([p.model.isLoading, p.model.loadFailed, p.toasts]).toEqual([false, true, ['操作失败，请稍后重试']]);
    p.model.onRetryClicked();
    await settle();
    expect([p.model.loadFailed, p.model.bankNames.length]).toEqual([false, BANKS.length]);
  });
});

describe('the bank card manager', () => {
  // Numbers count up from 6225880100000000, so card 1 ends in 01. The values lie below
  // Number.MAX_SAFE_INTEGER and stay exact, and at the default length of 16 neither slice nor
  // padEnd changes them.
  const cards = (n: number, length = 16) =>
    Array.from({ length: n }, (_, i) => ({ id: `c${i}`, bankName: '招商银行', bankBranchName: '深圳南山支行', bankCardNumber: String(6225880100000000 + i).slice(0, length).padEnd(length, '0') }));

  it('shows at most ten of eleven cards', async () => {
    const user = signInFixtureUser(1);
    bank().cards[user.id] = cards(11);
    const p = onPage(nav, new BankManagerModel());
    await settle();
    // Eleven cards are held but a page of ten is requested, so the eleventh is not fetched.
    expect(bankSeen('userBank/list')).toEqual([{ page: '1', size: '10' }]);
    expect(p.model.bankList).toHaveLength(10);
  });

  it('deletes only on "确定": the card goes by its id, the list reloads, one balance event; the last card gone leaves none', async () => {
    const user = signInFixtureUser(1);
    bank().cards[user.id] = cards(1);
    const events = vi.fn();
    qorEventBus.on(BalanceChangeEvent, events);
    const p = onPage(nav, new BankManagerModel());
    await settle();
    // The dialog's answers in turn: 1 leaves the card alone, 2 is "确定" and deletes it.
    const answers = [1, 2];
    p.context.showDialog = vi.fn(async () => answers.shift()) as typeof p.context.showDialog;
    await p.model.onBankDeleteClicked(p.model.bankList[0]);
    expect(bankSeen('userBank/delete')).toEqual([]);
    await p.model.onBankDeleteClicked(p.model.bankList[0]);
    // The whole body is the card's id; no user id goes with it.
    expect(bankSeen('userBank/delete')).toEqual([{ id: 'c0' }]);
    expect([p.model.bankList, p.model.isLoading]).toEqual([[], false]);
    await settle();
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('a refused delete toasts and keeps the list; another user\'s card is refused by the shop', async () => {
    const user = signInFixtureUser(1);
    bank().cards[user.id] = cards(1);
    const p = onPage(nav, new BankManagerModel());
    await settle();
    p.context.showDialog = vi.fn(async () => 2) as typeof p.context.showDialog;
    // The listed card is sent under an id that is not the user's, so the refusal comes from the
    // shop and not from a check in the model.
    await p.model.onBankDeleteClicked({ ...p.model.bankList[0], id: 'bk-01' });
    expect(p.toasts).toEqual(['无权访问']);
    expect([p.model.bankList.length, p.model.isLoading]).toEqual([1, false]);
  });

  it('a first load that fails ends the overlay and offers a retry instead of the add button', async () => {
    signInFixtureUser(1);
    // The answer arrives, but its "content" has the wrong type. That has to count as a failed
    // load, not as an empty list.
    shop.fail({ path: '/api/wallet/m/userBank/list', mode: 'wrongtype', count: 1, field: 'content' });
    const p = onPage(nav, new BankManagerModel());
    await settle();
    expect([p.model.isLoading, p.model.loadFailed]).toEqual([false, true]);
    p.model.onRetryClicked();
    await settle();
    expect([p.model.loadFailed, p.model.bankList]).toEqual([false, []]);
  });

  // One request comes from opening the page; the form closing with true adds the second.
  it.each([
    [true, 2],
    [undefined, 1],
  ])('the form closing with %s loads the list %s time(s)', async (result, loads) => {
    signInFixtureUser(1);
    vi.spyOn((await import('../utils/RouteUtils')).RouteUtils, 'push').mockResolvedValue(result);
    const p = onPage(nav, new BankManagerModel());
    await settle();
    await p.model.onAddBankCardClicked();
    expect(bankSeen('userBank/list')).toHaveLength(loads);
  });
});
