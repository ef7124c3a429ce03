/*
 * Copies the route arguments into read-only fields once, at construction, and requests nothing
 * itself.
 */
import { BaseModel } from '../base/BaseModel';
import { readDouble, readText, type ArgMap } from '../utils/RouteArgs';

/** The result page's values, as the application's answer gave them. */
export class TakeCashDetailModel extends BaseModel {
  readonly bankName?: string;
  readonly bankCardNumber?: string;
  /**
   * The signing step sends 0 when a readable answer lacks this, but no arguments at all when the
   * answer could not be read.
   */
  readonly amount?: number;
  readonly fee?: number;
  readonly realAmount?: number;

  constructor(args?: ArgMap) {
    super();
    this.bankName = readText(args, 'bankName');
    this.bankCardNumber = readText(args, 'bankCardNumber');
    this.amount = readDouble(args, 'amount');
    this.fee = readDouble(args, 'fee');
    this.realAmount = readDouble(args, 'realAmount');
  }
}
