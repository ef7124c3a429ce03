/*
 * Exports the nickname screen as a page built from its model and widget.
 */
import { modelWithoutArgs } from '../utils/RouteForms';
import { ModifyNickNameModel } from '../model/ModifyNickNameModel';
import { ModifyNickNameWidget } from './ModifyNickNameWidget';

export default modelWithoutArgs(ModifyNickNameModel, ModifyNickNameWidget);
