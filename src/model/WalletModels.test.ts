/*
 * Runs the balance, withdrawal-form and signature models against a fixture shop that answers their
 * requests, and judges them by their toasts, the routes they push and what the wallet recorded. A
 * test first shapes the wallet or arms a failure, then opens a model, which loads its data on
 * opening, and then calls the handlers a screen would call. `wallet` is part of the shop's own
 * state, so writing to it changes the shop's next answers. Both are renewed before each test, and
 * pages opened through `open` are released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import type { BaseModel } from '../base/BaseModel';
import { UserDrawal } from '../bean/UserAmount';
import { BalanceChangeEvent, qorEventBus } from '../eventbus/event';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { signInFixtureUser, signOutFixtureUser } from '../test/signIn';
import { Log } from '../utils/Log';
import { RouteUtils } from '../utils/RouteUtils';
import { attach, settle, type Attached } from '../test/screenModelKit';
import { MyBalanceModel } from './MyBalanceModel';
import { TakeCashModel } from './TakeCashModel';
import { TakeCashSignModel } from './TakeCashSignModel';

type Shop = FixtureShop & { calls: Request[] };
interface WalletState {
  accounts: Record<string, Record<string, unknown>>;
  drawals: Record<string, { balanceAmount: number; bankCardNumber: string }>;
  verifications: Array<{ password: string }>;
  applications: Array<{ body: Record<string, unknown> }>;
  applyMode: string;
}
let shop: Shop;
let wallet: WalletState;
const pages: Attached<BaseModel>[] = [];
/**
 * Full of characters that mean something in an address: left raw in a query, "&" would end the
 * value, "#" would start the fragment and "+" would be read as a space. It arrives whole only if
 * it is encoded on the way.
 */
const PASSWORD = 'a&+#% 12';

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as Shop;
  wallet = shop.state.wallet as WalletState;
  signInFixtureUser(0);
});
// `splice(0)` hands over the pages and empties the list in one step, so the next test does not
// release them a second time.
afterEach(() => {
  for (const p of pages.splice(0)) p.model.release();
  signOutFixtureUser();
  Log.setSink(undefined);
  vi.restoreAllMocks();
});

/**
 * The page is listed before the wait, so it is released even when the loading or a later
 * expectation fails.
 */
async function open<M extends BaseModel>(model: M): Promise<Attached<M>> {
  const page = attach(model);
  pages.push(page);
  await settle();
  return page;
}

/**
 * A function, because `wallet` is unset when the module loads and is replaced before each test.
 */
const account = () => wallet.accounts.u20240518001;
const dialogUp = (page: Attached<BaseModel>) => page.navigator.top?.kind === 'dialog';

describe('the balance screen', () => {
  // The outcome column has three forms: "dialog", a route beginning with "/", or the text of the
  // expected toast.
  it.each([
    ['not certified', { isRealNameAuthentication: false }, 'dialog'],
    ['without a certification flag', { isRealNameAuthentication: undefined }, 'dialog'],
    ['certified without a card', { bankNo: undefined }, '请先添加银行卡'],
    ['certified with an empty card number', { bankNo: '' }, '请先添加银行卡'],
    ['certified with a card', {}, '/take_cash'],
  ])('"去提现" %s', async (_name, over, outcome) => {
    Object.assign(account(), over);
    // `Object.assign` copies an undefined value as a present key; deleting it makes the account
    // really lack the field.
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete account()[k];
    const page = await open(new MyBalanceModel());
    // Not awaited yet: in the dialog cases the tap ends only after the `pop` below has answered
    // the dialog.
    const tap = page.model.onTakeCashClicked();
    await settle();
    if (outcome === 'dialog') {
      expect(dialogUp(page)).toBe(true);
      // The answer 2 accepts the offer and leads to the certification; the next test answers 1 and
      // nothing opens.
      page.navigator.pop(2);
      await tap;
      expect(page.pushed().map((p) => p.route)).toEqual(['/certification']);
    } else {
      await tap;
      if (outcome.startsWith('/')) expect(page.pushed().map((p) => p.route)).toEqual([outcome]);
      else expect(page.toasts).toEqual([outcome]);
    }
  });

  it('a refused certification offer opens nothing; certified, the trade password opens its reset', async () => {
    account().isRealNameAuthentication = false;
    const page = await open(new MyBalanceModel());
    const tap = page.model.onAddCardClicked();
    await settle();
    page.navigator.pop(1);
    await tap;
    expect(page.pushed()).toEqual([]);
    account().isRealNameAuthentication = true;
    // Changing the wallet alone does not reach the open model, which keeps the summary it loaded.
    // The event makes it load again, and the wait lets that end before the next tap.
    qorEventBus.fire(new BalanceChangeEvent());
    await settle();
    await page.model.onPwdClicked();
    page.model.onCertificationClicked();
    // Just one push for two calls: for a certified user the certification tap opens nothing. Type
    // 2 selects the trade password on the phone-check screen.
    expect(page.pushed()).toEqual([{ route: '/change_phone', args: { type: 2 } }]);
  });

  it('a failed summary says so, and a gated tap loads it again instead of doing nothing', async () => {
    // With a count of 1 only the opening load fails, so the load started by the tap succeeds and
    // the same tap goes on to the withdrawal.
    shop.fail({ path: '/api/wallet/m/userElectronicAccount/userDetail', mode: 'http500', count: 1 });
    const page = await open(new MyBalanceModel());
    expect(page.toasts).toEqual(['钱包信息加载失败，请稍后重试']);
    await page.model.onTakeCashClicked();
    expect(page.pushed().map((p) => p.route)).toEqual(['/take_cash']);
  });
});

