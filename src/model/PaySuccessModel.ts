/*
 * Loads and steers the page shown once an order is paid. initData starts the coupons and the
 * recommended products side by side, plus the advertisements of location 101 for an ordinary order
 * or the group-buy detail for a group order. The group-buy status then picks the advertisement
 * location (2 gives 102, 3 gives 103), the result block in resultState and the target of
 * onHomeClicked. After their requests the loads check mounted, so a late answer neither opens a
 * dialog nor rebuilds a page that is gone. Coupons, advertisements and group-buy detail that
 * cannot be read are logged and leave the rest of the page working.
 */
import { BaseModel } from '../base/BaseModel';
import { SharePanel } from '../base/share';
import { Coupon4Pay } from '../bean/Coupon4Pay';
import { ProdV2 } from '../bean/Prod';
import { asObject, intOf, mapList } from '../bean/reader';
import { ShareInfo } from '../bean/ShareInfo';
import { CmsUtils, isHasTabView, type CmsView, type HasTabView } from '../cms/CmsUtils';
import { CouponDialog } from '../order/Coupon4PayDialog';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { PagedList, readPage, type PageOutcome } from '../utils/PagedList';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

export const COUPONS_PATH = '/api/activity/m/userCoupon/findUserCouponByOrderId';
export const RECOMMEND_PATH = '/api/activity/m/special/v2/specialItem';
export const RECOMMEND_NAME = '为你推荐-支付成功';
export const GROUP_BUY_PATH = '/api/groupbuy/m/groupBuyLog/groupBuyLogDetail';
export const CMS_URL = '/api/activity/m/advertisement/cms/currentContent?pageCode=paySuccess';

/** Where the result block stands: its title (none for a group still recruiting) and second button. */
export interface ResultState {
  title?: string;
  second: '返回首页' | '邀请好友' | '查看更多';
  highlighted: boolean;
}

/** The page a paid order lands on: coupons granted, group-buy progress, advertisements and
 * recommended products. */
export class PaySuccessModel extends BaseModel {
  readonly subsId?: string;
  groupBy: boolean;
  /**
   * These four come from one group-buy answer and stay undefined for an ordinary order. needNum 3
   * with left 1 is a group of three that lacks one more buyer.
   */
  needNum?: number;
  left?: number;
  /**
   * Milliseconds since the epoch, as secondsLeft compares it with Date.now().
   */
  endTime?: number;
  status?: number;
  readonly cmsUrl = CMS_URL;
  cmsViews: CmsView[] = [];
  /**
   * hasMore starts true so that the list does not read as finished before page 1 is answered.
   */
  readonly list = new PagedList<ProdV2>((page) => this.fetchProdPage(page), { totalPages: 1, hasMore: true });

  constructor(args?: ArgMap) {
    super();
    this.subsId = readText(args, 'subsId');
    // The cashier passes the payment query's flag as it came; anything but true is an ordinary order.
    this.groupBy = args?.groupBy === true;
  }

  get prodList(): ProdV2[] {
    return this.list.items;
  }
  get hasMore(): boolean {
    return this.list.hasMore;
  }
  get isPageLoading(): boolean {
    return this.list.loading;
  }
  get page(): number {
    return this.list.page;
  }
  get totalPages(): number | undefined {
    return this.list.totalPages;
  }

  override initData(): void {
    void this.loadData();
    void this.loadProdData();
    // A group order has to wait for its status before the advertisement location is known; an
    // ordinary one can ask at once.
    if (this.groupBy) void this.loadGroupBuyData();
    else void this.loadCmsData(this.cmsUrl, '101');
  }

  /**
   * extra goes in front of orderId and must end with "&": 'page=1&size=10&' gives
   * "?page=1&size=10&orderId=SO1" for order SO1. Without a subsId the orderId is sent empty.
   */
  private orderQuery(path: string, extra = ''): string {
    return `${path}?${extra}orderId=${encodeURIComponent(this.subsId ?? '')}`;
  }

  /** The coupons the order granted, in a dialog; "立即查看" opens the coupon list instead of this page. */
  async loadData(): Promise<void> {
    let coupons: Coupon4Pay[] = [];
    try {
      const body = (await HttpUtils.get(this.orderQuery(COUPONS_PATH, 'page=1&size=10&'))).respBody;
      if (!isJsonObject(body)) return;
      // Entries read as null are dropped, and a missing list counts as empty, so no dialog opens
      // for either.
      coupons = (mapList(body.content, Coupon4Pay.fromJson, 'keep') ?? []).filter((c): c is Coupon4Pay => c !== null);
    } catch (e) {
      Log.d(`pay success coupons not read: ${String(e)}`);
      return;
    }
    if (coupons.length === 0 || !this.mounted || !this.context) return;
    const seeNow = await CouponDialog.show(this.context, coupons);
    // The page may have gone while the dialog was open, so mounted and context are checked a
    // second time. Closing the dialog without a choice does not give true and leaves the page in
    // place.
    if (seeNow === true && this.mounted && this.context) RouteUtils.start(RouteUtils.pushReplacementNamed(this.context, RouteName.myCoupons));
  }

  private async fetchProdPage(page: number) {
    const r = await HttpUtils.get(`${RECOMMEND_PATH}?size=10&name=${encodeURIComponent(RECOMMEND_NAME)}&page=${page}`);
    if (r.respBody === undefined || r.respBody === null) return undefined;
    return readPage(r.respBody, ProdV2.fromJson);
  }

