/*
 * Covers the shopping-card screen, the activation screen and the help page. The first two run as
 * models without rendering, against a fixture shop whose recorded calls and editable wallet state
 * show what was asked and what the server holds; the help page is rendered for real. The shop is
 * installed anew and a user signed in before each test, and opened models are released afterwards,
 * so nothing carries over.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { ShoppingCardDescWidget } from '../mine/ShoppingCardDescWidget';
import { Settings } from '../Settings';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { signInFixtureUser, signOutFixtureUser } from '../test/signIn';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { RouteUtils } from '../utils/RouteUtils';
import { attach, holdRequests, settle, type Attached } from '../test/screenModelKit';
import { MyShoppingCardModel } from './MyShoppingCardModel';
import { ShoppingCardActiveModel } from './ShoppingCardActiveModel';

/**
 * The installer's result with its list of recorded requests, which the helpers below search by
 * path.
 */
type Shop = FixtureShop & { calls: Request[] };
let shop: Shop;
let card: Attached<MyShoppingCardModel> | undefined;
let active: Attached<ShoppingCardActiveModel> | undefined;

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as Shop;
  signInFixtureUser(0);
});
// A test may open one model, the other or neither, hence the optional calls. Clearing both
// variables keeps the next test from releasing an old model again.
afterEach(() => {
  card?.model.release();
  active?.model.release();
  card = active = undefined;
  signOutFixtureUser();
  vi.restoreAllMocks();
});

async function openCard(): Promise<MyShoppingCardModel> {
  card = attach(new MyShoppingCardModel());
  // initData starts the balance and the statement without returning a promise, so this wait is
  // what lets both answers arrive before a test looks.
  await settle();
  return card.model;
}

/**
 * Balance requests land in the same list and are left out by the path.
 */
const statementPages = () =>
  shop.calls.map((r) => new URL(r.url)).filter((u) => u.pathname.endsWith('/shopCardStatementCache/list')).map((u) => u.searchParams.get('page'));

describe('shopping cards', () => {
  it('shows the card balance and pages the 40-line statement 15, 15, 10, one page at a time', async () => {
    const model = await openCard();
    expect(model.userAmount?.shoppingCardAmount).toBe(12.5);
    expect([model.records.length, model.hasMore, model.isLoading]).toEqual([15, true, false]);
    // Holds the statement alone, as the balance path does not end in "/list".
    const held = holdRequests((u) => u.pathname.endsWith('/list'));
    void model.loadNextPage();
    // Called while page 2 is on its way, so it is skipped. Of the four calls in this test the
    // first sends page 2, the third page 3, and the last finds hasMore false after 15 + 15 + 10
    // lines.
    void model.loadNextPage();
    await settle();
    expect(model.loadingMore).toBe(true);
    held.release();
    await settle();
    await model.loadNextPage();
    await model.loadNextPage();
    expect(statementPages()).toEqual(['1', '2', '3']);
    expect([model.records.length, model.hasMore]).toEqual([40, false]);
    expect(model.records[2]).toMatchObject({ changeReason: '购物卡激活', orderId: '', changeAmount: 10 });
  });

  it('a user without lines sees the empty state and the end of the list', async () => {
    // Replaces the user signed in before the test, and must do so before the screen sends its
    // first requests.
    signInFixtureUser(1);
    const model = await openCard();
    expect([model.records.length, model.isNoData, model.hasMore, model.isLoading]).toEqual([0, true, false, false]);
  });

  it('a failed first page ends the overlay with the message and the failure view, never the empty list; a failed later page is asked again', async () => {
    shop.fail({ path: '/api/wallet/m/shopCardStatementCache/list', mode: 'http500', count: 1 });
    const model = await openCard();
    // Two texts for one failure: the view has a fixed one, while the toast takes the answer's
    // message or, without one, the longer text that suggests a pull.
    expect([model.isLoading, model.isNoData, model.statementError]).toEqual([false, false, '购物卡明细加载失败']);
    expect(card!.toasts).toEqual(['购物卡明细加载失败，请下拉重试']);
    await model.onRefresh();
    expect(model.records).toHaveLength(15);
    shop.fail({ path: '/api/wallet/m/shopCardStatementCache/list', mode: 'http500', count: 1 });
    await model.loadNextPage();
    await model.loadNextPage();
    // Both failures are repeated with the same page number. The failed page 2 also leaves the
    // first 15 lines in place, so the repeat brings them to 30.
    expect(statementPages()).toEqual(['1', '1', '2', '2']);
    expect(model.records).toHaveLength(30);
  });

  it('an activation closing with true reloads the balance only', async () => {
    const model = await openCard();
    // Stands in for the activation screen: while it is open the server's balance rises from 12.5
    // to 112.5, and it closes with true. Any other result would not reload the balance.
    vi.mocked(RouteUtils.push).mockImplementationOnce(async () => {
      (shop.state.wallet as { accounts: Record<string, { shoppingCardAmount: number }> }).accounts.u20240518001.shoppingCardAmount = 112.5;
      return true;
    });
    // Forgets the requests of the opening, so the empty result below speaks only of what followed
    // the activation.
    shop.calls.length = 0;
    await model.onShoppingCardActiveClicked();
    expect(model.userAmount?.shoppingCardAmount).toBe(112.5);
    expect(statementPages()).toEqual([]);
  });
});

