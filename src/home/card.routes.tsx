import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// The cart page (its view also serves the main screen's cart tab, which loads after the home page's first block).
const routes: RouteEntry[] = [{ route: RouteName.card, builder: lazyBuilder(() => import('./Card.page')) }];

export default routes;
