/*
 * Maps the two web view routes to their page modules, each behind its own dynamic import.
 */
import type { RouteEntry } from '../utils/RouteForms';
import { lazyBuilder } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

const routes: RouteEntry[] = [
  { route: RouteName.webView, builder: lazyBuilder(() => import('./WebView.page')) },
  { route: RouteName.webViewFixed, builder: lazyBuilder(() => import('./WebViewFixed.page')) },
];
export default routes;
