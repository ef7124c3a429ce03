/*
 * Checks the flash-sale helpers with tables of plain values, then drives SecKillModel against a
 * fixture shop. Opening the model sets off a chain: the slot list is loaded, a slot is chosen, and
 * the first page of its products is requested with the slot's id. The tests follow that chain
 * through the recorded requests and the flags for loading, no data and failure. They break it at
 * either step to see that a failure is kept apart from an empty answer and that the retry repeats
 * the step that failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { Activity } from '../bean/Activity';
import { SecKillProd } from '../bean/SecKillProd';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { progressFill, secKillProdState, SecKillModel, slotLabel } from './SecKillModel';
import { attach, holdRequests, settle, type Attached } from '../test/screenModelKit';

let shop: FixtureShop & { calls: Request[] };
let page: Attached<SecKillModel> | undefined;

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as typeof shop;
});
afterEach(() => page?.model.release());

async function open(): Promise<SecKillModel> {
  page = attach(new SecKillModel());
  // Settling covers both requests, the slots and then the chosen slot's first page, so tests start
  // with products in place.
  await settle();
  return page.model;
}

/**
 * Slot id and page of each product request in sending order, such as "sk-1000#2" for the second
 * page of slot sk-1000.
 */
const productQueries = () =>
  shop.calls
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === '/api/activity/m/activity/v2/killItem')
    .map((u) => `${u.searchParams.get('id')}#${u.searchParams.get('page')}`);

const slot = (status: number | undefined, isDefault?: boolean) => Object.assign(new Activity(), { status, isDefault });
const prod = (fields: Partial<SecKillProd>) => Object.assign(new SecKillProd(), fields);

describe('flash-sale labels and states', () => {
  // The default flag changes the label for status 2 alone; a status without a label of its own,
  // such as 5, gives an empty string.
  it.each([
    [1, false, '已结束'],
    [2, true, '正疯抢'],
    [2, false, '抢购中'],
    [3, false, '即将开始'],
    [5, false, ''],
  ])('status %d (default %s) reads "%s"', (status, isDefault, label) => {
    expect(slotLabel(slot(status, isDefault))).toBe(label);
  });

  // The order of the checks decides. With both flags set sellOut wins over lootAll, and either
  // flag wins over the slot's status. An ended slot has no case of its own and shows the same
  // button as a running one.
  it.each([
    ['sold out, also looted', { sellOut: true, lootAll: true }, 2, { gone: true, button: 'images/btn_seckill_disable.png', overlay: 'images/sellout.png' }],
    ['looted', { lootAll: true }, 2, { gone: true, button: 'images/btn_buy_now.png', overlay: 'images/sellout_activity.png' }],
    ['about to start', {}, 3, { gone: false, button: 'images/btn_buy_now.png' }],
    ['running', {}, 2, { gone: false, button: 'images/btn_seckill.png' }],
    ['ended', {}, 1, { gone: false, button: 'images/btn_seckill.png' }],
  ])('%s', (_name, fields, status, expected) => {
    expect(secKillProdState(prod(fields), slot(status))).toEqual(expected);
  });

  // The track is 150 wide, so 40 percent fills 60. -5 would give -7.5 and is raised to 0; 130
  // would give 195 and is cut to 150.
  it.each([
    [40, 60],
    [0, 0],
    [-5, 0],
    [130, 150],
  ])('progress %d fills %d of the track', (value, fill) => {
    expect(progressFill(value)).toBe(fill);
  });
});

