/*
 * Joins the reviews model and its widget into the default-exported page.
 */
import { AppriseListModel } from '../model/AppriseListModel';
import { modelFromArgs } from '../utils/RouteForms';
import { AppriseListWidget } from './AppriseListWidget';

export default modelFromArgs(AppriseListModel, AppriseListWidget);
