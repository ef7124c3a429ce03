/*
 * Exports the payment result page built from its model and widget.
 */
import { PaySuccessModel } from '../model/PaySuccessModel';
import { modelFromArgs } from '../utils/RouteForms';
import { PaySuccessWidget } from './PaySuccessWidget';

export default modelFromArgs(PaySuccessModel, PaySuccessWidget);
