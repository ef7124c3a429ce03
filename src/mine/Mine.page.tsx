/*
 * Pairs MineModel with MineWidget through modelWithoutArgs and exports the page.
 */
import { MineModel } from '../model/MineModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { MineWidget } from './MineWidget';

export default modelWithoutArgs(MineModel, MineWidget);
