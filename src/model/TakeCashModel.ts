import { BaseModel } from '../base/BaseModel';
import { UserDrawal } from '../bean/UserAmount';
import { LoginInfo } from '../constants/LoginInfo';
import { HttpUtils } from '../utils/HttpUtils';
import { amountInput } from '../utils/Inputs';
import { Log } from '../utils/Log';
import { failureText, settle, withQuery } from '../utils/RequestUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

export const PREPARE = '/api/wallet/m/withdrawal/prepareApply4Withdrawal';
const VERIFY = '/api/wallet/m/userElectronicAccount/verifyTradePassword';
/** Below this withdrawable balance "确认提现" does nothing. */
export const LEAST_BALANCE = 2.0;
/** The least amount of one withdrawal. */
export const LEAST_AMOUNT = 12.0;
const PREPARE_FAILED = '提现信息加载失败，请稍后重试';
/** The failure view's text when the preparation could not be loaded. */
export const TAKE_CASH_LOAD_FAILED = '提现信息加载失败';
const AMOUNT_TEXT = /^(?:\d+\.?\d*|\.\d+)$/;
/** An amount of digits and points that is no number ("." or "1.2.3"). */
export const AMOUNT_UNREADABLE = '请输入正确的提现金额';

/** The withdrawal preparation for the signed-in user, or nothing (with the toast said) when it failed. */
export async function loadUserDrawal(model: BaseModel): Promise<UserDrawal | undefined> {
  const answer = await settle(HttpUtils.post(PREPARE, { userId: LoginInfo.userId ?? '' }));
  if (!model.mounted) return undefined;
  if (answer.errCode === 0) {
    try {
      return UserDrawal.fromJson(answer.respBody);
    } catch (e) {
      Log.d(`withdrawal preparation not read: ${String(e)}`);
    }
  }
  model.context?.toast(failureText(answer, PREPARE_FAILED));
  return undefined;
}

/** The withdrawal form: the card and the withdrawable balance, the amount and the trade password. */
export class TakeCashModel extends BaseModel {
  userDrawal?: UserDrawal;
  /** No preparation was read: the failure view shows, never a withdrawable balance of 0. */
  loadError?: string;
  amount = '';
  tradePwd = '';
  private seq = 0;

  override initData(): void {
    void this.loadData();
  }

  /** The preparation; the latest load wins. */
  async loadData(): Promise<void> {
    const seq = ++this.seq;
    const drawal = await loadUserDrawal(this);
    if (seq !== this.seq || !this.mounted) return;
    if (drawal) this.userDrawal = drawal;
    this.loadError = this.userDrawal ? undefined : TAKE_CASH_LOAD_FAILED;
    this.refresh();
  }

  /** The failure view's retry: the preparation again, under the overlay. */
  onRetryClicked(): Promise<void> {
    return this.underOverlay(() => this.loadData());
  }

  override destroy(): void {
    this.tradePwd = '';
  }

  onAmountChanged(text: string): void {
    this.amount = amountInput(this.amount, text);
    this.refresh();
  }

  onTradePwdChanged(text: string): void {
    this.tradePwd = text;
    this.refresh();
  }

  async onConfirmClicked(): Promise<void> {
    const context = this.context;
    if (!context || this.isLoading) return;
    // No preparation (it failed): load it again instead of a dead button.
    if (!this.userDrawal) {
      await this.loadData();
      return;
    }
    const balance = this.userDrawal.balanceAmount;
    if (balance === undefined || balance < LEAST_BALANCE) return;
    if (this.tradePwd === '') return context.toast('请输入交易密码');
    if (this.amount === '') return context.toast('请输入提现金额');
    if (!AMOUNT_TEXT.test(this.amount)) return context.toast(AMOUNT_UNREADABLE);
    const fraction = this.amount.split('.')[1] ?? '';
    if (fraction.length > 2) return context.toast('提现金额最多保留两位小数');
    const amount = Number(this.amount);
    if (amount < LEAST_AMOUNT) return context.toast('提现金额不能小于12元');
    if (amount > balance) return context.toast('提现金额不能大于可提现金额');

    this.isLoading = true;
    this.refresh();
    const answer = await settle(HttpUtils.get(withQuery(VERIFY, { password: this.tradePwd }), { cache: 'no-store' }));
    if (!this.mounted) return;
    if (answer.errCode === 0 && answer.respBody === true) {
      // The password goes on only in memory, as a route argument, and leaves this screen with it.
      const tradePwd = this.tradePwd;
      this.tradePwd = '';
      void RouteUtils.pushReplacementNamed(context, RouteName.takeCashSign, {
        arguments: { userDrawal: this.userDrawal, takeAmount: amount, tradePwd },
      });
      return;
    }
    this.isLoading = false;
    this.refresh();
    context.toast(answer.errCode === 0 ? '交易密码错误' : failureText(answer));
  }

  onForgetPwdClicked(): void {
    if (this.context) void RouteUtils.push(this.context, RouteName.VerifyPhone, { arguments: { type: 2 } });
  }

  onTakeCashRecordClicked(): void {
    if (this.context) void RouteUtils.push(this.context, RouteName.webView, { arguments: { url: '/transactionRecords?status=3' } });
  }
}
