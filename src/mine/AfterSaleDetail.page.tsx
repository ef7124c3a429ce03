/*
 * Builds the claim detail's model from the route arguments and pairs it with its view.
 */
import { AfterSaleDetailModel } from '../model/AfterSaleDetailModel';
import { modelFromArgs } from '../utils/RouteForms';
import { AfterSaleDetailWidget } from './AfterSaleDetailWidget';

export default modelFromArgs(AfterSaleDetailModel, AfterSaleDetailWidget);
