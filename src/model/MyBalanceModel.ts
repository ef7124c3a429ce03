import { BaseModel } from '../base/BaseModel';
import { UserAmount } from '../bean/UserAmount';
import { BalanceChangeEvent, qorEventBus } from '../eventbus/event';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { failureText, settle } from '../utils/RequestUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { showConfirmDialog } from '../widget/ConfirmDialog';

export const USER_DETAIL = '/api/wallet/m/userElectronicAccount/userDetail';
const LOAD_FAILED = '钱包信息加载失败，请稍后重试';
/** The failure view's text when the wallet summary could not be loaded. */
export const WALLET_LOAD_FAILED = '钱包信息加载失败';

/** The wallet's home: the balance, the assets, the two wallet settings and their doors. */
export class MyBalanceModel extends BaseModel {
  userAmount?: UserAmount;
  /** No summary was read: the failure view shows, and no figure or status stands in for it. */
  loadError?: string;
  /** Bumped by every load: only the latest answer is applied. */
  private seq = 0;

  override initData(): void {
    this.track(qorEventBus.on(BalanceChangeEvent, () => void this.loadData()));
    void this.loadData();
  }

  /** The wallet summary; a failed load keeps what is shown and says so. */
  async loadData(): Promise<void> {
    const seq = ++this.seq;
    const answer = await settle(HttpUtils.get(USER_DETAIL, { cache: 'no-store' }));
    if (seq !== this.seq || !this.mounted) return;
    const body = answer.respBody;
    let read: UserAmount | undefined;
    try {
      if (body !== undefined && body !== null) read = UserAmount.fromJson(body);
    } catch (e) {
      Log.d(`MyBalanceModel summary not read: ${String(e)}`);
    }
    if (!read) {
      this.context?.toast(body === undefined || body === null ? failureText(answer, LOAD_FAILED) : LOAD_FAILED);
      if (!this.userAmount) this.loadError = WALLET_LOAD_FAILED;
      this.refresh();
      return;
    }
    this.userAmount = read;
    this.loadError = undefined;
    this.refresh();
  }

  /** The failure view's retry: the summary again, under the overlay. */
  onRetryClicked(): Promise<void> {
    return this.underOverlay(() => this.loadData());
  }

  get isCertified(): boolean {
    return this.userAmount?.isRealNameAuthentication === true;
  }

  private push(route: RouteName, args?: Record<string, unknown>): void {
    if (this.context) void RouteUtils.push(this.context, route, args ? { arguments: args } : {});
  }

  /** The summary, or (none loaded yet) a fresh load: a gated tap is never dead. */
  private async summary(): Promise<UserAmount | undefined> {
    if (!this.userAmount) await this.loadData();
    return this.userAmount;
  }

  /** Not certified: offers the certification; true when the caller may go on. */
  private async certifiedOrOffer(): Promise<boolean> {
    const amount = await this.summary();
    if (!amount || !this.context) return false;
    if (amount.isRealNameAuthentication === true) return true;
    const result = await showConfirmDialog(this.context, {
      title: '为保障您的资金及账户安全',
      content: '请完成用户实名并设置交易密码？',
      leftText: '取消',
      rightText: '确认',
    });
    if (result === 2 && this.mounted) this.push(RouteName.certification);
    return false;
  }

  /** Certified (an absent flag counts as not) with a bound card: the withdrawal form. */
  async onTakeCashClicked(): Promise<void> {
    if (!(await this.certifiedOrOffer())) return;
    const bankNo = this.userAmount?.bankNo;
    if (bankNo === undefined || bankNo === '') {
      this.context?.toast('请先添加银行卡');
      return;
    }
    this.push(RouteName.takeCash);
  }

  async onAddCardClicked(): Promise<void> {
    if (await this.certifiedOrOffer()) this.push(RouteName.bankManager);
  }

  async onPwdClicked(): Promise<void> {
    if (await this.certifiedOrOffer()) this.push(RouteName.VerifyPhone, { type: 2 });
  }

  /** Only a summary read as not certified opens the certification. */
  async onCertificationClicked(): Promise<void> {
    const amount = await this.summary();
    if (amount && amount.isRealNameAuthentication !== true && this.mounted) this.push(RouteName.certification);
  }

  onRecordClicked(): void {
    this.push(RouteName.webView, { url: '/transactionRecords?status=0' });
  }
  onBalanceClicked(): void {
    this.push(RouteName.webView, { url: '/freezeBalance?status=0' });
  }
  onCouponClicked(): void {
    this.push(RouteName.webView, { url: '/couponList' });
  }
  onCardClicked(): void {
    this.push(RouteName.myShoppingCard);
  }
  onRedPackageClicked(): void {
    this.push(RouteName.webView, { url: '/myRewards' });
  }
}
