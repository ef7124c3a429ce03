import type { Coupon } from '../bean/Coupon';
import { TimeUtils } from './TimeUtils';

/** The texts a coupon card shows, the same wherever a coupon is listed. */
export class CouponUtils {
  /** The kind label: the first kind flag that is set, or the empty text. */
  static kind(c: Coupon): string {
    if (c.isActivityCoupon === true) return '入场券';
    if (c.isFullCoupon === true) return '全场通用券';
    if (c.isSingleItem === true) return '单品券';
    if (c.isSpecialConstraint === true) return '专场券';
    if (c.isSingleSku === true) return '单品券';
    return '';
  }

  /** "yyyy.mm.dd-yyyy.mm.dd" when both times are given, else the empty text. */
  static validity(c: Coupon): string {
    if (c.startTime === undefined || c.endTime === undefined) return '';
    const day = ['yyyy', '.', 'mm', '.', 'dd'];
    return `${TimeUtils.format(c.startTime, day)}-${TimeUtils.format(c.endTime, day)}`;
  }
}
