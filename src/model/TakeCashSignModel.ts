import { BaseModel } from '../base/BaseModel';
import { asObject, decimalOf, textOf } from '../bean/reader';
import { UserDrawal } from '../bean/UserAmount';
import { LoginInfo } from '../constants/LoginInfo';
import { BalanceChangeEvent, qorEventBus } from '../eventbus/event';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { OssUpload } from '../utils/OssUpload';
import { failureText } from '../utils/RequestUtils';
import { Filing, type CheckFinding } from '../utils/Filing';
import type { QorResponse } from '../bean/CommonBean';
import { readDouble, readInstance, readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { loadUserDrawal } from './TakeCashModel';

const APPLY = '/api/wallet/m/withdrawal/apply4Withdrawal';

/** The signature pad as the model sees it; the view attaches the drawing one. */
export interface SignaturePadController {
  clear(): void;
  /** The drawing as PNG bytes on a white ground. */
  toPng(): Promise<Blob | undefined>;
}

/** The withdrawal's second step: the agreement signed by hand, the signature uploaded and the
 * application filed. The trade password lives only here, in memory, until the application is
 * accepted or the screen goes. */
export class TakeCashSignModel extends BaseModel {
  userDrawal?: UserDrawal;
  readonly takeAmount?: number;
  private tradePwd: string;
  isSigned = false;
  padController?: SignaturePadController;
  readonly upload = new OssUpload();
  /** The application. After a lost answer the next confirmation reloads the preparation first:
   * a balance lower by the amount means it went through. Its event is fired even when the
   * answer comes after the screen was left, so the balance screen shows the filed withdrawal. */
  private readonly application = new Filing({
    check: () => this.checkApplied(),
    done: (answer) => this.accepted(answer),
    refused: (answer) => this.notApplied(answer),
    unknown: (answer) => this.notApplied(answer),
    checkFailed: () => this.notApplied(undefined, '提现申请可能已提交，请到我的余额查看'),
    changed: () => this.refresh(),
  });

  constructor(args?: ArgMap) {
    super();
    this.userDrawal = readInstance(args, 'userDrawal', UserDrawal);
    this.takeAmount = readDouble(args, 'takeAmount');
    this.tradePwd = readText(args, 'tradePwd') ?? '';
  }

  get ossToken() {
    return this.upload.ossToken;
  }

  override initData(): void {
    void this.loadData();
    void this.upload.getToken();
  }

  override destroy(): void {
    this.tradePwd = '';
  }

  async loadData(): Promise<boolean> {
    const drawal = await loadUserDrawal(this);
    if (!drawal) return false;
    this.userDrawal = drawal;
    this.refresh();
    return true;
  }

  /** A finger on the pad starts a stroke: that counts as a signature. */
  onBeginStroke(): void {
    if (this.isSigned) return;
    this.isSigned = true;
    this.refresh();
  }

  onClearClicked(): void {
    this.padController?.clear();
    this.isSigned = false;
    this.refresh();
  }

  async onConfirmClicked(): Promise<void> {
    const context = this.context;
    if (!context || this.isLoading || this.application.busy) return;
    if (this.takeAmount === undefined) return context.toast('可提现金额为空~');
    if (!this.isSigned) return context.toast('请先阅读并签名同意协议');
    await this.application.file(() => this.uploadImage());
  }

  /** After a lost answer: the preparation again. The application's own preparation tells the
   * balance before it; without one there is nothing to compare and it is filed again. */
  private async checkApplied(): Promise<CheckFinding> {
    const before = this.userDrawal?.balanceAmount;
    this.isLoading = true;
    this.refresh();
    const fresh = await loadUserDrawal(this);
    if (!fresh) {
      this.isLoading = false;
      return 'unknown';
    }
    this.userDrawal = fresh;
    if (before === undefined) return 'notFiled';
    return (fresh.balanceAmount ?? before) <= before - this.takeAmount! + 0.001 ? 'filed' : 'notFiled';
  }

  /** Accepted (the answer, or the check found it filed): the balance screen and the mine tab
   * hear it in any case; a screen still shown says so and gives way to the result, or without
   * the answer's details goes back. */
  private accepted(answer: QorResponse | undefined): void {
    this.tradePwd = '';
    qorEventBus.fire(new BalanceChangeEvent());
    const context = this.context;
    if (!this.mounted || !context) return;
    context.toast('提交审核成功');
    if (!answer) {
      RouteUtils.pop(context);
      return;
    }
    let detail: Record<string, unknown> = {};
    try {
      const o = asObject(answer.respBody);
      detail = {
        bankName: textOf(o, 'bankName'),
        bankCardNumber: textOf(o, 'bankCardNumber'),
        amount: decimalOf(o, 'amount') ?? 0,
        fee: decimalOf(o, 'fee') ?? 0,
        realAmount: decimalOf(o, 'realAmount') ?? 0,
      };
    } catch (e) {
      Log.d(`TakeCashSignModel application answer not read: ${String(e)}`);
    }
    void RouteUtils.pushReplacementNamed(context, RouteName.takeCashDetail, { arguments: detail });
  }

  private notApplied(answer: QorResponse | undefined, text = failureText(answer)): void {
    this.isLoading = false;
    if (this.mounted) this.context?.toast(text);
  }

  /** The signature's upload, then the application, under the overlay; nothing is filed when the
   * upload fails or the screen was left meanwhile. */
  async uploadImage(): Promise<QorResponse | undefined> {
    this.isLoading = true;
    this.refresh();
    const address = await this.uploadSignature();
    if (!this.mounted) return undefined;
    if (address === undefined) {
      this.isLoading = false;
      this.refresh();
      this.context?.toast('签名文件上传失败');
      return undefined;
    }
    const drawal = this.userDrawal;
    return HttpUtils.post(APPLY, {
      amount: this.takeAmount,
      balanceAmount: drawal?.balanceAmount,
      bankCardNumber: drawal?.bankCardNumber,
      fee: '2',
      signatureImageUrl: address,
      tradePassword: this.tradePwd,
      userId: LoginInfo.userId,
      userMobile: LoginInfo.account,
    });
  }

  /** The signature as a PNG under the name "<ms>.jpg"; its address, or nothing. A missing
   * storage token is asked for once more. */
  private async uploadSignature(): Promise<string | undefined> {
    const png = await this.padController?.toPng().catch(() => undefined);
    if (!png) return undefined;
    const token = await this.upload.ensureToken();
    if (!token) return undefined;
    return HttpUtils.uploadToOss(token, `${Date.now()}.jpg`, png.type === 'image/png' ? png : new Blob([png], { type: 'image/png' }));
  }
}
