/*
 * Drives a paged list through overlapping, failing and superseded requests and checks which
 * answers reach the list. A fetcher under the test's control parks each request until the test
 * settles it, so answers can arrive in any order. Most tests then compare the list's items, page
 * number and flags, and the outcome each request resolved with. The scroll-end check is tested on
 * plain numbers at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedList, reachedScrollEnd, type PageAnswer, type PagedListOptions } from './PagedList';

/** A fetcher whose answers the test hands out one by one. */
function controlled() {
  // Indexed by order of request, not by page number: after a retry, `pending[2]` may well be page
  // 2 again.
  const pending: Array<{ page: number; answer: (a: PageAnswer<string> | undefined) => void; fail: () => void }> = [];
  const fetcher = (page: number) =>
    new Promise<PageAnswer<string> | undefined>((resolve, reject) => {
      // Runs synchronously, and the list calls its fetcher before its first await, so an entry
      // exists as soon as `refresh` or `loadNext` returns.
      pending.push({ page, answer: resolve, fail: () => reject(new Error('bad record')) });
    });
  return { pending, fetcher };
}

const pageOf = (page: number, totalPages = 3): PageAnswer<string> => ({ items: [`${page}a`, `${page}b`], totalPages });

/** A list whose first page (of three) has been answered. */
async function afterFirstPage(options?: PagedListOptions) {
  // The first page uses up `pending[0]`, so a caller's next request is `pending[1]`.
  const { pending, fetcher } = controlled();
  const list = new PagedList(fetcher, options);
  const first = list.refresh();
  pending[0].answer(pageOf(1));
  await first;
  return { pending, list };
}

