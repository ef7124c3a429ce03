import { BaseModel } from '../base/BaseModel';
import { UserAmount } from '../bean/UserAmount';
import { OrderChangeEvent, qorEventBus, TradePwdChangeEvent } from '../eventbus/event';
import { Platform } from '../platform/Platform';
import { Sdk, type WxResp } from '../platform/sdk';
import { Settings } from '../Settings';
import { md5Hex } from '../utils/PwdUtils';
import { answerOrNothing } from '../utils/Answers';
import { Filing, type CheckFinding } from '../utils/Filing';
import type { QorResponse } from '../bean/CommonBean';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { Utils } from '../utils/Utils';
import { showConfirmDialog } from '../widget/ConfirmDialog';
import { showInputPwd } from '../widget/InputPwdWidget';

export const AMOUNTS_PATH = '/api/order/m/order/getOrderUserAmount';
export const PAY_MSG_PATH = '/api/order/m/order/orderAdvancePayMsg';
export const PAY_QUERY_PATH = '/api/order/m/order/payQuery';

/** A balance part from this amount on needs the certification and the trade password. */
export const BALANCE_GATE = 300.0;
/** A card part from this amount on needs them too (2001, not 2000). */
export const CARD_GATE = 2001.0;

const PAY_FAILED = '支付失败';
/** The failure view's text when the amounts could not be read and the server gave no message. */
export const AMOUNTS_LOAD_FAILED = '支付信息加载失败';
const QUERY_FAILED = '网络异常，请稍候重试';
/** A payment whose answer was lost and whose query got no answer either. */
const PAY_NOT_KNOWN = '订单可能已支付，请到我的订单查看';

/** What the payment app told: paid, not paid, or nothing (the shopper came back to the page
 * without its answer, or Alipay's "8000" is still being confirmed). */
type AppResult = 'paid' | 'failed' | 'pending';

/** The cashier: the balance or the shopping card for a part, WeChat Pay or Alipay for the rest,
 * larger parts behind the certification and the trade password, and the payment query that
 * alone counts as success.
 *
 * The payment (its message, then the payment app) is one filing: while it runs, taps do
 * nothing. When its outcome is unknown (the message's answer lost, the payment app left without
 * an answer or with Alipay's "8000", the query after a reported payment unanswered), the next
 * "确定支付" first asks the payment query: paid leads to payment success as after a normal
 * payment, unpaid pays afresh. The overlay is on while a request of the payment is out, off
 * while the payment app is in front.
 *
 * Without amounts read (a failed or unreadable answer) the cashier shows the failure view with
 * its retry and no amount; no part is chosen and "确定支付" asks and pays nothing. */
export class PayModel extends BaseModel {
  readonly subsId: string;
  userAmount?: UserAmount;
  /** The last amounts load failed: the failure view's text (the server's message, else ours). */
  loadError?: string;
  isBalanceChosen = false;
  isCardChosen = false;
  isWxChosen = false;
  isAliChosen = false;
  tradePwdSubscription?: () => void;
  wxResponseSubscription?: () => void;

  private readonly payment = new Filing({
    check: () => this.queryPayment(),
    done: (answer) => (answer ? this.afterPayMsg(answer) : this.paid()),
    refused: (answer) => this.tell(answer.errMsg || PAY_FAILED),
    unknown: () => this.tell(PAY_FAILED),
    checkFailed: () => this.tell(PAY_NOT_KNOWN),
    changed: () => this.refresh(),
  });
  /** The group-buy flag of the query that found the order paid. */
  private paidGroupBy: unknown;
  /** The server's word when the query found the order unpaid. */
  private unpaidText?: string;
  /** Settles the wait for the payment app's answer while the app is in front. */
  private appAnswer?: (result: AppResult) => void;

  constructor(args?: ArgMap) {
    super();
    this.subsId = readText(args, 'subsId') ?? '';
  }

