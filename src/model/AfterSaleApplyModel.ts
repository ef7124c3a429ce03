import { BaseModel } from '../base/BaseModel';
import { showKeyValueIntDialog } from '../base/KeyValueIntWidget';
import { KeyValueInt } from '../bean/KeyValueInt';
import { Order, RefundStatus } from '../bean/Order';
import type { OssToken } from '../bean/OssToken';
import { Sku } from '../bean/PreOrder';
import { formFiling, type CheckFinding } from '../utils/Filing';
import { HttpUtils } from '../utils/HttpUtils';
import { amountInput } from '../utils/Inputs';
import { Log } from '../utils/Log';
import { choosePicture, OssUpload } from '../utils/OssUpload';
import { readInstance, readInt, type ArgMap } from '../utils/RouteArgs';
import { settle } from '../utils/RequestUtils';
import { Utils } from '../utils/Utils';

export const MAX_PICTURES = 3;
export const SUBMIT_PATH = '/api/order/m/dispute/submit/refund';
const SUBMIT_FAILED = '提交失败';
/** The failure view's text when the refund status could not be loaded and the server gave no message. */
export const REFUND_LOAD_FAILED = '退款信息加载失败';

/** A text field's content, kept by the model. */
export interface TextController {
  text: string;
}

/** A refund amount as the shopper may type it: a plain positive decimal number. */
const PLAIN_AMOUNT = /^\d+(\.\d+)?$/;

/** The after-sales claim for one goods line: a refund (type 1) or an exchange (type 2). */
export class AfterSaleApplyModel extends BaseModel {
  readonly order?: Order;
  readonly sku?: Sku;
  private readonly claimType?: number;
  readonly descController: TextController = { text: '' };
  readonly amountController: TextController = { text: '' };
  refundStatus?: RefundStatus;
  /** The refund status could not be loaded: the form (its rows and amount depend on it) gives way
   * to the failure view with this text. */
  loadError?: string;
  prodStatus?: KeyValueInt;
  prodReturn?: KeyValueInt;
  reason?: KeyValueInt;
  /** Addresses of the uploaded pictures, in upload order. */
  readonly imgList: string[] = [];
  reasonList: KeyValueInt[] = [];
  prodReturnList: KeyValueInt[] = [];
  prodStatusList: KeyValueInt[] = [];
  num = 1;
  readonly oss = new OssUpload();
  private submitting = false;
  /** The claim's post; after a lost answer the order's lines tell whether the claim is under way. */
  readonly filing = formFiling(this, {
    check: () => this.claimUnderWay(),
    failed: SUBMIT_FAILED,
    notKnown: '售后申请可能已提交，请到订单详情查看',
    closes: () => true,
    doneText: '您的售后申请已提交成功',
  });

  constructor(args?: ArgMap) {
    super();
    this.order = readInstance(args, 'order', Order);
    this.sku = readInstance(args, 'sku', Sku);
    this.claimType = readInt(args, 'type');
  }

  get type(): number | undefined {
    return this.claimType;
  }

  get ossToken(): OssToken | undefined {
    return this.oss.ossToken;
  }

  /** The line is a consignment line: the refund amount may be changed and the goods state is asked. */
  get isConsignment(): boolean {
    return this.refundStatus?.isConsignment === true;
  }

  /** The goods go back. */
  get isReturning(): boolean {
    return this.prodReturn?.key === 3;
  }

