import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// The cart page (its view also serves the cart tab, which loads with the main screen).
const routes: RouteEntry[] = [{ route: RouteName.card, builder: lazyBuilder(() => import('./Card.page')) }];

export default routes;
