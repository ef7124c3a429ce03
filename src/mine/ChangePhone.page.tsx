/*
 * Pairs VerifyPhoneModel with ChangePhoneWidget through modelFromArgs and exports the page.
 */
import { VerifyPhoneModel } from '../model/VerifyPhoneModel';
import { modelFromArgs } from '../utils/RouteForms';
import { ChangePhoneWidget } from './ChangePhoneWidget';

export default modelFromArgs(VerifyPhoneModel, ChangePhoneWidget);
