/*
 * Exercises the coupons model against a fixture server: loading and paging its lists, following a
 * coupon to where it is spent, and claiming in the coupon centre. Before each test a new shop is
 * installed and a user signed in; open() then attaches the model and waits for its first load.
 * Results are read from the model, the requests the shop recorded, the toasts and the pushed
 * routes. Where the order of answers matters, a test holds matching requests and releases them
 * later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { Coupon } from '../bean/Coupon';
import { BalanceChangeEvent, MainBottomTabChangeEvent, qorEventBus } from '../eventbus/event';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { signInFixtureUser, signOutFixtureUser } from '../test/signIn';
import { attach, holdRequests, settle, type Attached } from '../test/screenModelKit';
import { MyCouponsModel } from './MyCouponsModel';

type Shop = FixtureShop & { calls: Request[] };
let shop: Shop;
let page: Attached<MyCouponsModel> | undefined;

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as Shop;
  signInFixtureUser(0);
});
afterEach(() => {
  page?.model.release();
  page = undefined;
  signOutFixtureUser();
  vi.restoreAllMocks();
});

async function open(args?: Record<string, unknown>): Promise<MyCouponsModel> {
  page = attach(new MyCouponsModel(args));
  await settle();
  return page.model;
}

/**
 * Matches on the path without its query, so page and couponId can be read from the result.
 * Requests for the available coupons come from the first tab and also from a claim, which counts
 * the coupons held beforehand.
 */
const urls = (end: string) => shop.calls.map((r) => new URL(r.url)).filter((u) => u.pathname.endsWith(end));
/**
 * The row's fields are spread last and can override the two ids, which the expected routes below
 * rely on.
 */
const coupon = (json: Record<string, unknown>) => Coupon.fromJson({ couponId: 'cp-9', mallItemId: '10004', ...json });

