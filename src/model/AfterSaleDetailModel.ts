import { AfterSaleDetail, type ConsigneeInfo, type LogisticsInfo } from '../bean/Order';
import { AfterSaleDetailChangeEvent, qorEventBus } from '../eventbus/event';
import type { QorResponse } from '../bean/CommonBean';
import { CustomerServiceUtils } from '../utils/CustomerServiceUtils';
import { Filing, type CheckFinding } from '../utils/Filing';
import { HttpUtils } from '../utils/HttpUtils';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { ACTION_FAILED } from './OrderActions';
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

/** The shopper's two actions on a claim: its request and where the claim stands once it is taken. */
interface ClaimAction {
  path: string;
  callWord: number;
  /** Told when a lost answer's check got no answer either. */
  notKnown: string;
}
const FINISH: ClaimAction = { path: '/api/order/m/dispute/initiator/agree', callWord: 5, notKnown: '售后可能已确认完成，请稍后刷新查看' };
const CANCEL: ClaimAction = { path: '/api/order/m/dispute/cancel/dispute', callWord: 6, notKnown: '售后申请可能已取消，请稍后刷新查看' };

/** One after-sale claim: where it stands, the return addresses and shipments, the claimed
 * goods line, and the shopper's confirm and cancel. */
export class AfterSaleDetailModel extends RecordDetailModel<AfterSaleDetail> {
  readonly disputeId: string | undefined;
  protected readonly loadFailedText = CLAIM_LOAD_FAILED;
  private action?: ClaimAction;
  /** Confirm or cancel, until the reload after it has answered; after a lost answer the claim
   * read back tells whether it was taken. */
  private readonly actions = new Filing({
    check: () => this.actionTaken(),
    done: (answer) => this.acted(answer),
    refused: (r) => this.actionFailed(r.errMsg || ACTION_FAILED),
    unknown: () => this.actionFailed(ACTION_FAILED),
    checkFailed: () => this.actionFailed(this.action!.notKnown),
    changed: () => this.refresh(),
  });

  constructor(args?: ArgMap) {
    super();
    this.disputeId = readText(args, 'id');
  }

  /** A confirm or cancel runs: no second request. */
  get acting(): boolean {
    return this.actions.busy;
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
    return this.act(FINISH);
  }

  onCancelClicked(): Promise<void> {
    return this.act(CANCEL);
  }

  /** Confirm or cancel, with no question asked. Accepted: the order detail is told (also when
   * this screen was left meanwhile) and the claim reloads; refused: the server's message. */
  private async act(action: ClaimAction): Promise<void> {
    await this.actions.file(
      async () => {
        this.action = action;
        this.isLoading = true;
        this.refresh();
        return HttpUtils.put(`${action.path}${this.query}`, { param: { disputeId: this.disputeId } });
      },
      { another: action !== this.action },
    );
  }

  /** The claim read back: it stands where the action leads, or not; the screen shows it. */
  private async actionTaken(): Promise<CheckFinding> {
    let record: AfterSaleDetail | undefined;
    try {
      record = (await this.fetchRecord()).record;
    } catch {
      record = undefined;
    }
    if (!record) return 'unknown';
    if (this.mounted) this.record = record;
    return record.callWord === this.action?.callWord ? 'filed' : 'notFiled';
  }

  private async acted(answer: QorResponse | undefined): Promise<void> {
    qorEventBus.fire(new AfterSaleDetailChangeEvent());
    if (!this.mounted) return;
    if (answer) {
      await this.loadData();
      return;
    }
    this.isLoading = false;
    this.refresh();
  }

  private actionFailed(text: string): void {
    if (!this.mounted) return;
    this.isLoading = false;
    this.context?.toast(text);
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
