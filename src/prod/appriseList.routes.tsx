import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// Both loaded on first use; the gallery brings its viewer library with it.
const routes: RouteEntry[] = [
  { route: RouteName.appriseList, builder: lazyBuilder(() => import('./AppriseList.page')) },
  { route: RouteName.photoGallery, builder: lazyBuilder(() => import('./PhotoGallery.page')) },
];

export default routes;
