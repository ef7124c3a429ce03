import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { BaseModel } from '../base/BaseModel';
import { ProdV2 } from '../bean/Prod';
import { ShareInfo } from '../bean/ShareInfo';
import { CmsTabImageData, type ImageData } from '../cms/CmsData';
import { CmsUtils, isHasTabView, type CmsView, type HasTabView } from '../cms/CmsUtils';
import { CmsProdListWidget } from '../cms/view/CmsProdListWidget';
import { GridWidget } from '../cms/view/GridWidget';
import { TabViewWidget } from '../cms/view/TabViewWidget';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { PagedList, type PageAnswer, type PageOutcome } from '../utils/PagedList';
import { readBool, readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { ScrollController } from '../utils/ScrollController';
import { SharePanel } from '../base/share';

export { atScrollEnd, ScrollController } from '../utils/ScrollController';

/** Past this offset the back-to-top button shows. */
export const FLOATING_OFFSET = 300;
export const FOOTER_LOADING = '正在加载...';
export const FOOTER_END = '没有更多了';
/** The failure view's text when a page's answer did not arrive or could not be read. */
export const CMS_LOAD_FAILED = '页面加载失败';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function elementOf<P>(view: CmsView, type: (props: P) => ReactNode): ReactElement<P> | undefined {
  return isValidElement(view) && view.type === type ? (view as ReactElement<P>) : undefined;
}

/** The paged product list of a "list" block, over the shared paged list. A failed
 * first page is asked for again by the next scroll; a later "list" block's query
 * supersedes the one held; an answer without entries leaves the grid as it is, and
 * a null entry keeps its place in the grid. */
export class ProdListPaging {
  prodListUrl = '';
  private readonly list: PagedList<ProdV2 | undefined>;

  constructor(
    private readonly owner: BaseModel,
    private readonly logName: string,
  ) {
    this.list = new PagedList((page) => this.fetchPage(page), { totalPages: 0, hasMore: false, retryFirstPage: true, keepOnEmpty: true });
    // Nothing arriving after the page has gone is applied.
    owner.track(() => this.list.reset());
  }

  get prodList(): (ProdV2 | undefined)[] {
    return this.list.items;
  }

  /** Of the last answer; undefined when it gave none. */
  get totalPages(): number | undefined {
    return this.list.totalPages;
  }

  get page(): number {
    return this.list.page;
  }

  get isLoadingMore(): boolean {
    return this.list.loading;
  }

  /** A "list" block: its query replaces the one held and is asked with the current page. */
  setUrl(url: string): void {
    this.prodListUrl = url;
    void this.loadData();
  }

  /** Asks for the current page again; what was in flight is dropped. */
  loadData(): Promise<void> {
    return this.settle(this.list.reload());
  }

  loadNextPage(): void {
    if (this.prodListUrl === '') return;
    void this.settle(this.list.loadNext());
  }

  /** The list footer's text. */
  get footerText(): string {
    const more = this.list.loading || this.list.hasMore || this.list.totalPages === undefined;
    return more ? FOOTER_LOADING : FOOTER_END;
  }

  private async settle(outcome: Promise<PageOutcome<ProdV2 | undefined>>): Promise<void> {
    const { kind } = await outcome;
    if ((kind === 'loaded' || kind === 'failed') && this.owner.mounted) this.owner.refresh();
  }

  /** One page; an answer that is not the shop's JSON object counts as a failed page. */
  private async fetchPage(page: number): Promise<PageAnswer<ProdV2 | undefined> | undefined> {
    const url = `${this.prodListUrl}&page=${page}`;
    Log.d(`${this.logName} url:${url}`);
    try {
      const body = (await HttpUtils.get(url)).respBody;
      if (!isMap(body)) return undefined;
      const totalPages = typeof body.totalPages === 'number' && Number.isInteger(body.totalPages) ? body.totalPages : undefined;
      const content = body.content;
      const items = Array.isArray(content) ? content.map((e) => (e === null ? undefined : ProdV2.fromJson(e))) : [];
      return { items, totalPages };
    } catch (e) {
      Log.d(`${this.logName} page ${page} failed: ${String(e)}`);
      return undefined;
    }
  }
}

/** Opens a block item's link through the web-view route, whose rules may open a native screen. */
export function openCmsLink(model: BaseModel, link: string): void {
  if (model.context) RouteUtils.start(RouteUtils.push(model.context, RouteName.webView, { arguments: { url: link } }));
}

export function openCmsProduct(model: BaseModel, prod: ProdV2): void {
  if (model.context) {
    void RouteUtils.push(model.context, RouteName.prodDetail, { arguments: { prodId: prod.mallItemId, entrance: 'cms页面' } });
  }
}

const pageAnswer = (code: string, atStart = false) =>
  HttpUtils.get(`/api/cms/m/viewPage/findByCode?code=${encodeURIComponent(code)}`, { atStart }).catch(() => undefined);

/** Page answers asked for before their page was built, by code; each is taken once. */
const earlyAnswers = new Map<string, ReturnType<typeof pageAnswer>>();

/** One content-managed page: its blocks, the paged grid of a "list" block, or tabs with pages of their own. */
export class CmsPageModel extends BaseModel {
  cmsViews: ReactNode[] = [];
  readonly code: string;
  tabViews: TabEntry[] = [];
  /** The tab page shown; shared by the tab bar and the tab pages, made once. */
  tabController?: { index: number; length: number };
  hasTabView = false;
  isPinned: boolean | undefined = true;
  tabsType = '';
  tabImageDatas: ImageData[] = [];
  name = '';
  shareType = -1;
  bgColor = '';
  appTopBg = '';
  selectedTabIndex = 0;
  readonly scrollController = new ScrollController();
  readonly nestedScrollController = new ScrollController();
  tabDatas: CmsTabImageData[] = [];
  titleBar?: ReactNode;
  readonly showAppBar: boolean;
  /** The page's answer did not arrive or could not be read: the failure view instead of blocks. */
  loadFailed = false;
  readonly paging = new ProdListPaging(this, '_ProdListState');
  /** Each tab page's paging, so that scrolling the page to its end pages the tab shown. */
  private readonly tabPagers = new Map<number, () => void>();

  constructor(args?: ArgMap) {
    super();
    this.code = readText(args, 'code', true) ?? '';
    this.showAppBar = readBool(args, 'showAppBar', true) ?? true;
  }

  get prodList(): (ProdV2 | undefined)[] {
    return this.paging.prodList;
  }

  get totalPages(): number | undefined {
    return this.paging.totalPages;
  }

  get page(): number {
    return this.paging.page;
  }

  get prodListUrl(): string {
    return this.paging.prodListUrl;
  }

  get isLoadingMore(): boolean {
    return this.paging.isLoadingMore;
  }

  override initData(): void {
    if (this.code !== '') void this.loadCmsDataByCode();
  }

  override destroy(): void {
    this.scrollController.dispose();
    this.nestedScrollController.dispose();
  }

  /** Asks for a page's answer before the page is built (the home page's, while the splash still
   * shows); the first model of that page takes it instead of asking again. */
  static requestEarly(code: string): void {
    if (earlyAnswers.has(code)) return;
    const answer = pageAnswer(code, true);
    earlyAnswers.set(code, answer);
    // Its first block's file and pictures need only the answer, not the page.
    void answer.then((r) => {
      if (isMap(r?.respBody)) CmsUtils.getInstance().prefetchFirstFile(r.respBody.rowEditVoList);
    });
  }

  async loadCmsDataByCode(): Promise<void> {
    const early = earlyAnswers.get(this.code);
    earlyAnswers.delete(this.code);
    // An answer that is not the shop's JSON counts as no answer.
    const response = await (early ?? pageAnswer(this.code));
    const body = response?.respBody;
    if (!this.mounted) return;
    if (!isMap(body) || (body.name !== undefined && body.name !== null && typeof body.name !== 'string')) {
      this.failLoad(`page answer not read: ${response?.errMsg ?? ''}`);
      return;
    }
    // The title is taken first: a page whose settings cannot be read keeps it.
    this.name = typeof body.name === 'string' ? body.name : '';
    let setting: Record<string, unknown> | undefined;
    try {
      const format: unknown = typeof body.dataFormat === 'string' ? JSON.parse(body.dataFormat) : undefined;
      if (isMap(format) && isMap(format.golablSetting)) setting = format.golablSetting;
    } catch {
      setting = undefined;
    }
    if (setting === undefined) {
      this.failLoad('page settings not read');
      return;
    }
    this.loadFailed = false;
    this.bgColor = typeof setting.bgColor === 'string' ? setting.bgColor : '';
    this.shareType = typeof setting.shareType === 'number' && Number.isInteger(setting.shareType) ? setting.shareType : -1;
    this.appTopBg = typeof setting.appTopBg === 'string' ? setting.appTopBg : '';
    this.refresh();
    CmsUtils.getInstance().initWithJson(body.rowEditVoList, this.context, (view) => this.getView(view), (link) => this.onClicked(link));
  }

  /** No blocks are built: the page shows the failure view. */
  private failLoad(why: string): void {
    Log.d(`CmsPageModel ${this.code}: ${why}`);
    this.loadFailed = true;
    this.isLoading = false;
    this.refresh();
  }

  /** The failure view's retry: the page's answer again under the overlay. */
  onRetryClicked(): Promise<void> {
    this.loadFailed = false;
    this.isLoading = true;
    this.refresh();
    return this.loadCmsDataByCode().finally(() => {
      this.isLoading = false;
      this.refresh();
    });
  }

  /** Where each value of the block pipeline goes. */
  getView(value: CmsView | HasTabView): void {
    if (!this.mounted || value === undefined || value === null || value === false) return;
    if (isHasTabView(value)) {
      this.hasTabView = value.hasTabView;
    } else {
      const tabs = elementOf(value, TabViewWidget);
      const list = elementOf(value, CmsProdListWidget);
      const grid = elementOf(value, GridWidget);
      if (tabs) {
        this.isPinned = tabs.props.sticky;
        this.tabsType = tabs.props.tabsType ?? '';
        this.handlePinnedTabView(tabs.props.tabs, tabs.props.datas);
      } else if (list) {
        this.paging.setUrl(list.props.url);
      } else if (grid && grid.props.type === 'topbar') {
        this.titleBar = value;
      } else {
        this.cmsViews = [...this.cmsViews, value];
      }
    }
    this.refresh();
  }

  handlePinnedTabView(tabs: ImageData[], datas: unknown[][]): void {
    this.tabImageDatas = tabs;
    this.tabDatas = tabs.map((tab, i) => new CmsTabImageData(tab, datas[i] ?? []));
    this.initTabController();
    this.handleTabs();
    this.refresh();
  }

  /** The tab bar's entries: labels, or each tab's picture (the active one for the tab last tapped). */
  handleTabs(): void {
    this.tabViews = this.tabImageDatas.map((tab, i) => ({ tab, active: i === this.selectedTabIndex, label: this.tabsType === 'label' }));
  }

  onTabItemClicked(index: number): void {
    if (this.tabController) this.tabController.index = index;
    if (index === this.selectedTabIndex) {
      this.refresh();
      return;
    }
    this.selectedTabIndex = index;
    this.handleTabs();
    this.refresh();
  }

  /** A swipe changes the tab page shown, not the tab last tapped. */
  onTabPageSwiped(index: number): void {
    const controller = this.tabController;
    if (!controller || index < 0 || index >= controller.length || index === controller.index) return;
    controller.index = index;
    this.refresh();
  }

  initTabController(): void {
    if (!this.tabController && this.tabDatas.length > 0) this.tabController = { index: 0, length: this.tabDatas.length };
  }

  loadData(): Promise<void> {
    return this.paging.loadData();
  }

  loadNextPage(): void {
    this.paging.loadNextPage();
  }

  /** A tab page offers its next-page step while it lives. */
  registerTabPager(index: number, next: () => void): () => void {
    this.tabPagers.set(index, next);
    return () => {
      if (this.tabPagers.get(index) === next) this.tabPagers.delete(index);
    };
  }

  /** After each scroll of the page: the back-to-top flag, and the next page at the end. */
  onScrolled(): void {
    const controller = this.hasTabView ? this.nestedScrollController : this.scrollController;
    const show = controller.offset > FLOATING_OFFSET;
    if (show !== this.showFloating) {
      this.showFloating = show;
      this.refresh();
    }
    if (!controller.atEnd) return;
    if (this.hasTabView) {
      const index = this.tabController?.index;
      if (index !== undefined) {
        Log.d('CmsPageTabBarBodyModel 滚动到边界，准备加载下一页');
        this.tabPagers.get(index)?.();
      }
    } else {
      this.loadNextPage();
    }
  }

  onClicked(link: string): void {
    openCmsLink(this, link);
  }

  onProdItemClicked(prod: ProdV2, _index: number): void {
    openCmsProduct(this, prod);
  }

  onShareBtnClicked(): void {
    if (!this.context) return;
    const info = new ShareInfo({ type: this.shareType });
    RouteUtils.start(SharePanel.show(this.context, { info }));
  }

  override onFloatingClicked(): void {
    this.showFloating = false;
    this.refresh();
    this.scrollController.animateTo(0, 200);
    this.nestedScrollController.animateTo(0, 200);
  }
}

/** A tab entry of the bar. */
export interface TabEntry {
  tab: ImageData;
  active: boolean;
  label: boolean;
}
