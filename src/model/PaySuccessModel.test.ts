/*
 * Drives the model of the page after payment against a fixture shop and checks its coupon dialog,
 * result block, group-buy figures, second button and recommended products. A test opens a model
 * through open, which attaches it and lets its loads settle; the order number in the arguments
 * picks the fixture data. The checks then read the model's fields, the requests kept in
 * shop.calls, or the spies on dialog and navigation. The setup must come before open, because the
 * model sends its requests as soon as it is attached, and they need the base address, the fixture
 * fetch and the signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { SharePanel } from '../base/share';
import { LoginInfo } from '../constants/LoginInfo';
import { USERS, issueToken } from '../../fixtures/auth.mjs';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { attach, holdRequests, settle, type Attached } from '../test/screenModelKit';
import { PaySuccessModel } from './PaySuccessModel';
import { CouponDialog } from '../order/Coupon4PayDialog';

const RECOMMEND_NAME = '为你推荐-支付成功';
const RECOMMEND_PATH = '/api/activity/m/special/v2/specialItem';

let shop: FixtureShop & { calls: Request[] };
let page: Attached<PaySuccessModel> | undefined;
let shown: unknown[][];

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as typeof shop;
  LoginInfo.traceId = issueToken(USERS[0]);
  shown = [];
  // The stub answers undefined, so by default loadData ends after the dialog; it leaves the page
  // on true alone.
  vi.spyOn(CouponDialog, 'show').mockImplementation(async (_c, coupons) => {
    shown.push(coupons);
    return undefined;
  });
});
afterEach(() => {
  page?.model.release();
  page = undefined;
  // Without this the dialog stub and the navigation spies would stay in place for the next test.
  vi.restoreAllMocks();
  LoginInfo.traceId = undefined;
});

async function open(args: Record<string, unknown>) {
  page = attach(new PaySuccessModel(args));
  // Loads can chain: the group-buy answer starts the advertisement request, so one round of
  // settling may end too early.
  await settle();
  await settle();
  return page.model;
}

/**
 * The page numbers in sending order, repeats included, so a retry of page 3 shows as '3', '3'.
 */
const prodPages = () => shop.calls.map((r) => new URL(r.url)).filter((u) => u.pathname === RECOMMEND_PATH).map((u) => u.searchParams.get('page'));
const cmsLocations = (model: PaySuccessModel) => model.cmsViews.length;

