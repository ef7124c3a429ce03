import { readInt, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { OrderListModel } from './OrderListModel';

/** The five tabs: title, and the filter its requests carry. */
export const ORDER_TABS: ReadonlyArray<{ title: string; filter: string }> = [
  { title: '全部', filter: '' },
  { title: '待付款', filter: '&isPaid=false&isTradingClosed=false' },
  { title: '待发货', filter: '&isPaid=true&isDelivered=false&isTradingClosed=false' },
  { title: '待收货', filter: '&isConsigned=false&isDelivered=true&isTradingClosed=false' },
  { title: '交易完成', filter: '&isConsigned=true' },
];

/** The shopper's orders under five status tabs. */
export class MyOrderModel extends OrderListModel {
  /** The chosen tab, 0 to 4; absent (or another number) marks no tab and filters nothing. */
  status: number | undefined = 0;

  constructor(args?: ArgMap) {
    super();
    if (args !== undefined) this.status = readInt(args, 'status');
  }

  protected filter(): string {
    return this.status === undefined ? '' : (ORDER_TABS[this.status]?.filter ?? '');
  }

  override initData(): void {
    this.subscribeOrderChanges();
    this.isLoading = true;
    void this.loadData();
  }

  /** A tab tap: the chosen tab sends nothing; another empties the list and asks its page 1. */
  onStateClicked(status: number): Promise<void> {
    if (status === this.status) return Promise.resolve();
    this.isLoading = true;
    this.status = status;
    this.list.reset();
    this.refresh();
    return this.loadData();
  }

  onOrderSearchClicked(): void {
    void RouteUtils.push(this.context!, RouteName.myOrderSearch);
  }
}