  override initData(): void {
    this.tradePwdSubscription = qorEventBus.on(TradePwdChangeEvent, () => {
      this.isLoading = true;
      this.refresh();
      void this.loadUserDetail();
    });
    if (typeof document !== 'undefined') {
      // Back from the WeChat or Alipay app without its answer: the outcome is unknown.
      const onVisible = () => {
        if (document.visibilityState === 'visible') this.settleApp('pending');
      };
      document.addEventListener('visibilitychange', onVisible);
      this.track(() => document.removeEventListener('visibilitychange', onVisible));
    }
    this.isLoading = true;
    this.refresh();
    void this.loadUserDetail();
  }

  override destroy(): void {
    this.tradePwdSubscription?.();
    this.wxResponseSubscription?.();
    this.settleApp('pending');
  }

  /** A payment is being made or checked. */
  get paying(): boolean {
    return this.payment.busy;
  }

  /** The last payment's outcome is unknown: "确定支付" asks the payment query first. */
  get outcomeUnknown(): boolean {
    return this.payment.outcomeUnknown;
  }

  private tell(text: string): void {
    if (this.mounted) this.context?.toast(text);
  }

  private get payAmount(): number {
    return this.userAmount?.payAmount ?? 0;
  }
  private get balance(): number {
    return this.userAmount?.balanceAmount ?? 0;
  }
  private get card(): number {
    return this.userAmount?.shoppingCardAmount ?? 0;
  }
  /** The smaller of the amount due and the balance. */
  get balancePart(): number {
    return Math.min(this.payAmount, this.balance);
  }
  get cardPart(): number {
    return Math.min(this.payAmount, this.card);
  }
  get balanceCovers(): boolean {
    return this.balance >= this.payAmount;
  }
  get cardCovers(): boolean {
    return this.card >= this.payAmount;
  }

  async loadUserDetail(): Promise<void> {
    const answer = await answerOrNothing(HttpUtils.get(`${AMOUNTS_PATH}?orderId=${encodeURIComponent(this.subsId)}`));
    if (!this.mounted) return;
    this.isLoading = false;
    let amounts: UserAmount | undefined;
    const refused = answer?.errCode !== undefined && answer.errCode !== 0;
    if (!refused && answer?.respBody !== undefined && answer.respBody !== null) {
      try {
        amounts = UserAmount.fromJson(answer.respBody);
      } catch (e) {
        Log.d(`amounts not read: ${String(e)}`);
      }
      // Every part is cut from the amount due: without one, or with one below 0, nothing can be paid.
      const due = amounts?.payAmount;
      if (amounts && (due === undefined || !(due >= 0))) {
        Log.d(`amounts not read: the amount due is ${String(due)}`);
        amounts = undefined;
      }
    }
    if (!amounts) {
      // Amounts shown before (a reload after a part was paid) may no longer hold: none is used.
      this.userAmount = undefined;
      this.isBalanceChosen = this.isCardChosen = this.isWxChosen = this.isAliChosen = false;
      this.loadError = answer?.errMsg ? answer.errMsg : AMOUNTS_LOAD_FAILED;
      this.refresh();
      return;
    }
    this.userAmount = amounts;
    this.loadError = undefined;
    this.autoChoose();
    this.refresh();
  }

  /** The failure view's retry: the amounts again, under the overlay. */
  onRetryClicked(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    return this.loadUserDetail();
  }

  /** The choice after every amounts answer, made afresh: a reload never keeps both of a pair on. */
  private autoChoose(): void {
    const ua = this.userAmount!;
    this.isBalanceChosen = this.isCardChosen = this.isWxChosen = this.isAliChosen = false;
    if (this.balance > 0 && ua.isUseBalancePay === true) this.isBalanceChosen = true;
    if (!this.isBalanceChosen && this.card > 0 && ua.isUseCardPay === true) this.isCardChosen = true;
    if (!((this.isBalanceChosen && this.balanceCovers) || (this.isCardChosen && this.cardCovers))) {
      this.isWxChosen = ua.isUseWxPay === true;
      if (!this.isWxChosen) this.isAliChosen = ua.isUseAliPay === true;
    }
  }

  /** Taps change nothing before the amounts, or while a payment runs. */
  private get tapsLocked(): boolean {
    return this.userAmount === undefined || this.payment.busy || this.isLoading;
  }

