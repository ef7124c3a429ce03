import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// The coupons and the prepaid shopping cards, each loaded on first use.
const routes: RouteEntry[] = [
  { route: RouteName.myCoupons, builder: lazyBuilder(() => import('./MyCoupons.page')) },
  { route: RouteName.myShoppingCard, builder: lazyBuilder(() => import('./MyShoppingCard.page')) },
  { route: RouteName.shoppingCardDesc, builder: lazyBuilder(() => import('./ShoppingCardDesc.page')) },
  { route: RouteName.shoppingCardActive, builder: lazyBuilder(() => import('./ShoppingCardActive.page')) },
];

export default routes;