describe('SecKillModel', () => {
  it('selects the later of two default slots and loads its first page', async () => {
    const model = await open();
    expect(model.activityList.map((a) => a.activityName)).toEqual(['08:00', '10:00', '14:00', '20:00', '22:00']);
    // Slots are compared by identity, so the selection must be the very object in activityList and
    // not an equal copy.
    expect(model.selectedActivity).toBe(model.activityList[1]);
    expect(model.isLoading).toBe(false);
    expect(model.prodList).toHaveLength(10);
    expect(productQueries()).toEqual(['sk-1000#1']);
  });

  it('without a default slot the first is selected', async () => {
    const answer = [
      { activityName: '09:00', activityId: 'a', status: 2, isDefault: false },
      { activityName: '11:00', activityId: 'b', status: 3 },
    ];
    // Kept so that the stub can answer the slot list alone and pass other requests, such as the
    // products, on to the fixture shop.
    const fixture = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) =>
      new URL(new Request(input, init).url).pathname.endsWith('todaySpikeActivityList')
        ? new Response(JSON.stringify({ result: answer, errcode: 0, errmsg: '' }))
        : fixture(input, init),
    );
    const model = await open();
    expect(model.selectedActivity?.activityId).toBe('a');
  });

  it.each([
    ['fails', { mode: 'http500' as const }],
    ['cannot be read', { mode: 'wrongtype' as const, field: '1.isDefault' }],
  ])('a slot list that %s shows the failure view, not the empty state; its retry loads the slots', async (_name, fault) => {
    shop.fail({ path: '/api/activity/m/activity/todaySpikeActivityList', count: 1, ...fault });
    const model = await open();
    // isNoData is reserved for a list that was read and turned out empty, so a failed list must
    // leave it false.
    expect([model.isLoading, model.isNoData, model.loadFailed]).toEqual([false, false, true]);
    const retry = model.onRetryClicked();
    expect(model.isLoading).toBe(true);
    await retry;
    expect([model.isLoading, model.isNoData, model.loadFailed, model.prodList.length > 0]).toEqual([false, false, false, true]);
  });

  it('a slot\'s first page failing shows the failure view; its retry asks for that slot again', async () => {
    shop.fail({ path: '/api/activity/m/activity/v2/killItem', mode: 'notjson', count: 1 });
    const model = await open();
    expect([model.isNoData, model.loadFailed, model.prodList.length]).toEqual([false, true, 0]);
    // The slots were loaded and one is selected, so the retry goes straight to that slot's first
    // page and leaves the slot list alone.
    await model.onRetryClicked();
    expect([model.isLoading, model.loadFailed, model.prodList.length > 0]).toEqual([false, false, true]);
  });

  it('pages a slot to its end; the footer follows', async () => {
    const model = await open();
    await Promise.all([model.loadNextPage(), model.loadNextPage()]);
    await model.loadNextPage();
    // Page 3 was the last, so this call sends nothing: 10 + 10 + 3 = 23 products from three
    // requests.
    await model.loadNextPage();
    expect(model.prodList).toHaveLength(23);
    expect(model.hasMore).toBe(false);
    expect(productQueries()).toEqual(['sk-1000#1', 'sk-1000#2', 'sk-1000#3']);
  });

  it('tapping the selected slot sends nothing; another shows the overlay, empties the list and loads its page 1', async () => {
    const model = await open();
    await model.loadNextPage();
    // The slot already selected returns before anything is reset, so the two loaded pages stay.
    await model.onStateClicked(model.activityList[1]);
    expect(productQueries()).toEqual(['sk-1000#1', 'sk-1000#2']);
    // Not awaited, to look at the state between tap and answer: the overlay is on and the old
    // slot's products are gone before the new ones arrive.
    const tapped = model.onStateClicked(model.activityList[3]);
    expect(model.isLoading).toBe(true);
    expect(model.prodList).toEqual([]);
    await tapped;
    expect(model.isLoading).toBe(false);
    expect(productQueries().at(-1)).toBe('sk-2000#1');
    expect(model.prodList).toHaveLength(4);
    expect(model.hasMore).toBe(false);
  });

  it('drops a late answer of a slot no longer selected', async () => {
    const model = await open();
    const slow = holdRequests((u) => u.searchParams.get('id') === 'sk-1400');
    const old = model.onStateClicked(model.activityList[2]);
    // Lets the request for the first slot go out and be held, so that its answer really is
    // outstanding when the next slot is tapped.
    await settle();
    await model.onStateClicked(model.activityList[3]);
    slow.release();
    await old;
    // The part of activityPriceId before "-ap" is the slot's id, which shows that all four
    // products belong to the slot tapped last.
    expect(model.prodList.map((p) => p.activityPriceId?.split('-ap')[0])).toEqual(Array(4).fill('sk-2000'));
  });

  it('an empty first page shows the empty state; a failed later page keeps the list and is asked again', async () => {
    const model = await open();
    await model.onStateClicked(model.activityList[4]);
    // The empty state needs a loaded page 1 without items. Returning to a slot with products
    // clears it, and a failed later page cannot set it.
    expect(model.isNoData).toBe(true);
    await model.onStateClicked(model.activityList[1]);
    expect(model.isNoData).toBe(false);
    shop.fail({ path: '/api/activity/m/activity/v2/killItem', mode: 'http500', count: 1 });
    await model.loadNextPage();
    expect(model.prodList).toHaveLength(10);
    expect(model.isNoData).toBe(false);
    await model.loadNextPage();
    // The second try brings the page that failed, 10 + 10 products, with the first page still in
    // place.
    expect(model.prodList).toHaveLength(20);
  });

  it('a product opens at its flash-sale price; share asks for type 13', async () => {
    const model = await open();
    model.onProdItemClicked(model.prodList[0]);
    model.onShareBtnClicked();
    const [product, share] = page!.pushed();
    // actId is the product's own activityPriceId, not the id of the slot it is listed under.
    expect(product).toEqual({ route: '/prod_detail', args: { prodId: 'sk2001', actId: 'sk-1000-ap1', entrance: '秒杀列表' } });
    expect(share.route).toBe('/share');
    expect((share.args as { info: { type: number } }).info.type).toBe(13);
  });
});
