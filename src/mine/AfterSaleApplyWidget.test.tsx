/*
 * Checks which rows, amount, title and stepper state the claim form shows for a given model. Each
 * case sets the model's fields directly and then renders the widget, so the form is tested as a
 * function of the claim type, the refund status and the return choice. Rows are read back from the
 * page as label plus hint, in order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeyValueInt } from '../bean/KeyValueInt';
import { RefundStatus } from '../bean/Order';
import { AfterSaleApplyModel } from '../model/AfterSaleApplyModel';
import { showScreen } from '../test/screenViewKit';
import { AfterSaleApplyWidget } from './AfterSaleApplyWidget';

/** The form of a claim of `type` on a line with the refund status `status` (none: its request failed). */
function show(type: number, status?: Record<string, unknown>, returning = false) {
  const model = new AfterSaleApplyModel({ type });
  // Without a status the model keeps none and its amount stays as constructed, which is the state
  // before the answer has come. With one, the refund is 59.9 unless the case's own fields, spread
  // last, replace it.
  if (status) {
    model.refundStatus = RefundStatus.fromJson({ refundMoney: 59.9, ...status });
    model.amountController.text = '¥59.9';
  }
  // Holding the choice with key 3 puts the model in its returning state, which brings up the
  // quantity row.
  if (returning) model.prodReturn = new KeyValueInt(3, '退货');
  showScreen(model, <AfterSaleApplyWidget />);
}

/** Each form row: its label (with "*" when required) and the hint beside it. */
const rows = () => [...document.querySelectorAll('.as-block > .as-row')].map((r) => [r.querySelector('.as-label')!.textContent, r.querySelector('.as-hint')?.textContent ?? ''].join(''));

const CONSIGNED = { isConsignment: true };
const ORDINARY = { isConsignment: false };

describe('the claim form’s rows per kind of line', () => {
  // The last column tells how the amount appears: a string is the text of the read-only amount,
  // undefined means an editable field holding ¥59.9, and null means that no amount is drawn.
  it.each([
    ['refund, ordinary line', 1, ORDINARY, false, ['申请原因*', '退款金额'], '¥59.9'],
    ['refund, consignment line', 1, CONSIGNED, false, ['货物状态*', '是否退货*', '申请原因*', '退款金额(可修改)'], undefined],
    ['refund, consignment line, returning', 1, CONSIGNED, true, ['货物状态*', '是否退货*', '退货数量*', '申请原因*', '退款金额(可修改)'], undefined],
    ['refund, consignment not reported', 1, {}, false, ['申请原因*', '退款金额'], '¥59.9'],
    ['refund before its refund status, no amount', 1, undefined, false, ['申请原因*', '退款金额'], null],
    ['exchange, ordinary line', 2, ORDINARY, false, ['是否退货*', '申请原因*'], null],
    ['exchange, ordinary line, returning', 2, ORDINARY, true, ['是否退货*', '退货数量*', '申请原因*'], null],
    ['exchange, consignment line', 2, CONSIGNED, false, ['是否退货*', '申请原因*'], null],
    ['a type other than refund and exchange', 3, ORDINARY, false, ['申请原因*'], null],
  ])('%s', (_name, type, status, returning, expected, fixedAmount) => {
    show(type, status, returning);
    expect(rows()).toEqual(expected);
    // The query form returns null when there is no field, so the same lookup serves the cases that
    // expect one and those that expect none.
    const field = screen.queryByRole('textbox', { name: '退款金额' });
    const fixed = document.querySelector('.as-amount-fixed');
    if (fixedAmount === undefined) {
      expect((field as HTMLInputElement).value).toBe('¥59.9');
      expect(fixed).toBeNull();
    } else {
      expect(field).toBeNull();
      expect(fixed?.textContent ?? null).toBe(fixedAmount);
    }
  });

  it('a refund status that failed: the failure view in place of the form, its retry asks again', () => {
    const model = new AfterSaleApplyModel({ type: 1 });
    model.loadError = '退款信息加载失败';
    let retried = 0;
    // Replacing the handler on this instance counts the taps without starting a request.
    model.onRetryClicked = async () => {
      retried++;
    };
    showScreen(model, <AfterSaleApplyWidget />);
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    // The expected text is the error message followed directly by the retry button's label, as
    // textContent joins them without a space.
    expect(screen.getByTestId('load-error').textContent).toBe('退款信息加载失败重新加载');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(retried).toBe(1);
  });

  it.each([
    [1, '退货退款'],
    [2, '换货'],
    [3, ''],
  ])('type %s is titled "%s"', (type, title) => {
    show(type, ORDINARY);
    expect(document.querySelector('.qor-appbar-title')!.textContent).toBe(title);
  });

  it('the quantity stepper: minus is grey and does nothing at 1; plus has no limit', () => {
    show(2, ORDINARY, true);
    // Looked up anew on each call, so the checks see the button and icon as they are after the
    // latest render.
    const minus = () => screen.getByRole('button', { name: '减少' });
    const icon = () => minus().querySelector('img')!.getAttribute('src');
    expect([screen.getByTestId('as-num').textContent, icon()]).toEqual(['1', '/images/decrease_btn_gray.png']);
    act(() => void fireEvent.click(minus()));
    expect(screen.getByTestId('as-num').textContent).toBe('1');
    // From 1, three taps on plus give 4 and one on minus gives 3, where the minus icon is the
    // coloured one again. Each tap has its own act, so its update is rendered before the next.
    for (let i = 0; i < 3; i++) act(() => void fireEvent.click(screen.getByRole('button', { name: '增加' })));
    act(() => void fireEvent.click(minus()));
    expect([screen.getByTestId('as-num').textContent, icon()]).toEqual(['3', '/images/decrease_btn.png']);
  });
});
