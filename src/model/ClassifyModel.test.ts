/*
 * Checks the category tab in two stages: `buildRows` on plain leaves, then a running
 * `ClassifyModel` against the fixture shop. The model loads the first level, selects a category
 * and starts loading its children without waiting for them. Awaiting `onRefresh` therefore covers
 * just the left pane, and tests poll with `vi.waitFor` before reading the right one. The shop's
 * request log, read through `requested()`, tells a category served from the cache from one fetched
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { Classify } from '../bean/Classify';
import { qorEventBus, RefreshClassifyEvent } from '../eventbus/event';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { AppNavigator } from '../utils/AppNavigator';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { buildRows, ClassifyModel } from './ClassifyModel';

/**
 * The default ratio of 1 makes a narrow leaf; `buildRows` treats 3 as wide.
 */
function leaf(id: string, iconRatio = 1): Classify {
  return Classify.fromJson({ id, name: `叶${id}`, iconRatio });
}

describe('rows of leaves', () => {
  // For ratios 1, 3, 1, 1: `a` opens a row, the wide `b` first pushes that row and then fills its
  // own, `c` opens another, and `d` closes it by being last. With five narrow leaves the first row
  // closes at length 3 and the second at the end of the list.
  it.each([
    ['five narrow leaves', [1, 1, 1, 1, 1], [['a', 'b', 'c'], ['d', 'e']]],
    ['a wide leaf takes a row of its own', [1, 3, 1, 1], [['a'], ['b'], ['c', 'd']]],
    ['a wide leaf first and last', [3, 1, 3], [['a'], ['b'], ['c']]],
    ['a single leaf', [1], [['a']]],
    ['no leaves', [], []],
  ])('%s', (_name, ratios, expected) => {
    const leaves = ratios.map((r, i) => leaf('abcde'[i], r));
    const rows = buildRows(leaves);
    expect(rows.map((r) => r.classifyList!.map((c) => c!.id))).toEqual(expected);
    // A row takes the ratio of the leaf that opens it.
    expect(rows.map((r) => r.iconRatio)).toEqual(expected.map((ids) => ratios['abcde'.indexOf(ids[0])]));
  });

  it('a group without a children list has no rows', () => {
    expect(buildRows(undefined)).toEqual([]);
  });
});

