/*
 * Pairs four route names with page builders. The VerifyPhone route opens the ChangePhone page, so
 * look for that screen under its file name, not its route name.
 */
import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// The account's security screens, loaded on first use.
const routes: RouteEntry[] = [
  { route: RouteName.accountSave, builder: lazyBuilder(() => import('./AccountSave.page')) },
  { route: RouteName.thirdAccount, builder: lazyBuilder(() => import('./ThirdAccount.page')) },
  { route: RouteName.VerifyPhone, builder: lazyBuilder(() => import('./ChangePhone.page')) },
  { route: RouteName.resetPwd, builder: lazyBuilder(() => import('./ResetPwd.page')) },
];

export default routes;
