import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// Checkout is off the start-up path: each screen loads on first use.
const routes: RouteEntry[] = [
  { route: RouteName.pay, builder: lazyBuilder(() => import('./Pay.page')) },
  { route: RouteName.confirmOrder, builder: lazyBuilder(() => import('./ConfirmOrder.page')) },
];

export default routes;