describe('ClassifyModel', () => {
  let shop: FixtureShop & { calls: Request[] };
  const requested = () => (shop.state.storefront as { requests: string[] }).requests;

  beforeEach(async () => {
    shop = (await installFixtureFetch()) as FixtureShop & { calls: Request[] };
    Api.baseUrl = FIXTURE_BASE;
  });
  afterEach(() => vi.unstubAllGlobals());

  // Waits for the children as well as the first level. Otherwise a fault set next by a test could
  // hit the opening load instead of the one it is meant for.
  async function started(): Promise<ClassifyModel> {
    const model = new ClassifyModel();
    model.setContext(new AppNavigator().rootContext);
    await vi.waitFor(() => expect(model.shownChildren.length).toBeGreaterThan(0));
    return model;
  }

  it('selects the first category, serves seen categories from the cache and refetches after a pull', async () => {
    const model = await started();
    expect(model.selectedClassify?.name).toBe('美妆护肤');
    expect(model.shownChildren.map((c) => c.name)).toEqual(['面部护理', '彩妆香水']);
    // Four narrow leaves would give rows of 3 and 1, so lengths 1, 1, 2 show that a wide leaf
    // split them.
    expect(model.rowsMap.get('c12')!.map((r) => r.classifyList!.length)).toEqual([1, 1, 2]);

    const second = model.firstClassifyList[1];
    model.onFirstClassifyItemClicked(second);
    await vi.waitFor(() => expect(model.shownChildren.map((c) => c.name)).toContain('奶粉辅食'));
    // A group with an empty leaf list and one without a list both show only their title.
    expect(model.rowsMap.get('c22')).toEqual([]);
    expect(model.rowsMap.get('c23')).toEqual([]);

    // Both categories are in `childrenMap` by now, and the repeated click returns early because
    // the same object is already selected. The log keeps one entry for each.
    model.onFirstClassifyItemClicked(model.firstClassifyList[0]);
    model.onFirstClassifyItemClicked(model.firstClassifyList[1]);
    model.onFirstClassifyItemClicked(model.firstClassifyList[1]);
    expect(requested().filter((r) => r.startsWith('classify:'))).toEqual(['classify:c1', 'classify:c2']);

    await model.onRefresh();
    // The pull cleared the selection along with the caches, so the first category is chosen again
    // although the second was selected before.
    expect(model.selectedClassify?.id).toBe('c1');
    await vi.waitFor(() => expect(requested().filter((r) => r === 'classify:c1')).toHaveLength(2));
  });

  it('the refresh event selects the category it names, even one that is not first-level', async () => {
    const model = await started();
    qorEventBus.fire(new RefreshClassifyEvent('c3'));
    await vi.waitFor(() => expect(model.shownChildren.map((c) => c.name)).toEqual(['休闲零食', '粮油调味']));
    // The event selects a new `Classify` carrying just the id, so the left pane can be highlighted
    // only because `isSelected` compares ids, not objects.
    expect(model.isSelected(model.firstClassifyList[2])).toBe(true);

    // `c999` is not among the first-level ids, yet its children are still requested: the right
    // pane fills while nothing on the left is selected.
    qorEventBus.fire(new RefreshClassifyEvent('c999'));
    await vi.waitFor(() => expect(model.shownChildren.map((c) => c.name)).toEqual(['为您推荐']));
    expect(model.firstClassifyList.some((c) => model.isSelected(c))).toBe(false);

    // The event keeps its category through a plain reload; a pull forgets it.
    await model.onRefresh();
    expect(model.selectedClassify?.id).toBe('c1');
    model.end();
  });

  it('a failed first level keeps the old list with nothing selected; a failed children load can be retried', async () => {
    const model = await started();
    shop.fail({ path: '/api/new-mall/m/mallCata/findByParentId', mode: 'http500', count: 1 });
    // `onRefresh` drops the selection and caches before it asks. A failed answer then returns
    // before a new selection is made, while the six old categories stay.
    await model.onRefresh();
    expect(model.firstClassifyList).toHaveLength(6);
    expect(model.selectedClassify).toBeUndefined();
    expect(model.shownChildren).toEqual([]);

    shop.fail({ path: '/api/new-mall/m/mallCata/getDirectlyAndLeaf', mode: 'wrongtype', count: 1 });
    model.onFirstClassifyItemClicked(model.firstClassifyList[3]);
    await vi.waitFor(() => expect(requested()).toContain('classify:c4'));
    // `shownChildren` was already empty before the click, so polling for an empty list would pass
    // too early. Once the request is logged, this timer turn lets the model process the bad
    // answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.shownChildren).toEqual([]);
    // The pane says its load failed instead of showing a category without groups.
    expect([model.loadFailed, model.childrenFailed]).toEqual([false, true]);
    // `childrenFailed` looks up the selected id, so moving to another category clears it although
    // the fourth remains in `failedChildren`.
    model.onFirstClassifyItemClicked(model.firstClassifyList[4]);
    expect(model.childrenFailed).toBe(false);
    // A failed load stores nothing in `childrenMap`, so clicking the category again sends a new
    // request, and its success removes the id from `failedChildren`.
    model.onFirstClassifyItemClicked(model.firstClassifyList[3]);
    await vi.waitFor(() => expect(model.shownChildren.map((c) => c.name)).toEqual(['清洁用品']));
    expect(model.childrenFailed).toBe(false);
  });

  // However the answer is broken, `readList` ends up with no list, and with no older list to show
  // `loadFailed` becomes true.
  it.each(['http500', 'notjson', 'wrongtype'] as const)('a first level failing at the start (%s) is the failure view; its retry loads the tab', async (mode) => {
    shop.fail({ path: '/api/new-mall/m/mallCata/findByParentId', mode, count: 1 });
    const model = new ClassifyModel();
    model.setContext(new AppNavigator().rootContext);
    await vi.waitFor(() => expect(model.loadFailed).toBe(true));
    expect(model.firstClassifyList).toEqual([]);
    // Not awaited yet, because the overlay has to be up as soon as the call returns.
    const retry = model.onRetryClicked();
    expect(model.isLoading).toBe(true);
    await retry;
    expect([model.loadFailed, model.isLoading, model.firstClassifyList.length]).toEqual([false, false, 6]);
    await vi.waitFor(() => expect(model.shownChildren.length).toBeGreaterThan(0));
    model.end();
  });

  it('the retry of a failed children load asks for the selected category again', async () => {
    shop.fail({ path: '/api/new-mall/m/mallCata/getDirectlyAndLeaf', mode: 'http500', count: 1 });
    const model = new ClassifyModel();
    model.setContext(new AppNavigator().rootContext);
    await vi.waitFor(() => expect(model.childrenFailed).toBe(true));
    // The first level did load, so `loadFailed` is false and the retry goes straight to
    // `loadRightData`. That promise is awaited under the overlay, so the children can be checked
    // without polling.
    await model.onRetryClicked();
    expect([model.childrenFailed, model.shownChildren.length > 0, model.isLoading]).toEqual([false, true, false]);
    model.end();
  });

  it('a leaf opens its product list with exactly id and name; the search bar opens search', async () => {
    const model = await started();
    const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
    const first = model.rowsMap.get('c11')![0].classifyList![0]!;
    model.onProdClicked(first);
    model.onSearchClicked();
    // The context in `c[0]` is left out of the comparison. Search is pushed without options, hence
    // the undefined.
    expect(push.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [RouteName.prodList, { arguments: { id: 'c111', name: '洁面' } }],
      [RouteName.search, undefined],
    ]);
  });
});
