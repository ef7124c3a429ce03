/*
 * Builds the product list page from its model and route arguments.
 */
import { ProdListModel } from '../model/ProdListModel';
import { modelFromArgs } from '../utils/RouteForms';
import { ProdListWidget } from './ProdListWidget';

export default modelFromArgs(ProdListModel, ProdListWidget);
