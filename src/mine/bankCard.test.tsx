/*
 * Renders the certification and bank card screens in a navigator against the fixture backend and
 * checks what a shopper would see. A test signs in a user, adjusts that user's records in the
 * shared shop state where needed, and only then shows the screen, because a change made later
 * would miss the load.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { signInFixtureUser, signOutFixtureUser } from '../test/signIn';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import type { Builder } from '../utils/RouteForms';
import { settle } from '../test/screenModelKit';
import certification from './Certification.page';
import bankManager from './BankManager.page';

let shop: FixtureShop;
beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = await installFixtureFetch();
});
// This also runs after a failed assertion, so fake timers cannot leak into the next test's
// loading.
afterEach(() => {
  signOutFixtureUser();
  vi.useRealTimers();
});

async function show(build: Builder) {
  const nav = new AppNavigator();
  const { container } = render(<NavigatorView navigator={nav} />);
  // The void drops what push returns, so act sees a synchronous callback and does not wait on the
  // pushed screen.
  act(() => void nav.push(build(nav.rootContext, undefined)));
  await act(settle);
  await act(settle);
  return { nav, container };
}

// The wallet fixture's summaries where it is loaded, else this fixture's own.
const summaries = () => {
  const s = shop.state as { wallet?: { accounts: Record<string, Record<string, unknown>> }; walletbank: { summaries: Record<string, Record<string, unknown>> } };
  return s.wallet?.accounts ?? s.walletbank.summaries;
};

describe('the certification row', () => {
  it.each([
    [true, '认证成功', false],
    [false, '去认证', true],
  ])('certified %s reads %s, arrow %s', async (flag, text, arrow) => {
    const user = signInFixtureUser(1);
    summaries()[user.id].isRealNameAuthentication = flag;
    const { container } = await show(certification);
    expect(screen.getByText(text)).toBeTruthy();
    // An img in the row counts as the arrow: the uncertified case expects one, the certified case
    // none.
    expect(container.querySelector('.cert-row img') !== null).toBe(arrow);
  });
});

describe('the card rows', () => {
  it('mask a 16-character number and show a 10-character one whole; a long press asks before deleting', async () => {
    const user = signInFixtureUser(1);
    (shop.state as { walletbank: { cards: Record<string, unknown[]> } }).walletbank.cards[user.id] = [
      { id: 'a', bankName: '招商银行', bankBranchName: '南山支行', bankCardNumber: '6225880112345678' },
      { id: 'b', bankName: '中国银行', bankBranchName: '朝阳支行', bankCardNumber: '6013821234' },
    ];
    await show(bankManager);
    // The first six and last four characters stay and the six between become asterisks. The
    // 10-character number is exactly six plus four, so nothing is left to hide.
    expect(screen.getByText('622588******5678')).toBeTruthy();
    expect(screen.getByText('6013821234')).toBeTruthy();
    // Faked only once the screen has loaded, so loading runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const row = screen.getAllByTestId('bank-card')[0];
    // The test DOM has no PointerEvent: mouse events carry the pointer's position.
    const pointer = (type: string, y = 10) => act(() => void row.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: 10, clientY: y })));
    // A short press does nothing; a press that moves away is a scroll.
    pointer('pointerdown');
    act(() => void vi.advanceTimersByTime(200));
    pointer('pointerup');
    pointer('pointerdown');
    pointer('pointermove', 40);
    act(() => void vi.advanceTimersByTime(600));
    // Neither the 200 ms press nor the 600 ms press that moved 30 pixels may open the dialog; the
    // still 600 ms press below must.
    expect(screen.queryByText('确定要删除该银行卡吗？')).toBeNull();
    pointer('pointerdown');
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.getByText('确定要删除该银行卡吗？')).toBeTruthy();
  });

  it('without cards the one entry is "添加银行卡"', async () => {
    // No cards are written here, so the test rests on the fixture holding none for this user.
    signInFixtureUser(1);
    await show(bankManager);
    expect(screen.getAllByRole('button', { name: '添加银行卡' })).toHaveLength(1);
    expect(screen.queryByTestId('bank-card')).toBeNull();
  });
});
