/*
 * Checks what the coupon list draws for each coupon state. The show helper puts coupons straight
 * into a real model and renders the widget over it; looks then reduces each card to four
 * comparable values. The cases cover pictures, titles, buttons and stamps, then the figures, the
 * kind labels, the validity text and the tabs.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Coupon } from '../bean/Coupon';
import { MyCouponsModel } from '../model/MyCouponsModel';
import { showScreen } from '../test/screenViewKit';
import { MyCouponsWidget } from './MyCouponsWidget';

/**
 * The two names differ on purpose, so a title shows which field it was read from.
 */
const VALUE = { id: 'c1', name: '领券名', couponName: '满100减10', discount: 10, useAmtConstraint: 100, isFullCoupon: true, startTime: '2026-05-01 00:00:00', endTime: '2026-06-30 23:59:59' };
/**
 * A discount of 0 selects the plain ticket picture. The activity flag joins nothing else here,
 * because isFullCoupon is switched off.
 */
const NO_VALUE = { ...VALUE, id: 'c2', discount: 0, isFullCoupon: false, isActivityCoupon: true };

function show(state: number, coupons: Record<string, unknown>[] = [VALUE, NO_VALUE]) {
  const model = new MyCouponsModel({ state });
  // The items are set before rendering, so the cards are there on the first draw. Their order is
  // kept, and the expectations rely on it.
  model.list.items = coupons.map((c) => Coupon.fromJson(c));
  showScreen(model, <MyCouponsWidget />);
}

/** What a card shows: its left picture, title, button and stamp. */
function looks() {
  // Gives left picture, title, button text and stamp for each card, in list order, with null for
  // an absent button or stamp.
  return screen.getAllByTestId('coupon-card').map((card) => {
    const face = card.querySelector<HTMLElement>('.qor-coupon-face');
    // A coupon of value carries its picture as a CSS background, the other kind as an img element.
    // The pattern keeps the bare name, so "images/coupon_bg.png" gives "coupon_bg"; a card without
    // a picture throws instead of passing quietly.
    const left = face ? /images\/(\w+)\.png/.exec(face.style.backgroundImage)![1] : /images\/(\w+)\.png/.exec(card.querySelector('.coupons-card > img')!.getAttribute('src')!)![1];
    // The kind label and the title run together without a space, hence "全场通用券满100减10".
    const title = card.querySelector('.coupons-title')!.textContent;
    const button = within(card).queryByRole('button', { name: /立即/ })?.textContent ?? null;
    const stamp = card.querySelector('.coupons-stamp');
    return [left, title, button, stamp ? /images\/(\w+)\.png/.exec(stamp.getAttribute('src')!)![1] : null];
  });
}

describe('a coupon card’s look per coupon state', () => {
  // State 5 matches no tab and is not the coupon centre, so it gets the used pictures with neither
  // a button nor a stamp.
  it.each([
    [1, 'coupon_bg', 'activity_coupon', '立即使用', null],
    [4, 'coupon_bg', 'activity_coupon', '立即领取', null],
    [2, 'coupon_used_bg', 'activity_coupon_used', null, 'coupon_ready_used'],
    [3, 'coupon_used_bg', 'activity_coupon_used', null, 'coupon_time_out'],
    [5, 'coupon_used_bg', 'activity_coupon_used', null, null],
  ])('state %s', (state, valued, unvalued, button, stamp) => {
    show(state);
    // The coupon centre titles a card by name, the other states by couponName.
    const title = state === 4 ? '领券名' : '满100减10';
    expect(looks()).toEqual([
      [valued, `全场通用券${title}`, button, stamp],
      [unvalued, `入场券${title}`, button, stamp],
    ]);
  });

  it('a coupon of value shows "¥", its discount and threshold as decimals, and its validity', () => {
    show(1);
    const card = screen.getAllByTestId('coupon-card')[0];
    expect(card.querySelector('.qor-coupon-face')!.textContent).toBe('¥10.0满100.0元使用');
    expect(within(card).getByText('2026.05.01-2026.06.30')).toBeTruthy();
  });

  it('the kind label is the first kind flag set; only an entry ticket has the grey look', () => {
    // The first four rows set two flags each, so the expected label shows which one wins: the
    // third has single item and special constraint and must read "单品券". The last row has no flag
    // set and must give an empty label.
    const kinds = [
      { isActivityCoupon: true, isFullCoupon: true },
      { isFullCoupon: true, isSingleItem: true },
      { isSingleItem: true, isSpecialConstraint: true },
      { isSpecialConstraint: true, isSingleSku: true },
      { isSingleSku: true },
      { isActivityCoupon: false, isFullCoupon: false },
    ];
    show(1, kinds.map((k, i) => ({ id: `k${i}`, couponName: '券', ...k })));
    const labels = [...document.querySelectorAll('.coupons-kind')];
    expect(labels.map((l) => [l.textContent, l.classList.contains('coupons-kind-activity')])).toEqual([
      ['入场券', true],
      ['全场通用券', false],
      ['单品券', false],
      ['专场券', false],
      ['单品券', false],
      ['', false],
    ]);
  });

  it.each([[{ startTime: '2026-05-01 00:00:00' }], [{ endTime: '2026-06-30 23:59:59' }]])('the validity needs both times: %j shows none', (times) => {
    show(1, [{ id: 'c', couponName: '券', ...times }]);
    // The remark row shares this class but comes later in the card, so the first match is the
    // validity row. With no validity, only its button text is left.
    expect(screen.getByTestId('coupon-card').querySelector('.coupons-row')!.textContent).toBe('立即使用');
  });

  it.each([
    [1, '可用', true],
    [3, '已过期', true],
    [4, null, false],
  ])('state %s: the tab marked, and the coupon-centre link', (state, tab, link) => {
    show(state);
    // The query form returns an empty list when there are no tabs, as in state 4, where the get
    // form would throw.
    const selected = screen.queryAllByRole('tab', { selected: true }).map((t) => t.textContent);
    expect(selected).toEqual(tab === null ? [] : [tab]);
    if (tab !== null) expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['可用', '已使用', '已过期']);
    expect(screen.queryByText('更多优惠，前往领券中心') !== null).toBe(link);
  });
});
