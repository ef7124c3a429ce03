import { RouteName } from '../utils/RouteName';
import { modelWithoutArgs, type RouteEntry } from '../utils/RouteForms';
import { ClassifyModel } from '../model/ClassifyModel';
import { ClassifyWidget } from './ClassifyWidget';

// The category screen is a tab of the main screen, so it is already loaded.
const routes: RouteEntry[] = [{ route: RouteName.classify, builder: modelWithoutArgs(ClassifyModel, ClassifyWidget) }];

export default routes;
