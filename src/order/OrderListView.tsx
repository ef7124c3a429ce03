import type { OrderListModel } from '../model/OrderListModel';
import { ListFooter, onScrollEnd } from '../utils/PagedListView';
import { PullToRefresh } from '../widget/PullToRefresh';
import { buildOrderItemView } from './OrderCard';

/** The pull-to-refresh list of order cards shared by the order list and the order search:
 * always pullable, the next page asked at the very end, a footer under a non-empty list. */
export function buildOrderListView(model: OrderListModel) {
  return (
    <div className="order-list-body" data-testid="order-list" onScroll={onScrollEnd(() => model.loadNextPage())}>
      <PullToRefresh onRefresh={() => model.onRefresh()}>
        {model.orderList.map((order, i) => (
          <div key={`${order.id ?? ''}#${i}`}>{buildOrderItemView(order, model)}</div>
        ))}
        {model.orderList.length > 0 && <ListFooter hasMore={model.hasMore} />}
      </PullToRefresh>
    </div>
  );
}
