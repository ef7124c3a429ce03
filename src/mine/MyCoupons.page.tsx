/*
 * Exports the coupons screen as a page built from route arguments.
 */
import { MyCouponsModel } from '../model/MyCouponsModel';
import { modelFromArgs } from '../utils/RouteForms';
import { MyCouponsWidget } from './MyCouponsWidget';

export default modelFromArgs(MyCouponsModel, MyCouponsWidget);
