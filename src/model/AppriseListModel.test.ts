/*
 * Drives the paged reviews model through the fixture shop, which answers its requests and keeps
 * them in `shop.calls`. A test opens the model, lets the pending answers come in, acts on it and
 * then compares the model's fields with the requests sent. The page requests and the picture count
 * go to the same path, so they are told apart by `size`: 10 for a page, 1 for the count. Failing
 * and held answers check that the filter, the page number and the views stay consistent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../Api';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { RouteName } from '../utils/RouteName';
import { AppriseListModel } from './AppriseListModel';
import { attach, holdRequests, settle, type Attached } from '../test/screenModelKit';

/**
 * Spelled out here instead of imported from the model: if the model's path changes, `pageRequests`
 * finds nothing and the expectations fail.
 */
const APPRISE_PAGE_PATH = '/api/new-mall/m/comments/commentsPageForMobile';

let shop: FixtureShop & { calls: Request[] };
let page: Attached<AppriseListModel> | undefined;

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as typeof shop;
});
afterEach(() => {
  page?.model.release();
  page = undefined;
});

/**
 * The page goes into the shared variable so that `afterEach` can release it. After the settle both
 * opening requests, page 1 and the picture count, have been answered.
 */
async function open(prodId = '2003'): Promise<AppriseListModel> {
  page = attach(new AppriseListModel({ prodId }));
  await settle();
  return page.model;
}

/** The page requests sent, as "needImg#page" (the picture count, size 1, apart). */
const pageRequests = () =>
  shop.calls
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === APPRISE_PAGE_PATH && u.searchParams.get('size') === '10')
    .map((u) => `${u.searchParams.get('needImg')}#${u.searchParams.get('page')}`);
const ids = (model: AppriseListModel) => model.mAppriseList.map((a) => a.id);

