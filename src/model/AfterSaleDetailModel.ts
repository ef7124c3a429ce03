import { AfterSaleDetail, type ConsigneeInfo, type LogisticsInfo } from '../bean/Order';
import { AfterSaleDetailChangeEvent, qorEventBus } from '../eventbus/event';
import { CustomerServiceUtils } from '../utils/CustomerServiceUtils';
import { HttpUtils } from '../utils/HttpUtils';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { ACTION_FAILED, answerOf } from './OrderActions';
import { RecordDetailModel, type RecordAnswer } from './RecordDetailModel';

/** What the page shows in place of a claim that could not be loaded. */
export const CLAIM_LOAD_FAILED = '售后详情加载失败';

const CALL_WORDS: Record<number, string> = {
  1: '审核中，请耐心等待',
  2: '请退货，填写物流信息',
  3: '已退货，等待确认',
  4: '请确认完成',
  5: '申请完成',
  6: '申请关闭',
};
const DISPUTE_TYPES: Record<number, string> = { 1: '退款', 2: '换货' };
/** The claim form's reasons. */
const REASONS: Record<number, string> = { 1: '拍错/多拍/不想要', 3: '未按约定时间发货', 10: '其他' };

export const claimTexts = {
  callWord: (code: number | undefined) => (code === undefined ? '' : (CALL_WORDS[code] ?? '')),
  disputeType: (code: number | undefined) => (code === undefined ? '' : (DISPUTE_TYPES[code] ?? '')),
  reason: (code: number | undefined) => (code === undefined ? '' : (REASONS[code] ?? '')),
};

/** One after-sale claim: where it stands, the return addresses and shipments, the claimed
 * goods line, and the shopper's confirm and cancel. */
export class AfterSaleDetailModel extends RecordDetailModel<AfterSaleDetail> {
  readonly disputeId: string | undefined;
  /** From a confirm or cancel until the reload after it has answered: no second request. */
  acting = false;
  protected readonly loadFailedText = CLAIM_LOAD_FAILED;

  constructor(args?: ArgMap) {
    super();
    this.disputeId = readText(args, 'id');
  }

  /** The claim as last loaded. */
  get detail(): AfterSaleDetail | undefined {
    return this.record;
  }

  private get query(): string {
    return `?disputeId=${encodeURIComponent(this.disputeId ?? '')}`;
  }

  override initData(): void {
    this.isLoading = true;
    void this.loadData();
  }

  protected async fetchRecord(): Promise<RecordAnswer<AfterSaleDetail>> {
    const r = await HttpUtils.get(`/api/order/m/dispute/refund/item${this.query}`);
    const ok = r.errCode === 0 && r.respBody !== undefined && r.respBody !== null;
    return { record: ok ? AfterSaleDetail.fromJson(r.respBody) : undefined, message: r.errMsg };
  }

  onFinishClicked(): Promise<void> {
    return this.act('/api/order/m/dispute/initiator/agree');
  }

  onCancelClicked(): Promise<void> {
    return this.act('/api/order/m/dispute/cancel/dispute');
  }

  /** Confirm or cancel, with no question asked. Accepted: the order detail is told and the
   * claim reloads; refused: the server's message. A lost answer reloads the claim, so the
   * shopper sees what happened before acting again. */
  private async act(path: string): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    this.isLoading = true;
    this.refresh();
    const r = await answerOf(HttpUtils.put(`${path}${this.query}`, { param: { disputeId: this.disputeId } }));
    if (!this.mounted) return;
    this.isLoading = false;
    if (r?.errCode === 0) {
      qorEventBus.fire(new AfterSaleDetailChangeEvent());
      this.refresh();
      await this.loadData();
    } else {
      this.context?.toast(r?.errMsg ? r.errMsg : ACTION_FAILED);
      this.refresh();
      if (r?.errCode === undefined) await this.loadData();
    }
    this.acting = false;
    this.refresh();
  }

  onRecordClicked(): void {
    const detail = this.detail;
    if (!detail) return;
    void RouteUtils.push(this.context!, RouteName.negotiationRecord, { arguments: { orderId: detail.orderId, skuId: detail.skuId } });
  }

  /** The return-shipment form of one return address; a shipment entered there reloads the claim. */
  async onLogisticsClicked(address: ConsigneeInfo): Promise<void> {
    const result = await RouteUtils.push<unknown>(this.context!, RouteName.logistic, {
      arguments: { returnId: address.returnId, disputeId: this.disputeId },
    });
    if (result === true && this.mounted) await this.loadData();
  }

  onCheckLogisticsClicked(shipment: LogisticsInfo): void {
    void RouteUtils.push(this.context!, RouteName.webView, {
      arguments: { url: `/logisticsInfo?expressNo=${encodeURIComponent(shipment.logisticsNo ?? '')}` },
    });
  }

  onServiceClicked(): void {
    CustomerServiceUtils.onServiceClicked(this.context);
  }
}
