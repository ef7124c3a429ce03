/*
 * Runs the paged product list against a fixture shop that stands in for the network. A test
 * attaches a model through start, lets its requests finish with settle, then reads the model's
 * flags and the URLs recorded in shop.calls. Together the tests fix which query the route
 * arguments choose, how pages add up and end, and when an answer leads to the empty view or to the
 * failure view. The shop is installed anew before each test, so recorded calls and planned
 * failures do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { ProdListModel } from './ProdListModel';
import { RouteArgumentError } from '../utils/RouteArgs';
import { attach, holdRequests, settle, type Attached } from '../test/screenModelKit';

let shop: FixtureShop & { calls: Request[] };

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as typeof shop;
});

function start(args: Record<string, unknown>): Attached<ProdListModel> {
  return attach(new ProdListModel(args));
}

/**
 * Path and query in call order, without the host. The search part stays percent-encoded, so an
 * escaped character in an id remains visible to the comparison.
 */
const queries = () => shop.calls.map((r) => new URL(r.url)).map((u) => `${u.pathname}${u.search}`);

describe('ProdListModel', () => {
  let page: Attached<ProdListModel> | undefined;
  afterEach(() => page?.model.release());

  // A non-empty id wins over couponId, and an empty id counts as none. The last row shows the
  // escaping: "1&size=999" goes out as one cataId value and cannot add a second size parameter.
  it.each([
    [{ id: '12', name: '茶' }, '/api/new-mall/m/mallItem/v2/cataItem?cataId=12&page=1&size=12'],
    [{ couponId: '77' }, '/api/activity/m/coupon/v2/couponMallItem?couponId=77&page=1&size=12'],
    [{ id: '12', couponId: '77' }, '/api/new-mall/m/mallItem/v2/cataItem?cataId=12&page=1&size=12'],
    [{ id: '', couponId: '77' }, '/api/activity/m/coupon/v2/couponMallItem?couponId=77&page=1&size=12'],
    [{ id: '1&size=999' }, '/api/new-mall/m/mallItem/v2/cataItem?cataId=1%26size%3D999&page=1&size=12'],
  ])('arguments %j ask for %s', async (args, query) => {
    page = start(args);
    await settle();
    expect(queries()).toEqual([query]);
  });

  it('needs an arguments map, with texts under its keys', () => {
    expect(() => new ProdListModel(undefined)).toThrow(RouteArgumentError);
    // A number is rejected, not converted to text.
    expect(() => new ProdListModel({ id: 12 })).toThrow(RouteArgumentError);
  });

  it('pages to the last page and no further; the footer follows', async () => {
    page = start({ id: '12', name: '茶' });
    const { model } = page;
    // Both flags are read before any answer is in: the overlay starts together with the request,
    // and hasMore begins as true.
    expect(model.isLoading).toBe(true);
    expect(model.hasMore).toBe(true);
    await settle();
    expect(model.isLoading).toBe(false);
    expect(model.prodList).toHaveLength(12);
    // The scroll listener fires again and again while the end is in view.
    await Promise.all([model.loadNextPage(), model.loadNextPage(), model.loadNextPage()]);
    // Three calls at once add only page 2, 12 + 12 = 24, because a call made while a page is
    // loading is skipped.
    expect(model.prodList).toHaveLength(24);
    expect(model.hasMore).toBe(true);
    await model.loadNextPage();
    // Page 3 brought the last 6 of 30 products and cleared hasMore, so this call must send no
    // request.
    await model.loadNextPage();
    expect(model.prodList).toHaveLength(30);
    expect(model.hasMore).toBe(false);
    expect(queries().map((q) => new URLSearchParams(q.split('?')[1]).get('page'))).toEqual(['1', '2', '3']);
    expect(new Set(model.prodList.map((p) => p.mallItemId)).size).toBe(30);
  });

  it('an empty first page shows the empty view', async () => {
    page = start({ id: '99' });
    await settle();
    expect([page.model.isNoData, page.model.loadFailed, page.model.hasMore]).toEqual([true, false, false]);
  });

  it.each(['http500', 'notjson', 'wrongtype', 'hang'] as const)(
    'a failed first page (%s) shows the failure view, never the empty view; the retry loads it',
    async (mode) => {
      // The fake clock keeps pace with real time, so ordinary waits still end, while the 30 s
      // timeout can be jumped over.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        // Only one request fails, which leaves the retry a good answer.
        shop.fail({ path: '/api/new-mall/m/mallItem/v2/cataItem', mode, count: 1 });
        page = start({ id: '12' });
        await settle();
        // No answer: the request gives up after 30 s.
        if (mode === 'hang') await vi.advanceTimersByTimeAsync(30_000);
        await settle();
        expect([page.model.isLoading, page.model.isNoData, page.model.loadFailed]).toEqual([false, false, true]);
        const retry = page.model.onRetryClicked();
        expect(page.model.isLoading).toBe(true);
        await retry;
        expect([page.model.isLoading, page.model.loadFailed, page.model.prodList.length]).toEqual([false, false, 12]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('a product that cannot be read fails its page: the failure view, not a list without it', async () => {
    // Spoils one name among the twelve products; the whole page is refused, so the list holds 0
    // products and not 11.
    shop.fail({ path: '/api/new-mall/m/mallItem/v2/cataItem', mode: 'wrongtype', field: 'content.3.itemName', count: 1 });
    page = start({ id: '12' });
    await settle();
    expect([page.model.prodList.length, page.model.isNoData, page.model.loadFailed]).toEqual([0, false, true]);
  });

  it('a failed later page keeps the list and is asked for again by the next scroll', async () => {
    page = start({ couponId: '77' });
    const { model } = page;
    await settle();
    shop.fail({ path: '/api/activity/m/coupon/v2/couponMallItem', mode: 'wrongtype', field: 'content', count: 1 });
    await model.loadNextPage();
    expect(model.prodList).toHaveLength(12);
    expect(model.isNoData).toBe(false);
    // The failed page does not count as loaded: hasMore stays true and the next call brings page
    // 2, taking the list from 12 to 24.
    expect(model.hasMore).toBe(true);
    await model.loadNextPage();
    expect(model.prodList).toHaveLength(24);
  });

  it('a pull-to-refresh replaces the list and drops a later page still on its way', async () => {
    page = start({ id: '12' });
    const { model } = page;
    await settle();
    const page2 = holdRequests((u) => u.searchParams.get('page') === '2');
    const late = model.loadNextPage();
    // Lets the page 2 request get under way before the refresh overtakes it.
    await settle();
    await model.onRefresh();
    page2.release();
    await late;
    // The late page 2 answer is dropped; had it been applied, the list would hold 24.
    expect(model.prodList).toHaveLength(12);
    expect(model.page).toBe(1);
    await model.loadNextPage();
    // Paging resumes at page 2 after the refresh: tea1001 to tea1024, in order, with no gap or
    // repeat.
    expect(model.prodList.map((p) => p.mallItemId)).toEqual([...Array(24)].map((_, i) => `tea${1001 + i}`));
  });

  it('a product opens the product page with "商品列表"', async () => {
    page = start({ id: '12' });
    await settle();
    page.model.onProdItemClicked(page.model.prodList[3], 3);
    expect(page.pushed()).toEqual([{ route: '/prod_detail', args: { prodId: 'tea1004', entrance: '商品列表' } }]);
  });
});
