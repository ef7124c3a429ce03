/*
 * Exercises the mine tab's model end to end: a fixture server answers its HTTP requests, while
 * events, taps and scroll offsets are fed in directly. A typical test signs a user in or stays
 * signed out, opens the model, optionally makes one path fail or holds its answer, fires an event,
 * lets pending work settle, then checks the model's fields and the recorded requests. Sign-in has
 * to come before opening, because the model decides at load time whether to ask for account data.
 * The shop and the attached page are shared variables, renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { BalanceChangeEvent, LoginSuccessEvent, OrderChangeEvent, qorEventBus } from '../eventbus/event';
import { FakeHost, HostBridge } from '../platform/HostBridge';
import { Platform } from '../platform/Platform';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { signInFixtureUser, signOutFixtureUser } from '../test/signIn';
import { RouteUtils } from '../utils/RouteUtils';
import { attach, holdRequests, settle, type Attached } from '../test/screenModelKit';
import { gradeExpiryText, MineModel } from './MineModel';

type Shop = FixtureShop & { calls: Request[] };
let shop: Shop;
let page: Attached<MineModel> | undefined;

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as Shop;
});
// The model listens on the shared event bus, so it is released before the next test fires events.
// The optional call covers tests that open no model, and clearing the variable keeps them from
// releasing an earlier one again.
afterEach(() => {
  page?.model.release();
  page = undefined;
  signOutFixtureUser();
  Platform.setKind('browser');
  HostBridge.setTransport(undefined);
  vi.restoreAllMocks();
});

async function open(): Promise<MineModel> {
  page = attach(new MineModel());
  await settle();
  return page.model;
}

/**
 * Query strings are dropped, so these checks cover which endpoints were asked and in what order,
 * not their parameters.
 */
const paths = () => shop.calls.map((r) => new URL(r.url).pathname);
const productPages = () =>
  shop.calls.map((r) => new URL(r.url)).filter((u) => u.pathname.endsWith('/specialItem')).map((u) => Number(u.searchParams.get('page')));
/**
 * Listed in starting order: the avatar request goes first, then the account loads in the key order
 * of the model's load table. Reordering that table breaks the signed-in start test.
 */
const ACCOUNT_PATHS = [
  '/api/user/m/user/findUserInfo',
  '/api/order/m/order/orderCount',
  '/api/activity/m/cutprice/findBrief',
  '/api/wallet/m/userElectronicAccount/userDetail',
  '/api/user/m/user/getGradeInfo',
];

