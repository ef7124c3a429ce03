import { RouteName } from '../utils/RouteName';
import { modelFromArgs, type RouteEntry } from '../utils/RouteForms';
import { MainModel } from '../model/MainModel';
import { MainWidget } from './MainWidget';

// The main screen is on the start-up path: it loads with the bundle.
const routes: RouteEntry[] = [{ route: RouteName.main, builder: modelFromArgs(MainModel, MainWidget) }];

export default routes;
