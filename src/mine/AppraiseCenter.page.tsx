/*
 * Pairs AppraiseCenterModel with AppraiseCenterWidget through modelWithoutArgs, so the page takes
 * no route arguments.
 */
import { modelWithoutArgs } from '../utils/RouteForms';
import { AppraiseCenterModel } from '../model/AppraiseCenterModel';
import { AppraiseCenterWidget } from './AppraiseCenterWidget';

export default modelWithoutArgs(AppraiseCenterModel, AppraiseCenterWidget);
