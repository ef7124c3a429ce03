import { BaseModel } from '../base/BaseModel';
import { Coupon } from '../bean/Coupon';
import { mapList } from '../bean/reader';
import { BalanceChangeEvent, MainBottomTabChangeEvent, qorEventBus } from '../eventbus/event';
import { formFiling, type CheckFinding } from '../utils/Filing';
import { HttpUtils } from '../utils/HttpUtils';
import { PagedList, readPage, type PageAnswer, type PageOutcome } from '../utils/PagedList';
import { REQUEST_FAILED, settle, withQuery } from '../utils/RequestUtils';
import { readInt, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { showConfirmDialog } from '../widget/ConfirmDialog';

/** 1 available, 2 used, 3 expired, 4 the coupon centre. */
export type CouponState = number;
export const STATE_AVAILABLE = 1;
export const STATE_USED = 2;
export const STATE_EXPIRED = 3;
export const STATE_CENTRE = 4;

const CLAIM = '/api/activity/m/coupon/userClaimCoupon';
/** The failure view's text when a tab's coupons could not be loaded. */
export const COUPONS_LOAD_FAILED = '优惠券加载失败';

function pathOf(state: CouponState, page: number): string {
  if (state === STATE_AVAILABLE) return '/api/activity/m/userCoupon/findAvailableByUserId';
  if (state === STATE_USED) return '/api/activity/m/userCoupon/findUsedByUserId';
  if (state === STATE_CENTRE) return `/api/activity/m/coupon/findCanReceiveCouponList?page=${page}&size=10`;
  return '/api/activity/m/userCoupon/findUnavailableByUserId';
}

/** The user's coupons in three tabs, or (state 4) the coupon centre where coupons are claimed. */
export class MyCouponsModel extends BaseModel {
  couponState: CouponState;
  readonly list = new PagedList<Coupon>((page) => this.fetchPage(this.couponState, page), { totalPages: 1 });
  /** Coupons whose remark is open, by the coupon: it never opens under another coupon. */
  private readonly remarkKeys = new Set<string>();
  /** The coupon of the claim in flight or last sent, and how many of its kind the shopper held
   * just before: after a lost answer one more shows that the claim went through. */
  private claimed?: { coupon: Coupon; heldBefore?: number };
  // The overlay is held apart from the pages' flag: a page answer during the claim keeps the
  // cards covered.
  readonly claim = formFiling(this, {
    check: () => this.claimWentThrough(),
    done: () => this.onClaimed(),
    failed: REQUEST_FAILED,
    notKnown: '优惠券可能已领取，请到我的优惠券查看',
  });

  constructor(args?: ArgMap) {
    super();
    this.couponState = readInt(args, 'state') ?? STATE_AVAILABLE;
  }

  get coupons(): Coupon[] {
    return this.list.items;
  }
  get page(): number {
    return this.list.page;
  }
  get totalPages(): number {
    return this.list.totalPages ?? 1;
  }
  get isCentre(): boolean {
    return this.couponState === STATE_CENTRE;
  }

  override initData(): void {
    this.isLoading = true;
    void this.loadData();
  }

  private async fetchPage(state: CouponState, page: number): Promise<PageAnswer<Coupon> | undefined> {
    const body = (await HttpUtils.get(pathOf(state, page))).respBody;
    if (body === undefined || body === null) return undefined;
    if (state === STATE_CENTRE) return readPage(body, Coupon.fromJson);
    // A list entry without value has nothing to draw.
    return { items: mapList(body, Coupon.fromJson, 'keep').filter((c): c is Coupon => c !== null), totalPages: 1 };
  }

  /** Page 1 of the current state; whatever was in flight is superseded. */
  loadData(): Promise<void> {
    return this.list.refresh().then((o) => this.apply(o));
  }

  private apply(outcome: PageOutcome<Coupon>): void {
    if (outcome.kind === 'skipped' || outcome.kind === 'dropped') return;
    this.isLoading = false;
    this.isNoData = outcome.kind === 'loaded' && outcome.page === 1 && outcome.answer.items.length === 0;
    this.refresh();
  }

  onRefresh(): Promise<void> {
    return this.loadData();
  }

  /** The tab's coupons could not be loaded: the failure view, never the empty tab. */
  get loadFailed(): boolean {
    return this.list.loadFailed;
  }

  /** The failure view's retry: the tab's page 1 again under the overlay. */
  onRetryClicked(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    return this.loadData();
  }

  /** The coupon centre's next page, once the list is scrolled to its end. */
  onLoadMore(): Promise<void> {
    if (!this.isCentre) return Promise.resolve();
    return this.list.loadNext().then((o) => this.apply(o));
  }

  onStateClicked(state: CouponState): void {
    if (state === this.couponState) return;
    this.isLoading = true;
    this.couponState = state;
    this.list.reset();
    this.refresh();
    void this.loadData();
  }

  onUseClicked(coupon: Coupon): void {
    if (this.isCentre) void this.getCoupon(coupon);
    else this.handleUseNow(coupon);
  }

  /** Claims a coupon of the centre; a second tap while the claim runs sends nothing. After a
   * lost answer the next tap first looks whether the last coupon tapped was claimed. */
  async getCoupon(coupon: Coupon): Promise<void> {
    if (!this.context) return;
    await this.claim.file(async () => {
      this.claimed = { coupon, heldBefore: await this.heldOfKind(coupon) };
      return HttpUtils.get(withQuery(CLAIM, { couponId: coupon.id ?? '' }), { cache: 'no-store' });
    });
  }

  /** The wallet's coupon count changes whether or not the screen is still shown. The claim ends
   * here: the dialog that follows is not part of it, so the overlay does not stay under it. */
  private onClaimed(): void {
    qorEventBus.fire(new BalanceChangeEvent());
    const context = this.context;
    const coupon = this.claimed?.coupon;
    if (!context || !coupon || !this.mounted) return;
    void showConfirmDialog(context, { content: '恭喜你，领取成功！！', leftText: '继续领券', rightText: '立即使用' }).then((result) => {
      if (result === 2 && this.mounted) this.handleUseNow(coupon);
    });
  }

  /** How many available coupons of the centre coupon's kind the shopper holds, or nothing when the
   * list could not be read. */
  private async heldOfKind(coupon: Coupon): Promise<number | undefined> {
    const body = (await settle(HttpUtils.get(pathOf(STATE_AVAILABLE, 1), { cache: 'no-store' }))).respBody;
    if (!Array.isArray(body)) return undefined;
    try {
      return mapList(body, Coupon.fromJson, 'keep').filter((c) => c !== null && c.couponId === coupon.couponId).length;
    } catch {
      return undefined;
    }
  }

  private async claimWentThrough(): Promise<CheckFinding> {
    const claimed = this.claimed;
    if (!claimed || claimed.heldBefore === undefined) return 'unknown';
    const now = await this.heldOfKind(claimed.coupon);
    if (now === undefined) return 'unknown';
    return now > claimed.heldBefore ? 'filed' : 'notFiled';
  }

  private push(route: RouteName, args?: Record<string, unknown>): void {
    if (this.context) void RouteUtils.push(this.context, route, args ? { arguments: args } : {});
  }

  /** Leads to where the coupon is spent; the first matching rule wins. */
  handleUseNow(c: Coupon): void {
    const toList = () => this.push(RouteName.prodList, { couponId: c.couponId });
    const toProduct = () => this.push(RouteName.prodDetail, { prodId: c.mallItemId, entrance: '我的优惠券' });
    if (c.isActivityCoupon === true && c.type === 3) {
      this.push(RouteName.prodFree);
    } else if (c.isActivityCoupon === true && c.activityId === undefined) {
      // The category tab lies on the main screen: return there first, so it is seen.
      this.context?.navigator.popToFirst();
      qorEventBus.fire(new MainBottomTabChangeEvent(1));
    } else if (c.isActivityCoupon === true || c.isFullCoupon === true) {
      toList();
    } else if (c.isSingleItem === true) {
      toProduct();
    } else if (c.isSpecialConstraint === true) {
      toList();
    } else if (c.isSingleSku === true) {
      toProduct();
    }
  }

  onCouponCenterClicked(): void {
    this.push(RouteName.myCoupons, { state: STATE_CENTRE });
  }

  /** Opens or closes the remark under this coupon. */
  onRemarkClicked(coupon: Coupon): void {
    const key = this.keyOf(coupon);
    if (this.remarkKeys.has(key)) this.remarkKeys.delete(key);
    else this.remarkKeys.add(key);
    this.refresh();
  }

  isRemarkOpen(coupon: Coupon): boolean {
    return this.remarkKeys.has(this.keyOf(coupon));
  }

  /** A coupon is known by its state and id, so a reload keeps its remark open. */
  private keyOf(coupon: Coupon): string {
    return `${this.couponState}:${coupon.id ?? coupon.couponId ?? ''}`;
  }
}
