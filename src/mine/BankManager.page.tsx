/*
 * Pairs BankManagerModel with BankManagerWidget through modelWithoutArgs and exports the page.
 */
import { BankManagerModel } from '../model/BankManagerModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { BankManagerWidget } from './BankManagerWidget';

export default modelWithoutArgs(BankManagerModel, BankManagerWidget);