  /** WeChat Pay when the order allows it, else Alipay unless the order forbids it. */
  private chooseRest(): void {
    if (this.isWxChosen || this.isAliChosen) return;
    if (this.userAmount!.isUseWxPay === true) this.isWxChosen = true;
    else if (this.userAmount!.isUseAliPay !== false) this.isAliChosen = true;
  }

  onBalanceClicked(): void {
    this.onPartClicked('balance');
  }

  onCardClicked(): void {
    this.onPartClicked('card');
  }

  /** A tap on the balance or the card row: at most one of the two is on, and one that does
   * not cover brings WeChat Pay or Alipay for the rest. */
  private onPartClicked(part: 'balance' | 'card'): void {
    if (this.tapsLocked) return;
    const available = part === 'balance' ? this.balance : this.card;
    if (available <= 0 || this.userAmount!.isBonded === true) {
      if (part === 'balance') Log.d('onBalanceClicked 余额为0或者保税订单不能点击');
      return;
    }
    const on = part === 'balance' ? !this.isBalanceChosen : !this.isCardChosen;
    this.isBalanceChosen = part === 'balance' ? on : on ? false : this.isBalanceChosen;
    this.isCardChosen = part === 'card' ? on : on ? false : this.isCardChosen;
    if (on) {
      if (part === 'balance' ? this.balanceCovers : this.cardCovers) this.isWxChosen = this.isAliChosen = false;
      else this.chooseRest();
    }
    this.refresh();
  }

  onWxClicked(): void {
    if (this.tapsLocked) return;
    // Switched off only while the balance and the card each cover on their own.
    if (this.isWxChosen && (!this.balanceCovers || !this.cardCovers)) return;
    this.isWxChosen = !this.isWxChosen;
    if (this.isWxChosen) this.takeRest('wx');
    this.refresh();
  }

  onAliClicked(): void {
    if (this.tapsLocked) return;
    if (this.isAliChosen && (!this.balanceCovers || !this.cardCovers)) return;
    this.isAliChosen = !this.isAliChosen;
    if (this.isAliChosen) this.takeRest('ali');
    this.refresh();
  }

  /** A third-party method just switched on: the other one goes, and so does a part that covers. */
  private takeRest(which: 'wx' | 'ali'): void {
    if (which === 'wx') this.isAliChosen = false;
    else this.isWxChosen = false;
    if (this.balanceCovers) this.isBalanceChosen = false;
    if (this.cardCovers) this.isCardChosen = false;
  }

  async onConfirmClicked(): Promise<void> {
    // Nothing is asked or paid on amounts that were not read.
    if (this.isLoading || (this.userAmount === undefined && !this.payment.outcomeUnknown)) return;
    await this.payment.file(() => this.confirmAndSend());
  }

  /** The choice and the gates of "确定支付", then the payment message; nothing when a gate or
   * the choice stops it. */
  private async confirmAndSend(): Promise<QorResponse | undefined> {
    if (!this.userAmount) return undefined;
    if (!this.isBalanceChosen && !this.isCardChosen && !this.isWxChosen && !this.isAliChosen) {
      this.context?.toast('请先选择付款方式');
      return undefined;
    }
    const gated = (this.isBalanceChosen && this.balancePart >= BALANCE_GATE) || (this.isCardChosen && this.cardPart >= CARD_GATE);
    if (!gated) return this.toPay();
    const ua = this.userAmount!;
    const context = this.context!;
    if (ua.isRealNameAuthentication !== true) {
      const choice = await showConfirmDialog(context, {
        title: '为保障您的资金及账户安全',
        content: '支付金额较大，请完成用户实名认证并设置交易密码',
        leftText: '取消',
        rightText: '确定',
      });
      if (choice !== 2 || !this.mounted) return undefined;
      await RouteUtils.push(context, RouteName.certification);
      // The certification may have changed what the order allows.
      if (!this.mounted) return undefined;
      this.isLoading = true;
      this.refresh();
      await this.loadUserDetail();
    } else if (ua.isSetTradePassword === true) {
      const result = await showInputPwd(context);
      if (!this.mounted) return undefined;
      if (result === 1) void RouteUtils.push(context, RouteName.VerifyPhone, { arguments: { type: 2 } });
      else if (typeof result === 'string' && result !== '') return this.toPay(result);
    } else {
      const choice = await showConfirmDialog(context, { title: '提示', content: '支付金额较大，请先去设置交易密码', leftText: '放弃', rightText: '去设置' });
      if (choice === 2 && this.mounted) void RouteUtils.push(context, RouteName.VerifyPhone, { arguments: { type: 2 } });
    }
    return undefined;
  }

