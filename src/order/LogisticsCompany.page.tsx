/*
 * Joins the courier company model and widget into a page through argsTestedNotPassed.
 */
import { LogisticsCompanyModel } from '../model/LogisticsCompanyModel';
import { argsTestedNotPassed } from '../utils/RouteForms';
import { LogisticsCompanyWidget } from './LogisticsCompanyWidget';

export default argsTestedNotPassed(LogisticsCompanyModel, LogisticsCompanyWidget);
