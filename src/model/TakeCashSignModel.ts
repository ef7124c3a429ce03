import { BaseModel } from '../base/BaseModel';
import { asObject, decimalOf, textOf } from '../bean/reader';
import { UserDrawal } from '../bean/UserAmount';
import { LoginInfo } from '../constants/LoginInfo';
import { BalanceChangeEvent, qorEventBus } from '../eventbus/event';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { OssUpload } from '../utils/OssUpload';
import { failureText, settle } from '../utils/RequestUtils';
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
  /** The withdrawable balance before an application whose answer was lost: the next
   * confirmation first finds out whether it went through. */
  private unknownOutcomeBalance?: number;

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
    if (!context || this.isLoading) return;
    if (this.takeAmount === undefined) return context.toast('可提现金额为空~');
    if (!this.isSigned) return context.toast('请先阅读并签名同意协议');
    if (this.unknownOutcomeBalance !== undefined && (await this.settledMeanwhile())) return;
    await this.uploadImage();
  }

  /** After a lost answer: reloads the preparation; true when the application had gone through
   * (then the shopper is told and taken back) or the reload failed (nothing is filed). */
  private async settledMeanwhile(): Promise<boolean> {
    const before = this.unknownOutcomeBalance!;
    this.isLoading = true;
    this.refresh();
    const loaded = await this.loadData();
    this.isLoading = false;
    this.refresh();
    if (!loaded || !this.mounted) return true;
    const now = this.userDrawal?.balanceAmount ?? before;
    if (now <= before - this.takeAmount! + 0.001) {
      this.accepted();
      if (this.context) RouteUtils.pop(this.context);
      return true;
    }
    this.unknownOutcomeBalance = undefined;
    return false;
  }

  private accepted(): void {
    this.tradePwd = '';
    this.unknownOutcomeBalance = undefined;
    this.context?.toast('提交审核成功');
    qorEventBus.fire(new BalanceChangeEvent());
  }

  async uploadImage(): Promise<void> {
    const context = this.context!;
    this.isLoading = true;
    this.refresh();
    const address = await this.uploadSignature();
    if (!this.mounted) return;
    if (address === undefined) {
      this.isLoading = false;
      this.refresh();
      context.toast('签名文件上传失败');
      return;
    }
    const drawal = this.userDrawal;
    const balanceBefore = drawal?.balanceAmount;
    const answer = await settle(
      HttpUtils.post(APPLY, {
        amount: this.takeAmount,
        balanceAmount: balanceBefore,
        bankCardNumber: drawal?.bankCardNumber,
        fee: '2',
        signatureImageUrl: address,
        tradePassword: this.tradePwd,
        userId: LoginInfo.userId,
        userMobile: LoginInfo.account,
      }),
    );
    if (!this.mounted) return;
    if (answer.errCode !== 0) {
      // No answer at all: the application may have gone through; the next tap finds out first.
      if (answer.errCode === undefined && balanceBefore !== undefined) this.unknownOutcomeBalance = balanceBefore;
      this.isLoading = false;
      this.refresh();
      context.toast(failureText(answer));
      return;
    }
    this.accepted();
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
