/*
 * Pairs the withdrawal form with its model by way of argsTestedNotPassed.
 */
import { TakeCashModel } from '../model/TakeCashModel';
import { argsTestedNotPassed } from '../utils/RouteForms';
import { TakeCashWidget } from './TakeCashWidget';

export default argsTestedNotPassed(TakeCashModel, TakeCashWidget);
