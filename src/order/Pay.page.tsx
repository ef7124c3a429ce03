/*
 * Exports the cashier page built from its model and widget.
 */
import { PayModel } from '../model/PayModel';
import { modelFromArgs } from '../utils/RouteForms';
import { PayWidget } from './PayWidget';

export default modelFromArgs(PayModel, PayWidget);
