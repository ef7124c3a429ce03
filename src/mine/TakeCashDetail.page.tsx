/*
 * Pairs the withdrawal result screen with its model, built from route arguments.
 */
import { TakeCashDetailModel } from '../model/TakeCashDetailModel';
import { modelFromArgs } from '../utils/RouteForms';
import { TakeCashDetailWidget } from './TakeCashDetailWidget';

export default modelFromArgs(TakeCashDetailModel, TakeCashDetailWidget);
