import { ProdV2 } from '../bean/Prod';
import { HttpUtils } from '../utils/HttpUtils';
import { PagedList, PagedModel, readPage, type PageOutcome } from '../utils/PagedList';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

const PAGE_SIZE = 12;
/** The failure view's text when the first page of products could not be loaded. */
export const PROD_LIST_LOAD_FAILED = '商品列表加载失败';

/** The products of one category, or of one coupon, page by page. */
export class ProdListModel extends PagedModel<ProdV2> {
  /** The category; when non-empty the category query is used. */
  readonly id?: string;
  /** The page title. */
  readonly name?: string;
  /** The coupon, used when there is no category. */
  readonly couponId?: string;
  readonly list: PagedList<ProdV2>;

  constructor(args?: ArgMap) {
    super();
    this.id = readText(args, 'id', true);
    this.name = readText(args, 'name', true);
    this.couponId = readText(args, 'couponId', true);
    this.list = new PagedList((page) => this.fetchPage(page), { totalPages: 1, hasMore: true });
  }

  get prodList(): ProdV2[] {
    return this.list.items;
  }
  /** A page request is under way; no further page is asked for meanwhile. */
  get isLoadingMore(): boolean {
    return this.list.loading;
  }

  override initData(): void {
    this.isLoading = true;
    this.refresh();
    void this.list.refresh().then((o) => this.apply(o));
  }

  /** The page's query: the category's when there is one, else the coupon's. */
  pageUrl(page: number): string {
    if (this.id !== undefined && this.id !== '') {
      return `/api/new-mall/m/mallItem/v2/cataItem?cataId=${encodeURIComponent(this.id)}&page=${page}&size=${PAGE_SIZE}`;
    }
    return `/api/activity/m/coupon/v2/couponMallItem?couponId=${encodeURIComponent(this.couponId ?? '')}&page=${page}&size=${PAGE_SIZE}`;
  }

  private async fetchPage(page: number) {
    const r = await HttpUtils.get(this.pageUrl(page));
    if (r.respBody === undefined || r.respBody === null) return undefined;
    return readPage(r.respBody, ProdV2.fromJson);
  }

  /** Called when the scroll view reaches its end. */
  loadNextPage(): Promise<void> {
    return this.list.loadNext().then((o) => this.apply(o));
  }

  /** Pull-to-refresh: page 1 again; resolves when its answer is in. */
  onRefresh(): Promise<void> {
    return this.list.refresh().then((o) => this.apply(o));
  }

  /** The failure view's retry: page 1 again under the overlay. */
  onRetryClicked(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    return this.onRefresh();
  }

  private apply(outcome: PageOutcome<ProdV2>): void {
    if (outcome.kind === 'skipped' || outcome.kind === 'dropped') return;
    if (outcome.page === 1) {
      this.isLoading = false;
      // Only a real empty answer is the empty view; a failed first page leaves the list as it was,
      // and over no products the failure view shows instead.
      if (outcome.kind === 'loaded') this.isNoData = outcome.answer.items.length === 0;
      else if (this.list.loadFailed) this.isNoData = false;
    } else if (outcome.kind === 'loaded') {
      this.isNoData = false;
    }
    this.refresh();
  }

  onProdItemClicked(item: ProdV2, _index?: number): void {
    void RouteUtils.push(this.context!, RouteName.prodDetail, {
      arguments: { prodId: item.mallItemId, entrance: '商品列表' },
    });
  }
}