  /** The payment message under the overlay. A chosen part is written with its point (120.0), an
   * unchosen one as 0; the password travels only as its digest and lives no longer than this call. */
  async toPay(password?: string): Promise<QorResponse> {
    const fields: string[] = [
      `"appName":${JSON.stringify(this.isWxChosen ? 'WXPAY' : this.isAliChosen ? 'ALIPAY' : '')}`,
      `"orderId":${JSON.stringify(this.subsId)}`,
      '"channel":"APP"',
      `"balanceAmount":${this.isBalanceChosen ? Utils.doubleText(this.balancePart) : '0'}`,
      `"cardAmount":${this.isCardChosen ? Utils.doubleText(this.cardPart) : '0'}`,
    ];
    if (password) fields.push(`"tradePassword":${JSON.stringify(md5Hex(password))}`);
    return this.underOverlay(() => HttpUtils.request(PAY_MSG_PATH, 'post', { data: `{${fields.join(',')}}` }));
  }

  /** The payment message was taken: the payment app pays the rest, or a covering part is
   * confirmed by the query; a part that does not cover pays nothing by itself. */
  private async afterPayMsg(answer: QorResponse): Promise<void | 'unknown'> {
    if (this.isWxChosen || this.isAliChosen) {
      // The shopper has left: no payment app is started for a page that is gone.
      if (!this.mounted) return;
      return this.handlePayMsg(isJsonObject(answer.respBody) ? answer.respBody : {});
    }
    if ((this.isBalanceChosen && this.balanceCovers) || (this.isCardChosen && this.cardCovers)) return this.loadPayQuery();
    if (!this.mounted) return;
    // The amounts tell what is left.
    this.isLoading = true;
    this.refresh();
    await this.loadUserDetail();
  }

  handlePayMsg(payMsg: Record<string, unknown>): Promise<void | 'unknown'> {
    if (this.isWxChosen) return this.wxPay(payMsg);
    if (this.isAliChosen) return this.aliPay(payMsg);
    return Promise.resolve();
  }

  /** Waits for the payment app's answer; the page's return to the foreground ends the wait. */
  private waitForApp(): Promise<AppResult> {
    this.settleApp('pending');
    return new Promise((resolve) => (this.appAnswer = resolve));
  }

  private settleApp(result: AppResult): void {
    const answer = this.appAnswer;
    this.appAnswer = undefined;
    answer?.(result);
  }

  /** What the payment app's answer leads to: the query after a payment, the Part's text
   * otherwise; no answer leaves the payment unknown. */
  private afterApp(result: AppResult, failedText = PAY_FAILED): Promise<void | 'unknown'> | 'unknown' | undefined {
    if (result === 'paid') return this.loadPayQuery();
    if (result === 'pending') return 'unknown';
    this.tell(failedText);
    return undefined;
  }

