/*
 * Pairs BankCardCertificationModel with BankCardCertificationWidget through modelWithoutArgs, so
 * the page takes no route arguments.
 */
import { BankCardCertificationModel } from '../model/BankCardCertificationModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { BankCardCertificationWidget } from './BankCardCertificationWidget';

export default modelWithoutArgs(BankCardCertificationModel, BankCardCertificationWidget);
