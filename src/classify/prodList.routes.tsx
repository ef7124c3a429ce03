/*
 * Registers the product list route with a builder that imports its page lazily.
 */
import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

const routes: RouteEntry[] = [{ route: RouteName.prodList, builder: lazyBuilder(() => import('./ProdList.page')) }];

export default routes;
