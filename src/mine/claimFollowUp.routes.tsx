/*
 * Pairs four route names with page builders. The two logistics pages live in the order folder, so
 * moving them there means changing the relative import paths in this table too.
 */
import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// Following a claim: loaded on first use, off the start-up path.
const routes: RouteEntry[] = [
  { route: RouteName.afterSaleDetail, builder: lazyBuilder(() => import('./AfterSaleDetail.page')) },
  { route: RouteName.negotiationRecord, builder: lazyBuilder(() => import('./NegotiationRecord.page')) },
  { route: RouteName.logistic, builder: lazyBuilder(() => import('../order/Logistics.page')) },
  { route: RouteName.logisticCompany, builder: lazyBuilder(() => import('../order/LogisticsCompany.page')) },
];

export default routes;
