/*
 * Joins the order search model and widget into a page through argsTestedNotPassed.
 */
import { MyOrderSearchModel } from '../model/MyOrderSearchModel';
import { argsTestedNotPassed } from '../utils/RouteForms';
import { MyOrderSearchWidget } from './MyOrderSearchWidget';

export default argsTestedNotPassed(MyOrderSearchModel, MyOrderSearchWidget);
