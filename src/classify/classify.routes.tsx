import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// The category screen shares its view with the main screen's category tab, which loads after
// the home page's first block.
const routes: RouteEntry[] = [{ route: RouteName.classify, builder: lazyBuilder(() => import('./Classify.page')) }];

export default routes;