describe('loading', () => {
  it('a signed-out start asks only the recommended products and the blocks', async () => {
    const model = await open();
    // The filter leaves out the static block files, which are fetched only after the advertisement
    // answer arrives.
    const api = paths().filter((p) => p.startsWith('/api/'));
    expect(api).toEqual(['/api/activity/m/special/v2/specialItem', '/api/activity/m/advertisement/cms/currentContent']);
    expect(model.userAmount).toBeUndefined();
    expect(model.prodList).toHaveLength(10);
    expect(model.hasMore).toBe(true);
  });

  it('a signed-in start fills the header from the user own records', async () => {
    signInFixtureUser(0);
    const model = await open();
    expect(paths().slice(0, 5)).toEqual(ACCOUNT_PATHS);
    expect(model.avatar).toBe('mall/avatar/u001.svg');
    // The counts of her order list's tabs and of the review centre's waiting orders.
    expect([model.unpaidCount, model.paidCount, model.sendCount, model.commentCount]).toEqual([4, 23, 3, 25]);
    expect([model.amountOfCutTotal, model.numberOfOrdersInCompleted, model.numberOfOrdersInProgress]).toEqual([36, 3, 1]);
    expect(model.userAmount?.balanceAmount).toBe(12000.5);
    expect(model.userGrade?.gradeName).toBe('黄金会员');
  });

  it('an order change asks the counts, then the amounts; a balance change only the amounts', async () => {
    signInFixtureUser(0);
    await open();
    // Emptying the array in place keeps the same recorder, so the next check sees only requests
    // caused by the event.
    shop.calls.length = 0;
    qorEventBus.fire(new OrderChangeEvent());
    await settle();
    expect(paths()).toEqual(['/api/order/m/order/orderCount', '/api/wallet/m/userElectronicAccount/userDetail']);
    shop.calls.length = 0;
    qorEventBus.fire(new BalanceChangeEvent());
    await settle();
    expect(paths()).toEqual(['/api/wallet/m/userElectronicAccount/userDetail']);
  });

  it('a failed answer keeps what the tab showed; a wrong type keeps the fields read before it', async () => {
    signInFixtureUser(0);
    const model = await open();
    shop.fail({ path: '/api/wallet/m/userElectronicAccount/userDetail', mode: 'http500', count: 1 });
    // The order counts are assigned one at a time, so a bad sendCount throws after unpaidCount and
    // paidCount are already stored.
    shop.fail({ path: '/api/order/m/order/orderCount', mode: 'wrongtype', field: 'sendCount', count: 1 });
    (shop.state.mine as { orderCounts: Record<string, Record<string, number>> }).orderCounts.u20240518001 = { unpaidCount: 5, paidCount: 0, sendCount: 120 };
    qorEventBus.fire(new OrderChangeEvent());
    await settle();
    expect(model.userAmount?.balanceAmount).toBe(12000.5);
    // 5 and 0 come from the new record, while 3 is left from the first load because reading
    // stopped at sendCount; the record's 120 never arrives.
    expect([model.unpaidCount, model.paidCount, model.sendCount]).toEqual([5, 0, 3]);
    // Figures read before are kept: no failure view over them.
    expect(model.loadError).toBeUndefined();
  });

  it.each(['http500', 'notjson', 'wrongtype'] as const)(
    'account figures answered %s at start are unread, never 0, under the failure view; its retry loads only them',
    async (mode) => {
      signInFixtureUser(0);
      // Each failure is used up by one request, so the later retry gets a good answer.
      for (const path of ['/api/wallet/m/userElectronicAccount/userDetail', '/api/activity/m/cutprice/findBrief']) shop.fail({ path, mode, count: 1 });
      const model = await open();
      expect(model.loadError).toBe('账户信息加载失败');
      expect([model.userAmount, model.amountOfCutTotal, model.numberOfOrdersInProgress]).toEqual([undefined, undefined, undefined]);
      // The order counts loaded normally, so unpaidCount counts as read although two other loads
      // failed.
      expect([model.isUnread(model.userAmount?.balanceAmount), model.isUnread(model.unpaidCount)]).toEqual([true, false]);
      shop.calls.length = 0;
      // The promise is kept rather than awaited at once, so that the loading flag can be seen
      // while the retry is still running.
      const retry = model.onRetryClicked();
      expect(model.isLoading).toBe(true);
      await retry;
      // Sorted because the retry follows the order in which the loads failed, which this test does
      // not fix.
      expect(paths().sort()).toEqual(['/api/activity/m/cutprice/findBrief', '/api/wallet/m/userElectronicAccount/userDetail']);
      expect([model.loadError, model.isLoading, model.userAmount?.balanceAmount, model.amountOfCutTotal]).toEqual([undefined, false, 12000.5, 36]);
    },
  );

  it('signed out, absent figures are 0 and nothing failed; a login forgets the figures until read', async () => {
    const model = await open();
    expect([model.isUnread(model.userAmount?.balanceAmount), model.loadError]).toEqual([false, undefined]);
    signInFixtureUser(0);
    // Holding this answer freezes the state between login and first read: the figure is undefined,
    // which means unread for a signed-in user but 0 for a signed-out one.
    const held = holdRequests((u) => u.pathname.endsWith('/cutprice/findBrief'));
    qorEventBus.fire(new LoginSuccessEvent());
    await settle();
    expect([model.amountOfCutTotal, model.isUnread(model.amountOfCutTotal)]).toEqual([undefined, true]);
    held.release();
    await settle();
    expect(model.amountOfCutTotal).toBe(36);
  });

  it('a login while pages 1 to 3 show reloads page 1 and replaces the grid', async () => {
    const model = await open();
    await model.loadNextPage();
    await model.loadNextPage();
    // Three pages of 10, 10 and 5 products; the last one ends the list.
    expect(model.prodList).toHaveLength(25);
    expect(model.hasMore).toBe(false);
    signInFixtureUser(0);
    qorEventBus.fire(new LoginSuccessEvent());
    await settle();
    // The final 1 is the login's reload. It replaces the items instead of appending, so the grid
    // shrinks from 25 to 10.
    expect(productPages()).toEqual([1, 2, 3, 1]);
    expect(model.prodList).toHaveLength(10);
    expect(model.userAmount).toBeDefined();
  });

  it('a failed page is asked again by the next scroll to the end; one page in flight', async () => {
    const model = await open();
    shop.fail({ path: '/api/activity/m/special/v2/specialItem', mode: 'http500', count: 1 });
    await model.loadNextPage();
    expect(model.prodList).toHaveLength(10);
    const held = holdRequests((u) => u.pathname.endsWith('/specialItem'));
    const first = model.loadNextPage();
    // Called while the first request is still held, so it is skipped and adds no third request for
    // page 2.
    void model.loadNextPage();
    await settle();
    held.release();
    await first;
    // The first 2 is the failed request and the second its repeat: a failure does not advance the
    // page number.
    expect(productPages()).toEqual([1, 2, 2]);
    expect(model.prodList).toHaveLength(20);
  });

  it('an account answer asked before a logout does not refill the header', async () => {
    signInFixtureUser(0);
    const model = await open();
    const held = holdRequests((u) => u.pathname.endsWith('/userDetail'));
    qorEventBus.fire(new BalanceChangeEvent());
    await settle();
    // The fixture user stays signed in here, so only the session number raised by logout can
    // reject the held answer. Without that check the balance would return to the cleared header.
    model.logout();
    held.release();
    await settle();
    expect(model.userAmount).toBeUndefined();
    expect(model.unpaidCount).toBe(0);
  });
});

