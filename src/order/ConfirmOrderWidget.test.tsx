/*
 * Renders the order confirmation from a prepared preview and checks the texts, rows and sheets a
 * shopper would see. The helpers form a chain: coupon() and preview() lay a test's changes over
 * default JSON, PreOrder parses it, and show() puts the result on a model and pushes the widget
 * onto a fresh navigator. The model is filled before mounting and its initial load is emptied, so
 * what appears follows from the given data. Queries search the whole document, so a test that
 * renders more than once unmounts the earlier view first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModelHolder } from '../base/ModelHolder';
import { Address } from '../bean/Address';
import { PreOrder } from '../bean/PreOrder';
import { ConfirmOrderModel } from '../model/ConfirmOrderModel';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { fixtureData } from '../../fixtures/data/index.mjs';
import { ConfirmOrderWidget } from './ConfirmOrderWidget';

/** A confirmation showing a given preview, without requests. */
class Shown extends ConfirmOrderModel {
  override initData(): void {}
}

type Json = Record<string, unknown>;

function coupon(over: Json = {}): Json {
  // The overrides come last, so passing undefined removes a default, as the sheet test does with
  // endTime.
  return { id: 'c', couponName: '券', discount: 5, useAmtConstraint: 50, isOptional: true, choose: false, startTime: '2024-05-01 00:00:00', endTime: '2024-06-30 23:59:59', ...over };
}

/** The fixture's preview with parts replaced. */
function preview(order: Json = {}, cross: Json = {}): PreOrder {
  const base = fixtureData('preorder').preview as { order: Json; crossResult: Json };
  // taxType 0 replaces the fixture's value but yields to a test's own, so preview({ taxType: 2 })
  // gives 2. The merge is one level deep: a list passed in replaces the fixture's list whole.
  return PreOrder.fromJson({ order: { ...base.order, taxType: 0, ...order }, crossResult: { ...base.crossResult, ...cross } });
}

/**
 * Leaving address out gives the default one, an object changes parts of it, and null leaves the
 * model without any. A mobile makes the order a top-up.
 */
function show(pre: PreOrder, { address, mobile }: { address?: Json | null; mobile?: string } = {}) {
  const model = new Shown(mobile ? { mobile } : {});
  model.preOrder = pre;
  // Follows the first red packet of the preview, and is false when there is none.
  model.useRedPack = pre.order?.redPackList?.[0]?.useRedPack ?? false;
  if (address !== null) model.address = Address.fromJson({ id: 'ad-1', name: '李晓明', mobile: '13812345678', cityId: 440100, ...address });
  const nav = new AppNavigator();
  const view = render(<NavigatorView navigator={nav} />);
  // act() flushes the render caused by the push, so tests can query as soon as show() returns.
  act(() => {
    void nav.push(
      <ModelHolder create={() => model}>
        <ConfirmOrderWidget />
      </ModelHolder>,
    );
  });
  return { model, view };
}

/**
 * Throws when the row is missing, so checks for absence use queryByTestId instead.
 */
const row = (testId: string) => within(screen.getByTestId(testId));

