/*
 * Joins the product model and the scroll model to the one widget that uses both.
 */
import { ProdDetailModel } from '../model/ProdDetailModel';
import { ProdPageScrollModel } from '../model/ProdPageScrollModel';
import { twoModels } from '../utils/RouteForms';
import { ProdDetailWidget } from './ProdDetailWidget';

export default twoModels(ProdDetailModel, ProdPageScrollModel, ProdDetailWidget);
