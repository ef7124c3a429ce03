/*
 * Joins MyOrderModel and MyOrderWidget into the page exported by default.
 */
import { MyOrderModel } from '../model/MyOrderModel';
import { modelFromArgs } from '../utils/RouteForms';
import { MyOrderWidget } from './MyOrderWidget';

export default modelFromArgs(MyOrderModel, MyOrderWidget);
