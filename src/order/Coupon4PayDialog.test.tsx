/*
 * Renders the coupon dialog with one coupon at a time and checks the text and picture of its card.
 * One table covers the amounts and the title, the other the validity line.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Coupon4Pay } from '../bean/Coupon4Pay';
import { Coupon4PayDialog } from './Coupon4PayDialog';

/**
 * The given fields are spread last, so they override the defaults, even with null: couponName null
 * makes the title fall back to name, "券".
 */
const coupon = (fields: Record<string, unknown>) => Coupon4Pay.fromJson({ startTime: '2024-06-01 00:00:00', endTime: '2024-06-30 23:59:59', name: '券', ...fields });

describe('coupons granted dialog', () => {
  it.each<[string, Record<string, unknown>, string[] | 'activity', string]>([
    ['a ten-yuan coupon from a hundred', { discount: 10, useAmtConstraint: 100, couponName: '满100减10' }, ['¥10.0', '满100.0元使用'], '满100减10'],
    ['a fractional one', { discount: 5.5, useAmtConstraint: 59.9 }, ['¥5.5', '满59.9元使用'], '券'],
    ['no discount: the activity picture', { discount: 0, useAmtConstraint: 0, couponName: null }, 'activity', '券'],
    ['no amounts at all', {}, 'activity', '券'],
  ])('%s', (_label, fields, amounts, title) => {
    // One coupon per render, because getByTestId throws when several cards match.
    render(<Coupon4PayDialog coupons={[coupon(fields)]} />);
    const card = screen.getByTestId('coupon4pay-card');
    if (amounts === 'activity') {
      expect(card.querySelector('img[src$="activity_coupon.png"]')).not.toBeNull();
      // queryByText returns null when nothing matches, where getByText would throw; absence can
      // only be checked this way.
      expect(within(card).queryByText(/^¥/)).toBeNull();
    } else {
      for (const text of amounts) expect(within(card).getByText(text)).toBeTruthy();
    }
    expect(within(card).getByText(title)).toBeTruthy();
  });

  it.each<[string, string | null, string | null, string]>([
    ['dates with a space', '2024-01-01 00:00:00', '2024-01-31 23:59:59', '2024.01.01-2024.01.31'],
    ['dates with "T"', '2024-06-05T00:00:00', '2024-06-20T00:00:00', '2024.06.05-2024.06.20'],
    ['a date that is not one shows as it came', '不限', '2024-06-20 00:00:00', '不限-2024.06.20'],
    ['no dates', null, null, '-'],
  ])('validity: %s', (_label, startTime, endTime, shown) => {
    // Null dates replace the defaults too, so both halves are empty and only "-" remains.
    render(<Coupon4PayDialog coupons={[coupon({ startTime, endTime, discount: 1 })]} />);
    expect(within(screen.getByTestId('coupon4pay-card')).getByText(shown)).toBeTruthy();
  });
});
