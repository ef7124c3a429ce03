import { memo } from 'react';
import type { Order } from '../bean/Order';
import { ORDER_LIST_LOAD_FAILED, type OrderListModel } from '../model/OrderListModel';
import { ListFooter, onScrollEnd } from '../utils/PagedListView';
import { LoadErrorView } from '../widget/LoadErrorView';
import { PullToRefresh } from '../widget/PullToRefresh';
import { buildOrderItemView } from './OrderCard';

/** One card, drawn again only for another order record: a page going in keeps the cards above
 * as they are, and any change of an order reloads the list with new records. */
const OrderItem = memo(function OrderItem({ order, model }: { order: Order; model: OrderListModel }) {
  return buildOrderItemView(order, model);
});

/** The pull-to-refresh list of order cards shared by the order list and the order search:
 * always pullable, the next page asked at the very end, a footer under a non-empty list. */
export function buildOrderListView(model: OrderListModel) {
  return (
    <div className="order-list-body" data-testid="order-list" onScroll={onScrollEnd(() => model.loadNextPage())}>
      <PullToRefresh onRefresh={() => model.onRefresh()}>
        {model.loadFailed && <LoadErrorView text={ORDER_LIST_LOAD_FAILED} onRetry={() => model.onRetryClicked()} />}
        {model.orderList.map((order, i) => (
          <div key={`${order.id ?? ''}#${i}`}>
            <OrderItem order={order} model={model} />
          </div>
        ))}
        {model.orderList.length > 0 && <ListFooter hasMore={model.hasMore} failed={model.nextPageFailed} onRetry={() => model.loadNextPage()} />}
      </PullToRefresh>
    </div>
  );
}
