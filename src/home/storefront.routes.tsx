import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// Loaded on first use: none of these screens is on the start-up path.
const routes: RouteEntry[] = [
  { route: RouteName.search, builder: lazyBuilder(() => import('./Search.page')) },
  { route: RouteName.secKill, builder: lazyBuilder(() => import('./SecKill.page')) },
  { route: RouteName.prodFree, builder: lazyBuilder(() => import('./ProdFree.page')) },
];

export default routes;
