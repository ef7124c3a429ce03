import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// The review screens load on first use, off the start-up path.
const routes: RouteEntry[] = [
  { route: RouteName.appraise, builder: lazyBuilder(() => import('./Appraise.page')) },
  { route: RouteName.appraisePublish, builder: lazyBuilder(() => import('./AppraisePublish.page')) },
  { route: RouteName.appraiseCenter, builder: lazyBuilder(() => import('./AppraiseCenter.page')) },
];

export default routes;
