/*
 * Drives SearchModel against a fixture shop and judges it by the requests recorded in shop.calls,
 * the model's public fields and the history list in localStorage. A test opens a model, types
 * through onTextChange and then searches, because onSearchClicked reads the keyword the model
 * already holds. Answers are asynchronous, so the tests await the returned promise or settle(),
 * and holdRequests keeps one answer back to make it arrive late. The suggestion tests also replace
 * the timeout clock, so the 1500 ms delay can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { SearchModel } from './SearchModel';
import { attach, holdRequests, settle, type Attached } from '../test/screenModelKit';

const SEARCH_KEY = 'searchKey';

let shop: FixtureShop & { calls: Request[] };
let page: Attached<SearchModel> | undefined;

beforeEach(async () => {
  // The model copies the stored history when it starts, so words left by an earlier test would
  // show up in the next one.
  localStorage.clear();
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as typeof shop;
});
afterEach(() => {
  // Releasing comes before the real timers return, so whatever it does to pending timeouts happens
  // on the clock that created them.
  page?.model.release();
  page = undefined;
  vi.useRealTimers();
});

async function open(): Promise<SearchModel> {
  page = attach(new SearchModel());
  // The model's start is asynchronous: it waits for the preference store and then copies the
  // history. Without settling, a test would see an empty historyList.
  await settle();
  return page.model;
}

/**
 * Compares the path alone, so the query does not matter, and keeps the order in which the requests
 * were sent.
 */
const requests = (path: string) => shop.calls.map((r) => new URL(r.url)).filter((u) => u.pathname === path);
const suggestRequests = () => requests('/api/search/m/suggest').map((u) => u.searchParams.get('suggest'));
/**
 * One string for each request, keyword and page: the second page for "茶" reads "茶#2".
 */
const searchRequests = () => requests('/api/search/m/v2/search').map((u) => `${u.searchParams.get('keyword')}#${u.searchParams.get('page')}`);
/**
 * Gives null when the key was never written and [] when the history was cleared, so the tests can
 * tell the two apart.
 */
const stored = () => JSON.parse(localStorage.getItem(SEARCH_KEY) ?? 'null');

/**
 * The text has to go in first, since onSearchClicked returns at once on an empty keyword.
 * onTextChange also starts the 1500 ms suggestion delay, which the search does not wait for.
 */
async function search(model: SearchModel, word: string) {
  model.onTextChange(word);
  await model.onSearchClicked();
}

describe('search history', () => {
  it('"搜索" with an empty box does nothing', async () => {
    const model = await open();
    // The check for an empty keyword comes before the view mode, the stored list and the request
    // are touched, so all three stay as they were.
    await model.onSearchClicked();
    expect(searchRequests()).toEqual([]);
    expect(stored()).toBeNull();
    expect(model.viewMode).toBe(0);
  });

  it('puts a new keyword first, keeps a repeated one in its place, tells cases apart and survives a restart', async () => {
    const model = await open();
    await search(model, '茶');
    await search(model, '咖啡');
    await search(model, '茶');
    await search(model, 'Tea');
    await search(model, 'tea');
    // The list grows from ['茶'] to ['咖啡', '茶']; the second '茶' is found and moves nothing. 'Tea'
    // and 'tea' are compared exactly, so both are added, each at the front.
    expect(stored()).toEqual(['tea', 'Tea', '咖啡', '茶']);
    model.release();
    const again = await open();
    expect(again.historyList).toEqual(['tea', 'Tea', '咖啡', '茶']);
  });

  it('a chip searches its word and shows the stored list; clearing leaves the header without chips', async () => {
    localStorage.setItem(SEARCH_KEY, JSON.stringify(['咖啡', '茶']));
    const model = await open();
    await model.onKeywordClicked('坚果');
    // The word is remembered twice on this path, by onKeywordClicked and again by onSearchClicked.
    // The second time it is already in the list, so it appears once.
    expect(model.historyList).toEqual(['坚果', '咖啡', '茶']);
    expect(model.viewMode).toBe(1);
    expect(searchRequests()).toEqual(['坚果#1']);
    await model.onClearHistory();
    expect(model.historyList).toEqual([]);
    // Clearing writes an empty list instead of removing the key, hence [] and not null.
    expect(stored()).toEqual([]);
  });
});

