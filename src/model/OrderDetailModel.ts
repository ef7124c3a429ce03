import { Order } from '../bean/Order';
import type { Sku } from '../bean/PreOrder';
import { AfterSaleDetailChangeEvent, qorEventBus } from '../eventbus/event';
import { copyText } from '../platform/Clipboard';
import { orderChatUrl } from '../utils/VisitorChat';
import { LoginInfo } from '../constants/LoginInfo';
import { Settings } from '../Settings';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { OrderActions } from './OrderActions';
import { RecordDetailModel, type RecordAnswer } from './RecordDetailModel';

/** What the detail shows in place of an order that could not be loaded. */
export const LOAD_FAILED = '订单加载失败';

/** One order of the signed-in shopper, with its actions, after-sales entries and chat. */
export class OrderDetailModel extends RecordDetailModel<Order> {
  readonly subsId: string | undefined;
  readonly actions = new OrderActions(this, { reload: () => this.loadData(), reloadAfterChange: true });
  protected readonly loadFailedText = LOAD_FAILED;

  constructor(args?: ArgMap) {
    super();
    this.subsId = readText(args, 'subsId');
  }

  /** The loaded order; none until the first good answer. */
  get order(): Order | undefined {
    return this.record;
  }

  override initData(): void {
    this.track(
      qorEventBus.on(AfterSaleDetailChangeEvent, () => {
        this.isLoading = true;
        this.refresh();
        void this.loadData();
      }),
    );
    this.isLoading = true;
    void this.loadData();
  }

  protected async fetchRecord(): Promise<RecordAnswer<Order>> {
    const r = await HttpUtils.get(`/api/order/m/order/detail?orderId=${encodeURIComponent(this.subsId ?? '')}`);
    const body = r.respBody;
    return { record: body === undefined || body === null ? undefined : Order.fromJson(body), message: r.errMsg };
  }

  onPayClicked(order: Order): void {
    this.actions.onPayClicked(order);
  }
  onLogisticsClicked(order: Order): void {
    this.actions.onLogisticsClicked(order);
  }
  onCloseClicked(order: Order): Promise<void> {
    return this.actions.onCloseClicked(order);
  }
  onConfirmClicked(): Promise<void> {
    return this.order ? this.actions.onConfirmClicked(this.order) : Promise.resolve();
  }
  onAppraiseClicked(): Promise<void> {
    return this.order ? this.actions.onAppraiseClicked(this.order) : Promise.resolve();
  }

  /** The after-sales button of one goods line: a new claim, or the claim under way. */
  async onAfterSaleClicked(order: Order, sku: Sku): Promise<void> {
    Log.d(`onAfterSaleClicked ${sku.disputeStatus}`);
    if (sku.disputeStatus === 1) {
      const result = await RouteUtils.push<unknown>(this.context!, RouteName.afterSale, { arguments: { order, sku } });
      if (result !== true || !this.mounted) return;
      this.isLoading = true;
      this.refresh();
      await this.loadData();
    } else if (sku.disputeStatus === 2) {
      void RouteUtils.push(this.context!, RouteName.afterSaleDetail, { arguments: { id: sku.disputeId } });
    }
  }

  onProdItemClicked(sku: Sku): void {
    void RouteUtils.push(this.context!, RouteName.prodDetail, { arguments: { prodId: sku.itemId, entrance: '订单详情' } });
  }

  async onCopyClicked(): Promise<void> {
    const copied = await copyText(this.order?.id ?? '');
    this.context?.toast(copied ? '复制成功' : '复制失败');
  }

  /** The customer-service chat, handed this order as its visitor event. */
  onEChatClicked(): void {
    // Before the order has loaded the chat opens without it.
    const url = this.order ? orderChatUrl(this.order) : Settings.chatPageUrl(LoginInfo.tenantId);
    void RouteUtils.push(this.context!, RouteName.webView, { arguments: { url } });
  }
}
