import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// The page a paid order lands on, loaded on first use.
const routes: RouteEntry[] = [{ route: RouteName.paySuccess, builder: lazyBuilder(() => import('./PaySuccess.page')) }];

export default routes;
