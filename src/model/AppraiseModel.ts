/*
 * Loads the products of one order that can be reviewed and sends the shopper on to the review
 * form. Opening and retrying both go through loadData, which ends the overlay whether the load
 * worked or not. A review written in the form closes this screen with true, so its opener learns
 * of it.
 */
import { BaseModel } from '../base/BaseModel';
import { Order } from '../bean/Order';
import { Prod } from '../bean/Prod';
import { asObject, mapList } from '../bean/reader';
import { HttpUtils } from '../utils/HttpUtils';
import { readInstance, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

export const LOAD_FAILED = '加载失败，请重试';

/** Products of a list answer; entries without value are skipped, there is nothing to review. */
export function reviewableProds(list: unknown): Prod[] {
  return mapList(list, Prod.fromJson4Appraise, 'keep').filter((p): p is Prod => p !== null);
}

/** The products of one order that can still be reviewed. */
export class AppraiseModel extends BaseModel {
  readonly order?: Order;
  prods: Prod[] = [];
  /** The load failed: the screen offers to load again. */
  loadFailed = false;

  constructor(args?: ArgMap) {
    super();
    this.order = readInstance(args, 'order', Order);
  }

  override initData(): void {
    this.isLoading = true;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    let failure: string | undefined;
    try {
      const r = await HttpUtils.get(`/api/order/m/order/commentsItemInfoList?orderId=${encodeURIComponent(this.order?.id ?? '')}`);
      // A body is used whatever the errCode. Without a body, a non-zero code is a failure, while
      // code 0 leaves prods as they were. Parsing sits inside the try, so a body of the wrong
      // shape also ends as a failed load.
      if (r.respBody !== undefined && r.respBody !== null) this.prods = reviewableProds(asObject(r.respBody).list);
      else if (r.errCode !== 0) failure = r.errMsg || LOAD_FAILED;
    } catch {
      failure = LOAD_FAILED;
    }
    this.loadFailed = failure !== undefined;
    this.isLoading = false;
    if (failure) this.context?.toast(failure);
    this.refresh();
  }

  onRetryClicked(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    return this.loadData();
  }

  async onAppraiseClicked(prod: Prod): Promise<void> {
    const context = this.context;
    if (!context) return;
    const result = await RouteUtils.push<unknown>(context, RouteName.appraisePublish, { arguments: { orderId: this.order?.id, sku: prod } });
    // A plain back returns something other than true and keeps the list open.
    if (result === true && this.mounted) RouteUtils.pop(context, true);
  }
}
