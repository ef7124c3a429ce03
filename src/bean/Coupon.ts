import { asObject, decimalOf, flagOf, intOf, listOf, textOf, type JsonObject } from './reader';

/** One entry of a coupon's special list. */
export class SpecialList {
  id?: string;
  name?: string;

  static fromJson(json: unknown): SpecialList {
    const o = asObject(json);
    const r = new SpecialList();
    r.id = textOf(o, 'id');
    r.name = textOf(o, 'name');
    return r;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** A coupon of the user or of an order preview; the order confirmation writes the available
 * ones back with `toJson` so the server sees which the user chose. */
export class Coupon {
  id?: string;
  /** The coupon's definition. */
  couponId?: string;
  type?: number;
  couponName?: string;
  name?: string;
  /** Amount off, yuan. */
  discount?: number;
  /** Smallest order amount for use, yuan. */
  useAmtConstraint?: number;
  isFullCoupon?: boolean;
  isActivityCoupon?: boolean;
  activityId?: string;
  isSpecialConstraint?: boolean;
  specialList?: SpecialList[];
  isSingleSku?: boolean;
  isSingleItem?: boolean;
  mallItemId?: string;
  remark?: string;
  startTime?: string;
  endTime?: string;
  /** Why the coupon cannot be chosen. */
  unOptionalDesc?: string;
  /** Chosen for the order. */
  choose?: boolean;
  /** The user may change `choose`. */
  isOptional?: boolean;
  qty?: number;
  userCouponId?: string;

  static fromJson(json: unknown): Coupon {
    const o = asObject(json);
    const r = new Coupon();
    r.id = textOf(o, 'id');
    r.couponId = textOf(o, 'couponId');
    r.type = intOf(o, 'type');
    r.couponName = textOf(o, 'couponName');
    r.name = textOf(o, 'name');
    r.discount = decimalOf(o, 'discount');
    r.useAmtConstraint = decimalOf(o, 'useAmtConstraint');
    r.isFullCoupon = flagOf(o, 'isFullCoupon');
    r.isActivityCoupon = flagOf(o, 'isActivityCoupon');
    r.activityId = textOf(o, 'activityId');
    r.isSpecialConstraint = flagOf(o, 'isSpecialConstraint');
    r.specialList = listOf(o, 'specialList', SpecialList.fromJson);
    r.isSingleSku = flagOf(o, 'isSingleSku');
    textOf(o, 'mallSkuId');
    r.isSingleItem = flagOf(o, 'isSingleItem');
    r.mallItemId = textOf(o, 'mallItemId');
    r.remark = textOf(o, 'remark');
    r.startTime = textOf(o, 'startTime');
    r.endTime = textOf(o, 'endTime');
    r.unOptionalDesc = textOf(o, 'unOptionalDesc');
    r.choose = flagOf(o, 'choose');
    r.isOptional = flagOf(o, 'isOptional');
    r.qty = intOf(o, 'qty');
    r.userCouponId = textOf(o, 'userCouponId');
    return r;
  }

  /** The coupon as the preview and create bodies carry it; `name`, `activityId` and
   * `mallItemId` are not sent. */
  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id ?? null,
      couponId: this.couponId ?? null,
      type: this.type ?? 0,
      couponName: this.couponName ?? null,
      discount: this.discount ?? null,
      useAmtConstraint: this.useAmtConstraint ?? null,
      isFullCoupon: this.isFullCoupon ?? null,
      isActivityCoupon: this.isActivityCoupon ?? null,
      isSpecialConstraint: this.isSpecialConstraint ?? null,
    };
    if (this.specialList !== undefined) j.specialList = this.specialList.map((s) => s.toJson());
    j.isSingleSku = this.isSingleSku ?? null;
    j.isSingleItem = this.isSingleItem ?? null;
    j.remark = this.remark ?? null;
    j.startTime = this.startTime ?? null;
    j.endTime = this.endTime ?? null;
    j.unOptionalDesc = this.unOptionalDesc ?? null;
    j.choose = this.choose ?? null;
    j.isOptional = this.isOptional ?? null;
    j.qty = this.qty ?? null;
    j.userCouponId = this.userCouponId ?? null;
    return j;
  }
}
