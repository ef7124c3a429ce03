import { Order } from '../bean/Order';
import { OrderChangeEvent, qorEventBus } from '../eventbus/event';
import { HttpUtils } from '../utils/HttpUtils';
import { PagedList, PagedModel, readPage, type PageAnswer, type PageOutcome } from '../utils/PagedList';
import { OrderActions } from './OrderActions';

export const ORDER_LIST_PATH = '/api/order/m/order/list';
export const ORDER_PAGE_SIZE = 10;
/** The failure view's text when the first page of orders could not be loaded. */
export const ORDER_LIST_LOAD_FAILED = '订单列表加载失败';

/** The orders of the order list and the order search, page by page, with the order actions.
 * The subclass names the filter of its requests. */
export abstract class OrderListModel extends PagedModel<Order> {
  readonly list = new PagedList<Order>((page) => this.fetchPage(page), { totalPages: 1 });
  readonly actions = new OrderActions(this, { reload: () => this.onRefresh() });

  get orderList(): Order[] {
    return this.list.items;
  }

  /** The query after "page" and "size": a tab's filter, or the searched product name. */
  protected abstract filter(): string;

  /** Subscribes to order changes, which reload page 1 under the overlay: a cancel's cards
   * stay covered until they are fresh. */
  protected subscribeOrderChanges(): void {
    this.track(qorEventBus.on(OrderChangeEvent, () => void this.underOverlay(() => this.onRefresh())));
  }

  private async fetchPage(page: number): Promise<PageAnswer<Order> | undefined> {
    const r = await HttpUtils.get(`${ORDER_LIST_PATH}?page=${page}&size=${ORDER_PAGE_SIZE}${this.filter()}`);
    if (r.respBody === undefined || r.respBody === null) return undefined;
    return readPage(r.respBody, Order.fromJson);
  }

  /** Asks for the page last asked for; the answer that comes replaces (page 1) or extends the list. */
  loadData(): Promise<void> {
    return this.list.reload().then((o) => this.apply(o));
  }

  loadNextPage(): Promise<void> {
    return this.list.loadNext().then((o) => this.apply(o));
  }

  /** Page 1 again; whatever was in flight is dropped. */
  onRefresh(): Promise<void> {
    return this.list.refresh().then((o) => this.apply(o));
  }

  /** The failure view's retry: page 1 again under the overlay. */
  onRetryClicked(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    return this.onRefresh();
  }

  private apply(outcome: PageOutcome<Order>): void {
    // A superseded answer changes nothing: the request that superseded it ends the overlay.
    if (outcome.kind === 'skipped' || outcome.kind === 'dropped' || !this.mounted) return;
    this.isLoading = false;
    this.isNoData = outcome.kind === 'loaded' && outcome.page === 1 && outcome.answer.items.length === 0;
    this.refresh();
  }

  onPayClicked(order: Order): void {
    this.actions.onPayClicked(order);
  }
  onCloseClicked(order: Order): Promise<void> {
    return this.actions.onCloseClicked(order);
  }
  onConfirmClicked(order: Order): Promise<void> {
    return this.actions.onConfirmClicked(order);
  }
  onLogisticsClicked(order: Order): void {
    this.actions.onLogisticsClicked(order);
  }
  onProdItemClicked(order: Order): void {
    this.actions.onProdItemClicked(order);
  }
  onAppraiseClicked(order: Order): Promise<void> {
    return this.actions.onAppraiseClicked(order);
  }
}