describe('lists', () => {
  it('opens on the available coupons, JSON nulls left out; a tab switch empties, reloads, and the same tab does nothing', async () => {
    const model = await open();
    expect(model.couponState).toBe(1);
    expect(model.coupons.map((c) => c.id)).toEqual(['uc-1', 'uc-2', 'uc-3', 'uc-4', 'uc-5', 'uc-6', 'uc-7', 'uc-8', 'uc-7001', 'uc-7002', 'uc-7003']);
    expect(model.isLoading).toBe(false);
    model.onStateClicked(1);
    // The one request is the opening load: clicking the tab already shown returns before anything
    // is sent.
    expect(urls('/findAvailableByUserId')).toHaveLength(1);
    model.onStateClicked(3);
    // Read before settling, because the old tab's coupons must go at once and not when the new
    // answer arrives.
    expect([model.isLoading, model.coupons]).toEqual([true, []]);
    await settle();
    expect(model.coupons.map((c) => c.id)).toEqual(['ue-1', 'ue-2']);
  });

  it('an answer for a tab no longer shown is dropped', async () => {
    const model = await open();
    const held = holdRequests((u) => u.pathname.endsWith('/findUsedByUserId'));
    model.onStateClicked(2);
    await settle();
    model.onStateClicked(3);
    await settle();
    // The used coupons arrive after the expired ones are already shown. The later load has
    // superseded that request, so its answer must change neither the list nor the flags.
    held.release();
    await settle();
    expect(model.couponState).toBe(3);
    expect(model.coupons.map((c) => c.id)).toEqual(['ue-1', 'ue-2']);
  });

  it('an empty first answer shows the empty state; a failed one keeps the list and drops the overlay', async () => {
    // This user has no available coupons, which gives a true empty answer; switching back to user
    // 0 below brings eleven.
    signInFixtureUser(1);
    const model = await open();
    expect([model.isNoData, model.loadFailed]).toEqual([true, false]);
    signInFixtureUser(0);
    await model.onRefresh();
    expect(model.isNoData).toBe(false);
    shop.fail({ path: '/api/activity/m/userCoupon/findAvailableByUserId', mode: 'http500', count: 1 });
    await model.onRefresh();
    // The failure counts as loadFailed only when there is nothing to show; here the eleven coupons
    // loaded before stay.
    expect([model.coupons.length, model.isLoading, model.isNoData, model.loadFailed]).toEqual([11, false, false, false]);
  });

  it.each([
    ['http500', 1, '/api/activity/m/userCoupon/findAvailableByUserId'],
    ['notjson', 2, '/api/activity/m/userCoupon/findUsedByUserId'],
    ['wrongtype', 4, '/api/activity/m/coupon/findCanReceiveCouponList'],
  ] as const)('a first answer %s (state %s) is a failure, never the empty tab; the retry loads it', async (mode, state, path) => {
    // Only one request fails, so the opening load meets the failure and the retry gets a proper
    // answer.
    shop.fail({ path, mode, count: 1 });
    const model = await open({ state });
    expect([model.isLoading, model.isNoData, model.loadFailed, model.coupons]).toEqual([false, false, true, []]);
    // Not awaited yet, so that the overlay can be seen going up before the answer comes.
    const retry = model.onRetryClicked();
    expect(model.isLoading).toBe(true);
    await retry;
    expect([model.isLoading, model.loadFailed, model.coupons.length > 0]).toEqual([false, false, true]);
  });

  it('the coupon centre asks 25 coupons in pages of 10, 10 and 5, one at a time, and no fourth', async () => {
    const model = await open({ state: 4 });
    expect(model.coupons).toHaveLength(10);
    // Holding page 2 keeps the first call in flight while the second is made, and that second call
    // must be skipped. Of the two later calls one fetches page 3, bringing 10 + 10 + 5 = 25, and
    // the other finds no page left.
    const held = holdRequests((u) => u.pathname.endsWith('/findCanReceiveCouponList'));
    void model.onLoadMore();
    void model.onLoadMore();
    await settle();
    held.release();
    await settle();
    await model.onLoadMore();
    await model.onLoadMore();
    expect(urls('/findCanReceiveCouponList').map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(model.coupons).toHaveLength(25);
  });

  it('a remark stays with its coupon, not with the position, across a tab switch', async () => {
    const model = await open();
    model.onRemarkClicked(model.coupons[0]);
    expect(model.isRemarkOpen(model.coupons[0])).toBe(true);
    model.onStateClicked(3);
    await settle();
    // The key joins state and id: "1:uc-1" was opened, and the first card here is "3:ue-1". The
    // key outlives the tab switch, so the remark is open again on return.
    expect(model.isRemarkOpen(model.coupons[0])).toBe(false);
    model.onStateClicked(1);
    await settle();
    expect(model.isRemarkOpen(model.coupons[0])).toBe(true);
    model.onRemarkClicked(model.coupons[0]);
    expect(model.isRemarkOpen(model.coupons[0])).toBe(false);
  });
});

describe('where a coupon leads', () => {
  // Rows with two flags fix the order of the rules: single product wins over special sale, and
  // special sale wins over single SKU. Swapping those branches would send the shopper to the wrong
  // screen.
  it.each([
    ['a free-collection entry ticket', { isActivityCoupon: true, type: 3, activityId: 'a' }, ['/prod_free', undefined]],
    ['an entry ticket with an empty activity id', { isActivityCoupon: true, activityId: '' }, ['/prod_list', { couponId: 'cp-9' }]],
    ['a whole-shop coupon', { isFullCoupon: true }, ['/prod_list', { couponId: 'cp-9' }]],
    ['a single-product coupon', { isSingleItem: true, isSpecialConstraint: true }, ['/prod_detail', { prodId: '10004', entrance: '我的优惠券' }]],
    ['a special-sale coupon', { isSpecialConstraint: true, isSingleSku: true }, ['/prod_list', { couponId: 'cp-9' }]],
    ['a single-SKU coupon', { isSingleSku: true }, ['/prod_detail', { prodId: '10004', entrance: '我的优惠券' }]],
    ['a coupon without kind', {}, undefined],
  ])('%s', async (_name, json, pushed) => {
    const model = await open();
    model.handleUseNow(coupon(json));
    expect(page!.pushed().map((p) => [p.route, p.args])).toEqual(pushed ? [pushed] : []);
  });

  it('an entry ticket without activity id returns to the main screen and selects the category tab', async () => {
    const model = await open();
    const tabs: number[] = [];
    const off = qorEventBus.on(MainBottomTabChangeEvent, (e) => tabs.push(e.index));
    const toFirst = vi.spyOn(page!.navigator, 'popToFirst');
    model.handleUseNow(coupon({ isActivityCoupon: true }));
    await settle();
    // The event bus is shared by the whole module, so a listener left on would still be called in
    // later tests.
    off();
    expect(toFirst).toHaveBeenCalledTimes(1);
    expect(tabs).toEqual([1]);
    expect(page!.pushed()).toEqual([]);
  });
});

describe('claiming in the coupon centre', () => {
  it('a claim fires one balance change and offers "立即使用", which leads to the coupon', async () => {
    const model = await open({ state: 4 });
    const fired: unknown[] = [];
    const off = qorEventBus.on(BalanceChangeEvent, (e) => fired.push(e));
    const claim = model.getCoupon(model.coupons[0]);
    // A second tap while the first claim runs; the single couponId expected below shows that it
    // sent nothing.
    void model.getCoupon(model.coupons[0]);
    await vi.waitFor(() => expect(page!.navigator.top?.kind).toBe('dialog'));
    // 2 is the result the model takes as "立即使用"; another result pushes no route.
    page!.navigator.pop(2);
    await claim;
    // The claim ends without waiting for the dialog's answer, so the push that follows that answer
    // needs its own wait.
    await settle();
    off();
    const claims = urls('/userClaimCoupon');
    expect(claims.map((u) => u.searchParams.get('couponId'))).toEqual(['cc-0001']);
    // The claim is a GET, so without no-store a cached answer could stand in for a real claim.
    expect(shop.calls.find((r) => r.url.includes('/userClaimCoupon'))?.cache).toBe('no-store');
    expect(fired).toHaveLength(1);
    expect(page!.pushed().map((p) => p.route)).toEqual(['/prod_list']);
    expect(model.coupons).toHaveLength(10);
  });

  it('a page answer that comes during a claim leaves the overlay up until the claim ends', async () => {
    const model = await open({ state: 4 });
    // Page 2 has to be on its way before the claim starts, so that its answer lands in the middle
    // of it.
    const page2 = holdRequests((u) => u.pathname.endsWith('/findCanReceiveCouponList'));
    const scrolled = model.onLoadMore();
    await settle();
    const held = holdRequests((u) => u.pathname.endsWith('/userClaimCoupon'));
    const claim = model.getCoupon(model.coupons[0]);
    await settle();
    page2.release();
    await scrolled;
    await settle();
    // The page answer clears the pages' own loading flag, yet isLoading stays true because the
    // claim holds the overlay separately.
    expect([model.coupons.length, model.isLoading]).toEqual([20, true]);
    held.release();
    await vi.waitFor(() => expect(page!.navigator.top?.kind).toBe('dialog'));
    // The overlay is gone while the dialog is still open; otherwise it would lie under the dialog
    // until the shopper answered.
    expect(model.isLoading).toBe(false);
    page!.navigator.pop(undefined);
    await claim;
    expect(urls('/userClaimCoupon')).toHaveLength(1);
  });

  it('"继续领券" or a tap outside leaves the user in the centre', async () => {
    const model = await open({ state: 4 });
    const claim = model.getCoupon(model.coupons[1]);
    await vi.waitFor(() => expect(page!.navigator.top?.kind).toBe('dialog'));
    page!.navigator.pop(undefined);
    await claim;
    expect(page!.pushed()).toEqual([]);
  });

  it.each([
    ['the server message', false, '优惠券已领完'],
    ['a fallback when the refusal has no message', true, '操作失败，请稍后重试'],
  ])('a refused claim toasts %s; no event, no dialog', async (_name, silent, text) => {
    (shop.state.myCoupons as { claimSilent: boolean }).claimSilent = silent;
    const model = await open({ state: 4 });
    // Two more pages are needed to reach index 24, the last of the 25 coupons, whose claim the
    // fixture refuses.
    await model.onLoadMore();
    await model.onLoadMore();
    const fired: unknown[] = [];
    const off = qorEventBus.on(BalanceChangeEvent, (e) => fired.push(e));
    await model.getCoupon(model.coupons[24]);
    await settle();
    off();
    // Comparing the whole list also proves that the refusal is told once.
    expect(page!.toasts).toEqual([text]);
    expect(fired).toEqual([]);
    expect(page!.navigator.top).toBeUndefined();
    expect(model.isLoading).toBe(false);
  });
});
