/*
 * Pairs the password reset screen with its model, built from route arguments.
 */
import { ResetPwdModel } from '../model/ResetPwdModel';
import { modelFromArgs } from '../utils/RouteForms';
import { ResetPwdWidget } from './ResetPwdWidget';

export default modelFromArgs(ResetPwdModel, ResetPwdWidget);
