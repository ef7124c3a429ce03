import { Apprise } from '../bean/Apprise';
import { asObject, mapList } from '../bean/reader';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { PagedList, PagedModel, type PageAnswer, type PageOutcome } from '../utils/PagedList';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

export const APPRISE_PAGE_PATH = '/api/new-mall/m/comments/commentsPageForMobile';
const PAGE_SIZE = 10;
/** The failure view's text when the first page of reviews could not be loaded. */
export const APPRISE_LOAD_FAILED = '评价加载失败';

/** The filter: 0 all reviews, 1 reviews with pictures. */
export type AppriseFilter = 0 | 1;

interface ApprisePage extends PageAnswer<Apprise> {
  totalElements?: number;
}

function intOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A page answer: reviews with their pictures split out. Without an integer "totalPages"
 * the page is shown and no further page is asked for. */
function readApprisePage(body: unknown): ApprisePage {
  const o = asObject(body);
  const items = (mapList(o.content, Apprise.fromJson, 'keep') ?? []).filter((a): a is Apprise => a !== null).map((a) => a.fillImageList());
  return { items, totalPages: intOrNone(o.totalPages), totalElements: intOrNone(o.totalElements) };
}

/** All reviews of one product, ten at a time, with or without the pictures filter. */
export class AppriseListModel extends PagedModel<Apprise, ApprisePage> {
  readonly prodId?: string;
  needImg: AppriseFilter = 0;
  totalAllAppriseCount = 0;
  totalImgAppriseCount = 0;
  readonly list: PagedList<Apprise, ApprisePage>;

  constructor(args?: ArgMap) {
    super();
    this.prodId = readText(args, 'prodId');
    this.list = new PagedList((page) => this.fetchPage(page), { totalPages: 1, hasMore: true });
  }

  get mAppriseList(): Apprise[] {
    return this.list.items;
  }
  get isLoadingPage(): boolean {
    return this.list.loading;
  }

  override initData(): void {
    this.isLoading = true;
    this.refresh();
    this.loadData();
    void this.getTotalImgAppriseCount();
  }

  private query(page: number, size: number, needImg: AppriseFilter): string {
    return `${APPRISE_PAGE_PATH}?mallItemId=${encodeURIComponent(this.prodId ?? '')}&page=${page}&size=${size}&needImg=${needImg}`;
  }

  private async fetchPage(page: number): Promise<ApprisePage | undefined> {
    const r = await HttpUtils.get(this.query(page, PAGE_SIZE, this.needImg));
    if (r.respBody === undefined || r.respBody === null) return undefined;
    return readApprisePage(r.respBody);
  }

  /** Page 1 of the current filter (the list is replaced when it comes). */
  loadData(): void {
    void this.list.refresh().then((o) => this.apply(o));
  }

  /** The failure view's retry: page 1 of the current filter again under the overlay. */
  onRetryClicked(): void {
    this.isLoading = true;
    this.refresh();
    this.loadData();
  }

  /** The next page, when the last row is built or the list is scrolled to its end. */
  loadNextPage(): Promise<void> {
    return this.list.loadNext().then((o) => this.apply(o));
  }

  private apply(outcome: PageOutcome<Apprise, ApprisePage>): void {
    if (!this.mounted || outcome.kind === 'skipped' || outcome.kind === 'dropped') return;
    this.isLoading = false;
    if (outcome.kind === 'failed') {
      // Over no reviews the failure view shows, never the empty view of a product without reviews.
      this.isNoData = false;
    } else {
      this.isNoData = outcome.page === 1 && outcome.answer.items.length === 0;
      if (outcome.page === 1 && this.needImg === 0 && outcome.answer.totalElements !== undefined) {
        this.totalAllAppriseCount = outcome.answer.totalElements;
      }
    }
    this.refresh();
  }

  /** The tabs: the filter shown does nothing; the other starts again at page 1, dropping
   * any answer of the old filter still on its way. */
  onStateClicked(filter: AppriseFilter): void {
    if (filter === this.needImg) return;
    this.isLoading = true;
    this.needImg = filter;
    this.list.reset();
    this.refresh();
    this.loadData();
  }

  /** The number of reviews with pictures, asked once when the screen opens. */
  async getTotalImgAppriseCount(): Promise<void> {
    let body: unknown;
    try {
      body = (await HttpUtils.get(this.query(1, 1, 1))).respBody;
    } catch (e) {
      Log.d(`getTotalImgAppriseCount failed: ${String(e)}`);
      return;
    }
    const count = isJsonObject(body) ? intOrNone(body.totalElements) : undefined;
    if (count === undefined || !this.mounted) return;
    this.totalImgAppriseCount = count;
    this.refresh();
  }

  onImageClicked(images: readonly string[], index: number): void {
    if (!this.context) return;
    RouteUtils.start(RouteUtils.push(this.context, RouteName.photoGallery, { arguments: { images: [...images], index } }));
  }
}
