import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// The chooser is shown as a dialog by the product page; the route serves the same sheet.
const routes: RouteEntry[] = [{ route: RouteName.skuChoose, builder: lazyBuilder(() => import('./SkuChoose.page')) }];

export default routes;
