import { BaseModel } from '../base/BaseModel';
import { LoginInfo } from '../constants/LoginInfo';
import { TradePwdChangeEvent, qorEventBus } from '../eventbus/event';
import { HttpUtils } from '../utils/HttpUtils';
import { digitsInput } from '../utils/Inputs';
import { base64OfChars, hashedLoginPassword, isValidNewLoginPassword } from '../utils/PwdUtils';
import { failureText, settle } from '../utils/RequestUtils';
import { RouteArgumentError, readInt, readText, type ArgMap } from '../utils/RouteArgs';

/** Digits of a trade password. */
export const TRADE_PWD_LENGTH = 6;

/** "/reset_pwd": the new login password (type 1) or trade password (any other type), after
 * the phone verification has had the SMS code accepted. */
export class ResetPwdModel extends BaseModel {
  readonly type: number;
  readonly code: string;
  newPwd = '';
  confirmPwd = '';
  private submitting = false;

  constructor(args?: ArgMap) {
    super();
    const type = readInt(args, 'type', true);
    const code = readText(args, 'code', true);
    if (type === undefined || code === undefined) throw new RouteArgumentError('"/reset_pwd" needs "type" and "code"');
    this.type = type;
    this.code = code;
  }

  get isLoginPwd(): boolean {
    return this.type === 1;
  }

  override destroy(): void {
    // Nothing of the entries outlives the screen.
    this.newPwd = '';
    this.confirmPwd = '';
  }

  private filter(text: string): string {
    return this.isLoginPwd ? text : digitsInput(text, TRADE_PWD_LENGTH);
  }

  onNewPwdChanged(text: string): void {
    this.newPwd = this.filter(text);
    this.refresh();
  }

  onConfirmPwdChanged(text: string): void {
    this.confirmPwd = this.filter(text);
    this.refresh();
  }

  /** The first failing check's toast, or nothing. */
  checkInput(): string | undefined {
    if (this.newPwd === '') return '请输入密码';
    if (this.newPwd !== this.confirmPwd) return '两次输入密码不一致';
    if (this.isLoginPwd && !isValidNewLoginPassword(this.newPwd)) return '密码不符合规范';
    return undefined;
  }

  /** "提交": one request at a time; the screen closes with true once the server took it. */
  async onConfirmClicked(): Promise<void> {
    if (this.submitting) return;
    const problem = this.checkInput();
    if (problem !== undefined) {
      this.context?.toast(problem);
      return;
    }
    this.submitting = true;
    try {
      const r = await settle(
        this.isLoginPwd
          ? HttpUtils.put('/api/user/m/user/resetPwd', {
              param: {
                password: hashedLoginPassword(this.newPwd),
                account: base64OfChars(LoginInfo.account ?? ''),
                verCode: this.code,
                userId: LoginInfo.userId ?? null,
              },
            })
          : HttpUtils.put('/api/wallet/m/userElectronicAccount/updatePwd', {
              param: { newPwd: this.newPwd, secondPwd: this.confirmPwd, userId: LoginInfo.userId ?? null },
            }),
      );
      if (r.errCode !== 0) {
        this.context?.toast(failureText(r));
        return;
      }
      this.context?.toast('修改密码成功');
      if (!this.isLoginPwd) qorEventBus.fire(new TradePwdChangeEvent());
      if (this.mounted) this.context!.navigator.remove(this.context!.entryKey, true);
    } finally {
      this.submitting = false;
    }
  }
}
