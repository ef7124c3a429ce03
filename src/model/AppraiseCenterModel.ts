import { BaseModel } from '../base/BaseModel';
import { Prod } from '../bean/Prod';
import { asObject, intOf, mapList, textOf } from '../bean/reader';
import { HttpUtils } from '../utils/HttpUtils';
import { PagedList, type PageAnswer, type PageOutcome } from '../utils/PagedList';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { LOAD_FAILED, reviewableProds } from './AppraiseModel';

/** The failure view's text where the reviews to write, or those written, could not be loaded. */
export const REVIEWS_LOAD_FAILED = '评价加载失败';

/** The products of one order waiting for a review. */
export interface ReviewGroup {
  orderId: string;
  prods: Prod[];
}

/** 1: waiting for a review, 2: reviewed. */
export type ReviewTab = 1 | 2;

function readGroups(body: unknown): PageAnswer<ReviewGroup> {
  const o = asObject(body);
  const groups = mapList(
    o.content,
    (json) => {
      const g = asObject(json);
      return { orderId: textOf(g, 'orderId') ?? '', prods: reviewableProds(g.list) };
    },
    'keep',
  );
  return { items: groups.filter((g): g is ReviewGroup => g !== null), totalPages: intOf(o, 'totalPages') };
}

function readReviews(body: unknown): PageAnswer<Prod> {
  const o = asObject(body);
  const list = mapList(o.content, Prod.fromJson4Appraised, 'keep');
  return { items: list.filter((p): p is Prod => p !== null), totalPages: intOf(o, 'totalPages') };
}

/** The review centre: products waiting for a review, grouped by order, and the reviews written. */
export class AppraiseCenterModel extends BaseModel {
  tab: ReviewTab = 1;
  readonly toReview = new PagedList<ReviewGroup>((page) => this.fetch(page, '/api/order/m/order/queryComments', readGroups), { totalPages: 1, retryFirstPage: true });
  readonly reviewed = new PagedList<Prod>((page) => this.fetch(page, '/api/new-mall/m/comments/queryAlreadyCommentsByUserId', readReviews), { totalPages: 1, retryFirstPage: true });
  /** The current tab's first page failed: the screen offers to load again. */
  loadFailed = false;
  private lastError?: string;

  get toReviewGroups(): Prod[][] {
    return this.toReview.items.map((g) => g.prods);
  }
  get toReviewOrderIds(): string[] {
    return this.toReview.items.map((g) => g.orderId);
  }
  get reviewedProds(): Prod[] {
    return this.reviewed.items;
  }
  private get current(): PagedList<ReviewGroup> | PagedList<Prod> {
    return this.tab === 1 ? this.toReview : this.reviewed;
  }
  get page(): number {
    return this.current.page;
  }
  get hasMore(): boolean {
    return this.current.hasMore;
  }
  /** The current tab's last later page failed. */
  get nextPageFailed(): boolean {
    return this.current.nextPageFailed;
  }
  get count(): number {
    return this.current.items.length;
  }

  private async fetch<A>(page: number, path: string, read: (body: unknown) => A): Promise<A | undefined> {
    const r = await HttpUtils.get(`${path}?page=${page}&size=10`);
    if (r.respBody === undefined || r.respBody === null) {
      this.lastError = r.errMsg;
      return undefined;
    }
    return read(r.respBody);
  }

  override initData(): void {
    this.isLoading = true;
    void this.loadData();
  }

  /** Asks page 1 of the current tab; whatever the tab had in flight is superseded. */
  loadData(): Promise<void> {
    this.lastError = undefined;
    const list = this.current;
    return (list.refresh() as Promise<PageOutcome<unknown>>).then((o) => this.apply(o, list));
  }

  loadNextPage(): Promise<void> {
    const list = this.current;
    if (!list.canLoadNext) return Promise.resolve();
    return (list.loadNext() as Promise<PageOutcome<unknown>>).then((o) => this.apply(o, list));
  }

  private apply(outcome: PageOutcome<unknown>, list: PagedList<unknown>): void {
    if (outcome.kind === 'skipped' || outcome.kind === 'dropped' || list !== this.current) return;
    this.isLoading = false;
    if (outcome.kind === 'failed' && outcome.page === 1) {
      this.loadFailed = true;
      this.isNoData = false;
      this.context?.toast(this.lastError || LOAD_FAILED);
    } else if (outcome.kind === 'loaded') {
      this.loadFailed = false;
      this.isNoData = outcome.page === 1 && outcome.answer.items.length === 0;
    }
    this.refresh();
  }

  onStateClicked(tab: ReviewTab): Promise<void> {
    if (tab === this.tab) return Promise.resolve();
    this.isLoading = true;
    this.isNoData = false;
    this.loadFailed = false;
    this.tab = tab;
    // Answers in flight are dropped. The groups waiting for a review are emptied at once;
    // the reviews written stay (with their page count and footer) until page 1 replaces them.
    this.toReview.reset();
    this.reviewed.dropPending();
    this.refresh();
    return this.loadData();
  }

  onRetryClicked(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.refresh();
    return this.loadData();
  }

  async onAppraiseClicked(orderId: string, prod: Prod): Promise<void> {
    if (!this.context) return;
    const result = await RouteUtils.push<unknown>(this.context, RouteName.appraisePublish, { arguments: { orderId, sku: prod } });
    if (result !== true || !this.mounted) return;
    this.isLoading = true;
    this.refresh();
    await this.loadData();
  }

  onImageClicked(images: string[], index: number): void {
    if (!this.context) return;
    void RouteUtils.push(this.context, RouteName.photoGallery, { arguments: { images, index } });
  }
}
