import type { ReactNode } from 'react';
import { BaseModel } from '../base/BaseModel';
import type { PageContext } from '../base/PageContext';
import { ProdV2 } from '../bean/Prod';
import { asObject, decimalOf, intOf, textOf } from '../bean/reader';
import { UserAmount } from '../bean/UserAmount';
import { UserGrade } from '../bean/UserInfo';
import { CmsUtils, isHasTabView, type CmsView, type HasTabView } from '../cms/CmsUtils';
import { LoginInfo } from '../constants/LoginInfo';
import { BalanceChangeEvent, LoginSuccessEvent, OrderChangeEvent, qorEventBus } from '../eventbus/event';
import { Platform } from '../platform/Platform';
import { ChannelUtils } from '../utils/ChannelUtils';
import { CustomerServiceUtils } from '../utils/CustomerServiceUtils';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { PagedList, readPage, reachedScrollEnd, type PageOutcome } from '../utils/PagedList';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { ScrollController } from '../utils/ScrollController';
import { TimeUtils } from '../utils/TimeUtils';
import { Utils } from '../utils/Utils';

const USER_INFO = '/api/user/m/user/findUserInfo';
const ORDER_COUNT = '/api/order/m/order/orderCount';
const CUT_PRICE = '/api/activity/m/cutprice/findBrief';
const USER_AMOUNT = '/api/wallet/m/userElectronicAccount/userDetail';
const GRADE = '/api/user/m/user/getGradeInfo';
const SPECIAL_ITEMS = '/api/activity/m/special/v2/specialItem';
const SPECIAL_NAME = '为你推荐-个人中心';
const USER_CENTER_CMS = '/api/activity/m/advertisement/cms/currentContent?pageCode=userCenter';

/** The failure view's text while an account figure could not be loaded. */
export const ACCOUNT_LOAD_FAILED = '账户信息加载失败';
/** Shown in place of a signed-in shopper's figure that has not been read. */
export { UNREAD_FIGURE } from '../utils/RequestUtils';

/** The account loads whose failure the tab shows: their figures are never shown as 0. */
type AccountLoad = 'amount' | 'orderCount' | 'cutPrice' | 'grade';

/** Open avatar side, collapsed avatar side. */
export const AVATAR_MAX = 56;
export const AVATAR_MIN = 32;

/** Whether an amount is an integer (a count) or a floating-point value: they print differently. */
export type NumKind = 'int' | 'double';

/** The body of an answer, or nothing for a failed or unreadable request. Not from the browser
 * cache: the account's figures are the user's own, and a pull must reach the server even
 * while an earlier request for the same address still hangs. */
async function bodyOf(path: string): Promise<unknown> {
  try {
    const body = (await HttpUtils.get(path, { cache: 'no-store' })).respBody;
    return body === null ? undefined : body;
  } catch (e) {
    Log.d(`MineModel ${path} failed: ${String(e)}`);
    return undefined;
  }
}

/** The grade row's expiry: "终身" without an end or with one more than 50 years ahead, else
 * the end as year/month/day followed by "到期" (an end that is no date shows as it came). */
export function gradeExpiryText(vipExpirationTime: string | undefined, now = new Date()): string {
  if (vipExpirationTime === undefined) return '终身';
  const year = /^\s*(\d{4})-/.exec(vipExpirationTime)?.[1];
  if (year !== undefined && Number(year) - now.getFullYear() > 50) return '终身';
  return `${TimeUtils.format(vipExpirationTime, ['yyyy', '/', 'mm', '/', 'dd'])}到期`;
}

/** The mine tab: the signed-in user's summary and the account area's entries, advertisement
 * blocks and recommended products under a collapsing header. */
export class MineModel extends BaseModel {
  readonly list = new PagedList<ProdV2>((page) => this.fetchPage(page), { totalPages: 1, hasMore: true, retryFirstPage: true });

  unpaidCount?: number;
  paidCount?: number;
  sendCount?: number;
  commentCount?: number;
  numberOfOrdersInProgress?: number;
  numberOfOrdersInCompleted?: number;
  amountOfCutTotal?: number;
  userAmount?: UserAmount;
  userGrade?: UserGrade;
  showAmount = true;
  readonly scrollController = new ScrollController();
  titleBarHeight = 0;
  avatarRowMaxHeight = 0;
  avatarRowMinHeight = 0;
  avatarRowHeight = 0;
  avatarSize = AVATAR_MAX;
  collapseRatio = 0;
  avatar?: string;
  screenHeight = 0;
  userViewList: ReactNode[] = [];
  orderViewList: ReactNode[] = [];
  cutPriceViewList: ReactNode[] = [];

