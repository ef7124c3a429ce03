import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// The after-sales screens load on first use, off the start-up path.
const routes: RouteEntry[] = [
  { route: RouteName.afterSale, builder: lazyBuilder(() => import('./AfterSale.page')) },
  { route: RouteName.afterSaleApply, builder: lazyBuilder(() => import('./AfterSaleApply.page')) },
];

export default routes;