describe('the withdrawal form', () => {
  const verifications = () => wallet.verifications.length;

  // The rows also fix the order of the checks. A balance of 1.99 stops silently although 12 is
  // more than it; with both fields empty the password is asked for first; 5 out of 5 fails on the
  // minimum of 12, while 12 out of 5 passes that and fails on the balance.
  it.each([
    [1.99, PASSWORD, '12', undefined],
    [5, '', '', '请输入交易密码'],
    [5, PASSWORD, '', '请输入提现金额'],
    [5, PASSWORD, '5', '提现金额不能小于12元'],
    [5, PASSWORD, '12', '提现金额不能大于可提现金额'],
    [100, PASSWORD, '12.5.1', '请输入正确的提现金额'],
    [100, PASSWORD, '.', '请输入正确的提现金额'],
    [100, PASSWORD, '12.345', '提现金额最多保留两位小数'],
  ])('balance %d, password "%s", amount "%s": %s, and no check is asked', async (balance, pwd, amount, toast) => {
    // Set before the model opens, because the withdrawal data is loaded then.
    account().balanceAmount = balance;
    const page = await open(new TakeCashModel());
    page.model.onTradePwdChanged(pwd);
    page.model.onAmountChanged(amount);
    await page.model.onConfirmClicked();
    expect(page.toasts).toEqual(toast ? [toast] : []);
    expect(verifications()).toBe(0);
  });

  // 12 is both the smallest amount allowed and the entire balance here, so both limits are shown
  // to include their own value.
  it('12 with a balance of 12 passes; the password reaches the server intact and the diagnostics never', async () => {
    const lines: string[] = [];
    Log.setSink((l) => lines.push(l));
    account().balanceAmount = 12;
    const page = await open(new TakeCashModel());
    // Stops the real navigation, so the form stays open and the arguments meant for the signature
    // step can be read from the call.
    const replace = vi.spyOn(RouteUtils, 'pushReplacementNamed').mockResolvedValue(undefined);
    page.model.onAmountChanged('12');
    page.model.onTradePwdChanged(PASSWORD);
    await page.model.onConfirmClicked();
    expect(wallet.verifications.map((v) => v.password)).toEqual([PASSWORD]);
    expect(shop.calls.find((r) => r.url.includes('verifyTradePassword'))?.cache).toBe('no-store');
    // Both spellings are looked for: a logged address would hold the encoded password, in which
    // the raw text does not occur.
    expect(lines.join('\n')).not.toContain(encodeURIComponent(PASSWORD));
    expect(lines.join('\n')).not.toContain(PASSWORD);
    const [, route, options] = replace.mock.calls[0];
    expect(route?.name).toBe('/take_cash_sign');
    expect(options?.arguments).toMatchObject({ takeAmount: 12, tradePwd: PASSWORD });
    expect(page.model.tradePwd).toBe('');
    // These three outlive the form: storage and history state survive a reload, and the address is
    // visible and can be copied.
    expect(JSON.stringify({ ...localStorage }) + location.href + JSON.stringify(history.state)).not.toContain(PASSWORD);
  });

  it('a paste that is no amount ("-20", "1e3", "1,000") leaves the field as it was and sends nothing', async () => {
    account().balanceAmount = 100;
    const page = await open(new TakeCashModel());
    page.model.onTradePwdChanged(PASSWORD);
    page.model.onAmountChanged('15');
    // The last entry is written in full-width digits, which are not taken as digits. Text of plain
    // digits and dots such as "12.5.1" does get into the field and is turned down only on
    // confirming, as the table above shows.
    for (const pasted of ['-20', '1e3', '1,000', '1a2', '２０']) {
      page.model.onAmountChanged(pasted);
      expect(page.model.amount).toBe('15');
    }
    // Empty text is the exception: it clears the field. The "1e3" after it then leaves the field
    // empty, so the confirm asks for an amount instead of calling it malformed.
    page.model.onAmountChanged('');
    expect(page.model.amount).toBe('');
    page.model.onAmountChanged('1e3');
    await page.model.onConfirmClicked();
    expect(page.toasts).toEqual(['请输入提现金额']);
    expect(verifications()).toBe(0);
  });

  it.each([
    ['a wrong password', 'nope', '交易密码错误'],
    ['a refused check', PASSWORD, '交易密码已锁定，请明日再试'],
  ])('%s keeps the form and its fields', async (name, pwd, toast) => {
    // `verifyMode` is not part of `WalletState`, hence the cast. It makes the shop refuse even the
    // right password, with a message of its own that must reach the user.
    if (name === 'a refused check') (shop.state.wallet as { verifyMode: string }).verifyMode = 'refuse';
    const page = await open(new TakeCashModel());
    page.model.onTradePwdChanged(pwd);
    page.model.onAmountChanged('12.50');
    await page.model.onConfirmClicked();
    expect(page.toasts).toEqual([toast]);
    expect([page.model.isLoading, page.model.amount, page.model.tradePwd]).toEqual([false, '12.50', pwd]);
  });

  it('a failed preparation toasts and the next "确认提现" loads it again', async () => {
    shop.fail({ path: '/api/wallet/m/withdrawal/prepareApply4Withdrawal', mode: 'http500', count: 1 });
    const page = await open(new TakeCashModel());
    expect(page.toasts).toEqual(['提现信息加载失败，请稍后重试']);
    // No field is filled in: this confirm serves to repeat the failed load, and the balance shows
    // that it arrived.
    await page.model.onConfirmClicked();
    expect(page.model.userDrawal?.balanceAmount).toBe(12000.5);
  });
});

