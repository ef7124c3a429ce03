/*
 * Builds the flash sale page from its model and widget.
 */
import { SecKillModel } from '../model/SecKillModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { SecKillWidget } from './SecKillWidget';

export default modelWithoutArgs(SecKillModel, SecKillWidget);