describe('advertisement blocks', () => {
  it('builds the blocks of "102", "101" and "103" only, skipping a file that fails', async () => {
    const model = await open();
    // Block files load after the advertisement answer, beyond what opening the model waits for, so
    // the lists are polled.
    await vi.waitFor(() => expect(model.cutPriceViewList).toHaveLength(1));
    expect(model.userViewList).toHaveLength(1);
    expect(model.orderViewList).toHaveLength(1);
    const files = shop.calls.map((r) => new URL(r.url).pathname).filter((p) => p.startsWith('/static/cms/'));
    // The broken file is requested like the others but adds no block, and its failure does not
    // stop the rest.
    expect(files.sort()).toEqual(['/static/cms/uc-broken.json', '/static/cms/uc-cut.json', '/static/cms/uc-member.json', '/static/cms/uc-order.json']);
  });

  it('an answer without a body keeps the old blocks; blocks of an older load are dropped', async () => {
    const model = await open();
    await vi.waitFor(() => expect(model.cutPriceViewList).toHaveLength(1));
    // With no body the load returns before emptying the lists, so the blocks on display survive.
    shop.fail({ path: '/api/activity/m/advertisement/cms/currentContent', mode: 'http500', count: 1 });
    await model.loadCmsData(page!.model.context!);
    expect(model.userViewList).toHaveLength(1);

    // Both loads below ask for this file, so on release two member blocks arrive. Only the newer
    // load's sequence number matches, which leaves one block instead of two.
    const held = holdRequests((u) => u.pathname === '/static/cms/uc-member.json');
    await model.loadCmsData(model.context!);
    await model.loadCmsData(model.context!);
    await vi.waitFor(() => expect(model.cutPriceViewList).toHaveLength(1));
    held.release();
    await settle();
    expect(model.userViewList).toHaveLength(1);
  });
});

describe('header geometry', () => {
  // With no inset the avatar row shrinks from 90.5 to 38.5, a span of 52, at half the scroll
  // speed. Offset 52 gives 64.5, so the ratio is 26/52 = 0.5 and the avatar 56 - 24 * 0.5 = 44.
  // From 104 on everything stays at its minimum. Back-to-top needs strictly more than half the
  // screen height.
  it.each([
    [-20, 0, 56, false],
    [0, 0, 56, false],
    [52, 0.5, 44, false],
    [104, 1, 32, false],
    [300, 1, 32, false],
    [window.innerHeight / 2 + 1, 1, 32, true],
  ])('at offset %d the ratio is %d, the avatar %d wide, back-to-top %s', async (offset, ratio, avatar, floating) => {
    const model = await open();
    model.onScroll(offset, false);
    expect(model.collapseRatio).toBeCloseTo(ratio);
    expect(model.avatarSize).toBeCloseTo(avatar);
    expect(model.showFloating).toBe(floating);
    // Pulling past the top stretches the row by half the distance, while the ratio is clamped at 0
    // and the avatar keeps its full size.
    if (offset < 0) expect(model.avatarRowHeight).toBe(90.5 + 10);
  });

  it('takes the status bar inset of the host', async () => {
    // Set before opening, since the model reads the inset once during initialisation: 24 + 45 =
    // 69, 24 + 34.5 + 56 = 114.5 and 24 + 38.5 = 62.5.
    window.__TOLVANE_HOST_INFO__ = { topInset: 24 };
    try {
      const model = await open();
      expect([model.titleBarHeight, model.avatarRowMaxHeight, model.avatarRowMinHeight]).toEqual([69, 114.5, 62.5]);
    } finally {
      // The window outlives the test, so the inset is removed even when an assertion fails;
      // otherwise later geometry would shift.
      delete window.__TOLVANE_HOST_INFO__;
    }
  });
});

