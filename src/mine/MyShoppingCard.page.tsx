/*
 * Exports the shopping-card screen as a page without route arguments.
 */
import { MyShoppingCardModel } from '../model/MyShoppingCardModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { MyShoppingCardWidget } from './MyShoppingCardWidget';

export default modelWithoutArgs(MyShoppingCardModel, MyShoppingCardWidget);