describe('PagedList', () => {
  it('pages forward one request at a time and stops after the last page', async () => {
    const { pending, fetcher } = controlled();
    // The assumed total of 1 holds only until the first answer, which replaces it with 3.
    const list = new PagedList(fetcher, { totalPages: 1 });
    const first = list.refresh();
    expect(list.loading).toBe(true);
    pending[0].answer(pageOf(1));
    await first;
    const second = list.loadNext();
    // The end of the list is reached again while page 2 is on its way.
    expect(await list.loadNext()).toEqual({ kind: 'skipped' });
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    pending[1].answer(pageOf(2));
    await second;
    const third = list.loadNext();
    pending[2].answer(pageOf(3));
    await third;
    // Page 3 of 3 is loaded, so 3 < 3 fails and nothing is asked.
    expect(await list.loadNext()).toEqual({ kind: 'skipped' });
    expect(list.items).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
    expect(list.hasMore).toBe(false);
  });

  // One row resolves without an answer, the other rejects; `request` turns both into the same
  // failed outcome.
  it.each([
    ['no body', (p: { answer: (a: undefined) => void }) => p.answer(undefined)],
    ['a failed read', (p: { fail: () => void }) => p.fail()],
  ])('a later page with %s rolls the page back and is marked failed until it is asked for again', async (_name, failIt) => {
    const { pending, list } = await afterFirstPage();
    const second = list.loadNext();
    failIt(pending[1] as never);
    expect(await second).toEqual({ kind: 'failed', page: 2 });
    // The page went 1 to 2 on asking and back to 1 on failure; 1 < 3 keeps `hasMore` true.
    // `loadFailed` is reserved for a first page.
    expect([list.page, list.hasMore, list.nextPageFailed, list.loadFailed]).toEqual([1, true, true, false]);
    const retry = list.loadNext();
    // Cleared when the retry starts, before its answer is in.
    expect(list.nextPageFailed).toBe(false);
    expect(pending[2].page).toBe(2);
    pending[2].answer(pageOf(2));
    await retry;
    expect(list.items).toEqual(['1a', '1b', '2a', '2b']);
  });

  it('drops a later page that a refresh superseded, so it never lands on the new list', async () => {
    const { pending, list } = await afterFirstPage();
    const late = list.loadNext();
    const refreshed = list.refresh();
    // The newer request is answered first; the older one, `pending[1]`, comes in after it and must
    // change nothing.
    pending[2].answer({ items: ['new'], totalPages: 3 });
    await refreshed;
    pending[1].answer(pageOf(2));
    expect(await late).toEqual({ kind: 'dropped', page: 2 });
    expect(list.items).toEqual(['new']);
    expect(list.page).toBe(1);
    expect(list.loading).toBe(false);
  });

  it('a reset drops what was in flight and starts a new list from page 1', async () => {
    const { pending, fetcher } = controlled();
    const list = new PagedList(fetcher);
    const old = list.refresh();
    list.reset();
    // `reset` has to clear this itself, since a dropped answer returns before touching the loading
    // state.
    expect(list.loading).toBe(false);
    const fresh = list.refresh();
    pending[1].answer({ items: ['fresh'], totalPages: 1 });
    pending[0].answer(pageOf(1));
    await Promise.all([old, fresh]);
    expect(list.items).toEqual(['fresh']);
  });

  it('dropPending drops the answer in flight and keeps the list; a dropped next page is asked again', async () => {
    const { pending, list } = await afterFirstPage();
    const late = list.loadNext();
    list.dropPending();
    // `loadNext` had raised the page to 2, and `dropPending` takes it back to 1. Without that the
    // next request would skip to page 3.
    expect([list.loading, list.page, list.hasMore, list.items]).toEqual([false, 1, true, ['1a', '1b']]);
    pending[1].answer(pageOf(2));
    expect(await late).toEqual({ kind: 'dropped', page: 2 });
    expect(list.items).toEqual(['1a', '1b']);
    void list.loadNext();
    expect(pending.map((p) => p.page)).toEqual([1, 2, 2]);
  });

  it.each([
    [false, false, [1]],
    [true, true, [1, 1]],
  ])('a failed first page with retryFirstPage %s', async (retryFirstPage, hasMore, asked) => {
    const { pending, fetcher } = controlled();
    // With a total of 0 there is no next page by count, so only the retry flag can let `loadNext`
    // through. It then asks for page 1 again without raising the number.
    const list = new PagedList(fetcher, { totalPages: 0, hasMore: false, retryFirstPage });
    const first = list.refresh();
    pending[0].answer(undefined);
    expect(await first).toEqual({ kind: 'failed', page: 1 });
    expect(list.hasMore).toBe(hasMore);
    void list.loadNext();
    expect(pending.map((p) => p.page)).toEqual(asked);
    if (!retryFirstPage) return;
    pending[1].answer(pageOf(1, 1));
    // The promise of `loadNext` was discarded above, so the test polls for the result.
    await vi.waitFor(() => expect(list.items).toEqual(['1a', '1b']));
    expect([list.page, list.hasMore]).toEqual([1, false]);
  });

  it('a failed first page over an empty list marks it failed until an answer is read; over a shown list it keeps it', async () => {
    const { pending, fetcher } = controlled();
    const list = new PagedList(fetcher, { totalPages: 1 });
    const first = list.refresh();
    pending[0].fail();
    await first;
    expect([list.loadFailed, list.items]).toEqual([true, []]);
    const retry = list.refresh();
    pending[1].answer({ items: [], totalPages: 1 });
    await retry;
    // A real empty answer is no failure.
    expect([list.loadFailed, list.items]).toEqual([false, []]);
    const again = list.refresh();
    pending[2].answer(pageOf(1));
    await again;
    const pulled = list.refresh();
    pending[3].answer(undefined);
    await pulled;
    // The same failure as at the start, but two items are shown, so the list is kept and not
    // marked failed.
    expect([list.loadFailed, list.items]).toEqual([false, ['1a', '1b']]);
    // The failed refresh left the total of 3 from the last good answer, so page 2 can still be
    // asked for.
    const later = list.loadNext();
    pending[4].answer(undefined);
    await later;
    expect([list.loadFailed, list.items]).toEqual([false, ['1a', '1b']]);
    // Emptying the list makes the next first-page failure count again.
    list.reset();
    const next = list.refresh();
    pending[5].answer(undefined);
    await next;
    expect(list.loadFailed).toBe(true);
    list.reset();
    expect(list.loadFailed).toBe(false);
  });

  it('a reload asks the current page again and drops what was in flight; keepOnEmpty leaves the list', async () => {
    const { pending, list } = await afterFirstPage({ keepOnEmpty: true });
    const late = list.loadNext();
    const reloaded = list.reload();
    // `loadNext` had already raised the page to 2, so the reload asks for page 2 as well, although
    // it was never loaded.
    expect(pending.map((p) => p.page)).toEqual([1, 2, 2]);
    pending[2].answer({ items: [], totalPages: 3 });
    await reloaded;
    pending[1].answer(pageOf(2));
    expect(await late).toEqual({ kind: 'dropped', page: 2 });
    // The empty answer counts as loaded: the page stays at 2 while the items stay as they were.
    expect([list.items, list.page]).toEqual([['1a', '1b'], 2]);
  });

  it('an answer without "totalPages" ends the paging', async () => {
    const list = new PagedList<string>(async () => ({ items: ['x'] }));
    await list.refresh();
    // An unknown total counts as no further page, both for the footer and for `loadNext`.
    expect(list.hasMore).toBe(false);
    expect(await list.loadNext()).toEqual({ kind: 'skipped' });
  });
});

describe('reachedScrollEnd', () => {
  it.each([
    [0, 800, 2000, false],
    [1200, 800, 2000, true],
    [1199.5, 800, 2000, true],
    [1198, 800, 2000, false],
  ])('offset %d, height %d of %d: %s', (top, height, total, expected) => {
    // One pixel of tolerance: 1199.5 + 800 = 1999.5 reaches 2000 - 1, while 1198 + 800 = 1998 does
    // not.
    expect(reachedScrollEnd(top, height, total)).toBe(expected);
  });
});