describe('suggestions', () => {
  beforeEach(() => {
    // Fakes just these two functions; promises and the other timer functions keep running for
    // real, so answers can still arrive while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('typing five characters within a second sends one request, 1500 ms after the last, for the full text', async () => {
    const model = await open();
    // Each change cancels the timeout of the one before, so the four shorter texts never reach the
    // shop.
    for (const text of ['乌', '乌龙', '乌龙茶', '乌龙茶 ', '乌龙茶 冷']) {
      model.onTextChange(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    // The loop ended 200 ms after the last change. 1299 ms more makes 1499, one short of the
    // delay, and the single millisecond below completes the 1500.
    await vi.advanceTimersByTimeAsync(1299);
    expect(suggestRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(suggestRequests()).toEqual(['乌龙茶 冷']);
  });

  it('the clear icon within the delay sends nothing and shows the history', async () => {
    localStorage.setItem(SEARCH_KEY, JSON.stringify(['茶']));
    const model = await open();
    model.onTextChange('咖');
    model.onClearSearchKey();
    // 2000 ms is past the delay, so a timeout that outlived the clearing would have sent its
    // request by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(suggestRequests()).toEqual([]);
    expect(model.keyword).toBe('');
    expect(model.historyList).toEqual(['茶']);
  });

  it('shows the answer for the current text and drops a late one for an older text', async () => {
    const model = await open();
    // Holds back just the answer for '茶'; the later request for '咖啡' is answered normally and so
    // overtakes it.
    const slow = holdRequests((u) => u.searchParams.get('suggest') === '茶');
    model.onTextChange('茶');
    await vi.advanceTimersByTimeAsync(1500);
    model.onTextChange('咖啡');
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(model.suggestList.map((s) => s.suggestion)).toContain('咖啡豆');
    // The old answer arrives with sequence number 1 while the model is at 2, and its text no
    // longer equals the keyword. Either reason is enough to drop it.
    slow.release();
    await settle();
    expect(model.suggestList.map((s) => s.suggestion)).not.toContain('红茶');
  });

  it('an error answer shows the server message and keeps the suggestions; a failed request shows nothing', async () => {
    const model = await open();
    model.onTextChange('茶');
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    const before = model.suggestList.length;
    const long = '茶'.repeat(31);
    // The keyword must match the text passed to getSuggest, or the answer would be dropped as
    // stale and its message never shown. Calling getSuggest directly avoids waiting for the delay.
    model.onTextChange(long);
    await model.getSuggest(long);
    expect(page!.toasts).toEqual(['搜索词过长']);
    shop.fail({ path: '/api/search/m/suggest', mode: 'http500' });
    model.onTextChange('茶');
    await model.getSuggest('茶');
    // Still the one message from before: the failed request adds none, and the list is replaced
    // only after a good answer has been read.
    expect(page!.toasts).toEqual(['搜索词过长']);
    expect(model.suggestList).toHaveLength(before);
  });

  it('a tapped suggestion searches its word, joins the history and clears the suggestions', async () => {
    const model = await open();
    model.onTextChange('咖啡');
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    const bean = model.suggestList.find((s) => s.suggestion === '咖啡豆')!;
    await model.onItemClicked(bean);
    await settle();
    expect(searchRequests()).toEqual(['咖啡豆#1']);
    expect(stored()).toEqual(['咖啡豆']);
    expect(model.keyword).toBe('咖啡豆');
    // The list is emptied before the search starts. The tapped word is set without onTextChange,
    // so no new suggestion delay begins for it.
    expect(model.suggestList).toEqual([]);
  });

  it('an answer that is not JSON is a failed request: nothing shown, nothing thrown', async () => {
    const model = await open();
    shop.fail({ path: '/api/search/m/suggest', mode: 'notjson' });
    model.onTextChange('茶');
    // The model starts getSuggest without awaiting it, so a rejection would have no handler; the
    // failure has to end inside the method.
    await expect(model.getSuggest('茶')).resolves.toBeUndefined();
    expect(page!.toasts).toEqual([]);
    expect(model.suggestList).toEqual([]);
  });
});

describe('results', () => {
  it('pages through three pages with the footer, and a new search starts from page 1 with only its results', async () => {
    const model = await open();
    // Before the first answer of the first search there is nothing more to load.
    model.onTextChange('茶');
    // Not awaited yet: the view switch and the list's reset run before the method's first await,
    // so hasMore can be checked while the answer is outstanding.
    const first = model.onSearchClicked();
    expect(model.hasMore).toBe(false);
    await first;
    expect(model.prodList).toHaveLength(10);
    expect(model.hasMore).toBe(true);
    // Two scroll events at once must lead to one request. The expected requests below hold '茶#2'
    // once, and the call after these asks for page 3: 10 + 10 + 10 = 30 products.
    await Promise.all([model.loadNextPage(), model.loadNextPage()]);
    await model.loadNextPage();
    expect(model.prodList).toHaveLength(30);
    expect(model.hasMore).toBe(false);
    model.onBackToSearchKeyClicked(true);
    await search(model, '咖啡');
    expect(searchRequests()).toEqual(['茶#1', '茶#2', '茶#3', '咖啡#1']);
    expect(model.prodList.every((p) => p.itemName?.includes('咖啡') || p.mallItemId?.startsWith('cof'))).toBe(true);
  });

  it('a keyword with no results shows none and "没有更多了"', async () => {
    const model = await open();
    await search(model, '无此商品');
    expect(model.prodList).toEqual([]);
    expect(model.totalPages).toBe(0);
    expect(model.hasMore).toBe(false);
  });

  it.each(['http500', 'notjson', 'wrongtype'] as const)('a failed first page of results (%s) is the failure view, not "没有更多了"; its retry searches again', async (mode) => {
    const model = await open();
    // With a count of 1 just the first request fails, so the retry gets a real answer.
    shop.fail({ path: '/api/search/m/v2/search', mode, count: 1 });
    await search(model, '茶');
    expect([model.loadFailed, model.prodList.length, model.viewMode]).toEqual([true, 0, 1]);
    const retry = model.onRetryClicked();
    // Read before awaiting: the retry sets isLoading synchronously, and the outcome of the page
    // clears it.
    expect(model.isLoading).toBe(true);
    await retry;
    expect([model.loadFailed, model.isLoading, model.prodList.length]).toEqual([false, false, 10]);
    expect(searchRequests()).toEqual(['茶#1', '茶#1']);
  });

  it('a failed search followed by a new keyword shows the new results only', async () => {
    const model = await open();
    shop.fail({ path: '/api/search/m/v2/search', mode: 'http500', count: 1 });
    await search(model, '茶');
    model.onBackToSearchKeyClicked(true);
    // Going back resets the list, and the failure goes with it, before any new request is made.
    expect(model.loadFailed).toBe(false);
    await search(model, '咖啡');
    expect([model.loadFailed, model.prodList.length]).toEqual([false, 10]);
  });

  it('drops a late results answer of the previous keyword', async () => {
    const model = await open();
    const slow = holdRequests((u) => u.searchParams.get('keyword') === '茶');
    model.onTextChange('茶');
    const old = model.onSearchClicked();
    // The first search must have sent its request before the box is emptied. It first awaits
    // storing the word, and fetchPage reads the keyword only when it is called, so without this
    // pause it could ask for a different word.
    await settle();
    model.onBackToSearchKeyClicked(true);
    await search(model, '咖啡');
    slow.release();
    // Waits until the late answer has been handled; checking the list earlier would prove nothing.
    await old;
    expect(model.prodList.map((p) => p.mallItemId?.slice(0, 3))).toEqual(Array(10).fill('cof'));
  });

  it('keywords are encoded into the query', async () => {
    const model = await open();
    // Unencoded, the '&' would end the keyword at '奶茶' and turn the rest into a second size
    // parameter.
    await search(model, '奶茶&size=99');
    expect(requests('/api/search/m/v2/search')[0].searchParams.get('keyword')).toBe('奶茶&size=99');
    expect(requests('/api/search/m/v2/search')[0].searchParams.get('size')).toBe('10');
  });

  it('a failed later page keeps the list and the next scroll asks for it again', async () => {
    const model = await open();
    await search(model, '茶');
    shop.fail({ path: '/api/search/m/v2/search', mode: 'notjson', count: 1 });
    await model.loadNextPage();
    expect(model.prodList).toHaveLength(10);
    expect(model.isLoadingPage).toBe(false);
    await model.loadNextPage();
    // Page 2 is asked for twice: the failure did not move the list on to page 3, so no products
    // are skipped.
    expect(searchRequests()).toEqual(['茶#1', '茶#2', '茶#2']);
    expect(model.prodList).toHaveLength(20);
  });

  it('grid and list switch back and forth and keep the results and the page', async () => {
    const model = await open();
    await search(model, '茶');
    await model.loadNextPage();
    model.onViewModeClicked();
    expect(model.viewMode).toBe(2);
    model.onViewModeClicked();
    expect(model.viewMode).toBe(1);
    expect(model.prodList).toHaveLength(20);
    // Switching changes viewMode alone, 1 to 2 and back, so the 20 products of two pages stay
    // loaded.
    expect(model.page).toBe(2);
  });

  it('the keyword box keeps the keyword and asks for its suggestions; a product opens with "搜索页"', async () => {
    const model = await open();
    await search(model, '茶');
    model.onProdItemClicked(model.prodList[0], 0);
    expect(page!.pushed()).toEqual([{ route: '/prod_detail', args: { prodId: 'tea1001', entrance: '搜索页' } }]);
    model.onBackToSearchKeyClicked();
    expect(model.viewMode).toBe(0);
    expect(model.prodList).toEqual([]);
    expect(model.keyword).toBe('茶');
    // Going back asks for suggestions at once, without the typing delay, so settling is enough
    // here on real timers.
    await settle();
    expect(suggestRequests()).toEqual(['茶']);
    expect(model.suggestList.length).toBeGreaterThan(0);
  });
});
