/*
 * Binds the confirmation widget to its model, built from the route's arguments.
 */
import { ConfirmOrderModel } from '../model/ConfirmOrderModel';
import { modelFromArgs } from '../utils/RouteForms';
import { ConfirmOrderWidget } from './ConfirmOrderWidget';

export default modelFromArgs(ConfirmOrderModel, ConfirmOrderWidget);
