import { lazyBuilder, type RouteEntry } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';

// Addresses, the consignee's identity and the profile load on first use, off the start-up path.
const routes: RouteEntry[] = [
  { route: RouteName.addressList, builder: lazyBuilder(() => import('./AddressList.page')) },
  { route: RouteName.addressEdit, builder: lazyBuilder(() => import('./AddressEdit.page')) },
  { route: RouteName.addressRealName, builder: lazyBuilder(() => import('./AddressRealName.page')) },
  { route: RouteName.personalInfo, builder: lazyBuilder(() => import('./PersonalInfo.page')) },
  { route: RouteName.modifyNickname, builder: lazyBuilder(() => import('./ModifyNickName.page')) },
];

export default routes;
