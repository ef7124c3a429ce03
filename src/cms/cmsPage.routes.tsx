import { CmsPageModel } from '../model/CmsPageModel';
import type { RouteEntry } from '../utils/RouteForms';
import { modelFromArgs } from '../utils/RouteForms';
import { RouteName } from '../utils/RouteName';
import { CmsPageWidget } from './CmsPageWidget';

// The home tab is a content-managed page, so this screen is on the start-up path.
const routes: RouteEntry[] = [{ route: RouteName.cmsPage, builder: modelFromArgs(CmsPageModel, CmsPageWidget) }];
export default routes;
