import { BaseModel } from '../base/BaseModel';
import { asObject, intOf, mapList } from '../bean/reader';

/* A paged list that keeps only current answers: one page in flight at a time, a
 * failed page rolls the page number back so the next scroll retries it, and an
 * answer to a request that a refresh or a reset has superseded is dropped, so no
 * page is ever applied twice or over a newer list. A first page that failed while
 * nothing is shown marks the list failed, so the screen shows the failure view and
 * never the empty list or the end of a list it has not seen; a failed page over a
 * shown list keeps what is shown, and a failed later page is marked so the list's end
 * says so and offers it again instead of a "loading" that never comes. */

/** One page as the server answered it. */
export interface PageAnswer<T> {
  items: T[];
  /** "totalPages" of the answer; absent when the answer had none. */
  totalPages?: number;
}

/** Asks for one page; resolves with nothing for an answer without a body. It may
 * also throw (a failed read): that counts as a failed page too. */
export type PageFetcher<T, A extends PageAnswer<T> = PageAnswer<T>> = (page: number) => Promise<A | undefined>;

export type PageOutcome<T, A extends PageAnswer<T> = PageAnswer<T>> =
  /** The page was applied: page 1 replaced the list, a later page was appended. */
  | { kind: 'loaded'; page: number; answer: A }
  /** The page brought no answer; a later page's number was rolled back. */
  | { kind: 'failed'; page: number }
  /** A refresh or reset came first: the answer was dropped and nothing changed. */
  | { kind: 'dropped'; page: number }
  /** Nothing was asked: a page is in flight or the last page is loaded. */
  | { kind: 'skipped' };

export interface PagedListOptions {
  /** "totalPages" assumed before the first answer. */
  totalPages?: number;
  /** What the footer shows before the first answer. */
  hasMore?: boolean;
  /** A failed first page is asked for again by the next `loadNext`, and `hasMore`
   * stays true meanwhile, so the footer does not claim the end of a list never seen. */
  retryFirstPage?: boolean;
  /** An answer without entries leaves the list as it stands, page 1 included. */
  keepOnEmpty?: boolean;
}

export class PagedList<T, A extends PageAnswer<T> = PageAnswer<T>> {
  items: T[] = [];
  /** The page last asked for (or, after a failed later page, the page last loaded). */
  page = 1;
  totalPages: number | undefined;
  /** Whether pages remain after the last answer; chooses the footer text. */
  hasMore: boolean;
  /** The first page failed and nothing is shown: the screen shows the failure view. Cleared by
   * the next answer read and by a reset. */
  loadFailed = false;
  /** The last later page failed: the footer offers it again. Cleared by the next request. */
  nextPageFailed = false;

  private fetcher: PageFetcher<T, A>;
  /** Bumped by every refresh and reset; an answer of an older generation is dropped.
   * At most one request per generation, so the current one is the one in flight. */
  private generation = 0;
  private inFlight = false;
  /** The page in flight was asked for by `loadNext`, which raised the page number. */
  private nextInFlight = false;
  /** The first page failed and `retryFirstPage` is on: the next `loadNext` asks for it. */
  private firstPageFailed = false;
  private readonly retryFirstPage: boolean;
  private readonly keepOnEmpty: boolean;

  constructor(fetcher: PageFetcher<T, A>, options: PagedListOptions = {}) {
    this.fetcher = fetcher;
    this.totalPages = options.totalPages;
    this.hasMore = options.hasMore ?? true;
    this.retryFirstPage = options.retryFirstPage ?? false;
    this.keepOnEmpty = options.keepOnEmpty ?? false;
  }

  /** True while a page request is under way. */
  get loading(): boolean {
    return this.inFlight;
  }

  /** True when a next page may be asked for now. */
  get canLoadNext(): boolean {
    if (this.loading) return false;
    return this.firstPageFailed || (this.totalPages !== undefined && this.page < this.totalPages);
  }

  /** Asks for page 1 again; the list is replaced when the answer comes. Whatever
   * was in flight is superseded and its answer dropped. */
  refresh(): Promise<PageOutcome<T, A>> {
    this.page = 1;
    return this.reload();
  }

