import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// Loaded on first use: the product page is off the start-up path.
const routes: RouteEntry[] = [{ route: RouteName.prodDetail, builder: lazyBuilder(() => import('./ProdDetail.page')) }];

export default routes;
