/*
 * Default-exports the cart page that modelWithoutArgs makes from CardModel and CardWidget.
 */
import { CardModel } from '../model/CardModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { CardWidget } from './CardWidget';

export default modelWithoutArgs(CardModel, CardWidget);