  /** Asks for the page last asked for again, e.g. under a new query; whatever was
   * in flight is superseded and its answer dropped. */
  reload(): Promise<PageOutcome<T, A>> {
    this.generation++;
    return this.request(this.page);
  }

  /** Forgets the list (a new keyword or time slot): pending answers are dropped. */
  reset(fetcher?: PageFetcher<T, A>): void {
    this.generation++;
    this.inFlight = false;
    this.nextInFlight = false;
    this.firstPageFailed = false;
    this.loadFailed = false;
    this.nextPageFailed = false;
    this.items = [];
    this.page = 1;
    this.hasMore = this.totalPages !== undefined && 1 < this.totalPages;
    // No later page of the new list before its first page has answered.
    this.totalPages = undefined;
    if (fetcher) this.fetcher = fetcher;
  }

  /** Drops the answer in flight (its screen moved on to another list), keeping the list
   * as it stands; a next page that was in flight is asked for again by the next `loadNext`. */
  dropPending(): void {
    if (!this.inFlight) return;
    this.generation++;
    this.inFlight = false;
    if (this.nextInFlight) this.page--;
    this.nextInFlight = false;
  }

  /** Asks for the next page when none is in flight and one remains. */
  loadNext(): Promise<PageOutcome<T, A>> {
    if (!this.canLoadNext) return Promise.resolve({ kind: 'skipped' });
    const raised = !this.firstPageFailed;
    if (raised) this.page++;
    return this.request(this.page, raised);
  }

  private async request(page: number, next = false): Promise<PageOutcome<T, A>> {
    const generation = this.generation;
    this.inFlight = true;
    this.nextInFlight = next;
    this.nextPageFailed = false;
    let answer: A | undefined;
    try {
      answer = await this.fetcher(page);
    } catch {
      answer = undefined;
    }
    if (generation !== this.generation) return { kind: 'dropped', page };
    this.inFlight = false;
    this.nextInFlight = false;
    if (!answer) {
      // A later page is asked for again by the next scroll to the end.
      if (page > 1) {
        this.page = page - 1;
        this.nextPageFailed = true;
      } else if (this.retryFirstPage) this.firstPageFailed = true;
      if (page === 1 && this.items.length === 0) this.loadFailed = true;
      this.hasMore = this.firstPageFailed || (this.totalPages !== undefined && this.page < this.totalPages);
      return { kind: 'failed', page };
    }
    this.firstPageFailed = false;
    this.loadFailed = false;
    this.totalPages = answer.totalPages;
    if (!(this.keepOnEmpty && answer.items.length === 0)) {
      this.items = page === 1 ? [...answer.items] : [...this.items, ...answer.items];
    }
    this.hasMore = this.totalPages !== undefined && page < this.totalPages;
    return { kind: 'loaded', page, answer };
  }
}

/** A screen model over one paged list, with the list's paging state at hand. */
export abstract class PagedModel<T, A extends PageAnswer<T> = PageAnswer<T>> extends BaseModel {
  abstract readonly list: PagedList<T, A>;

  /** The page last asked for. */
  get page(): number {
    return this.list.page;
  }
  get totalPages(): number | undefined {
    return this.list.totalPages;
  }
  /** Chooses the footer: "正在加载..." while pages remain, else "没有更多了". */
  get hasMore(): boolean {
    return this.list.hasMore;
  }
  /** The first page failed and nothing is shown: the failure view, never the empty state. */
  get loadFailed(): boolean {
    return this.list.loadFailed;
  }
  /** The last later page failed: the footer offers it again. */
  get nextPageFailed(): boolean {
    return this.list.nextPageFailed;
  }
}

/** Reads a page answer {"totalPages", "content"}; entries without value are left out,
 * since there is nothing to draw for them. A value of a wrong type throws. */
export function readPage<T>(body: unknown, read: (json: unknown) => T): PageAnswer<T> {
  const o = asObject(body);
  const list = mapList(o.content, read, 'keep');
  return { items: list.filter((e): e is T => e !== null), totalPages: intOf(o, 'totalPages') };
}

/** The end of a scroll view is reached (browsers report sub-pixel offsets). */
export function reachedScrollEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - 1;
}