  /** Bumped by every login and logout: account answers asked before it are dropped. */
  private session = 0;
  /** Account loads answered in this session, and those failed before any answer was read: a
   * failed reload keeps the figures it had read. */
  private readonly readLoads = new Set<AccountLoad>();
  private readonly failedLoads = new Set<AccountLoad>();
  /** Bumped by every advertisement load: blocks of an older one are dropped. */
  private cmsSeq = 0;
  /** The account loads whose failure the tab shows, in the order the tab starts them. */
  private readonly accountLoads: Record<AccountLoad, () => Promise<void>> = {
    orderCount: () => this.loadOrderCount(),
    cutPrice: () => this.loadCutPriceInfo(),
    amount: () => this.loadUserAmount(),
    grade: () => this.loadUserGradeInfo(),
  };

  get page(): number {
    return this.list.page;
  }
  get totalPages(): number {
    return this.list.totalPages ?? 1;
  }
  get prodList(): ProdV2[] {
    return this.list.items;
  }
  get hasMore(): boolean {
    return this.list.hasMore;
  }
  /** A page request is under way. */
  get pageLoading(): boolean {
    return this.list.loading;
  }

  override initData(): void {
    this.screenHeight = Platform.screenHeight;
    const top = Platform.topInset;
    this.avatarRowMaxHeight = this.avatarRowHeight = top + 34.5 + AVATAR_MAX;
    this.titleBarHeight = top + 45;
    this.avatarRowMinHeight = top + 38.5;
    this.track(() => this.scrollController.dispose());

    this.track(
      qorEventBus.on(LoginSuccessEvent, () => {
        // The figures of whoever was signed in before are not this shopper's.
        this.forgetFigures(undefined);
        void this.loadData();
      }),
    );
    this.track(
      qorEventBus.on(OrderChangeEvent, () => {
        void this.loadOrderCount();
        void this.loadUserAmount();
      }),
    );
    this.track(qorEventBus.on(BalanceChangeEvent, () => void this.loadUserAmount()));
    void this.loadData();
  }

  /** Starts every load without waiting for any; page 1 of the products replaces the list. */
  async loadData(): Promise<void> {
    if (LoginInfo.isLoggedIn) {
      void this.loadHeaderImg();
      for (const load of Object.values(this.accountLoads)) void load();
    }
    void this.loadSpacialProdList();
    if (this.context) void this.loadCmsData(this.context);
  }

  /** Asks the account path and hands its body to `apply` unless a login or logout came meanwhile.
   * A value of the wrong type ends the handling there: what was stored before it stays. A load
   * named by `load` that fails is kept for the failure view until an answer is read. */
  private async loadAccount(path: string, apply: (body: unknown) => void, load?: AccountLoad): Promise<void> {
    if (!LoginInfo.isLoggedIn) return;
    const session = this.session;
    const body = await bodyOf(path);
    if (session !== this.session || !this.mounted) return;
    try {
      if (body === undefined) throw new Error('no answer');
      apply(body);
      if (load) {
        this.readLoads.add(load);
        this.failedLoads.delete(load);
      }
    } catch (e) {
      Log.d(`MineModel ${path} not read: ${String(e)}`);
      if (load && !this.readLoads.has(load)) this.failedLoads.add(load);
    }
    this.refresh();
  }

  /** An account figure could not be loaded: the failure view's text. */
  get loadError(): string | undefined {
    return this.failedLoads.size > 0 ? ACCOUNT_LOAD_FAILED : undefined;
  }

  /** The failure view's retry: the failed account loads again, under the overlay. */
  onRetryClicked(): Promise<void> {
    const failed = [...this.failedLoads];
    return this.underOverlay(() => Promise.all(failed.map((load) => this.accountLoads[load]()))).then(() => undefined);
  }

  /** A signed-in shopper's figure not read yet: the tab shows the placeholder for it, never 0.
   * Signed out, an absent figure shows as 0. */
  isUnread(value: number | undefined): value is undefined {
    return value === undefined && LoginInfo.isLoggedIn;
  }

  loadHeaderImg(): Promise<void> {
    return this.loadAccount(`${USER_INFO}?id=${encodeURIComponent(LoginInfo.userId ?? '')}`, (body) => {
      this.avatar = textOf(asObject(body), 'avatar');
    });
  }

