/*
 * Reads a granted coupon from decoded JSON into plain fields and offers a printable form. Texts
 * may stay undefined, while the two amounts are numbers in every case.
 */
import { asObject, decimalOf, textForm, textOf } from './reader';

/** A coupon an order granted, shown on the payment-success page. */
export class Coupon4Pay {
  startTime?: string;
  endTime?: string;
  couponName?: string;
  name?: string;
  discount = 0;
  /** The order amount from which the coupon applies. */
  useAmtConstraint = 0;

  static fromJson(json: unknown): Coupon4Pay {
    const o = asObject(json);
    const r = new Coupon4Pay();
    r.startTime = textOf(o, 'startTime');
    r.endTime = textOf(o, 'endTime');
    r.couponName = textOf(o, 'couponName');
    r.name = textOf(o, 'name');
    // A discount that is not given becomes 0, so callers can calculate or format without a check,
    // but cannot tell it from a sent 0.
    r.discount = decimalOf(o, 'discount') ?? 0;
    r.useAmtConstraint = decimalOf(o, 'useAmtConstraint') ?? 0;
    return r;
  }

  toString(): string {
    return textForm('Coupon4Pay', [
      ['startTime', this.startTime],
      ['endTime', this.endTime],
      ['couponName', this.couponName],
      ['name', this.name],
      ['discount', this.discount],
      ['useAmtConstraint', this.useAmtConstraint],
    ]);
  }
}
