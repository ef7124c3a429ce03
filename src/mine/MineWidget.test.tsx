/*
 * Checks how MineWidget turns a model's grade and amounts into the grade row, the account line's
 * offset and the amount cells. Each case builds a fresh MineModel, fills the fields it needs
 * before showScreen renders it, and then reads the DOM.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserAmount } from '../bean/UserAmount';
import { UserGrade } from '../bean/UserInfo';
import { MineModel } from '../model/MineModel';
import { showScreen } from '../test/screenViewKit';
import { MineWidget } from './MineWidget';

function show(grade?: Record<string, unknown>) {
  const model = new MineModel();
  if (grade) model.userGrade = UserGrade.fromJson(grade);
  showScreen(model, <MineWidget />);
  return model;
}

/**
 * Grade 0 gets this name and end date as well, so its case shows that both are ignored there.
 */
const GOLD = { gradeName: '黄金会员', vipExpirationTime: '2028-03-09 10:00:00' };

describe('the mine tab’s grade row', () => {
  // Columns after the case name: grade JSON, light pill or not, icon sources, pill text, and the
  // text after the pill, with null for none.
  it.each([
    ['grade 0', { grade: 0, ...GOLD }, true, [], '消费者', null],
    ['grade 99', { grade: 99, gradeName: '内购会员', vipExpirationTime: '2028-03-09 10:00:00' }, false, [], '内购会员', null],
    ['an ordinary grade', { grade: 3, ...GOLD }, false, ['/images/vip.png'], '黄金会员', '2028/03/09到期'],
    ['no grade number', GOLD, false, ['/images/vip.png'], '黄金会员', '2028/03/09到期'],
    ['an ordinary grade without an end', { grade: 3, gradeName: '黄金会员' }, false, ['/images/vip.png'], '黄金会员', '终身'],
  ])('%s', (_name, grade, light, icons, text, expiry) => {
    show(grade);
    const row = screen.getByTestId('mine-grade');
    const pill = row.querySelector('.mine-grade-pill')!;
    expect(pill.classList.contains('mine-grade-pill-light')).toBe(light);
    expect([...pill.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(icons);
    expect(pill.textContent).toBe(text);
    // Takes everything in the row except the pill, so an unexpected extra element fails the case
    // too.
    const after = [...row.children].filter((c) => c !== pill).map((c) => c.textContent);
    expect(after).toEqual(expiry === null ? [] : [expiry]);
  });

  it.each([
    ['no grade loaded', undefined, 18 + 34.5],
    ['a grade', { grade: 0 }, 3 + 34.5],
  ])('%s: the account line sits that far below the open avatar’s top edge', (_name, grade, top) => {
    const model = new MineModel();
    // The open avatar row of a screen without top inset: its top edge lies 34.5 down.
    model.avatarRowMaxHeight = 34.5 + 56;
    if (grade) model.userGrade = UserGrade.fromJson(grade);
    showScreen(model, <MineWidget />);
    expect(screen.queryByTestId('mine-grade') !== null).toBe(grade !== undefined);
    // The model's 90.5 less 56 gives 34.5; the widget adds 18 without a grade, making 52.5px, and
    // 3 with one, making 37.5px.
    expect(document.querySelector<HTMLElement>('.mine-account-line')!.style.marginTop).toBe(`${top}px`);
  });
});

describe('the mine tab’s amount row', () => {
  // Values follow the cell order: balance, shopping card, coupons, red packet. A missing amount
  // reads "0" but a shopping card amount of 0 reads "0.0", because only a present value takes the
  // decimal form; masking covers missing amounts as well.
  it.each([
    ['no amounts loaded', undefined, true, ['0', '0', '0', '0']],
    ['amounts, one left out', { balanceAmount: 12000.5, shoppingCardAmount: 12.5, couponCount: 3 }, true, ['1W+', '12.5', '3', '0']],
    ['a whole amount sent as 100.0', { balanceAmount: 100, shoppingCardAmount: 0, couponCount: 0, redPackAmount: 0.5 }, true, ['100.0', '0.0', '0', '0.5']],
    ['amounts masked', { balanceAmount: 12.5, couponCount: 3 }, false, ['***', '***', '***', '***']],
  ])('%s', (_name, amounts, showAmount, values) => {
    const model = new MineModel();
    if (amounts) model.userAmount = UserAmount.fromJson(amounts);
    model.showAmount = showAmount;
    showScreen(model, <MineWidget />);
    const cells = [...document.querySelectorAll('.mine-amount-cell')];
    expect(cells.map((c) => c.lastElementChild!.textContent)).toEqual(['我的余额(元)', '购物卡(元)', '优惠券(张)', '红包(元)']);
    expect(cells.map((c) => c.firstElementChild!.textContent)).toEqual(values);
  });
});
