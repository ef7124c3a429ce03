/*
 * Exports the balance screen as a page without route arguments.
 */
import { MyBalanceModel } from '../model/MyBalanceModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { MyBalanceWidget } from './MyBalanceWidget';

export default modelWithoutArgs(MyBalanceModel, MyBalanceWidget);