  async wxPay(payMsg: Record<string, unknown>): Promise<void | 'unknown'> {
    const code = payMsg.balanceCode;
    if (typeof code === 'string' && code !== '') return;
    let request: Parameters<typeof Sdk.wechat.pay>[0];
    try {
      const body = JSON.parse(String(payMsg.body)) as Record<string, unknown>;
      const stamp = String(body.timestamp);
      if (!/^\d+$/.test(stamp)) throw new Error('timestamp is not an integer');
      request = {
        appId: String(body.appid),
        partnerId: String(body.mchId),
        prepayId: String(body.prepayid),
        packageValue: 'Sign=WXPay',
        nonceStr: String(body.noncestr),
        timeStamp: Number.parseInt(stamp, 10),
        sign: String(body.sign),
      };
    } catch (e) {
      Log.d(`payment parameters not read: ${String(e)}`);
      this.tell(PAY_FAILED);
      return;
    }
    const wechat = Sdk.wechat;
    let answer: Promise<AppResult>;
    try {
      await wechat.register(request.appId, Platform.isIOS ? Settings.wxUniversalLink : undefined);
      if (!this.mounted) return;
      if (!(await wechat.isInstalled())) {
        this.tell('请先安装微信');
        return;
      }
      if (!this.mounted) return;
      this.wxResponseSubscription ??= wechat.responses.listen((resp) => this.onWxResponse(resp));
      answer = this.waitForApp();
      await wechat.pay(request);
    } catch (e) {
      Log.d(`WeChat payment not started: ${String(e)}`);
      this.settleApp('failed');
      this.tell(PAY_FAILED);
      return;
    }
    return this.afterApp(await answer);
  }

  private onWxResponse(resp: WxResp): void {
    if (resp.kind !== 'pay' || !this.mounted) return;
    if (this.appAnswer) {
      this.settleApp(resp.errCode === 0 ? 'paid' : 'failed');
      return;
    }
    // The answer came after the shopper was back: a payment made is found by the query.
    if (resp.errCode === 0) void this.payment.recheck();
  }

  async aliPay(payMsg: Record<string, unknown>): Promise<void | 'unknown'> {
    const orderString = payMsg.body;
    if (typeof orderString !== 'string' || orderString === '') {
      this.tell(PAY_FAILED);
      return;
    }
    const back = this.waitForApp().then(() => ({ back: true }) as const);
    const paid = Sdk.alipay.pay(orderString, { env: 'production' }).then(
      (result) => (isJsonObject(result) ? result.resultStatus : undefined),
      (e: unknown) => {
        Log.d(`Alipay payment failed: ${String(e)}`);
        return undefined;
      },
    );
    const status = await Promise.race([paid, back]);
    if (typeof status === 'object') {
      // Back without Alipay's answer: a late "9000" is found by the query.
      void paid.then((late) => {
        if (late === '9000') void this.payment.recheck();
      });
      return 'unknown';
    }
    this.settleApp('failed');
    if (status === '9000') {
      this.tell('支付成功');
      return this.loadPayQuery();
    }
    if (status === '8000') {
      this.tell('支付结果确认中');
      return 'unknown';
    }
    return this.afterApp('failed', status === '6001' ? '用户取消' : PAY_FAILED);
  }

  /** The payment query after a payment reported made: paid leads on; otherwise the payment is
   * unknown and the next "确定支付" asks again. */
  async loadPayQuery(): Promise<void | 'unknown'> {
    const found = await this.queryPayment();
    if (found === 'filed') return this.paid();
    this.tell((found === 'notFiled' && this.unpaidText) || QUERY_FAILED);
    return 'unknown';
  }

  /** The payment query: a result means paid; a refusal means not paid; nothing readable tells nothing. */
  private async queryPayment(): Promise<CheckFinding> {
    const answer = await this.underOverlay(() => answerOrNothing(HttpUtils.get(`${PAY_QUERY_PATH}?orderId=${encodeURIComponent(this.subsId)}`)));
    if (answer !== undefined && isJsonObject(answer.respBody)) {
      this.paidGroupBy = answer.respBody.isGroupbuy;
      return 'filed';
    }
    if (answer?.errCode !== undefined && answer.errCode !== 0) {
      this.unpaidText = answer.errMsg;
      return 'notFiled';
    }
    return 'unknown';
  }

  /** The order is paid: the order screens hear it, even after the cashier was left; a cashier
   * still shown gives way to payment success. */
  private paid(): void {
    qorEventBus.fire(new OrderChangeEvent());
    if (this.mounted) {
      void RouteUtils.pushReplacementNamed(this.context!, RouteName.paySuccess, { arguments: { subsId: this.subsId, groupBy: this.paidGroupBy } });
    }
  }
}
