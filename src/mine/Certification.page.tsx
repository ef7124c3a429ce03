/*
 * Pairs CertificationModel with CertificationWidget through modelWithoutArgs and exports the page.
 */
import { CertificationModel } from '../model/CertificationModel';
import { modelWithoutArgs } from '../utils/RouteForms';
import { CertificationWidget } from './CertificationWidget';

export default modelWithoutArgs(CertificationModel, CertificationWidget);
