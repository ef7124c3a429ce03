import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// The balance and the three withdrawal steps, each loaded on first use (the signature pad
// comes with its step only).
const routes: RouteEntry[] = [
  { route: RouteName.myBalance, builder: lazyBuilder(() => import('./MyBalance.page')) },
  { route: RouteName.takeCash, builder: lazyBuilder(() => import('./TakeCash.page')) },
  { route: RouteName.takeCashSign, builder: lazyBuilder(() => import('./TakeCashSign.page')) },
  { route: RouteName.takeCashDetail, builder: lazyBuilder(() => import('./TakeCashDetail.page')) },
];

export default routes;
