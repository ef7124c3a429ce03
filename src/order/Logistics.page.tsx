/*
 * Joins LogisticsModel and LogisticsWidget into the page exported by default.
 */
import { LogisticsModel } from '../model/LogisticsModel';
import { modelFromArgs } from '../utils/RouteForms';
import { LogisticsWidget } from './LogisticsWidget';

export default modelFromArgs(LogisticsModel, LogisticsWidget);
