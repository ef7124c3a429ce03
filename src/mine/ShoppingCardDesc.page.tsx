/*
 * Registers the card rules page, which has no model.
 */
import { noModel } from '../utils/RouteForms';
import { ShoppingCardDescWidget } from './ShoppingCardDescWidget';

export default noModel(ShoppingCardDescWidget);
