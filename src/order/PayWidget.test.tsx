/*
 * Mounts the cashier inside a real navigator and checks which payment rows it offers, how amounts
 * read and how the choice moves. A subclass of the model drops the initial load, so what is on
 * screen comes from the amounts a test passes in. `show` returns that same model, which lets a
 * test change it later and redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModelHolder } from '../base/ModelHolder';
import { UserAmount } from '../bean/UserAmount';
import { PayModel } from '../model/PayModel';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { PayWidget } from './PayWidget';

/** A cashier showing given amounts, without requests. */
class Shown extends PayModel {
  /**
   * Left empty so that nothing is loaded when the page starts.
   */
  override initData(): void {}
}

function show(amounts?: Record<string, unknown>) {
  const model = new Shown({ subsId: 'O1' });
  // Without amounts the field is left alone, which gives the state before they arrive.
  if (amounts) model.userAmount = UserAmount.fromJson(amounts);
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  // The push comes after the navigator view is rendered, and inside `act`, so React has applied
  // the new page before the test queries it. The result of `push` is not awaited.
  act(() => {
    void nav.push(
      <ModelHolder create={() => model}>
        <PayWidget />
      </ModelHolder>,
    );
  });
  return model;
}

/**
 * The attribute marks the payment rows, so other buttons such as 确定支付 are left out; the labels
 * come in document order.
 */
const rows = () => [...document.querySelectorAll('[aria-pressed]')].map((b) => b.getAttribute('aria-label'));
/** The check icon is the row's last picture. */
const checked = (label: string) => [...screen.getByRole('button', { name: label }).querySelectorAll('img')].at(-1)!.getAttribute('src')!.endsWith('icon_choose.png');

describe('PayWidget', () => {
  it('before the amounts: no amount, no row and no "确定支付"; after a failed load the failure view, whose retry loads', () => {
    const model = show();
    expect(screen.getByText('支付订单')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(screen.queryByText(/¥/)).toBeNull();
    expect(screen.queryByRole('button', { name: '确定支付' })).toBeNull();
    let retried = 0;
    // Replacing the method on the instance counts the tap without loading anything.
    model.onRetryClicked = async () => {
      retried++;
    };
    act(() => {
      // Setting the field alone does not redraw; `refresh` does, and `act` waits for it.
      model.loadError = '支付信息加载失败';
      model.refresh();
    });
    expect(screen.getByTestId('load-error').textContent).toBe('支付信息加载失败重新加载');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retried).toBe(1);
    expect(rows()).toEqual([]);
  });

  it.each([
    ['WeChat Pay not allowed', { isUseWxPay: false }, ['可用余额：', '购物卡：', '支付宝支付'], false],
    ['balance not allowed on an ordinary order', { isUseBalancePay: false }, ['购物卡：', '微信支付', '支付宝支付'], false],
    ['card and Alipay not allowed on an ordinary order', { isUseCardPay: false, isUseAliPay: false }, ['可用余额：', '微信支付'], false],
    ['a bonded order keeps balance and card rows', { isUseBalancePay: false, isUseCardPay: false, isBonded: true }, ['可用余额：', '购物卡：', '微信支付', '支付宝支付'], true],
  ])('%s', (_, flags, shown, note) => {
    // Flags a row leaves out count as allowed: switching off WeChat Pay alone leaves the other
    // three. A bonded order keeps its balance and card rows despite both flags being false, and
    // explains why in a note.
    show({ payAmount: 88, ...flags });
    expect(rows()).toEqual(shown);
    expect(screen.queryByText('因海关要求，跨境商品不能使用余额和购物卡') !== null).toBe(note);
    expect(screen.getAllByText('¥88.0')).toHaveLength(1);
  });

  it('amounts as plain decimals; the check icons follow the taps', () => {
    show({ payAmount: 120, needAmount: 120, balanceAmount: 500, shoppingCardAmount: 12.5, isUseWxPay: true, isUseAliPay: true });
    // The amount to pay and the amount still needed are both 120, hence two matches.
    expect(screen.getAllByText('¥120.0')).toHaveLength(2);
    expect(screen.getByText('¥500.0')).toBeTruthy();
    expect(screen.getByText('¥12.5')).toBeTruthy();
    // A balance of 500 would cover the 120, yet it is not chosen until tapped.
    expect(checked('可用余额：')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '可用余额：' }));
    expect(checked('可用余额：')).toBe(true);
    // Choosing Alipay also clears the balance, as the last check shows.
    fireEvent.click(screen.getByRole('button', { name: '支付宝支付' }));
    expect(checked('支付宝支付')).toBe(true);
    expect(checked('可用余额：')).toBe(false);
  });
});
