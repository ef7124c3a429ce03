import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// Registered by name like every screen; the openers show the same panel as a dialog instead.
const routes: RouteEntry[] = [{ route: RouteName.share, builder: lazyBuilder(() => import('./Share.page')) }];

export default routes;