describe('activation', () => {
  async function openActive(): Promise<ShoppingCardActiveModel> {
    active = attach(new ShoppingCardActiveModel());
    await settle();
    return active.model;
  }
  // Every request to the activation path, whatever its method.
  const puts = () => shop.calls.filter((r) => r.url.endsWith('/userShopCard/active'));

  // Only Latin letters and digits stay, with their case, and then at most 16 of them. The second
  // row types 19 characters and keeps 16, which shows that separators go before the cut: cutting
  // first would leave 13.
  it.each([
    ['abc-123', 'abc123'],
    ['TLV0 A1B2_C3D4!E5F6', 'TLV0A1B2C3D4E5F6'],
    ['TLV0A1B2C3D4E5F6X', 'TLV0A1B2C3D4E5F6'],
    ['激活码12', '12'],
  ])('typing %s keeps %s', async (typed, kept) => {
    const model = await openActive();
    model.onTextFieldChanged(typed);
    expect(model.code).toBe(kept);
  });

  it('fewer than 16 characters send nothing; a double tap files once; success closes with true', async () => {
    const model = await openActive();
    // Replaced by an empty function, so closing only records its arguments.
    const pop = vi.spyOn(RouteUtils, 'pop').mockImplementation(() => undefined);
    // Fifteen characters, one short of complete.
    model.onTextFieldChanged('TLV0A1B2C3D4E5F');
    expect(model.isComplete).toBe(false);
    await model.onActiveClicked();
    expect(puts()).toHaveLength(0);
    model.onTextFieldChanged('TLV0A1B2C3D4E5F6');
    expect(model.isComplete).toBe(true);
    // Both taps start before an answer can arrive, so the second meets the first still in flight
    // and must not file the code again.
    await Promise.all([model.onActiveClicked(), model.onActiveClicked()]);
    expect(puts()).toHaveLength(1);
    // A request body can be read only once; the clone leaves the recorded one unread.
    expect(await puts()[0].clone().json()).toEqual({ license: 'TLV0A1B2C3D4E5F6' });
    expect(active!.toasts).toEqual(['激活购物卡成功']);
    // The value true is what the card screen waits for before it reloads the balance.
    expect(pop).toHaveBeenCalledWith(model.context, true);
  });

  it.each([
    ['refused: the server message', 'none', '激活码无效，请核对后重新输入'],
    ['failed: the fallback', 'http500', '操作失败，请稍后重试'],
  ])('%s, the code stays', async (_name, mode, text) => {
    // In the "none" row the request reaches the fixture, which refuses this code with its own
    // message. The other row fails the request and so gets the general text.
    if (mode !== 'none') shop.fail({ path: '/api/wallet/m/userShopCard/active', mode: 'http500', count: 1 });
    const model = await openActive();
    model.onTextFieldChanged('AAAABBBBCCCCDDDD');
    await model.onActiveClicked();
    expect(active!.toasts).toEqual([text]);
    // The code stays in the field, so a second try needs no typing.
    expect(model.code).toBe('AAAABBBBCCCCDDDD');
  });

  it('the clear icon empties the field', async () => {
    const model = await openActive();
    model.onTextFieldChanged('abc');
    model.onCodeClearClicked();
    expect([model.code, model.isComplete]).toEqual(['', false]);
  });
});

describe('the card help page', () => {
  it('shows its 23 rows with the issuer and the hotline from the settings', () => {
    const navigator = new AppNavigator();
    void navigator.push(<ShoppingCardDescWidget />);
    render(<NavigatorView navigator={navigator} />);
    const page = screen.getByTestId('card-desc');
    expect(page.children).toHaveLength(23);
    // Compared with the text of the whole page, so it does not matter how a sentence is split into
    // elements. Issuer and hotline come from Settings, and the test follows when they change.
    expect(page.textContent).toContain(`Tolvane购物卡是${Settings.cardIssuerName}发行的预付卡产品`);
    expect(page.textContent).toContain(`可拨打客服热线${Settings.cardHotline}进行咨询。`);
    // getByText throws unless exactly one element matches, so this also rules out a repeated row.
    expect(screen.getByText('8、使用购物卡账户支付，是否有奖励')).toBeTruthy();
  });
});
