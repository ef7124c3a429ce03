/*
 * Drives the cart screen with a real CardModel and navigator against a fixture shop, and checks
 * the texts, icons and buttons that result. A test usually edits the signed-in user's cart in the
 * shop's state first, then open mounts the screen and lets it load, and tap performs each click
 * and waits for its consequences. The row, title and bar helpers search the document anew on each
 * call, so they show the state after the latest redraw. RouteUtils.push is replaced by a spy, so
 * settling can be counted without leaving the cart.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USERS, issueToken } from '../../fixtures/auth.mjs';
import { Api } from '../Api';
import { ModelHolder } from '../base/ModelHolder';
import { LoginInfo } from '../constants/LoginInfo';
import { CardModel } from '../model/CardModel';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { RouteUtils } from '../utils/RouteUtils';
import { clearToasts, shownToasts } from '../utils/Toast';
import { CardWidget } from './CardWidget';

type Line = { mallSkuId: string; invalid?: boolean; prodPrice?: number };
let shop: FixtureShop;

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = await installFixtureFetch();
  // Must be the same user whose cart is edited below, or the changes would not show on the screen.
  LoginInfo.traceId = issueToken(USERS[0]);
  clearToasts();
  vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  LoginInfo.traceId = undefined;
  vi.restoreAllMocks();
});

/**
 * Assignments to what this returns change the shop directly, without a request; the screen sees
 * them only with its next answer.
 */
const cart = () => (shop.state.cart as { carts: Record<string, { lines: Line[]; activities: unknown[] }> }).carts[USERS[0].id];

async function open(): Promise<CardModel> {
  const nav = new AppNavigator();
  const model = new CardModel();
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(
      <ModelHolder create={() => model}>
        <CardWidget />
      </ModelHolder>,
    );
  });
  // Either the cart or just the context satisfies this, so the zero-delay turn after it gives a
  // still pending load the chance to finish inside act.
  await vi.waitFor(() => expect(model.cardBean ?? model.context).toBeTruthy());
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return model;
}

async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
    // A click can start a chain of request, answer and redraw; five turns of the timer queue
    // inside act let it settle before the test looks.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const title = () => document.querySelector('.qor-appbar-title')?.textContent;
/**
 * Found by position as the last button of the bar, because its label is what the tests check and
 * it changes.
 */
const settleButton = () => within(screen.getByTestId('card-bottom')).getAllByRole('button').at(-1)!;
/**
 * An unknown name gives undefined, so a test then fails where the row is used, not here.
 */
const row = (name: string) => screen.getAllByTestId('card-line').find((r) => r.textContent?.includes(name))!;
const actBar = () => document.querySelector('.card-act-bar')?.textContent;

