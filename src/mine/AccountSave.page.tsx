/*
 * Pairs the account-security model with its view; the screen takes no route arguments.
 */
import { AccountSaveModel } from '../model/AccountSaveModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { AccountSaveWidget } from './AccountSaveWidget';

export default modelWithoutArgs(AccountSaveModel, AccountSaveWidget);
