/*
 * Makes the route builder that opens the single-choice panel from route arguments.
 */
import { modelFromArgs } from '../utils/RouteForms';
import { KeyValueIntModel } from '../model/KeyValueIntModel';
import { KeyValueIntWidget } from './KeyValueIntWidget';

export default modelFromArgs(KeyValueIntModel, KeyValueIntWidget);