describe('the cart view', () => {
  it('an empty cart: plain title, the notice until closed, the empty view, neither action nor bottom bar', async () => {
    cart().lines = [];
    await open();
    expect(title()).toBe('购物车');
    // getByText throws when the text is missing, so a bare call like this one is a check in
    // itself.
    screen.getByText('千万好物等你挑选');
    expect(screen.queryByText('管理')).toBeNull();
    expect(screen.queryByTestId('card-bottom')).toBeNull();
    await tap(screen.getByRole('button', { name: '关闭提示' }));
    expect(screen.queryByText(/限额2.6万/)).toBeNull();
  });

  it('an invalid-only cart shows its section, the action and the bottom bar, and no empty view', async () => {
    cart().lines = cart().lines.filter((l) => l.invalid);
    cart().activities = [];
    await open();
    expect(title()).toBe('购物车(1)');
    screen.getByText('失效商品');
    screen.getByText('清空失效商品');
    screen.getByText('管理');
    screen.getByTestId('card-bottom');
    expect(screen.queryByText('千万好物等你挑选')).toBeNull();
    // An invalid line offers no select button, yet it counts in the title above.
    expect(within(row('旧款保温杯')).queryByRole('button', { name: '选择' })).toBeNull();
  });

  it('the title counts 3 lines; the settle label follows the selection and manage mode', async () => {
    cart().lines = cart().lines.slice(0, 3);
    const model = await open();
    expect(title()).toBe('购物车(3)');
    expect(settleButton().textContent).toBe('结算(1)');
    await tap(within(row('每日坚果')).getByRole('button', { name: '选择' }));
    expect(settleButton().textContent).toBe('结算(2)');
    // The tea line was selected from the start, so these two taps go from 2 to 1 to 0, and at 0
    // the label loses its brackets.
    await tap(within(row('西湖龙井')).getByRole('button', { name: '选择' }));
    await tap(within(row('每日坚果')).getByRole('button', { name: '选择' }));
    expect(settleButton().textContent).toBe('结算');
    screen.getByText('不含运费/税费');
    await tap(screen.getByText('管理'));
    expect(settleButton().textContent).toBe('删除');
    expect(screen.queryByText('不含运费/税费')).toBeNull();
    screen.getByText('完成');
    expect(model.editMode).toBe(true);
  });

  it('lines: tax icons, the price without a value shows "¥" only, the minus greyed at the minimum', async () => {
    delete cart().lines.find((l) => l.mallSkuId === 'cs-soap-3')!.prodPrice;
    await open();
    const milk = row('澳洲全脂牛奶');
    expect(milk.querySelector('.card-line-tax')?.getAttribute('src')).toMatch(/baoshui\.png$/);
    expect(milk.querySelector('.card-line-price')?.textContent).toBe('¥59.9');
    expect(row('手工皂').querySelector('.card-line-price')?.textContent).toBe('¥');
    expect(row('手工皂').querySelector('.card-line-tax')).toBeNull();
    // Tells the states apart by picture: cart_down.png is the greyed minus, down_black.png the
    // usable one.
    const minus = (r: HTMLElement) => within(r).getByRole('button', { name: '减少' }).querySelector('img')!.getAttribute('src');
    expect(minus(row('手工皂'))).toMatch(/cart_down\.png$/);
    expect(minus(milk)).toMatch(/down_black\.png$/);
    // Without a minimum, 2 is above the minimum of 1.
    expect(minus(row('每日坚果'))).toMatch(/down_black\.png$/);
    screen.getByText('¥', { selector: '.card-total-yuan' });
    // The yuan sign is an element of its own, so the total's text is the bare number.
    expect(screen.getByTestId('card-total').textContent).toBe('158');
  });

  it('a step draws the answer anew: the stepped quantity, and a price the shop changed meanwhile on another line', async () => {
    await open();
    const lines = cart().lines as (Line & { prodPrice?: number })[];
    // The price changes in the shop without the screen knowing: it can appear only if the step's
    // answer redraws the other lines too, not just the stepped one.
    lines.find((l) => l.mallSkuId === 'cs-nut-30')!.prodPrice = 95.5;
    await tap(within(row('西湖龙井')).getByRole('button', { name: '增加' }));
    expect(within(row('西湖龙井')).getByRole('button', { name: '修改数量' }).textContent).toBe('2');
    expect(row('每日坚果').querySelector('.card-line-price')?.textContent).toBe('¥95.5');
    // The lines drawn before the step still act on the cart.
    const nuts = () => within(row('每日坚果')).getByRole('button', { name: '修改数量' }).textContent;
    const before = Number(nuts());
    await tap(within(row('每日坚果')).getByRole('button', { name: '增加' }));
    expect(nuts()).toBe(String(before + 1));
  });

  it('the promotion bar: the first promotion while none is chosen, the exact sum "减0.3元" once two are', async () => {
    // Discounts whose sum in floating point is not 0.3.
    const [tea, milk] = cart().activities as { discountAmount: number }[];
    tea.discountAmount = 0.1;
    milk.discountAmount = 0.2;
    await open();
    expect(actBar()).toBe('优惠减0.1元  已领[赠券x3]  可领[赠品]更多活动 >');
    await tap(within(row('澳洲全脂牛奶')).getByRole('button', { name: '选择' }));
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so a plain sum would show up here.
    expect(actBar()).toBe('优惠减0.3元  已领[赠券x4]  可领[赠品]更多活动 >');
    await tap(within(row('西湖龙井')).getByRole('button', { name: '选择' }));
    await tap(within(row('澳洲全脂牛奶')).getByRole('button', { name: '选择' }));
    // With neither line selected the bar falls back to the first promotion, names it with its own
    // 0.1 and offers the gift and the coupon as still to be had.
    expect(actBar()).toBe('优惠满100减10 好礼任选减0.1  可领[赠品]  可领[赠券]更多活动 >');
  });

  it('promotions that take nothing off: no "减" line, whether one is chosen or none', async () => {
    for (const act of cart().activities as { discountAmount: number }[]) act.discountAmount = 0;
    await open();
    expect(actBar()).toBe('优惠  已领[赠券x3]  可领[赠品]更多活动 >');
    await tap(within(row('西湖龙井')).getByRole('button', { name: '选择' }));
    // The same fallback to the first promotion, where a discount of 0 must vanish rather than read
    // "减0".
    expect(actBar()).toBe('优惠满100减10 好礼任选  可领[赠品]  可领[赠券]更多活动 >');
    await tap(screen.getByText('更多活动 >'));
    const sheet = screen.getByTestId('card-activity-sheet');
    expect(sheet.querySelector('.card-act-saved')).toBeNull();
  });

  it('the sheet lists the promotions; a chosen gift shows in it, and the picker ticks and counts', async () => {
    // A promotion without its isOptional flag is a fixed one.
    delete (cart().activities[1] as { isOptional?: boolean }).isOptional;
    await open();
    await tap(screen.getByText('更多活动 >'));
    const sheet = screen.getByTestId('card-activity-sheet');
    expect(within(sheet).getAllByTestId('card-activity')).toHaveLength(3);
    // Chosen optional, fixed (no flag), optional not chosen.
    const choiceIcons = within(sheet).getAllByRole('button', { name: '选择活动' }).map((b) => b.querySelector('img')!.getAttribute('src')!.replace(/^.*images\//, ''));
    expect(choiceIcons).toEqual(['cart_icon_check.png', 'cart_unselect_icon.png', 'cart_icon_uncheck.png']);
    within(sheet).getByText('已优惠');
    within(sheet).getByText('满200减20券');
    await tap(within(sheet).getAllByText('去领取 >')[0]);
    const picker = screen.getByTestId('card-gift-picker');
    within(picker).getByText('0/2件');
    const gifts = within(picker).getAllByTestId('card-gift');
    expect(gifts[2].querySelector('img')!.getAttribute('src')).toMatch(/cart_unselect_icon\.png$/);
    expect(gifts[1].textContent).toContain('¥1.0(运费：¥5.5)x2');
    await tap(within(gifts[1]).getByRole('button', { name: '选择赠品' }));
    // The count is in pieces, not gifts: this one comes as x2, so a single tick moves 0/2 to 2/2.
    within(picker).getByText('2/2件');
    expect(within(picker).getAllByTestId('card-gift')[1].querySelector('img')!.getAttribute('src')).toMatch(/cart_icon_check\.png$/);
    await tap(within(picker).getByRole('button', { name: '确定' }));
    expect(screen.queryByTestId('card-gift-picker')).toBeNull();
    // Looked up again, since the sheet may have been redrawn with the chosen gift.
    const after = screen.getByTestId('card-activity-sheet');
    within(after).getByText('去更换 >');
    within(after).getByText('茶叶罐 两只装');
    expect(actBar()).toContain('已领[赠品x2]');
    // With the sheet open the bottom bar still answers.
    await tap(settleButton());
    expect(RouteUtils.push).toHaveBeenCalledTimes(1);
    // Settling raised no message; clearing the toasts before each test is what makes the empty
    // list meaningful.
    expect(shownToasts()).toEqual([]);
  });
});
