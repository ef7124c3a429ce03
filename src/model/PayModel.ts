import { BaseModel } from '../base/BaseModel';
import { UserAmount } from '../bean/UserAmount';
import { OrderChangeEvent, qorEventBus, TradePwdChangeEvent } from '../eventbus/event';
import { Platform } from '../platform/Platform';
import { Sdk, type WxResp } from '../platform/sdk';
import { Settings } from '../Settings';
import { md5Hex } from '../utils/PwdUtils';
import { answerOrNothing } from '../utils/Answers';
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
const QUERY_FAILED = '网络异常，请稍候重试';

/** The cashier: the balance or the shopping card for a part, WeChat Pay or Alipay for the rest,
 * larger parts behind the certification and the trade password, and the payment query that
 * alone counts as success.
 *
 * Once a payment was reported made and its query failed, "确定支付" repeats the query and sends
 * no new payment message. While a payment message or its SDK payment is pending (until its
 * answer, or the page's return to the foreground), taps do nothing. */
export class PayModel extends BaseModel {
  readonly subsId: string;
  userAmount?: UserAmount;
  isBalanceChosen = false;
  isCardChosen = false;
  isWxChosen = false;
  isAliChosen = false;
  tradePwdSubscription?: () => void;
  wxResponseSubscription?: () => void;

  /** A payment message or its SDK payment is under way. */
  private paying = false;
  /** A WeChat payment was handed to the SDK and its response has not come. */
  private awaitingWx = false;
  /** The payment was reported made; only the query is still owed. */
  private paidAwaitingQuery = false;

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
      // Back from the WeChat or Alipay app: taps work again even without its answer.
      const onVisible = () => {
        if (document.visibilityState !== 'visible' || !this.paying || this.isLoading) return;
        this.paying = false;
        this.refresh();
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
    if (answer?.errCode !== undefined && answer.errCode !== 0) {
      this.context?.toast(answer.errMsg ?? '');
      this.refresh();
      return;
    }
    if (answer?.respBody === undefined || answer.respBody === null) {
      this.refresh();
      return;
    }
    try {
      this.userAmount = UserAmount.fromJson(answer.respBody);
    } catch (e) {
      Log.d(`amounts not read: ${String(e)}`);
      this.refresh();
      return;
    }
    this.autoChoose();
    this.refresh();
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
    return this.userAmount === undefined || this.paying || this.isLoading;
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
    if (this.paying || this.isLoading) return;
    if (this.paidAwaitingQuery) {
      await this.loadPayQuery();
      return;
    }
    if (!this.isBalanceChosen && !this.isCardChosen && !this.isWxChosen && !this.isAliChosen) {
      this.context?.toast('请先选择付款方式');
      return;
    }
    const gated = (this.isBalanceChosen && this.balancePart >= BALANCE_GATE) || (this.isCardChosen && this.cardPart >= CARD_GATE);
    if (!gated) {
      await this.toPay();
      return;
    }
    const ua = this.userAmount!;
    const context = this.context!;
    if (ua.isRealNameAuthentication !== true) {
      const choice = await showConfirmDialog(context, {
        title: '为保障您的资金及账户安全',
        content: '支付金额较大，请完成用户实名认证并设置交易密码',
        leftText: '取消',
        rightText: '确定',
      });
      if (choice !== 2 || !this.mounted) return;
      await RouteUtils.push(context, RouteName.certification);
      // The certification may have changed what the order allows.
      if (!this.mounted) return;
      this.isLoading = true;
      this.refresh();
      await this.loadUserDetail();
    } else if (ua.isSetTradePassword === true) {
      const result = await showInputPwd(context);
      if (!this.mounted) return;
      if (result === 1) void RouteUtils.push(context, RouteName.VerifyPhone, { arguments: { type: 2 } });
      else if (typeof result === 'string' && result !== '') await this.toPay(result);
    } else {
      const choice = await showConfirmDialog(context, { title: '提示', content: '支付金额较大，请先去设置交易密码', leftText: '放弃', rightText: '去设置' });
      if (choice === 2 && this.mounted) void RouteUtils.push(context, RouteName.VerifyPhone, { arguments: { type: 2 } });
    }
  }

