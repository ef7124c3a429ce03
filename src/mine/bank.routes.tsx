/*
 * Pairs four route names with page builders. Each import sits inside an arrow function, so reading
 * the table pulls in no page module until a builder asks for it.
 */
import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// The account's certification and its bank cards, loaded on first use.
const routes: RouteEntry[] = [
  { route: RouteName.certification, builder: lazyBuilder(() => import('./Certification.page')) },
  { route: RouteName.bankCardCertification, builder: lazyBuilder(() => import('./BankCardCertification.page')) },
  { route: RouteName.bankList, builder: lazyBuilder(() => import('./BankList.page')) },
  { route: RouteName.bankManager, builder: lazyBuilder(() => import('./BankManager.page')) },
];

export default routes;
