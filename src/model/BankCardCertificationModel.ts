import { BaseModel } from '../base/BaseModel';
import { LoginInfo } from '../constants/LoginInfo';
import { BalanceChangeEvent, qorEventBus } from '../eventbus/event';
import { HttpUtils } from '../utils/HttpUtils';
import { digitsInput } from '../utils/Inputs';
import { failureText, settle } from '../utils/RequestUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { onSmsCodeButton, requestSmsCode } from '../utils/SmsCode';
import { SmsCountdown, type CodeState } from '../utils/SmsCountdown';

/** The text fields of the form. */
export type BankCardField = 'name' | 'certId' | 'cardNo' | 'branch' | 'mobile' | 'code';

/** "/bank_card_certification": a bank card with its holder's identity, behind an SMS code to the
 * mobile number kept at the bank; binding it certifies the account. Closes with true. */
export class BankCardCertificationModel extends BaseModel {
  name = '';
  certId = '';
  cardNo = '';
  branch = '';
  mobile = '';
  code = '';
  bankName?: string;
  countdown?: SmsCountdown;

  get codeState(): CodeState {
    return this.countdown?.codeState ?? 0;
  }

  override initData(): void {
    this.countdown = new SmsCountdown(this, () => this.refresh());
  }

  override destroy(): void {
    // The holder's identity leaves nothing behind when the form goes.
    this.name = '';
    this.certId = '';
    this.cardNo = '';
    this.code = '';
  }

  onFieldChanged(field: BankCardField, text: string): void {
    if (field === 'mobile') this.mobile = digitsInput(text, 11);
    else if (field === 'code') this.code = text.slice(0, 11);
    else this[field] = text;
    this.refresh();
  }

  async onBankCardClicked(): Promise<void> {
    const name = await RouteUtils.push<unknown>(this.context!, RouteName.bankList);
    if (typeof name !== 'string' || !this.mounted) return;
    this.bankName = name;
    this.refresh();
  }

  onGetCodeClicked(): Promise<void> {
    return onSmsCodeButton(this, this.countdown, this.mobile, (v) => this.getCode(v));
  }

  async getCode(captchaVerification: string): Promise<void> {
    await requestSmsCode(this, this.countdown, { account: this.mobile, msgId: 'BankVerificationCode', captcha: { captchaVerification } });
  }

  /** The first failing check's toast, or nothing. */
  checkInput(): string | undefined {
    if (this.name === '') return '请输入姓名～';
    if (this.certId === '') return '请输入身份证号码～';
    if (this.cardNo === '') return '请输入银行卡号～';
    if (!this.bankName) return '请选择银行卡～';
    if (this.branch === '') return '请填写开户行支行名称～';
    if (this.mobile === '') return '请输入手机号码～';
    if (this.code === '') return '请输入验证码～';
    return undefined;
  }

  async onSubmitClicked(): Promise<void> {
    if (this.isLoading) return;
    const problem = this.checkInput();
    if (problem !== undefined) {
      this.context?.toast(problem);
      return;
    }
    this.isLoading = true;
    this.refresh();
    const r = await settle(
      HttpUtils.post('/api/wallet/m/userBank/create', {
        accountHolderName: this.name,
        bankCardNumber: this.cardNo,
        bankName: this.bankName,
        bankBranchName: this.branch,
        certId: this.certId,
        mobile: this.mobile,
        userId: LoginInfo.userId ?? null,
        verCode: this.code,
      }),
    );
    if (r.errCode !== 0) {
      this.context?.toast(failureText(r));
      this.isLoading = false;
      this.refresh();
      return;
    }
    this.countdown?.controller.stop();
    this.context?.toast('银行卡添加成功');
    qorEventBus.fire(new BalanceChangeEvent());
    // The overlay stays until the form is gone.
    if (this.mounted) this.context!.navigator.remove(this.context!.entryKey, true);
  }
}
