/*
 * Pairs AppraisePublishModel with AppraisePublishWidget through modelFromArgs and exports the
 * result as the page.
 */
import { modelFromArgs } from '../utils/RouteForms';
import { AppraisePublishModel } from '../model/AppraisePublishModel';
import { AppraisePublishWidget } from './AppraisePublishWidget';

export default modelFromArgs(AppraisePublishModel, AppraisePublishWidget);