  override initData(): void {
    this.isLoading = true;
    this.reasonList = [new KeyValueInt(1, '拍错/多拍/不想要'), new KeyValueInt(3, '未按约定时间发货'), new KeyValueInt(10, '其他')];
    this.prodReturnList = [new KeyValueInt(1, '不退货'), new KeyValueInt(3, '退货')];
    this.prodStatusList = [new KeyValueInt(1, '已收到货'), new KeyValueInt(0, '未收到货')];
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      await this.getToken();
      await this.getRefundStatus();
    } finally {
      this.isLoading = false;
      this.refresh();
    }
  }

  async getToken(): Promise<void> {
    await this.oss.getToken();
  }

  async getRefundStatus(): Promise<void> {
    const query = `?orderId=${encodeURIComponent(this.order?.id ?? '')}&orderSkuId=${encodeURIComponent(this.sku?.id ?? '')}`;
    let message: string | undefined;
    try {
      const r = await HttpUtils.get(`/api/order/m/dispute/shipping/status${query}`);
      message = r.errMsg;
      if (r.errCode === 0) {
        this.refundStatus = RefundStatus.fromJson(r.respBody);
        this.amountController.text = `¥${Utils.removeZeroWithDouble(this.refundStatus.refundMoney) ?? ''}`;
      }
    } catch {
      // An answer that cannot be read: no refund status, as after a failed request.
    }
    this.loadError = this.refundStatus ? undefined : message || REFUND_LOAD_FAILED;
  }

  /** The failure view's retry: the refund status again, under the overlay. */
  onRetryClicked(): Promise<void> {
    return this.underOverlay(() => this.getRefundStatus());
  }

  private async choose(title: string, list: KeyValueInt[], held: KeyValueInt | undefined): Promise<KeyValueInt | undefined> {
    if (!this.context) return undefined;
    const result = await showKeyValueIntDialog(this.context, { title, dataList: list });
    return result !== undefined && result !== held ? result : undefined;
  }

  async onProdStatusClicked(): Promise<void> {
    const result = await this.choose('货物状态', this.prodStatusList, this.prodStatus);
    if (!result) return;
    this.prodStatus = result;
    this.refresh();
  }

  async onProdReturnClicked(): Promise<void> {
    const result = await this.choose('申请退货', this.prodReturnList, this.prodReturn);
    if (!result) return;
    this.prodReturn = result;
    this.refresh();
  }

  async onReasonClicked(): Promise<void> {
    if (!this.context) return;
    const result = await showKeyValueIntDialog(this.context, { title: '申请原因', dataList: this.reasonList });
    Log.d(`onReasonClicked result:${result === undefined ? 'null' : `${result.key} ${result.name}`}`);
    if (result === undefined || result === this.reason) return;
    this.reason = result;
    this.refresh();
  }

  onMinusClicked(): void {
    if (this.num <= 1) return;
    this.num--;
    this.refresh();
  }

  onInCreaseClicked(): void {
    this.num++;
    this.refresh();
  }

  onDescChanged(text: string): void {
    this.descController.text = text.slice(0, 100);
    this.refresh();
  }

  onAmountChanged(text: string): void {
    this.amountController.text = amountInput(this.amountController.text, text, '¥');
    this.refresh();
  }

  /** Adds a picture: the limit, the source sheet and the picker; the upload runs on its own. */
  async onImgPickerClicked(): Promise<void> {
    const context = this.context;
    if (!context) return;
    if (this.imgList.length >= MAX_PICTURES) {
      context.toast('最多只能选3张');
      return;
    }
    const file = await choosePicture(context);
    if (!file || !this.mounted) return;
    void this.uploadImage(file);
  }

  async uploadImage(file: File): Promise<void> {
    try {
      const address = await this.oss.uploadUnderOverlay(this, file);
      if (address !== undefined) this.imgList.push(address);
    } finally {
      this.isLoading = false;
      this.refresh();
    }
  }

  onImgDeleteClicked(address: string): void {
    const i = this.imgList.indexOf(address);
    if (i < 0) return;
    this.imgList.splice(i, 1);
    this.refresh();
  }

  /** The first failing check's toast, or nothing when the claim may be sent. */
  private check(): string | undefined {
    const consignmentRefund = this.type === 1 && this.isConsignment;
    if (consignmentRefund && !this.prodStatus) return '请选择货物状态';
    if (this.type === 2 && !this.prodReturn) return '请选择是否退货';
    if (!this.reason) return '请选择退货原因';
    if (consignmentRefund) {
      const amount = this.amountController.text.replace('¥', '').trim();
      if (amount === '') return '退款金额不能为空';
      if (!PLAIN_AMOUNT.test(amount) || !(Number(amount) > 0)) return '请输入正确的退款金额';
    }
    return undefined;
  }

  /** The line's claim is under way once the order detail shows it so. */
  private async claimUnderWay(): Promise<CheckFinding> {
    const r = await settle(HttpUtils.get(`/api/order/m/order/detail?orderId=${encodeURIComponent(this.order?.id ?? '')}`));
    if (r.errCode !== 0) return 'unknown';
    const line = Order.fromJson(r.respBody).skuList?.find((l) => l.id === this.sku?.id);
    return line?.disputeStatus === 2 ? 'filed' : 'notFiled';
  }

  /** The claim's body, keys in the order the order service reads them. */
  body(status: RefundStatus): Record<string, unknown> {
    const refund = this.type === 1;
    const body: Record<string, unknown> = {
      description: this.descController.text,
      descriptionMultimedia: [...this.imgList].reverse().join(','),
      disputeSkuid: this.sku?.id,
      isRequestRefund: refund,
      isRequestSupplyAgain: !refund,
    };
    if (!refund) body.supplyAgainQty = this.num;
    body.refundAmount = this.isConsignment ? Number(this.amountController.text.replace('¥', '').trim()) : status.refundMoney;
    body.itemReturnQty = this.isReturning ? this.num : 0;
    body.isRequestItemReturn = this.isReturning;
    body.itemReturnSkuid = this.sku?.mallSkuId;
    body.orderSkuId = this.sku?.id;
    body.orderId = this.order?.id;
    body.applyReason = this.reason?.key;
    body.isReceived = this.prodStatus?.key === 1;
    return body;
  }

  async onSubmitClicked(): Promise<void> {
    const context = this.context;
    if (!context || this.submitting) return;
    this.submitting = true;
    try {
      if (!this.refundStatus) {
        // Without the refund check there is no amount to claim: ask for it again, send nothing.
        this.isLoading = true;
        this.refresh();
        await this.getRefundStatus();
        this.isLoading = false;
        this.refresh();
        if (!this.refundStatus) context.toast('获取退款信息失败，请稍后重试');
        return;
      }
      const failed = this.check();
      if (failed) {
        context.toast(failed);
        return;
      }
      const body = this.body(this.refundStatus);
      await this.filing.file(() => HttpUtils.post(SUBMIT_PATH, body));
    } finally {
      this.isLoading = false;
      this.submitting = false;
      this.refresh();
    }
  }
}
