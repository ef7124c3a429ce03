/*
 * Maps one route name to a page whose module loads through a dynamic import.
 */
import { RouteName } from '../utils/RouteName';
import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';

const routes: RouteEntry[] = [{ route: RouteName.keyValueInt, builder: lazyBuilder(() => import('./KeyValueInt.page')) }];

export default routes;
