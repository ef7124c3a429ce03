import { BaseModel } from '../base/BaseModel';
import { LoginInfo } from '../constants/LoginInfo';
import { PrefKeys, Preferences } from '../platform/Preferences';
import { UserInfo } from '../bean/UserInfo';
import { Filing, type CheckFinding } from '../utils/Filing';
import { HttpUtils } from '../utils/HttpUtils';
import { phoneInput } from '../utils/Inputs';
import { Log } from '../utils/Log';
import { failureText, settle, withQuery } from '../utils/RequestUtils';
import { readInt, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { onSmsCodeButton, requestSmsCode } from '../utils/SmsCode';
import { SmsCountdown, type CodeState } from '../utils/SmsCountdown';
import { Utils } from '../utils/Utils';

/** "/change_phone": type 0 moves the account to a new number; any other type proves the present
 * number before a password is set anew (1 login password, 2 trade password). */
export class VerifyPhoneModel extends BaseModel {
  readonly type: number;
  /** The new number (type 0) or the masked present one. */
  phone = '';
  code = '';
  countdown?: SmsCountdown;
  private confirming = false;
  /** The number the last change asked for. */
  private moving?: string;
  /** The phone change; after a lost answer the account is read back to see its number. */
  private readonly change = new Filing({
    check: () => this.accountMoved(),
    done: () => this.moved(),
    refused: (r) => this.context?.toast(failureText(r)),
    unknown: () => this.context?.toast(failureText(undefined)),
    checkFailed: () => this.context?.toast('手机号可能已更换，请到账户安全查看'),
  });

  constructor(args?: ArgMap) {
    super();
    this.type = readInt(args, 'type') ?? 0;
  }

  get isPhoneChange(): boolean {
    return this.type === 0;
  }

  get codeState(): CodeState {
    return this.countdown?.codeState ?? 0;
  }

  override initData(): void {
    if (!this.isPhoneChange) this.phone = Utils.tuomin(LoginInfo.account);
    this.countdown = new SmsCountdown(this, () => this.refresh());
    this.refresh();
  }

  override destroy(): void {
    this.code = '';
  }

  onPhoneChanged(text: string): void {
    if (!this.isPhoneChange) return;
    this.phone = phoneInput(text, this.phone);
    this.refresh();
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.refresh();
  }

  /** The number the code goes to: the entered one for a change, the account's otherwise. */
  private get codeAccount(): string {
    return this.isPhoneChange ? this.phone : (LoginInfo.account ?? '');
  }

  onGetCodeClicked(): Promise<void> {
    return onSmsCodeButton(this, this.countdown, this.codeAccount, (v) => this.getCode(v));
  }

  async getCode(captchaVerification: string): Promise<void> {
    await requestSmsCode(this, this.countdown, { account: this.codeAccount, captcha: { captchaVerification } }, '验证码发送成功');
  }

  /** "完成": one request at a time. */
  async onConfirmClicked(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      if (this.isPhoneChange) await this.handleResetPhone();
      else await this.checkCode();
    } finally {
      this.confirming = false;
    }
  }

  private async checkCode(): Promise<void> {
    const code = this.code;
    const r = await settle(
      HttpUtils.get(withQuery('/api/user/m/user/checkVerCode', { account: LoginInfo.account ?? '', verCode: code, isDelVerCode: 'false' })),
    );
    if (r.errCode !== 0) {
      this.context?.toast(failureText(r));
      return;
    }
    if (!this.mounted) return;
    void RouteUtils.pushReplacementNamed(this.context!, RouteName.resetPwd, { arguments: { type: this.type, code } });
  }

  async handleResetPhone(): Promise<void> {
    const account = this.phone;
    await this.change.file(
      async () => {
        // The check of a lost change to another number may have found it made and closed the screen.
        if (!this.mounted) return undefined;
        this.moving = account;
        return HttpUtils.put('/api/user/m/user/resetMobile', { param: { userId: LoginInfo.userId ?? null, account, verCode: this.code } });
      },
      { another: account !== this.moving },
    );
  }

  /** The account as the server holds it now: on the new number, or not. */
  private async accountMoved(): Promise<CheckFinding> {
    const r = await settle(HttpUtils.get(withQuery('/api/user/m/user/findUserInfo', { id: LoginInfo.userId ?? '' }), { cache: 'no-store' }));
    if (r.errCode !== 0 || r.respBody === undefined || r.respBody === null) return 'unknown';
    try {
      return UserInfo.fromJson(r.respBody).mobile === this.moving ? 'filed' : 'notFiled';
    } catch {
      return 'unknown';
    }
  }

  /** The account is on the new number: kept as the signed-in account, also after the screen went. */
  private async moved(): Promise<void> {
    const account = this.moving!;
    LoginInfo.account = account;
    const prefs = await Preferences.getInstance();
    prefs.setString(PrefKeys.account, account).catch(() => Log.d('handleResetPhone: the account was not stored'));
    if (this.mounted) this.context!.navigator.remove(this.context!.entryKey, undefined);
  }
}
