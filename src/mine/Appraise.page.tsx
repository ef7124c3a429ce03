/*
 * Pairs AppraiseModel with AppraiseWidget through modelFromArgs and exports the result as the
 * page.
 */
import { modelFromArgs } from '../utils/RouteForms';
import { AppraiseModel } from '../model/AppraiseModel';
import { AppraiseWidget } from './AppraiseWidget';

export default modelFromArgs(AppraiseModel, AppraiseWidget);
