/*
 * Builds the claim form's model from the route arguments and pairs it with its view.
 */
import { modelFromArgs } from '../utils/RouteForms';
import { AfterSaleApplyModel } from '../model/AfterSaleApplyModel';
import { AfterSaleApplyWidget } from './AfterSaleApplyWidget';

export default modelFromArgs(AfterSaleApplyModel, AfterSaleApplyWidget);
