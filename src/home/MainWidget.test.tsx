/*
 * Renders MainWidget in a ModelHolder on its own navigator and drives it with clicks, bus events
 * and a moved clock, while a fixture fetch answers its requests. Tests steer those answers through
 * `shop.state.storefront` and read its `requests` log to see what the screen asked for. The setup
 * before each test signs in the first fixture user and replaces navigation, version check and rule
 * loading with stubs, so a test wanting another starting state sets it before calling `open`.
 * Results that arrive by request or by late-loaded code are awaited with `vi.waitFor`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api } from '../Api';
import { ModelHolder } from '../base/ModelHolder';
import { LoginInfo } from '../constants/LoginInfo';
import { BalanceChangeEvent, CardCountChangeEvent, LogoutSuccessEvent, MainBottomTabChangeEvent, qorEventBus } from '../eventbus/event';
import { AppExit } from '../platform/AppExit';
import { USERS, issueToken } from '../../fixtures/auth.mjs';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { AppUtils } from '../utils/AppUtils';
import { ChannelUtils } from '../utils/ChannelUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { clearToasts, shownToasts } from '../utils/Toast';
import { Utils } from '../utils/Utils';
import { MainModel } from '../model/MainModel';
import { MainWidget } from './MainWidget';

type Storefront = { requests: string[]; cartTotal: number; home: string; redPack: string; openRedPack: string };

describe('main screen', () => {
  let shop: FixtureShop & { calls: Request[] };
  let push: MockInstance<typeof RouteUtils.push>;
  // Assigned only when the stubbed loadRemoteUrlFile is called, so a test may call it only after
  // the screen has asked for the rules.
  let rulesLoaded: () => void;
  // Read through a function because `shop` is replaced before each test.
  const storefront = () => shop.state.storefront as Storefront;

  beforeEach(async () => {
    shop = (await installFixtureFetch()) as FixtureShop & { calls: Request[] };
    Api.baseUrl = FIXTURE_BASE;
    LoginInfo.traceId = issueToken(USERS[0]);
    clearToasts();
    // Only RouteUtils.push is stubbed; `open` uses AppNavigator.push, which still works, so the
    // screen shows while the routes it opens are merely recorded.
    push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
    // Stays pending until a test calls `rulesLoaded`, which holds back whatever waits for the rule
    // table.
    vi.spyOn(AppUtils, 'loadRemoteUrlFile').mockImplementation(() => new Promise<void>((resolve) => (rulesLoaded = resolve)));
    vi.spyOn(AppUtils, 'checkVersion').mockResolvedValue(undefined);
    vi.spyOn(ChannelUtils, 'init').mockImplementation(() => undefined);
  });
  // Fake timers, the stubbed globals and the static sign-in token would otherwise carry over into
  // the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    LoginInfo.traceId = undefined;
  });

  // Returns the navigator too, so a test can send a back press through the same stack the screen
  // sits on. A second call in one test adds another screen without removing the first, after which
  // single-element lookups such as `tab` would find two matches and throw.
  async function open(args?: Record<string, unknown>): Promise<{ model: MainModel; nav: AppNavigator }> {
    const nav = new AppNavigator();
    const model = new MainModel(args);
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(
        <ModelHolder create={() => model}>
          <MainWidget />
        </ModelHolder>,
      );
    });
    // An empty async act lets settled promises and the state updates they cause finish before the
    // test looks at the screen.
    await act(async () => {});
    return { model, nav };
  }

  // Matched as a pattern because the badge is inside the button: with 3 items the cart tab's name
  // holds the count as well as 购物车.
  const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(label) });
  // Gives undefined, not null, when no badge is drawn.
  const badge = () => screen.queryByTestId('cart-badge')?.textContent;

  it('opened by the splash: the start-up work runs and the home tab shows; with newIntent only the cart count', async () => {
    await open();
    // The version check and the region list come after the home page's first block.
    await vi.waitFor(() => expect(storefront().requests).toEqual(expect.arrayContaining(['home', 'isPopUpRedPack', 'region', 'cartTotal'])), {
      timeout: 5000,
    });
    expect(AppUtils.checkVersion).toHaveBeenCalledTimes(1);
    expect(ChannelUtils.init).toHaveBeenCalledTimes(1);
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    await vi.waitFor(() => expect(Utils.countryMap.get(330106)?.name).toBe('西湖区'));
    expect(Utils.provinceMap.get(110000)?.name).toBe('北京市');

    // Emptied in place, so that what is logged from here on belongs to the second opening.
    storefront().requests.length = 0;
    await open({ newIntent: true });
    await vi.waitFor(() => expect(storefront().requests).toContain('cartTotal'));
    // Classify requests are let through, since building the category tab makes them whichever way
    // the screen was opened.
    expect(storefront().requests.filter((r) => r !== 'cartTotal' && !r.startsWith('classify'))).toEqual([]);
  });

  it('keeps every tab mounted: switching back finds the category tab as it was, without a new request', async () => {
    // The 5000 ms limit below leaves room for the screen's own fallback, which stops waiting for a
    // first block after 3000 ms.
    await open();
    // The other tabs are built after the home page's first block, without a tap.
    await vi.waitFor(() => expect(screen.getAllByText('美妆护肤').length).toBeGreaterThan(0), { timeout: 5000 });
    const classify = screen.getByTestId('main-tab-1');
    // A hidden page carries aria-hidden="true"; the shown one has no such attribute at all, hence
    // the null check after the tap.
    expect(classify.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(tab('分类'));
    expect(classify.getAttribute('aria-hidden')).toBeNull();
    fireEvent.click(within(classify).getByText('食品生鲜'));
    await vi.waitFor(() => expect(within(classify).getByText('坚果')).toBeTruthy());
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('分类'));
    expect(within(classify).getByText('坚果')).toBeTruthy();
    // Compares the whole name, so a reload of the category page on the second visit would make
    // this two.
    expect(storefront().requests.filter((r) => r === 'classify')).toHaveLength(1);
  });

  it('builds the other tabs after the home page; a tab tapped first shows once its code is in, the home page staying until then', async () => {
    // The home page's answer is late, so its first block is not in yet.
    shop.fail({ path: '/api/cms/m/viewPage/findByCode', mode: 'slow', ms: 1500 });
    await open();
    const page = (i: number) => screen.getByTestId(`main-tab-${i}`);
    // Nothing of the other tabs has run before it.
    expect(storefront().requests.filter((r) => r.startsWith('classify'))).toEqual([]);
    // The wrapper for each tab exists from the start, but its page stays null until the tab code
    // has loaded.
    expect(page(1).childElementCount).toBe(0);
    fireEvent.click(tab('分类'));
    // The bar follows the model's index at once, while the shown page stays at 0 until the code
    // arrives; the two differ on purpose in between.
    expect(tab('分类').getAttribute('aria-selected')).toBe('true');
    expect(page(0).dataset.active).toBe('true');
    expect(page(1).dataset.active).toBeUndefined();
    await vi.waitFor(() => expect(page(1).dataset.active).toBe('true'), { timeout: 5000 });
    expect(page(0).dataset.active).toBeUndefined();
    await vi.waitFor(() => expect(within(page(1)).getAllByText('美妆护肤').length).toBeGreaterThan(0), { timeout: 5000 });
  });

  it('the cart tab asks a signed-out shopper to sign in and keeps the selected tab', async () => {
    LoginInfo.traceId = '';
    await open();
    fireEvent.click(tab('购物车'));
    expect(push).toHaveBeenCalledWith(expect.anything(), RouteName.login);
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    expect(storefront().requests).not.toContain('cartTotal');
  });

  // Walks the count through 3, 0 and 5: a count of 0 removes the badge instead of showing a zero,
  // and each event makes the screen read the total afresh.
  it('the badge follows the cart count event and goes at logout; the tab-change event selects a tab', async () => {
    // An empty cart, so the count is the switch's alone.
    (shop.state.cart as { carts: Record<string, unknown> }).carts[USERS[0].id] = { lines: [], activities: [], defaults: [] };
    storefront().cartTotal = 3;
    await open();
    await vi.waitFor(() => expect(badge()).toBe('3'));
    storefront().cartTotal = 0;
    qorEventBus.fire(new CardCountChangeEvent());
    await vi.waitFor(() => expect(badge()).toBeUndefined());
    storefront().cartTotal = 5;
    qorEventBus.fire(new CardCountChangeEvent());
    await vi.waitFor(() => expect(badge()).toBe('5'));
    LoginInfo.traceId = '';
    act(() => qorEventBus.fire(new LogoutSuccessEvent()));
    await vi.waitFor(() => expect(badge()).toBeUndefined());
    // Tab indexes start at 0 with home, so 3 is the fourth tab, 我的.
    act(() => qorEventBus.fire(new MainBottomTabChangeEvent(3)));
    await vi.waitFor(() => expect(tab('我的').getAttribute('aria-selected')).toBe('true'));
  });

  it('back: the hint, then a second press within 2000 ms leaves; after 2001 ms it hints again', async () => {
    // Only Date is faked; the timers that `open` and the promises may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const exit = vi.fn();
    AppExit.setHandler(exit);
    const { nav } = await open();
    vi.setSystemTime(100_000);
    await nav.handleBack();
    expect(shownToasts()).toEqual(['再按一次退出程序']);
    // 2001 ms after the first press, one past the limit, so this counts as a new first press and
    // restarts the window.
    vi.setSystemTime(102_001);
    await nav.handleBack();
    expect(exit).not.toHaveBeenCalled();
    expect(shownToasts()).toHaveLength(2);
    // Exactly 2000 ms after the press at 102001, which still counts as within the window.
    vi.setSystemTime(104_001);
    await nav.handleBack();
    expect(exit).toHaveBeenCalledWith(0);
  });

  it('the launch link opens 300 ms later, and only once the rule table has loaded', async () => {
    // Faked before opening, so that the launch delay is scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ url: '/h5/activity/spring.html' });
    // 400 ms is past the 300 ms delay, so only the unloaded rule table can still be holding the
    // link back.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(push).not.toHaveBeenCalled();
    rulesLoaded();
    // Advancing by 0 ms moves no clock time but lets the promise released above run its
    // continuations.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(push).toHaveBeenCalledWith(expect.anything(), RouteName.webView, { arguments: { url: '/h5/activity/spring.html' } });
  });

  it('pop-ups: the red packet lies over the advertisement; opening it fires the balance event and shows the amount', async () => {
    storefront().home = 'picture';
    storefront().redPack = 'show';
    const balance = vi.fn();
    // The event bus is shared by the whole module, so the listener is taken off again at the end.
    const off = qorEventBus.on(BalanceChangeEvent, balance);
    await open();
    await vi.waitFor(() => expect(screen.getByTestId('red-pack-closed')).toBeTruthy());
    expect(screen.getByTestId('home-ad')).toBeTruthy();
    fireEvent.click(screen.getByTestId('red-pack-closed'));
    await vi.waitFor(() => expect(screen.getByText('8.5')).toBeTruthy());
    expect(balance).toHaveBeenCalledTimes(1);
    // Closed in stacking order: the advertisement must still be there to be closed after the
    // packet has gone.
    fireEvent.click(screen.getByLabelText('关闭红包'));
    expect(screen.queryByTestId('red-pack')).toBeNull();
    fireEvent.click(screen.getByLabelText('关闭广告'));
    expect(screen.queryByTestId('home-ad')).toBeNull();
    off();
  });

  // The set-up step receives the shop as an argument because this table is evaluated before
  // beforeEach has assigned one.
  it.each([
    ['the server refuses', () => undefined, '红包活动已结束'],
    ['the request fails', (s: FixtureShop) => s.fail({ path: '/api/wallet/m/userRedPack/openRedPack', mode: 'http500' }), '领取失败，请稍后重试'],
  ])('a red packet that cannot be opened (%s) says why and stays closed', async (_name, setUp, text) => {
    storefront().redPack = 'show';
    storefront().openRedPack = 'failed';
    setUp(shop);
    await open();
    await vi.waitFor(() => expect(screen.getByTestId('red-pack-closed')).toBeTruthy());
    fireEvent.click(screen.getByTestId('red-pack-closed'));
    await vi.waitFor(() => expect(shownToasts()).toEqual([text]));
    // Still closed, so the shopper can tap it again.
    expect(screen.getByTestId('red-pack-closed')).toBeTruthy();
  });

  // The last column counts balance events: 1 when the follow-up query confirms the packet was
  // opened, 0 when the outcome stays unknown.
  it.each([
    ['found opened by the pop-up query', false, ['红包已领取'], 1],
    ['the pop-up query failing too', true, ['红包可能已领取，请稍后到我的页面查看'], 0],
  ])('a red packet whose opening answer is lost, %s: told at once, never "领取失败"', async (_name, queryFails, told, events) => {
    storefront().redPack = 'show';
    const balance = vi.fn();
    const off = qorEventBus.on(BalanceChangeEvent, balance);
    await open();
    await vi.waitFor(() => expect(screen.getByTestId('red-pack-closed')).toBeTruthy());
    // Planted only after the packet is on screen, so the query that brought it up has already
    // succeeded and a failure set below hits the follow-up query instead.
    shop.fail({ path: '/api/wallet/m/userRedPack/openRedPack', mode: 'lose', close: true, count: 1 } as never);
    if (queryFails) shop.fail({ path: '/api/wallet/m/userRedPack/isPopUpRedPack', mode: 'http500', count: 1 });
    fireEvent.click(screen.getByTestId('red-pack-closed'));
    await vi.waitFor(() => expect(shownToasts()).toEqual(told));
    // The lost answer must not lead to a second opening request.
    expect(storefront().requests.filter((r: string) => r === 'openRedPack')).toHaveLength(1);
    expect(balance).toHaveBeenCalledTimes(events);
    // A confirmed opening removes the closed packet; with the query failing it remains, so the
    // comparison with null gives false.
    expect(screen.queryByTestId('red-pack-closed') === null).toBe(!queryFails);
    off();
  });

  it('a signed-out shopper tapping the red packet goes to the daily reward page, without an open request', async () => {
    LoginInfo.traceId = undefined;
    storefront().redPack = 'show';
    await open();
    await vi.waitFor(() => expect(screen.getByTestId('red-pack-closed')).toBeTruthy());
    fireEvent.click(screen.getByTestId('red-pack-closed'));
    // The tap leads to a page instead of an opening, and the packet is taken away at the same
    // time.
    expect(push).toHaveBeenCalledWith(expect.anything(), RouteName.webView, { arguments: { url: '/receiveRewardEveryday' } });
    expect(screen.queryByTestId('red-pack')).toBeNull();
    expect(storefront().requests).not.toContain('openRedPack');
  });
});