  /** The payment message. A chosen part is written with its point (120.0), an unchosen one as 0;
   * the password travels only as its digest and lives no longer than this call. */
  async toPay(password?: string): Promise<void> {
    this.paying = true;
    this.isLoading = true;
    this.refresh();
    const fields: string[] = [
      `"appName":${JSON.stringify(this.isWxChosen ? 'WXPAY' : this.isAliChosen ? 'ALIPAY' : '')}`,
      `"orderId":${JSON.stringify(this.subsId)}`,
      '"channel":"APP"',
      `"balanceAmount":${this.isBalanceChosen ? Utils.doubleText(this.balancePart) : '0'}`,
      `"cardAmount":${this.isCardChosen ? Utils.doubleText(this.cardPart) : '0'}`,
    ];
    if (password) fields.push(`"tradePassword":${JSON.stringify(md5Hex(password))}`);
    const answer = await answerOrNothing(HttpUtils.request(PAY_MSG_PATH, 'post', { data: `{${fields.join(',')}}` }));
    if (!this.mounted) return;
    this.isLoading = false;
    this.refresh();
    if (answer === undefined || answer.errCode !== 0) {
      this.paying = false;
      this.context?.toast(answer?.errMsg || PAY_FAILED);
      return;
    }
    if (this.isWxChosen || this.isAliChosen) {
      await this.handlePayMsg(isJsonObject(answer.respBody) ? answer.respBody : {});
    } else if ((this.isBalanceChosen && this.balanceCovers) || (this.isCardChosen && this.cardCovers)) {
      await this.loadPayQuery();
    } else {
      // A part that does not cover pays nothing by itself: the amounts tell what is left.
      this.paying = false;
      this.isLoading = true;
      this.refresh();
      await this.loadUserDetail();
    }
  }

  handlePayMsg(payMsg: Record<string, unknown>): Promise<void> {
    if (this.isWxChosen) return this.wxPay(payMsg);
    if (this.isAliChosen) return this.aliPay(payMsg);
    return Promise.resolve();
  }

  private payFailed(): void {
    this.paying = false;
    this.isLoading = false;
    this.context?.toast(PAY_FAILED);
    this.refresh();
  }

  async wxPay(payMsg: Record<string, unknown>): Promise<void> {
    const code = payMsg.balanceCode;
    if (typeof code === 'string' && code !== '') {
      this.paying = false;
      return;
    }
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
      this.payFailed();
      return;
    }
    const wechat = Sdk.wechat;
    try {
      await wechat.register(request.appId, Platform.isIOS ? Settings.wxUniversalLink : undefined);
      if (!this.mounted) return;
      if (!(await wechat.isInstalled())) {
        this.paying = false;
        this.context?.toast('请先安装微信');
        return;
      }
      if (!this.mounted) return;
      this.wxResponseSubscription ??= wechat.responses.listen((resp) => this.onWxResponse(resp));
      this.awaitingWx = true;
      await wechat.pay(request);
    } catch (e) {
      Log.d(`WeChat payment not started: ${String(e)}`);
      this.awaitingWx = false;
      this.payFailed();
    }
  }

  private onWxResponse(resp: WxResp): void {
    if (resp.kind !== 'pay' || !this.awaitingWx || !this.mounted) return;
    this.awaitingWx = false;
    if (resp.errCode === 0) {
      void this.loadPayQuery();
      return;
    }
    this.payFailed();
  }

  async aliPay(payMsg: Record<string, unknown>): Promise<void> {
    const orderString = payMsg.body;
    if (typeof orderString !== 'string' || orderString === '') {
      this.payFailed();
      return;
    }
    let result: { resultStatus?: string } | null = null;
    try {
      result = await Sdk.alipay.pay(orderString, { env: 'production' });
    } catch (e) {
      Log.d(`Alipay payment failed: ${String(e)}`);
    }
    if (!this.mounted) return;
    this.paying = false;
    this.isLoading = false;
    const status = isJsonObject(result) ? result.resultStatus : undefined;
    if (status === '9000') {
      this.context?.toast('支付成功');
      await this.loadPayQuery();
      return;
    }
    this.context?.toast(status === '6001' ? '用户取消' : status === '8000' ? '支付结果确认中' : PAY_FAILED);
    this.refresh();
  }

  /** The payment query: only its answer counts as success. */
  async loadPayQuery(): Promise<void> {
    this.paidAwaitingQuery = true;
    this.paying = true;
    this.isLoading = true;
    this.refresh();
    const answer = await answerOrNothing(HttpUtils.get(`${PAY_QUERY_PATH}?orderId=${encodeURIComponent(this.subsId)}`));
    if (!this.mounted) return;
    this.paying = false;
    this.isLoading = false;
    if (answer?.errCode !== 0 || !isJsonObject(answer.respBody)) {
      this.context?.toast(answer?.errMsg || QUERY_FAILED);
      this.refresh();
      return;
    }
    this.paidAwaitingQuery = false;
    const groupBy = answer.respBody.isGroupbuy;
    qorEventBus.fire(new OrderChangeEvent());
    void RouteUtils.pushReplacementNamed(this.context!, RouteName.paySuccess, { arguments: { subsId: this.subsId, groupBy } });
  }
}
