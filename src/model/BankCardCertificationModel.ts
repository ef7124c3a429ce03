import { BaseModel } from '../base/BaseModel';
import { LoginInfo } from '../constants/LoginInfo';
import { BalanceChangeEvent, qorEventBus } from '../eventbus/event';
import { formFiling, type CheckFinding } from '../utils/Filing';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { limitedInput, phoneInput } from '../utils/Inputs';
import { REQUEST_FAILED, settle } from '../utils/RequestUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { onSmsCodeButton, requestSmsCode } from '../utils/SmsCode';
import { SmsCountdown, type CodeState } from '../utils/SmsCountdown';

/** How many of the user's cards the check after a lost bind reads: a new card is among them. */
const BOUND_CARDS_READ = 100;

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
  /** The card number last sent: after a lost answer the user's cards show whether it was bound. */
  private sentCardNo?: string;
  /** The bind; the overlay stays until the form is gone. */
  readonly filing = formFiling(this, {
    check: () => this.cardBound(),
    failed: REQUEST_FAILED,
    closes: () => true,
    doneText: '银行卡添加成功',
    fires: () => {
      this.countdown?.controller.stop();
      qorEventBus.fire(new BalanceChangeEvent());
    },
  });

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
    if (field === 'mobile') this.mobile = phoneInput(text, this.mobile);
    else if (field === 'code') this.code = limitedInput(this.code, text, (t) => t, 11);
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
    if (this.filing.busy) return;
    const problem = this.checkInput();
    if (problem !== undefined) {
      this.context?.toast(problem);
      return;
    }
    const body = {
      accountHolderName: this.name,
      bankCardNumber: this.cardNo,
      bankName: this.bankName,
      bankBranchName: this.branch,
      certId: this.certId,
      mobile: this.mobile,
      userId: LoginInfo.userId ?? null,
      verCode: this.code,
    };
    await this.filing.file(() => {
      this.sentCardNo = body.bankCardNumber;
      return HttpUtils.post('/api/wallet/m/userBank/create', body);
    });
  }

  /** Whether the user's cards hold one with the number last sent. */
  private async cardBound(): Promise<CheckFinding> {
    const r = await settle(HttpUtils.get(`/api/wallet/m/userBank/list?page=1&size=${BOUND_CARDS_READ}`, { cache: 'no-store' }));
    const content = r.errCode === 0 && isJsonObject(r.respBody) ? r.respBody.content : undefined;
    if (!Array.isArray(content)) return 'unknown';
    return content.some((c) => isJsonObject(c) && c.bankCardNumber === this.sentCardNo) ? 'filed' : 'notFiled';
  }
}
