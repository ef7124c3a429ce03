/*
 * Pairs the card activation screen with its model, which takes no route arguments.
 */
import { ShoppingCardActiveModel } from '../model/ShoppingCardActiveModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { ShoppingCardActiveWidget } from './ShoppingCardActiveWidget';

export default modelWithoutArgs(ShoppingCardActiveModel, ShoppingCardActiveWidget);
