/*
 * Exports the order detail as a page built from its model and widget.
 */
import { OrderDetailModel } from '../model/OrderDetailModel';
import { modelFromArgs } from '../utils/RouteForms';
import { OrderDetailWidget } from './OrderDetailWidget';

export default modelFromArgs(OrderDetailModel, OrderDetailWidget);
