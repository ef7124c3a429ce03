/*
 * Exports the negotiation record screen as a page built from route arguments.
 */
import { NegotiationRecordModel } from '../model/NegotiationRecordModel';
import { modelFromArgs } from '../utils/RouteForms';
import { NegotiationRecordWidget } from './NegotiationRecordWidget';

export default modelFromArgs(NegotiationRecordModel, NegotiationRecordWidget);
