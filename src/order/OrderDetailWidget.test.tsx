/*
 * Checks what the order detail shows for given order records, from the status header down to the
 * action bar. `show` puts a record into a model before mounting the widget, so the first draw
 * already has an order. Most cases sit in one table whose columns are the expected header,
 * count-down, amount label and buttons. Many rows differ only in a flag being undefined instead of
 * false, because the screen treats "not reported" as a state of its own.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Order } from '../bean/Order';
import { Sku } from '../bean/PreOrder';
import { OrderDetailModel } from '../model/OrderDetailModel';
import { showScreen } from '../test/screenViewKit';
import { OrderDetailWidget } from './OrderDetailWidget';

function show(fields: Partial<Order>) {
  const model = new OrderDetailModel({ subsId: 'O1' });
  // The record must be set before the screen is shown; without an order the status, amounts and
  // bar are not drawn and the queries by test id would throw.
  model.record = Object.assign(new Order(), { id: 'O1', ...fields });
  showScreen(model, <OrderDetailWidget />);
}

/**
 * A function, not a constant, because the header exists only after `show` has run.
 */
const header = () => within(screen.getByTestId('detail-status'));
const SHIPPED_LINE = '自发货起，7天后自动确认收货';
/**
 * The flags are set to false explicitly, since an undefined one leads to a blank status in several
 * rows. The later constants spread this one and override a single flag, so each is one step
 * further: unpaid, paid, shipped.
 */
const UNPAID = { isPaid: false, isTradingClosed: false, isDelivered: false, isDeliveredPartially: false, isConsigned: false };
const WAITING = { ...UNPAID, isPaid: true };
const SHIPPED = { ...WAITING, isDelivered: true };
/**
 * Payment and partial shipping are left out on purpose of the spread: rows that need `isPaid` add
 * it, and one row shows a gathering group keeps its status without it.
 */
const GROUP = { isGroupbuy: true, isTradingClosed: false, isDelivered: false, isConsigned: false };