describe('reviews list', () => {
  it('pages 23 reviews as 10, 10 and 3; the tabs count all of them and those with pictures', async () => {
    const model = await open();
    expect([model.mAppriseList.length, model.hasMore, model.isLoading, model.isNoData]).toEqual([10, true, false, false]);
    expect([model.totalAllAppriseCount, model.totalImgAppriseCount]).toEqual([23, 8]);
    expect(model.mAppriseList[0].imageList).toEqual(['mall/comment/2003-1a.svg', 'mall/comment/2003-1b.svg']);
    await model.loadNextPage();
    expect([model.mAppriseList.length, model.hasMore]).toEqual([20, true]);
    await model.loadNextPage();
    expect([model.mAppriseList.length, model.hasMore]).toEqual([23, false]);
    // All 23 reviews are in and `hasMore` is false, so this fourth call must send nothing: the
    // requests below still end at page 2's successor, "0#3".
    await model.loadNextPage();
    expect(pageRequests()).toEqual(['0#1', '0#2', '0#3']);
    const count = shop.calls.map((r) => new URL(r.url)).find((u) => u.searchParams.get('size') === '1');
    expect(count?.search).toBe('?mallItemId=2003&page=1&size=1&needImg=1');
    expect(page!.toasts).toEqual([]);
  });

  it('a product without reviews shows the no-data view and tabs without counts', async () => {
    // Page 1 arrives with no items, which is what turns `isNoData` on; the counts stay at 0.
    const model = await open('2002');
    expect([model.mAppriseList.length, model.isNoData, model.isLoading]).toEqual([0, true, false]);
    expect([model.totalAllAppriseCount, model.totalImgAppriseCount]).toEqual([0, 0]);
  });

  it('the tab shown does nothing; the other empties the list under the overlay and loads its page 1; the first count stays', async () => {
    const model = await open();
    model.onStateClicked(0);
    expect(pageRequests()).toEqual(['0#1']);
    model.onStateClicked(1);
    // Checked before any settle: the list is emptied and the overlay set within the tap itself, so
    // no review of the old filter remains visible while the new page loads.
    expect([model.isLoading, model.mAppriseList.length]).toEqual([true, 0]);
    await settle();
    expect(model.isLoading).toBe(false);
    expect(model.mAppriseList.every((a) => (a.imageList?.length ?? 0) > 0)).toBe(true);
    // The filtered answer carries its own total, but the model takes the total of all reviews only
    // from page 1 of filter 0, so 23 survives.
    expect([model.mAppriseList.length, model.hasMore, model.totalAllAppriseCount]).toEqual([8, false, 23]);
    expect(pageRequests()).toEqual(['0#1', '1#1']);
  });

  it('drops a late answer of the filter left behind', async () => {
    // Holds back just the unfiltered page; the picture count and the filtered page carry needImg=1
    // and pass.
    const held = holdRequests((u) => u.pathname === APPRISE_PAGE_PATH && u.searchParams.get('needImg') === '0');
    page = attach(new AppriseListModel({ prodId: '2003' }));
    const model = page.model;
    await settle();
    model.onStateClicked(1);
    await settle();
    // The unfiltered answer now arrives after the reset. Applied, it would put ten reviews in the
    // list and 23 in the tab; dropped, it leaves 8 and a count of 0.
    held.release();
    await settle();
    expect(model.mAppriseList).toHaveLength(8);
    expect(model.totalAllAppriseCount).toBe(0);
  });

  it('a failed page is asked for again, not skipped; no toast', async () => {
    const model = await open();
    shop.fail({ path: APPRISE_PAGE_PATH, mode: 'http500', count: 1 });
    await model.loadNextPage();
    // The page number stays at 1 after the failure, so the next call asks for page 2 again and
    // "0#2" is recorded twice.
    expect([model.mAppriseList.length, model.page, model.hasMore, model.isNoData]).toEqual([10, 1, true, false]);
    await model.loadNextPage();
    expect(ids(model)).toHaveLength(20);
    expect(pageRequests()).toEqual(['0#1', '0#2', '0#2']);
    expect(page!.toasts).toEqual([]);
  });

  it.each(['http500', 'notjson', 'wrongtype'] as const)('a first page failing (%s): the failure view, not the no-data view; overlay off; the retry loads', async (mode) => {
    // Opening sends two requests to this path, the page and the picture count, so a count of 2 is
    // used up by them and the retry meets a working shop.
    shop.fail({ path: APPRISE_PAGE_PATH, mode, count: 2, field: 'content' });
    const model = await open();
    expect([model.mAppriseList.length, model.loadFailed, model.isNoData, model.isLoading, model.totalAllAppriseCount]).toEqual([0, true, false, false, 0]);
    model.onRetryClicked();
    expect(model.isLoading).toBe(true);
    await settle();
    expect([model.mAppriseList.length, model.loadFailed, model.isLoading, model.totalAllAppriseCount]).toEqual([10, false, false, 23]);
  });

  it('a product without reviews shows the no-data view, not the failure view', async () => {
    page = attach(new AppriseListModel({ prodId: 'no-such-product' }));
    await settle();
    expect([page.model.mAppriseList.length, page.model.isNoData, page.model.loadFailed]).toEqual([0, true, false]);
  });

  it('an answer without an integer "totalPages" shows its reviews and asks for no further page', async () => {
    // A value that is no integer is read as an absent page count; the ten reviews are kept and
    // paging ends there.
    shop.fail({ path: APPRISE_PAGE_PATH, mode: 'wrongtype', field: 'totalPages', count: 1 });
    const model = await open();
    expect([model.mAppriseList.length, model.hasMore]).toEqual([10, false]);
    await model.loadNextPage();
    expect(pageRequests()).toEqual(['0#1']);
  });

  it('a picture opens the gallery with the review\'s pictures at its position', async () => {
    const model = await open();
    // Index 1 is the second picture; the gallery receives the whole list of that review along with
    // it.
    model.onImageClicked(model.mAppriseList[0].imageList!, 1);
    expect(page!.pushed()).toEqual([{ route: RouteName.photoGallery.name, args: { images: ['mall/comment/2003-1a.svg', 'mall/comment/2003-1b.svg'], index: 1 } }]);
  });
});