describe('texts', () => {
  // The limit is exclusive: 10000 still prints its digits and 10000.5 is shortened. Below it, the
  // kind decides whether a whole number gets a decimal, as in 100 and 100.0.
  it.each([
    [0, 'int', '0'],
    [10000, 'int', '10000'],
    [10000.5, 'double', '1W+'],
    [12000.5, 'double', '1W+'],
    [12.5, 'double', '12.5'],
    [100, 'double', '100.0'],
    [0, 'double', '0.0'],
  ] as const)('handleLargeNum(%d, %s) reads %s', async (value, kind, text) => {
    const model = await open();
    expect(model.handleLargeNum(value, kind)).toBe(text);
  });

  // A fixed clock in June 2026 (months count from 0). Only years are compared: 2086 is 60 ahead
  // and reads as lifelong, while 2076 is exactly 50 ahead and still shows its date.
  const now = new Date(2026, 5, 1);
  it.each([
    [undefined, '终身'],
    ['2086-06-01 23:59:59', '终身'],
    ['2076-06-01 23:59:59', '2076/06/01到期'],
    ['2028-06-01 23:59:59', '2028/06/01到期'],
    ['长期有效', '长期有效到期'],
  ])('an expiry of %s reads %s', (time, text) => {
    expect(gradeExpiryText(time, now)).toBe(text);
  });
});

describe('entries', () => {
  it('signed out, a gated entry asks the host for its login on Android and opens nothing', async () => {
    Platform.setKind('android');
    const host = new FakeHost();
    HostBridge.setTransport(host);
    const model = await open();
    model.onMyOrderClicked(1);
    model.onShoppingCardClicked();
    await settle();
    // Two taps give two host calls, because the gate remembers nothing about the entry that was
    // tapped.
    expect(host.calls.map((c) => c.method)).toEqual(['getLoginToken', 'getLoginToken']);
    expect(page!.pushed()).toEqual([]);
  });

  it('signed out elsewhere, a gated entry opens the login; the balance goes through its route own gate', async () => {
    const model = await open();
    model.onMyOrderClicked(1);
    model.onBalanceClicked();
    expect(page!.pushed()).toEqual([
      { route: '/login', args: undefined },
      { route: '/my_balance', args: undefined },
    ]);
  });

  it('signed in, the entries open their screens with the arguments of the table', async () => {
    signInFixtureUser(0);
    const model = await open();
    model.onMyOrderClicked(0);
    model.onRedPacketClicked();
    model.onCheckAllCutRecordClicked(-1);
    model.onShoppingCardClicked();
    model.onServiceClicked();
    // Status 0 and tab -1 must arrive as given, not be dropped as empty. The chat address is
    // matched only in part.
    expect(page!.pushed().map((p) => [p.route, p.args])).toEqual([
      ['/my_order', { status: 0 }],
      ['/web_view', { url: '/myRewards' }],
      ['/web_view', { url: '/order/bargainlist?tabValue=-1' }],
      ['/my_shopping_card', undefined],
      ['/web_view', { url: expect.stringContaining('/visitor/mobile/chat.html?companyId=') }],
    ]);
  });

  it('the settings closing with true clears the user data and reloads page 1; the back key changes nothing', async () => {
    signInFixtureUser(0);
    const model = await open();
    // This only changes the type, so push must already be a mock once the model is open.
    const push = vi.mocked(RouteUtils.push);
    // An undefined result stands for leaving by the back key; only a result of exactly true logs
    // out.
    push.mockResolvedValueOnce(undefined);
    await model.onSettingClicked();
    expect(model.userAmount).toBeDefined();
    push.mockResolvedValueOnce(true);
    shop.calls.length = 0;
    await model.onSettingClicked();
    expect(model.userAmount).toBeUndefined();
    expect(model.userGrade).toBeUndefined();
    expect([model.unpaidCount, model.amountOfCutTotal]).toEqual([0, 0]);
    expect(productPages()).toEqual([1]);
  });

  it('signed out, the settings icon leads to the login, whose result never clears the new user header', async () => {
    const model = await open();
    const push = vi.mocked(RouteUtils.push);
    // The sign-in happens while the push is pending, and the push then resolves with true. The
    // model noted the signed-out state before pushing, so it does not take this result for a
    // settings logout.
    push.mockImplementationOnce(async () => {
      signInFixtureUser(0);
      qorEventBus.fire(new LoginSuccessEvent());
      return true;
    });
    await model.onSettingClicked();
    await settle();
    expect(model.userAmount?.balanceAmount).toBe(12000.5);
  });
});