  /** Page 1 of the recommended products. */
  loadProdData(): Promise<void> {
    return this.list.refresh().then((o) => this.applyProds(o));
  }

  /** The next page at the end of the scroll; a failed page is asked for again, not skipped. */
  loadNextPage(): Promise<void> {
    return this.list.loadNext().then((o) => this.applyProds(o));
  }

  private applyProds(outcome: PageOutcome<ProdV2>): void {
    // A skipped or dropped request brought nothing new to show, so it causes no rebuild.
    if (outcome.kind === 'skipped' || outcome.kind === 'dropped' || !this.mounted) return;
    this.refresh();
  }

  /** The advertisements of one location: the first entry naming it. */
  async loadCmsData(url: string, location: string): Promise<void> {
    let rows: unknown;
    try {
      const body = (await HttpUtils.get(url)).respBody;
      if (!Array.isArray(body)) return;
      for (const entry of body) {
        if (!isJsonObject(entry)) continue;
        const at = entry.advertisementLocation;
        if (typeof at !== 'string' || at === '') continue;
        if (at === location) {
          // The search ends at the first match even when that entry has no usable pageDTO; rows
          // then stays undefined and nothing is built.
          rows = isJsonObject(entry.pageDTO) ? entry.pageDTO.rowEditVoList : undefined;
          break;
        }
      }
    } catch (e) {
      Log.d(`pay success advertisements not read: ${String(e)}`);
      return;
    }
    if (rows === undefined || !this.mounted) return;
    // Views come back through getView and taps on them through onClicked, so this method itself
    // stores nothing.
    CmsUtils.getInstance().initWithJson(rows, this.context, (v) => this.getView(v), (link) => this.onClicked(link));
  }

  getView(value: CmsView | HasTabView): void {
    if (!this.mounted || value === undefined || value === null) return;
    // A tab view is not added to the list but still causes a rebuild. Other views go into a new
    // array, so an array handed out earlier does not change.
    if (!isHasTabView(value)) this.cmsViews = [...this.cmsViews, value];
    this.refresh();
  }

  async loadGroupBuyData(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    let result: Record<string, unknown> | undefined;
    try {
      const r = await HttpUtils.get(this.orderQuery(GROUP_BUY_PATH));
      if (r.errCode === 0 && isJsonObject(r.respBody)) {
        const o = asObject(r.respBody);
        // Picking four named fields keeps other keys of the answer from overwriting model fields
        // in the Object.assign below.
        result = { needNum: intOf(o, 'needNum'), left: intOf(o, 'left'), endTime: intOf(o, 'endTime'), status: intOf(o, 'status') };
      }
    } catch (e) {
      Log.d(`group-buy detail not read: ${String(e)}`);
    }
    if (!this.mounted) return;
    this.isLoading = false;
    // Without a result the overlay still ends and the status stays as it was, so no advertisements
    // are asked for.
    if (result) {
      Object.assign(this, result);
      if (this.status === 2) void this.loadCmsData(this.cmsUrl, '102');
      else if (this.status === 3) void this.loadCmsData(this.cmsUrl, '103');
    }
    this.refresh();
  }

  /** Seconds left of the group-buy, never below 0. */
  get secondsLeft(): number {
    // An end 90.5 seconds ahead gives 90. A past end, or none (counted as 0), gives a negative
    // difference and so 0.
    return Math.max(0, Math.trunc(((this.endTime ?? 0) - Date.now()) / 1000));
  }

  get resultState(): ResultState {
    // Both conditions are needed; a group order whose status is not yet known, or is 4, gets the
    // ordinary block at the end.
    if (this.groupBy && this.status === 2) return { title: undefined, second: '邀请好友', highlighted: true };
    if (this.groupBy && this.status === 3) return { title: '拼团成功', second: '查看更多', highlighted: false };
    return { title: '支付成功', second: '返回首页', highlighted: false };
  }

  onClicked(url: string, _name?: string): void {
    if (url === '' || !this.context) return;
    RouteUtils.start(RouteUtils.push(this.context, RouteName.webView, { arguments: { url } }));
  }

  onProdItemClicked(prod: ProdV2, _index?: number): void {
    if (!this.context) return;
    RouteUtils.start(RouteUtils.push(this.context, RouteName.prodDetail, { arguments: { prodId: prod.mallItemId, entrance: '支付成功页' } }));
  }

  onOrderClicked(): void {
    // Replaces this page, whereas a tapped product or advertisement opens on top of it.
    if (this.context) RouteUtils.start(RouteUtils.pushReplacementNamed(this.context, RouteName.myOrder));
  }

  /** The second button; `groupBy` is cleared without a rebuild, as the page always did. */
  onHomeClicked(): void {
    const context = this.context;
    if (!context) return;
    this.groupBy = false;
    // The branch depends on status and not on groupBy, so clearing groupBy just above does not
    // change where the button leads.
    if (this.status === 2) {
      void SharePanel.show(context, { info: new ShareInfo({ type: 22, spliceUrl: `orderId=${this.subsId ?? ''}` }) });
    } else if (this.status === 3) {
      RouteUtils.start(RouteUtils.push(context, RouteName.webView, { arguments: { url: '/grpbuy/grpbuy-list' } }));
    } else {
      RouteUtils.start(RouteUtils.pushNamedAndRemoveUntil(context, { newIntent: true }, RouteName.main));
    }
  }
}