describe('payment success', () => {
  it('an order without coupons shows no dialog; an ordinary order shows location 101, "支付成功" and "返回首页"', async () => {
    const model = await open({ subsId: 'SO202406010001', groupBy: false, payment: 'balance' });
    expect(shown).toEqual([]);
    expect(model.resultState).toEqual({ title: '支付成功', second: '返回首页', highlighted: false });
    await vi.waitFor(() => expect(cmsLocations(model)).toBeGreaterThan(0));
    expect(model.isLoading).toBe(false);
  });

  it('three coupons, the first without a discount, in a dialog the barrier does not close; "立即查看" opens the coupons', async () => {
    // true is the answer for "立即查看". It replaces the recording stub, so the coupons are read from
    // the mock's calls and not from shown.
    vi.mocked(CouponDialog.show).mockResolvedValue(true);
    const replace = vi.spyOn(RouteUtils, 'pushReplacementNamed').mockResolvedValue(undefined);
    await open({ subsId: 'SO202406010002' });
    expect(vi.mocked(CouponDialog.show).mock.calls[0][1].map((c) => [c.discount, c.useAmtConstraint, c.couponName ?? c.name])).toEqual([
      [0, 0, '新人专享礼包'],
      [10, 100, '满100减10'],
      [5.5, 59.9, '坚果专用券'],
    ]);
    expect(replace.mock.calls.map((c) => c[1])).toEqual([RouteName.myCoupons]);
  });

  it('another user\'s order shows no coupons and no group-buy', async () => {
    const model = await open({ subsId: 'SO202406010006', groupBy: true });
    expect(vi.mocked(CouponDialog.show)).not.toHaveBeenCalled();
    // The status stays undefined, so the ordinary title is expected although groupBy is true.
    expect([model.status, model.isLoading, model.resultState.title]).toEqual([undefined, false, '支付成功']);
  });

  // The last column tells whether advertisements are loaded, not how many views there are. Status
  // 4 has no location of its own and looks like an ordinary order.
  it.each<[string, string, number | undefined, string | undefined, string, number]>([
    ['recruiting', 'SO202406010003', 2, undefined, '邀请好友', 1],
    ['complete', 'SO202406010004', 3, '拼团成功', '查看更多', 1],
    ['another status', 'SO202406010005', 4, '支付成功', '返回首页', 0],
  ])('a group-buy %s: its location, title and second button', async (_label, subsId, status, title, second, blocks) => {
    const model = await open({ subsId, groupBy: true });
    expect([model.status, model.resultState.title, model.resultState.second]).toEqual([status, title, second]);
    await settle();
    // The pause gives views time to arrive, and for status 4 gives an unexpected one the chance to
    // show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(cmsLocations(model) > 0 ? 1 : 0).toBe(blocks);
  });

  it('"3人成团，还差 1人" counts down the seconds left; an end in the past counts 0', async () => {
    const model = await open({ subsId: 'SO202406010003', groupBy: true });
    expect([model.needNum, model.left]).toEqual([3, 1]);
    // The fixture's end lies about 7200 seconds ahead. Time passes before the check and fractions
    // are cut off, so 7199.8 reads 7199; hence a range and not one number.
    expect(model.secondsLeft).toBeGreaterThan(7190);
    expect(model.secondsLeft).toBeLessThanOrEqual(7200);
    const ended = await open({ subsId: 'SO202406010004', groupBy: true });
    expect(ended.secondsLeft).toBe(0);
  });

  it.each<[number | undefined, string]>([
    [2, 'share'],
    [3, 'group-buy list'],
    [undefined, 'home'],
  ])('the second button with status %s opens the %s', async (status, what) => {
    const model = await open({ subsId: 'SO202406010001' });
    // onHomeClicked chooses by status alone, so setting it by hand on an ordinary order is enough
    // to reach each branch.
    model.status = status;
    const share = vi.spyOn(SharePanel, 'show').mockResolvedValue(undefined);
    const clear = vi.spyOn(RouteUtils, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    model.onHomeClicked();
    expect(model.groupBy).toBe(false);
    if (what === 'share') expect((share.mock.calls[0][1].info as { type: number; spliceUrl: string })).toMatchObject({ type: 22, spliceUrl: 'orderId=SO202406010001' });
    if (what === 'group-buy list') expect(page!.pushed()).toEqual([{ route: RouteName.webView.name, args: { url: '/grpbuy/grpbuy-list' } }]);
    if (what === 'home') expect(clear.mock.calls.map((c) => [c[1], c[2]])).toEqual([[{ newIntent: true }, RouteName.main]]);
  });

  it('recommended products: one page in flight, a failed page asked for again, nothing after the last', async () => {
    const model = await open({ subsId: 'SO202406010001' });
    expect([model.prodList.length, model.hasMore]).toEqual([10, true]);
    const held = holdRequests((u) => u.pathname === RECOMMEND_PATH);
    const first = model.loadNextPage();
    await settle();
    // Page 2 is still held here, so this second call must send nothing; the pages asked for stay
    // '1', '2'.
    void model.loadNextPage();
    held.release();
    await first;
    expect(prodPages()).toEqual(['1', '2']);
    // The failure hits page 3 once. The list keeps 20 products and page 2, so the next call asks
    // for page 3 again and reaches 30; the call after that sends nothing.
    shop.fail({ path: RECOMMEND_PATH, mode: 'http500', count: 1 });
    await model.loadNextPage();
    expect([model.prodList.length, model.page]).toEqual([20, 2]);
    await model.loadNextPage();
    await model.loadNextPage();
    expect([model.prodList.length, model.hasMore]).toEqual([30, false]);
    expect(prodPages()).toEqual(['1', '2', '3', '3']);
    expect(new URL(shop.calls.find((r) => r.url.includes(RECOMMEND_PATH))!.url).searchParams.get('name')).toBe(RECOMMEND_NAME);
  });

  it('one page of products: "没有更多了" at once and no further request', async () => {
    // Must be set before open, which already requests page 1. Three products fit in one page of
    // ten.
    shop.state.specialItems = { [RECOMMEND_NAME]: [1, 2, 3] };
    const model = await open({ subsId: 'SO202406010001' });
    expect([model.prodList.length, model.hasMore]).toEqual([3, false]);
    await model.loadNextPage();
    expect(prodPages()).toEqual(['1']);
  });
});
