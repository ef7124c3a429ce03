/*
 * Pairs BankListModel with BankListWidget through modelWithoutArgs and exports the page.
 */
import { BankListModel } from '../model/BankListModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { BankListWidget } from './BankListWidget';

export default modelWithoutArgs(BankListModel, BankListWidget);
