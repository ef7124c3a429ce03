/*
 * Pairs the linked accounts screen with its model, without route arguments.
 */
import { ThirdAccountModel } from '../model/ThirdAccountModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { ThirdAccountWidget } from './ThirdAccountWidget';

export default modelWithoutArgs(ThirdAccountModel, ThirdAccountWidget);
