/*
 * Pairs the settings screen with its model, without route arguments.
 */
import { SettingModel } from '../model/SettingModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { SettingWidget } from './SettingWidget';

export default modelWithoutArgs(SettingModel, SettingWidget);
