/*
 * Joins ProdFreeWidget to a ProdFreeModel that takes no route arguments.
 */
import { ProdFreeModel } from '../model/ProdFreeModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { ProdFreeWidget } from './ProdFreeWidget';

export default modelWithoutArgs(ProdFreeModel, ProdFreeWidget);
