/*
 * Exports the profile screen as a page without route arguments.
 */
import { modelWithoutArgs } from '../utils/RouteForms';
import { PersonalInfoModel } from '../model/PersonalInfoModel';
import { PersonalInfoWidget } from './PersonalInfoWidget';

export default modelWithoutArgs(PersonalInfoModel, PersonalInfoWidget);
