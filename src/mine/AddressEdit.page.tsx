/*
 * Builds the address form's model from the route arguments and pairs it with its view.
 */
import { modelFromArgs } from '../utils/RouteForms';
import { AddressEditModel } from '../model/AddressEditModel';
import { AddressEditWidget } from './AddressEditWidget';

export default modelFromArgs(AddressEditModel, AddressEditWidget);