  loadOrderCount(): Promise<void> {
    return this.loadAccount(
      ORDER_COUNT,
      (body) => {
        const o = asObject(body);
        this.unpaidCount = intOf(o, 'unpaidCount');
        this.paidCount = intOf(o, 'paidCount');
        this.sendCount = intOf(o, 'sendCount');
        this.commentCount = intOf(o, 'commentCount');
      },
      'orderCount',
    );
  }

  loadCutPriceInfo(): Promise<void> {
    return this.loadAccount(
      CUT_PRICE,
      (body) => {
        const o = asObject(body);
        this.amountOfCutTotal = decimalOf(o, 'amountOfCutTotal');
        this.numberOfOrdersInCompleted = intOf(o, 'numberOfOrdersInCompleted');
        this.numberOfOrdersInProgress = intOf(o, 'numberOfOrdersInProgress');
      },
      'cutPrice',
    );
  }

  loadUserAmount(): Promise<void> {
    return this.loadAccount(
      USER_AMOUNT,
      (body) => {
        this.userAmount = UserAmount.fromJson(body);
      },
      'amount',
    );
  }

  loadUserGradeInfo(): Promise<void> {
    return this.loadAccount(
      GRADE,
      (body) => {
        this.userGrade = UserGrade.fromJson(body);
      },
      'grade',
    );
  }

  private async fetchPage(page: number) {
    const body = await bodyOf(`${SPECIAL_ITEMS}?size=10&name=${encodeURIComponent(SPECIAL_NAME)}&page=${page}`);
    if (body === undefined) return undefined;
    return readPage(body, ProdV2.fromJson);
  }

  /** Page 1 of the recommended products; whatever page was in flight is superseded. */
  loadSpacialProdList(): Promise<void> {
    return this.list.refresh().then((o) => this.applyPage(o));
  }

  /** The next page, unless one is in flight or none remains. A failed page is asked again. */
  loadNextPage(): Promise<void> {
    return this.list.loadNext().then((o) => this.applyPage(o));
  }

  private applyPage(outcome: PageOutcome<ProdV2>): void {
    if (outcome.kind === 'skipped' || outcome.kind === 'dropped') return;
    this.refresh();
  }

  async loadCmsData(context: PageContext): Promise<void> {
    const seq = ++this.cmsSeq;
    const body = await bodyOf(USER_CENTER_CMS);
    if (body === undefined || seq !== this.cmsSeq || !this.mounted) return;
    if (!Array.isArray(body)) return;
    this.userViewList = [];
    this.orderViewList = [];
    this.cutPriceViewList = [];
    for (const element of body) {
      try {
        const o = asObject(element);
        const location = o.advertisementLocation;
        const take =
          location === '102'
            ? (v: CmsView | HasTabView) => this.getUserView(v)
            : location === '101'
              ? (v: CmsView | HasTabView) => this.getOrderView(v)
              : location === '103'
                ? (v: CmsView | HasTabView) => this.getCutPriceView(v)
                : undefined;
        if (!take) continue;
        const rows = asObject(o.pageDTO).rowEditVoList;
        CmsUtils.getInstance().initWithJson(
          rows,
          context,
          (v) => {
            // Blocks of an older load arriving after a newer one emptied the lists are dropped.
            if (seq === this.cmsSeq) take(v);
          },
          (url, options) => this.onClicked(url, options),
        );
      } catch (e) {
        Log.d(`MineModel advertisement entry not read: ${String(e)}`);
      }
    }
  }

  private collect(list: ReactNode[], value: CmsView | HasTabView): void {
    if (value === undefined || value === null || isHasTabView(value)) return;
    list.push(value as ReactNode);
    this.refresh();
  }

  getUserView(value: CmsView | HasTabView): void {
    this.collect(this.userViewList, value);
  }
  getOrderView(value: CmsView | HasTabView): void {
    this.collect(this.orderViewList, value);
  }
  getCutPriceView(value: CmsView | HasTabView): void {
    this.collect(this.cutPriceViewList, value);
  }

  /** A block's link: opened in the web view, through the web-URL rules. */
  onClicked(url: string | undefined, _options?: { name?: string }): void {
    if (url === undefined || url === '' || !this.context) return;
    void RouteUtils.push(this.context, RouteName.webView, { arguments: { url } });
  }

  /** The scroll listener: back-to-top, header geometry, and the next page at the very end. */
  onScroll(offset: number, atEnd: boolean): void {
    this.showFloating = offset > this.screenHeight / 2;
    if (this.avatarRowHeight >= this.avatarRowMinHeight) {
      this.avatarRowHeight = Math.max(this.avatarRowMinHeight, this.avatarRowMaxHeight - 0.5 * offset);
      const span = this.avatarRowMaxHeight - this.avatarRowMinHeight;
      const ratio = span > 0 ? (this.avatarRowMaxHeight - this.avatarRowHeight) / span : 0;
      this.collapseRatio = Math.min(1, Math.max(0, ratio));
      this.avatarSize = AVATAR_MAX - (AVATAR_MAX - AVATAR_MIN) * this.collapseRatio;
      this.refresh();
    }
    if (atEnd) void this.loadNextPage();
  }

