import { BaseModel } from '../base/BaseModel';
import { Negotiation } from '../bean/Order';
import { mapList } from '../bean/reader';
import { CustomerServiceUtils } from '../utils/CustomerServiceUtils';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { readText, type ArgMap } from '../utils/RouteArgs';

/** The failure view's text when the history could not be loaded. */
export const NEGOTIATION_LOAD_FAILED = '协商记录加载失败';

/** The negotiation history of one claimed goods line; it only reads. */
export class NegotiationRecordModel extends BaseModel {
  readonly orderId: string | undefined;
  readonly skuId: string | undefined;
  dataList: Negotiation[] = [];
  /** No answer was read and nothing is shown: the failure view, never a blank page. */
  loadError?: string;
  private loadSeq = 0;

  constructor(args?: ArgMap) {
    super();
    this.orderId = readText(args, 'orderId');
    this.skuId = readText(args, 'skuId');
  }

  override initData(): void {
    this.isLoading = true;
    void this.loadData();
  }

  /** A list in the answer replaces the records (JSON-null entries left out); anything else keeps them. */
  async loadData(): Promise<void> {
    const seq = ++this.loadSeq;
    let list: Negotiation[] | undefined;
    let read = false;
    try {
      const r = await HttpUtils.get(
        `/api/order/m/dispute/consultation/record?orderId=${encodeURIComponent(this.orderId ?? '')}&skuId=${encodeURIComponent(this.skuId ?? '')}`,
      );
      if (r.respBody !== undefined && r.respBody !== null) {
        list = mapList(r.respBody, Negotiation.fromJson, 'keep').filter((n): n is Negotiation => n !== null);
      }
      read = r.errCode === 0;
    } catch (e) {
      Log.d(`negotiation record not read: ${String(e)}`);
    }
    if (seq !== this.loadSeq || !this.mounted) return;
    this.isLoading = false;
    if (list) this.dataList = list;
    this.loadError = !read && this.dataList.length === 0 ? NEGOTIATION_LOAD_FAILED : undefined;
    this.refresh();
  }

  /** The failure view's retry: the history again, under the overlay. */
  onRetryClicked(): Promise<void> {
    return this.underOverlay(() => this.loadData());
  }

  /** The pull: starts a load and lets the indicator close at once. */
  onRefresh(): Promise<void> {
    void this.loadData();
    return Promise.resolve();
  }

  onServiceClicked(): void {
    CustomerServiceUtils.onServiceClicked(this.context);
  }
}
