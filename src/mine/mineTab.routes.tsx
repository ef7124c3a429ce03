import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// The main screen builds its own mine tab; "/mine" opens the same tab as a screen of its own.
const routes: RouteEntry[] = [
  { route: RouteName.mine, builder: lazyBuilder(() => import('./Mine.page')) },
  { route: RouteName.setting, builder: lazyBuilder(() => import('./Setting.page')) },
];

export default routes;