  /** Reads the scroll box the view handed to the controller. */
  onScrolled(): void {
    const el = this.scrollController.element;
    if (!el) return;
    this.onScroll(el.scrollTop, reachedScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight));
  }

  /** Pull to refresh: page 1 and every load again; resolves once they are started. */
  onRefresh(): Promise<void> {
    return this.loadData();
  }

  override onFloatingClicked(): void {
    this.showFloating = false;
    this.refresh();
    this.scrollController.animateTo(0, 200);
  }

  onEyeClicked(): void {
    this.showAmount = !this.showAmount;
    this.refresh();
  }

  /** The tab's login gate: true when signed in; otherwise the login is asked for and nothing
   * is remembered (the host's login page on Android, the sign-in screen elsewhere). */
  private loggedInOrLogin(): boolean {
    if (LoginInfo.isLoggedIn) return true;
    if (Platform.isAndroid) {
      ChannelUtils.invokeMethod('getLoginToken').catch(() => undefined);
    } else if (this.context) {
      void RouteUtils.push(this.context, RouteName.login);
    }
    return false;
  }

  private push(route: RouteName, args?: Record<string, unknown>): void {
    if (this.context) void RouteUtils.push(this.context, route, args ? { arguments: args } : {});
  }

  onAccountClicked(): void {
    Log.d('点击开始');
    if (LoginInfo.isLoggedIn) return;
    this.loggedInOrLogin();
    Log.d('点击结束');
  }

  onMyOrderClicked(status: number): void {
    if (this.loggedInOrLogin()) this.push(RouteName.myOrder, { status });
  }

  onEvaluateClicked(): void {
    this.push(RouteName.appraiseCenter);
  }

  onBalanceClicked(): void {
    this.push(RouteName.myBalance);
  }

  onCouponClicked(): void {
    this.push(RouteName.myCoupons);
  }

  onShoppingCardClicked(): void {
    if (this.loggedInOrLogin()) this.push(RouteName.myShoppingCard);
  }

  onRedPacketClicked(): void {
    if (this.loggedInOrLogin()) this.push(RouteName.webView, { url: '/myRewards' });
  }

  onCheckAllCutRecordClicked(tabValue: number): void {
    if (this.loggedInOrLogin()) this.push(RouteName.webView, { url: `/order/bargainlist?tabValue=${tabValue}` });
  }

  onProdItemClicked(prod: ProdV2, _index: number): void {
    this.push(RouteName.prodDetail, { prodId: prod.mallItemId, entrance: '个人中心' });
  }

  onServiceClicked(): void {
    CustomerServiceUtils.onServiceClicked(this.context);
  }

  /** The settings screen; its logout (the result true) clears the tab. A tap while signed out
   * leads to the login instead, whose result is not the settings' and is ignored. */
  async onSettingClicked(): Promise<void> {
    if (!this.context) return;
    const wasSignedIn = LoginInfo.isLoggedIn;
    const result = await RouteUtils.push<unknown>(this.context, RouteName.setting);
    if (wasSignedIn && result === true) this.logout();
  }

  /** Forgets the user's data and reloads page 1 of the products; blocks stay. */
  logout(): void {
    this.forgetFigures(0);
    void this.loadSpacialProdList();
    this.refresh();
  }

  /** Forgets the account's figures and drops the answers still to come; the counts become
   * `counts` (0 signed out). */
  private forgetFigures(counts: 0 | undefined): void {
    this.session++;
    this.readLoads.clear();
    this.failedLoads.clear();
    this.avatar = undefined;
    this.userAmount = undefined;
    this.userGrade = undefined;
    this.unpaidCount = counts;
    this.paidCount = counts;
    this.sendCount = counts;
    this.commentCount = counts;
    this.numberOfOrdersInCompleted = counts;
    this.numberOfOrdersInProgress = counts;
    this.amountOfCutTotal = counts;
  }

  /** An amount's text: above 10000 "1W+", else an integer's digits or a double's plain text (12.5, 100.0). */
  handleLargeNum(value: number, kind: NumKind): string {
    if (value > 10000) return '1W+';
    return kind === 'int' ? String(value) : Utils.doubleText(value);
  }
}
