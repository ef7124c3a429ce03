import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// Loaded on first use: none of the order screens is on the start-up path.
const routes: RouteEntry[] = [
  { route: RouteName.myOrder, builder: lazyBuilder(() => import('./MyOrder.page')) },
  { route: RouteName.myOrderSearch, builder: lazyBuilder(() => import('./MyOrderSearch.page')) },
  { route: RouteName.orderDetail, builder: lazyBuilder(() => import('./OrderDetail.page')) },
];

export default routes;