// In the table, `closeLeft` is in seconds: 3723 = 1 × 3600 + 2 × 60 + 3, shown as 01, 02, 03. A
// value of 0 still shows three zero cells, while undefined shows no timer. When closing is not
// reported, the status and count-down vanish but the cancel and pay buttons stay, so header and
// buttons follow separate conditions.
describe('the order detail’s header, amounts and action bar', () => {
  // What the detail shows of each order: the header's status, whether the 7-day line and the
  // count-down (its cells at the start) stand under it, the last amount's label, the action bar.
  it.each<[string, Partial<Order>, string, boolean, string[] | undefined, string, string[]]>([
    ['unpaid, with time left', { ...UNPAID, closeLeft: 3723 }, '待付款', false, ['01', '02', '03'], '需付款', ['取消订单', '去付款']],
    ['unpaid, no time left reported', UNPAID, '待付款', false, undefined, '需付款', ['取消订单', '去付款']],
    ['unpaid, 0 seconds left', { ...UNPAID, closeLeft: 0 }, '待付款', false, ['00', '00', '00'], '需付款', ['取消订单', '去付款']],
    ['unpaid but closed', { ...UNPAID, isTradingClosed: true, closeLeft: 60 }, '交易关闭', false, undefined, '需付款', []],
    ['unpaid, closing not reported', { ...UNPAID, isTradingClosed: undefined, closeLeft: 60 }, '', false, undefined, '需付款', ['取消订单', '去付款']],
    ['payment not reported', { ...UNPAID, isPaid: undefined, closeLeft: 60 }, '', false, undefined, '需付款', []],
    ['paid, waiting to ship', { ...WAITING, closeLeft: 60 }, '待发货', false, undefined, '实付款', []],
    ['paid, partly shipped', { ...WAITING, isDeliveredPartially: true }, '部分发货', false, undefined, '实付款', ['查看物流']],
    ['paid, shipping not reported', { ...WAITING, isDelivered: undefined }, '', false, undefined, '实付款', []],
    ['paid, partial shipping not reported', { ...WAITING, isDeliveredPartially: undefined }, '', false, undefined, '实付款', []],
    ['shipped', SHIPPED, '已发货', true, undefined, '实付款', ['查看物流', '确认收货']],
    ['shipped, receipt not reported', { ...SHIPPED, isConsigned: undefined }, '', false, undefined, '实付款', ['查看物流', '确认收货']],
    ['shipped, closing not reported', { ...SHIPPED, isTradingClosed: undefined }, '', false, undefined, '实付款', ['查看物流', '确认收货']],
    ['received, open to review', { ...SHIPPED, isConsigned: true, canComments: true }, '交易成功', false, undefined, '实付款', ['查看物流', '评价']],
    ['group buy gathering, paid', { ...GROUP, groupBuyStatus: 2, isPaid: true }, '拼团中', false, undefined, '实付款', []],
    ['group buy gathering, payment not reported', { ...GROUP, groupBuyStatus: 2 }, '拼团中', false, undefined, '需付款', []],
    ['not a group buy, with a stage of one', { ...UNPAID, isGroupbuy: false, groupBuyStatus: 2 }, '待付款', false, undefined, '需付款', ['取消订单', '去付款']],
    ['group buy waiting for payment', { ...GROUP, groupBuyStatus: 1, isPaid: false, closeLeft: 59 }, '待付款', false, ['00', '00', '59'], '需付款', ['取消订单', '去付款']],
  ])('%s', (_name, fields, status, shippedLine, countdown, payLabel, buttons) => {
    show(fields);
    // Reading the first child by position also works for a blank status, which a text search could
    // not single out.
    const texts = [...screen.getByTestId('detail-status').children].map((c) => c.textContent);
    expect(texts[0]).toBe(status);
    expect(header().queryByText(SHIPPED_LINE) !== null).toBe(shippedLine);
    const timer = screen.queryByTestId('detail-countdown');
    // Undefined means the whole count-down block is absent, which differs from a timer standing at
    // zero.
    if (countdown === undefined) expect(timer).toBeNull();
    else {
      expect([...timer!.querySelectorAll('.qor-timer-cell')].map((c) => c.textContent)).toEqual(countdown);
      expect(within(timer!).getByText('内完成付款，超时订单自动取消')).toBeTruthy();
    }
    const prices = within(screen.getByTestId('detail-prices'));
    expect(prices.getByText(payLabel)).toBeTruthy();
    // Checking that the opposite label is absent as well shows that the two exclude each other.
    expect(prices.queryByText(payLabel === '实付款' ? '需付款' : '实付款')).toBeNull();
    // `queryAllByRole` accepts no match, which rows expecting an empty bar rely on; the bar's
    // container is still there for them.
    expect(within(screen.getByTestId('detail-bottom')).queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('the count-down has black cells, white digits and black separators with 2 of space on each side', () => {
    // 90061 = 86400 + 3600 + 60 + 1, one of each unit from days to seconds, so there are four
    // parts and three separators.
    show({ ...UNPAID, closeLeft: 90061 });
    const timer = screen.getByTestId('detail-countdown');
    const separators = within(timer).getAllByText(':');
    expect(separators).toHaveLength(3);
    for (const s of separators) {
      // The padding sits on the box around the text and the color on the text element, so both are
      // read.
      const box = s.closest<HTMLElement>('.qor-text-box')!;
      expect([box.style.paddingLeft, box.style.paddingRight, s.style.color]).toEqual(['2px', '2px', 'rgb(0, 0, 0)']);
    }
    const cell = timer.querySelector<HTMLElement>('.qor-timer-cell')!;
    // Start and end color are equal, which makes the gradient a solid black.
    expect(cell.style.background).toBe('linear-gradient(to right, rgba(0,0,0,1), rgba(0,0,0,1))');
    expect((cell.firstElementChild as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
  });

  it('every amount is its plain value, 0 when missing; the discount keeps its minus sign at 0', () => {
    // `taxFee` is left out to show that a missing amount reads ¥0. The minus before the discount
    // is part of the label text, not of the number, so it stays at 0.
    show({ ...SHIPPED, totalAmount: 120.5, freightFee: 10, discountAmount: 0, payAmount: 130.5 });
    const lines = [...screen.getByTestId('detail-prices').querySelectorAll('.detail-price-line')].map((l) => l.textContent);
    expect(lines).toEqual(['商品金额¥120.5', '运费¥10', '税费¥0', '活动-¥0', '实付款¥130.5']);
  });

  it('a goods line’s after-sales button follows its dispute status; a line of virtual items has none', () => {
    // Each pair is a dispute status and the virtual flag. The undefined flag in the second pair
    // counts as not virtual, and the last two pairs show that a virtual line hides even statuses
    // that have a label.
    const lines: Array<[number | undefined, boolean | undefined]> = [
      [1, false],
      [2, undefined],
      [3, false],
      [4, false],
      [undefined, false],
      [1, true],
      [2, true],
    ];
    show({ ...SHIPPED, skuList: lines.map(([disputeStatus, isAllVirtualItem], i) => Object.assign(new Sku(), { id: `L${i}`, skuName: `商品${i}`, disputeStatus, isAllVirtualItem })) });
    // Taking the direct children gives one entry per goods line, so results line up with the input
    // even where no button exists.
    const rows = [...screen.getByTestId('order-detail').querySelectorAll('.order-prod-list > div')];
    // The name filter is needed because the goods row has the button role too.
    expect(rows.map((r) => within(r as HTMLElement).queryByRole('button', { name: /售后/ })?.textContent ?? null)).toEqual(['申请售后', '售后中', '售后完成', null, null, null, null]);
  });
});