describe('the signature step', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' });

  async function openSign(amount = 12) {
    const drawal = UserDrawal.fromJson({ balanceAmount: 100, bankCardNumber: '6222021234567890123', bankCardName: '林小满' });
    const page = await open(new TakeCashSignModel({ userDrawal: drawal, takeAmount: amount, tradePwd: PASSWORD }));
    page.model.padController = { clear: vi.fn(), toPng: async () => png };
    return page;
  }

  // Clearing takes back the mark set by the stroke, so the second confirm is refused just like the
  // first.
  it('unsigned, or signed and cleared: "请先阅读并签名同意协议"; one touch counts as a signature', async () => {
    const page = await openSign();
    await page.model.onConfirmClicked();
    page.model.onBeginStroke();
    page.model.onClearClicked();
    await page.model.onConfirmClicked();
    expect(page.toasts).toEqual(['请先阅读并签名同意协议', '请先阅读并签名同意协议']);
    expect(wallet.applications).toEqual([]);
  });

  it('files the signature and the application once, fires one event and shows the result', async () => {
    const page = await openSign(12);
    const replace = vi.spyOn(RouteUtils, 'pushReplacementNamed').mockResolvedValue(undefined);
    const fired: unknown[] = [];
    const off = qorEventBus.on(BalanceChangeEvent, (e) => fired.push(e));
    page.model.onBeginStroke();
    // Two confirms started together, like a double tap: the second must file nothing while the
    // first is running.
    await Promise.all([page.model.onConfirmClicked(), page.model.onConfirmClicked()]);
    await settle();
    off();
    expect(wallet.applications).toHaveLength(1);
    const body = wallet.applications[0].body;
    expect(Object.keys(body)).toEqual(['amount', 'balanceAmount', 'bankCardNumber', 'fee', 'signatureImageUrl', 'tradePassword', 'userId', 'userMobile']);
    // The balance sent is the account's 12000.5, not the 100 that `openSign` passed in. The fee
    // travels as the text "2" but reaches the result screen as a number, where 12 - 2 gives the
    // real amount of 10.
    expect(body).toMatchObject({ amount: 12, balanceAmount: 12000.5, fee: '2', tradePassword: PASSWORD, userId: 'u20240518001', userMobile: '13812345678' });
    // The part after "/oss/" is the key the picture was stored under; finding the upload by it
    // ties the filed address to the uploaded signature.
    const key = String(body.signatureImageUrl).split('/oss/')[1];
    expect(key).toMatch(/^upload\/app\/\d+\.jpg$/);
    const uploads = (shop.state.account as { uploads: Record<string, { type: string }> }).uploads;
    expect(uploads[key].type).toBe('image/png');
    expect(fired).toHaveLength(1);
    expect(page.toasts).toEqual(['提交审核成功']);
    expect(replace.mock.calls[0][2]?.arguments).toEqual({ bankName: '中国工商银行', bankCardNumber: '6222021234567890123', amount: 12, fee: 2, realAmount: 10 });
  });

  it('an answer lost after the application went through is found at once: reported done, nothing filed again', async () => {
    shop.fail({ path: '/api/wallet/m/withdrawal/apply4Withdrawal', mode: 'lose', count: 1 });
    // Only these two timers are faked, so the wait for the lost answer can be skipped while
    // everything else runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const page = await openSign(12);
      const pop = vi.spyOn(RouteUtils, 'pop').mockImplementation(() => undefined);
      page.model.onBeginStroke();
      const fired: unknown[] = [];
      const off = qorEventBus.on(BalanceChangeEvent, (e) => fired.push(e));
      const first = page.model.onConfirmClicked();
      await vi.advanceTimersByTimeAsync(31_000);
      await first;
      await settle();
      off();
      expect(wallet.applications).toHaveLength(1);
      expect(page.toasts).toEqual(['提交审核成功']);
      expect(fired).toHaveLength(1);
      // Found by the check, the application closes this screen with a pop; an answer that arrives
      // opens the result screen instead.
      expect(pop).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('left while its application is slow: the application still counts, and the balance screen shows the new balance', async () => {
    const balance = await open(new MyBalanceModel());
    expect(balance.model.userAmount?.balanceAmount).toBe(12000.5);
    shop.fail({ path: '/api/wallet/m/withdrawal/apply4Withdrawal', mode: 'slow', ms: 50, count: 1 });
    const page = await openSign(12.5);
    const replace = vi.spyOn(RouteUtils, 'pushReplacementNamed').mockResolvedValue(undefined);
    page.model.onBeginStroke();
    const confirm = page.model.onConfirmClicked();
    // The screen may be left only once the request is out, and the empty list after it shows the
    // shop has not yet booked it: the release falls exactly in between.
    await vi.waitFor(() => expect(shop.calls.some((r) => r.url.includes('apply4Withdrawal'))).toBe(true));
    expect(wallet.applications).toEqual([]);
    page.model.release();
    await confirm;
    // 12000.5 - 12.5 = 11988. The reload of the balance runs after the confirm has ended, so it is
    // waited for.
    await vi.waitFor(() => expect(balance.model.userAmount?.balanceAmount).toBe(11988));
    expect(wallet.applications).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
    expect(page.toasts).toEqual([]);
  });

  it('a refused application leaves the screen usable with the message; an upload failure says so', async () => {
    wallet.applyMode = 'refuse';
    const page = await openSign();
    page.model.onBeginStroke();
    await page.model.onConfirmClicked();
    expect([page.model.isLoading, page.toasts]).toEqual([false, ['提现申请失败，请稍后重试']]);
    shop.fail({ path: '/oss', mode: 'http500', count: 1 });
    // No new stroke is needed: the signature still counts after the refusal. The picture is
    // uploaded again with this confirm, which is why the failure armed for "/oss" is met here.
    await page.model.onConfirmClicked();
    expect(page.toasts.at(-1)).toBe('签名文件上传失败');
  });
});
