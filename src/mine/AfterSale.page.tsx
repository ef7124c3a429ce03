/*
 * Builds the after-sale model from the route arguments and pairs it with its view.
 */
import { modelFromArgs } from '../utils/RouteForms';
import { AfterSaleModel } from '../model/AfterSaleModel';
import { AfterSaleWidget } from './AfterSaleWidget';

export default modelFromArgs(AfterSaleModel, AfterSaleWidget);