describe('ConfirmOrderWidget', () => {
  // A long identity number keeps its first six and last four characters, with six stars for the
  // eight between; the five-character one is shown whole. An empty number gives the prompt to add
  // one, and null means no identity row at all.
  it.each([
    ['duty-paid', 0, undefined, null, '共20元，可抵0元'],
    ['cross-border without identity', 2, '', '去实名', '跨境商品不可使用红包'],
    ['cross-border with identity', 1, '440106199001011234', '440106******1234', '跨境商品不可使用红包'],
    ['cross-border with a short number', 1, '12345', '12345', '跨境商品不可使用红包'],
  ])('%s: banner, identity row and red packet', (_, taxType, idCard, identity, redPack) => {
    show(preview({ taxType }), { address: { idCard } });
    const banner = screen.queryByText(/由于海关监管/);
    expect(banner !== null).toBe(taxType !== 0);
    if (identity === null) expect(screen.queryByText('身份证号')).toBeNull();
    else expect(within(screen.getByLabelText('身份证号')).getByText(identity)).toBeTruthy();
    expect(row('co-redpack-row').getByText(redPack)).toBeTruthy();
  });

  it('a top-up shows its number in a row that takes no taps, and no identity row', () => {
    // taxType 1 would bring an identity row for goods, so its absence here is due to the top-up.
    show(preview({ taxType: 1 }), { mobile: '13700001111', address: null });
    expect(screen.getByText('充值号码:')).toBeTruthy();
    expect(screen.getByText('13700001111')).toBeTruthy();
    expect(screen.queryByLabelText('收货地址')).toBeNull();
    expect(screen.queryByText('身份证号')).toBeNull();
  });

  // With nothing chosen the row counts the choosable coupons. Once some are chosen it shows their
  // sum, 5 + 2.5 = 7.5, and the unchosen third adds nothing.
  it.each([
    ['three choosable, none chosen', [coupon(), coupon(), coupon()], '3张可用'],
    ['two chosen worth 5 and 2.5', [coupon({ choose: true }), coupon({ choose: true, discount: 2.5 }), coupon()], '-¥7.5'],
    ['none available', [], '暂无可用'],
  ])('coupon row: %s', (_, list, text) => {
    show(preview({}, { userCouponAvailableList: list }));
    expect(row('co-coupon-row').getByText(text)).toBeTruthy();
  });

  it('the promotion row sums every promotion, shows nothing for a zero sum and is absent without promotions', () => {
    const promo = (discountAmount: number, choose: boolean) => ({ activityId: 'a', activityTitle: '满减', discountAmount, activityOriginalDiscountAmount: discountAmount, choose });
    // The second promotion is not chosen yet still counts: 30 + 12.5 = 42.5. In the sheet, choose
    // only decides between the two labels.
    const { view } = show(preview({}, { crossResultItemDTOS: [promo(30, true), promo(12.5, false)] }));
    expect(row('co-activity-row').getByText('-¥42.5')).toBeTruthy();
    fireEvent.click(screen.getByTestId('co-activity-row'));
    const sheet = within(screen.getByTestId('co-activity-sheet'));
    expect(sheet.getByText('已优惠')).toBeTruthy();
    expect(sheet.getByText('优惠')).toBeTruthy();
    expect(sheet.getByText('12.5元')).toBeTruthy();
    view.unmount();

    const zero = show(preview({}, { crossResultItemDTOS: [promo(0, true)] }));
    // The whole text of the row is compared, so a zero amount printed beside the title would fail
    // here.
    expect(screen.getByTestId('co-activity-row').textContent).toBe('活动');
    zero.view.unmount();
    show(preview({}, { crossResultItemDTOS: [] }));
    expect(screen.queryByTestId('co-activity-row')).toBeNull();
  });

  it('the coupon sheet: tab counts, an empty list, marks only in the available list, shared description positions', () => {
    show(
      preview({}, {
        userCouponAvailableList: [coupon({ remark: '可用券说明', choose: true }), coupon({ isOptional: false, discount: 0 })],
        userCouponUnavailableList: [coupon({ remark: '不可用券说明', startTime: '2024-03-01 00:00:00', endTime: undefined })],
      }),
    );
    fireEvent.click(screen.getByTestId('co-coupon-row'));
    const sheet = within(screen.getByTestId('co-coupon-sheet'));
    expect(sheet.getByRole('tab', { name: '可用(2)' })).toBeTruthy();
    expect(sheet.getByRole('tab', { name: '不可用(1)' })).toBeTruthy();
    const [usable, unusable] = sheet.getAllByRole('tabpanel');
    // One mark for each usable coupon: orange for the chosen one, gray for the one that is not
    // optional.
    expect(usable.querySelectorAll('img[src$="icon_choose_orange.png"]')).toHaveLength(1);
    expect(usable.querySelectorAll('img[src$="icon_choose_gray.png"]')).toHaveLength(1);
    expect(unusable.querySelectorAll('img[src*="icon_choose"], img[src*="icon_unchoose"]')).toHaveLength(0);
    // A face with a value shows it as a plain decimal; the validity needs both dates.
    expect(within(usable).getByText('¥5.0')).toBeTruthy();
    expect(within(usable).getAllByText('2024.05.01-2024.06.30')).toHaveLength(2);
    // This coupon has a start date but no end date, so no validity is shown, not even the start.
    expect(within(unusable).queryByText(/2024\.03\.01/)).toBeNull();

    // Opening the first description in one list also opens the first in the other, because the
    // open state is kept by position and not by coupon.
    fireEvent.click(within(usable).getAllByText('查看说明')[0]);
    expect(sheet.getByText('可用券说明')).toBeTruthy();
    expect(sheet.getByText('不可用券说明')).toBeTruthy();
    fireEvent.click(sheet.getByText('确定'));
    expect(screen.queryByTestId('co-coupon-sheet')).toBeNull();
  });

  it('an empty available list titles its tab with 0 and shows the empty picture', () => {
    show(preview({}, { userCouponAvailableList: [] }));
    fireEvent.click(screen.getByTestId('co-coupon-row'));
    const sheet = within(screen.getByTestId('co-coupon-sheet'));
    expect(sheet.getByRole('tab', { name: '可用(0)' })).toBeTruthy();
    expect(within(sheet.getAllByRole('tabpanel')[0]).getByText('暂无优惠券')).toBeTruthy();
  });

  it('goods and gift lines, and the amounts of the preview', () => {
    // The line counts and amounts below come straight from the preorder fixture, so a change to
    // that data must be carried over here.
    show(preview());
    expect(screen.getAllByTestId('co-goods')).toHaveLength(2);
    expect(screen.getByText('¥99.9')).toBeTruthy();
    expect(screen.getAllByText('x2')).toHaveLength(2);
    expect(screen.getByText('¥517.8')).toBeTruthy();
    expect(screen.getByText('¥490.52')).toBeTruthy();
  });
});
