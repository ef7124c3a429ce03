/*
 * Pairs the signature screen with its model, built from route arguments.
 */
import { TakeCashSignModel } from '../model/TakeCashSignModel';
import { modelFromArgs } from '../utils/RouteForms';
import { TakeCashSignWidget } from './TakeCashSignWidget';

export default modelFromArgs(TakeCashSignModel, TakeCashSignWidget);
