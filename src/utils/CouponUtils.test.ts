/*
 * Checks the two texts of a coupon card on real Coupon objects with selected fields filled in. The
 * kind table proves the order in which flags are tried, and the validity table proves that a range
 * appears only when both ends are known.
 */
import { describe, expect, it } from 'vitest';
import { Coupon } from '../bean/Coupon';
import { CouponUtils } from './CouponUtils';

describe('coupon card texts', () => {
  // Each row sets its own flag and every flag after it, so a flag tried out of order shows.
  it.each<[string, Record<string, boolean>, string]>([
    ['an entry ticket before every other kind', { isActivityCoupon: true, isFullCoupon: true, isSingleItem: true, isSpecialConstraint: true, isSingleSku: true }, '入场券'],
    ['storewide before single item', { isActivityCoupon: false, isFullCoupon: true, isSingleItem: true, isSpecialConstraint: true, isSingleSku: true }, '全场通用券'],
    ['single item before special', { isSingleItem: true, isSpecialConstraint: true, isSingleSku: true }, '单品券'],
    ['special before single SKU', { isSpecialConstraint: true, isSingleSku: true }, '专场券'],
    ['single SKU', { isSingleSku: true }, '单品券'],
    ['no flag set, or every flag false', { isActivityCoupon: false, isFullCoupon: false, isSingleItem: false, isSpecialConstraint: false, isSingleSku: false }, ''],
    ['no flags at all', {}, ''],
  ])('kind: %s', (_name, flags, kind) => {
    // Flags a row leaves out keep the value a new Coupon gives them, so the row without flags also
    // covers an untouched coupon.
    expect(CouponUtils.kind(Object.assign(new Coupon(), flags))).toBe(kind);
  });

  // The time of day is dropped from both ends, and one missing end empties the whole text instead
  // of leaving half a range.
  it.each<[string | undefined, string | undefined, string]>([
    ['2024-06-01 00:00:00', '2024-06-30 23:59:59', '2024.06.01-2024.06.30'],
    ['2024-06-01 00:00:00', undefined, ''],
    [undefined, '2024-06-30 23:59:59', ''],
  ])('validity from %s to %s: "%s"', (startTime, endTime, shown) => {
    expect(CouponUtils.validity(Object.assign(new Coupon(), { startTime, endTime }))).toBe(shown);
  });
});
