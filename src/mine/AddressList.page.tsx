/*
 * Builds the address list's model from the route arguments and pairs it with its view.
 */
import { modelFromArgs } from '../utils/RouteForms';
import { AddressListModel } from '../model/AddressListModel';
import { AddressListWidget } from './AddressListWidget';

export default modelFromArgs(AddressListModel, AddressListWidget);
