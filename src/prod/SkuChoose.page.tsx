/*
 * Pairs the SKU chooser's model with its widget for a route.
 */
import { SkuChooseModel } from '../model/SkuChooseModel';
import { modelFromArgs } from '../utils/RouteForms';
import { SkuChooseWidget } from './SkuChooseWidget';

export default modelFromArgs(SkuChooseModel, SkuChooseWidget);
