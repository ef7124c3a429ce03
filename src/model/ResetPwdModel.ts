import { BaseModel } from '../base/BaseModel';
import { LoginInfo } from '../constants/LoginInfo';
import { TradePwdChangeEvent, qorEventBus } from '../eventbus/event';
import { formFiling, type CheckFinding } from '../utils/Filing';
import { HttpUtils } from '../utils/HttpUtils';
import { digitsInput } from '../utils/Inputs';
import { base64OfChars, hashedLoginPassword, isValidNewLoginPassword } from '../utils/PwdUtils';
import { REQUEST_FAILED, settle, withQuery } from '../utils/RequestUtils';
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
  /** The trade password last sent: after a lost answer the wallet's verification tells whether
   * it is the account's now. */
  private sentTradePwd?: string;
  /** The change, without an overlay; a second tap while it runs sends nothing. */
  readonly filing = formFiling(this, {
    check: () => this.changed(),
    failed: REQUEST_FAILED,
    closes: () => true,
    doneText: '修改密码成功',
    fires: () => {
      if (!this.isLoginPwd) qorEventBus.fire(new TradePwdChangeEvent());
    },
    overlay: false,
  });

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

  private filter(text: string, previous: string): string {
    return this.isLoginPwd ? text : digitsInput(text, TRADE_PWD_LENGTH, previous);
  }

  onNewPwdChanged(text: string): void {
    this.newPwd = this.filter(text, this.newPwd);
    this.refresh();
  }

  onConfirmPwdChanged(text: string): void {
    this.confirmPwd = this.filter(text, this.confirmPwd);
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
    if (this.filing.busy) return;
    const problem = this.checkInput();
    if (problem !== undefined) {
      this.context?.toast(problem);
      return;
    }
    const newPwd = this.newPwd;
    const confirmPwd = this.confirmPwd;
    await this.filing.file(() => {
      if (this.isLoginPwd) {
        return HttpUtils.put('/api/user/m/user/resetPwd', {
          param: {
            password: hashedLoginPassword(newPwd),
            account: base64OfChars(LoginInfo.account ?? ''),
            verCode: this.code,
            userId: LoginInfo.userId ?? null,
          },
        });
      }
      this.sentTradePwd = newPwd;
      return HttpUtils.put('/api/wallet/m/userElectronicAccount/updatePwd', {
        param: { newPwd, secondPwd: confirmPwd, userId: LoginInfo.userId ?? null },
      });
    });
  }

  /** After a lost answer. A trade password is verified as the wallet's withdrawal does: accepted,
   * it is the account's now. No request reads a login password back; it is sent again. */
  private async changed(): Promise<CheckFinding> {
    if (this.isLoginPwd || this.sentTradePwd === undefined) return 'notFiled';
    const r = await settle(HttpUtils.get(withQuery('/api/wallet/m/userElectronicAccount/verifyTradePassword', { password: this.sentTradePwd }), { cache: 'no-store' }));
    if (r.errCode !== 0) return 'unknown';
    return r.respBody === true ? 'filed' : 'notFiled';
  }
}
