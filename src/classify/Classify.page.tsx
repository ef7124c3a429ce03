/*
 * Joins the argument-free category model to its view and exports the result as the page builder.
 */
import { ClassifyModel } from '../model/ClassifyModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { ClassifyWidget } from './ClassifyWidget';

export default modelWithoutArgs(ClassifyModel, ClassifyWidget);
