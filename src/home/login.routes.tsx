import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// Loaded on first use, with its password hashing; the captcha and its cipher load when opened.
const routes: RouteEntry[] = [{ route: RouteName.login, builder: lazyBuilder(() => import('./Login.page')) }];

export default routes;
