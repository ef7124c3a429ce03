/*
 * Builds the model for an address's identity check from the route arguments and pairs it with its
 * view.
 */
import { modelFromArgs } from '../utils/RouteForms';
import { AddressRealNameModel } from '../model/AddressRealNameModel';
import { AddressRealNameWidget } from './AddressRealNameWidget';

export default modelFromArgs(AddressRealNameModel, AddressRealNameWidget);
