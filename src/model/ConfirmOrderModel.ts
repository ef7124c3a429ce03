import { BaseModel } from '../base/BaseModel';
import { Address } from '../bean/Address';
import type { Coupon } from '../bean/Coupon';
import { Order } from '../bean/Order';
import { PreOrder, type ActivityGift } from '../bean/PreOrder';
import { LoginInfo } from '../constants/LoginInfo';
import { CardCountChangeEvent, OrderChangeEvent, qorEventBus } from '../eventbus/event';
import { Platform } from '../platform/Platform';
import { answerOrNothing } from '../utils/Answers';
import { Filing, type CheckFinding } from '../utils/Filing';
import type { QorResponse } from '../bean/CommonBean';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { readPage } from '../utils/PagedList';
import { hasRegionMaps, loadRegionMaps } from '../utils/Regions';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { isCrossBorder } from '../utils/TaxType';
import { Utils } from '../utils/Utils';
import { showConfirmDialog } from '../widget/ConfirmDialog';
import { ORDER_TABS } from './MyOrderModel';
import { ORDER_LIST_PATH, ORDER_PAGE_SIZE } from './OrderListModel';

export const DEFAULT_ADDRESS_PATH = '/api/user/m/address/findDefaultByUserId';
export const PREVIEW_PATH = '/api/order/m/order/preview';
export const CREATE_PATH = '/api/order/m/order/create';
export const QUERY_PATH = '/api/order/m/order/query';

/** Pause between two generation queries while the order is still being generated. */
export const QUERY_DELAY_MS = 1000;
/** Generation queries answered at most for one submit. */
export const MAX_QUERIES = 7;

const NETWORK_ERROR = '网络异常，请稍候重试';
const CREATE_FAILED = '创建订单失败';
/** The failure view's text when the default address could not be loaded and the server gave no message. */
export const ADDRESS_LOAD_FAILED = '收货地址加载失败';

/** The consignee of a phone top-up, which ships nothing. */
export function topUpAddress(mobile: string): Address {
  const a = new Address();
  a.name = '手机充值';
  a.mobile = mobile;
  a.provinceId = 440000;
  a.province = '广东省';
  a.cityId = 440100;
  a.city = '广州市';
  a.areaId = 440106;
  a.area = '天河区';
  a.fullAddress = '虚拟商品不发货';
  return a;
}

/** The sum of `discount` over the chosen coupons. */
export function chosenDiscount(coupons: readonly Coupon[] | undefined): number {
  return (coupons ?? []).reduce((sum, c) => sum + (c.choose === true ? (c.discount ?? 0) : 0), 0);
}

/** The order confirmation: consignee, the server's preview, re-previews on every change of
 * coupon, red packet or address, then the creation and the polling until the order exists.
 *
 * The creation with its polling is one filing. When its outcome is unknown (the create answer
 * lost, or the generation still open after the last query) no second order is filed: the known
 * order is polled again (a failed generation lets the submit file anew); without an id the unpaid
 * orders are read back and one that was not there before the create, with the goods sent, is the
 * order; none lets the next submit file. When that cannot be read the order list is offered. */
export class ConfirmOrderModel extends BaseModel {
  /** The route's map; also the preview body, extended before every preview. */
  readonly arguments: ArgMap;
  /** A top-up's phone number; non-empty makes the order a top-up. */
  readonly mobile: string;
  address?: Address;
  /** The default address could not be loaded (not: the shopper has none): the failure view's text. */
  addressLoadError?: string;
  preOrder?: PreOrder;
  useRedPack = false;
  showCouponList = false;
  showActivityList = false;
  /** Per position in a coupon list (both lists share it): the description is expanded. */
  readonly couponRemarkShown = new Map<number, boolean>();
  /** The order remark typed by the shopper. */
  readonly remarkController = { text: '' };
  chosenGifts: ActivityGift[] = [];
  queryCount = 0;

  /** The order of the last creation, while its generation is not known to have ended. */
  private pendingOrderId?: string;
  /** The unpaid orders just before the last create was sent (none when they could not be read). */
  private unpaidBefore: string[] = [];
  private readonly submit = new Filing({
    check: () => this.checkSubmitted(),
    done: (answer) => (answer ? this.created(answer) : this.generated(this.pendingOrderId!)),
    refused: (answer) => this.endSubmitting(answer.errMsg || CREATE_FAILED),
    unknown: () => this.endSubmitting(NETWORK_ERROR),
    // A known order still open has been told by its polling.
    checkFailed: () => void (this.pendingOrderId === undefined && this.offerOrderList()),
    changed: () => this.refresh(),
  });

  constructor(args?: ArgMap) {
    super();
    this.arguments = args ?? {};
    this.mobile = readText(this.arguments, 'mobile') ?? '';
  }

  get isTopUp(): boolean {
    return this.mobile !== '';
  }

  override initData(): void {
    this.isLoading = true;
    this.refresh();
    if (this.isTopUp) {
      this.address = topUpAddress(this.mobile);
      void this.loadPreSub();
    } else {
      void this.loadDefaultAddress();
    }
  }

  async loadDefaultAddress(): Promise<void> {
    const answer = await answerOrNothing(HttpUtils.get(`${DEFAULT_ADDRESS_PATH}?userId=${encodeURIComponent(LoginInfo.userId ?? '')}`));
    if (!this.mounted) return;
    // Only an answer taken (errcode 0) without a body means the shopper has no default address;
    // a transport failure gives an envelope without errcode.
    let failed = answer?.errCode !== 0;
    const body = answer?.respBody;
    if (!failed && body !== undefined && body !== null) {
      try {
        this.address = Utils.fillRegionNames(Address.fromJson(body));
      } catch (e) {
        Log.d(`default address not read: ${String(e)}`);
        failed = true;
      }
    }
    this.addressLoadError = failed && !this.address ? answer?.errMsg || ADDRESS_LOAD_FAILED : undefined;
    this.refresh();
    await this.loadPreSub();
  }

  /** The address failure view's retry: the default address again, then the preview for it. */
  onAddressRetryClicked(): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.isLoading = true;
    this.refresh();
    return this.loadDefaultAddress();
  }

  /** Writes the keys every preview carries beyond the route's map. */
  private writePreviewKeys(): void {
    const args = this.arguments;
    if (this.address) args.consigneeCity = this.address.cityId ?? null;
    const packets = this.preOrder?.order?.redPackList;
    if (packets) args.redPackList = packets.map((r) => r.toJson());
    const coupons = this.preOrder?.crossResult?.userCouponAvailableList;
    if (coupons && coupons.length > 0) args.userCouponAvailableList = coupons.map((c) => c.toJson());
    // Coupons the latest preview no longer offers are not offered back.
    else if (this.preOrder) delete args.userCouponAvailableList;
    args.isWholesale = true;
  }

  /** The preview; any failure closes the screen, as its goods cannot be ordered as they are. */
  async loadPreSub(): Promise<void> {
    this.writePreviewKeys();
    const answer = await answerOrNothing(HttpUtils.post(PREVIEW_PATH, this.arguments));
    if (!this.mounted) return;
    let preOrder: PreOrder | undefined;
    if (answer?.errCode === 0) {
      try {
        preOrder = PreOrder.fromJson(answer.respBody);
      } catch (e) {
        Log.d(`preview not read: ${String(e)}`);
      }
    }
    if (!preOrder) {
      this.isLoading = false;
      this.context?.toast(answer?.errMsg || NETWORK_ERROR);
      this.close();
      return;
    }
    this.preOrder = preOrder;
    this.useRedPack = preOrder.order?.redPackList?.[0]?.useRedPack ?? false;
    this.chosenGifts = (preOrder.crossResult?.crossResultItemDTOS ?? []).flatMap((p) =>
      (p.shoppingActivityGiftBagDTOList ?? []).filter((g) => g.choose === true),
    );
    this.isLoading = false;
    this.refresh();
  }

  private close(): void {
    const context = this.context;
    if (!context) return;
    if (context.isTop) RouteUtils.pop(context);
    else context.navigator.remove(context.entryKey, undefined);
  }

  private previewAgain(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    return this.loadPreSub();
  }

  /** Nothing else may start while a preview, the creation or the polling runs. */
  private get busy(): boolean {
    return this.isLoading || this.submit.busy;
  }

  async onAddressClicked(): Promise<void> {
    if (this.isTopUp || this.busy) return;
    const chosen = await RouteUtils.push<unknown>(this.context!, RouteName.addressList, { arguments: { selectAddress: true } });
    if (!this.mounted || !(chosen instanceof Address)) return;
    this.address = chosen;
    this.addressLoadError = undefined;
    await this.previewAgain();
  }

  async onIdCardClicked(): Promise<void> {
    if (!this.address || this.address.idCard || this.busy) return;
    await this.enterRealName(this.address);
  }

  /** The consignee's identity upload; its answer names the address's consignee anew. */
  private async enterRealName(address: Address): Promise<void> {
    const result = await RouteUtils.push<unknown>(this.context!, RouteName.addressRealName, { arguments: { id: address.id } });
    if (!this.mounted || !isJsonObject(result)) return;
    if (typeof result.idCard === 'string') address.idCard = result.idCard;
    if (typeof result.realName === 'string') address.name = result.realName;
    this.refresh();
  }

  onCouponClicked(): void {
    this.showCouponList = true;
    this.refresh();
  }

  onCouponCloseClicked(): void {
    this.showCouponList = false;
    this.refresh();
  }

  async onCouponSelected(coupon: Coupon, available: boolean): Promise<void> {
    if (!available || coupon.isOptional === false || this.busy) return;
    coupon.choose = !(coupon.choose ?? false);
    await this.previewAgain();
  }

  onRemarkClicked(position: number): void {
    this.couponRemarkShown.set(position, !(this.couponRemarkShown.get(position) ?? false));
    this.refresh();
  }

  onRemarkChanged(text: string): void {
    this.remarkController.text = text;
    this.refresh();
  }

  async onRedPackageClicked(): Promise<void> {
    if (!this.preOrder || this.busy) return;
    this.useRedPack = !this.useRedPack;
    const first = this.preOrder.order?.redPackList?.[0];
    if (first) first.useRedPack = this.useRedPack;
    await this.previewAgain();
  }

  onActivityOpenClicked(): void {
    this.showActivityList = true;
    this.refresh();
  }

  onActivityCloseClicked(): void {
    this.showActivityList = false;
    this.refresh();
  }

  async onSubmitOrderClicked(): Promise<void> {
    if (this.busy) return;
    const order = this.preOrder?.order;
    if (!order) return;
    const address = this.address;
    if (!address) {
      this.context?.toast(this.addressLoadError ?? '地址不能为空');
      return;
    }
    if (isCrossBorder(order.taxType) && !address.idCard) {
      const choice = await showConfirmDialog(this.context!, {
        title: '提示',
        content: '海关规定跨境商品收货人信息需完成实名认证',
        leftText: '取消',
        rightText: '去认证',
      });
      if (choice === 2 && this.mounted) await this.enterRealName(address);
      return;
    }
    await this.submit.file(() => this.sendCreate(address));
  }

  /** The create request; nothing is sent when the address cannot carry its region names. */
  private async sendCreate(address: Address): Promise<QorResponse | undefined> {
    this.startSubmitting();
    this.pendingOrderId = undefined;
    if (!this.isTopUp) {
      if (!hasRegionMaps()) await loadRegionMaps();
      if (!this.mounted) return undefined;
      if (!hasRegionMaps()) {
        this.endSubmitting('地区信息加载失败，请稍候重试');
        return undefined;
      }
      Utils.fillRegionNames(address);
    }
    this.unpaidBefore = (await this.unpaidOrders())?.map((o) => o.id ?? '') ?? [];
    return HttpUtils.post(CREATE_PATH, this.createBody(address));
  }

  /** The create answer's order id, polled until it is generated. */
  private async created(answer: QorResponse): Promise<void | 'unknown'> {
    const id = answer.respBody;
    if (typeof id !== 'string' || id === '') {
      this.endSubmitting(NETWORK_ERROR);
      return 'unknown';
    }
    this.pendingOrderId = id;
    // Left meanwhile: the order is filed, so the screens beneath hear it; its generation is not followed.
    if (!this.mounted) return this.tellOrderFiled();
    const { found, text } = await this.queryOrder(id);
    if (found === 'generated') return this.generated(id);
    if (found === 'gone') return this.tellOrderFiled();
    if (found !== 'failed') return 'unknown';
    this.endSubmitting(text!);
  }

  /** After a lost answer: the known order is polled again; a generated one goes on to the
   * cashier, a failed one lets the submit file anew. Without an id the unpaid orders tell whether
   * the create went through; when they cannot be read the order list is offered. */
  private async checkSubmitted(): Promise<CheckFinding> {
    this.startSubmitting();
    if (this.pendingOrderId === undefined) {
      const orders = await this.unpaidOrders();
      if (!this.mounted) return 'unknown';
      if (!orders) {
        this.isLoading = false;
        this.refresh();
        return 'unknown';
      }
      const sent = this.goodsOf(this.arguments.buyProductListInfoVos);
      // The shop adds lines of its own (the free gifts), so the goods sent are looked for among the order's.
      const created = orders.find((o) => {
        if (this.unpaidBefore.includes(o.id ?? '')) return false;
        const lines = this.goodsOf(o.skuList?.map((l) => ({ num: l.skuQty, mallSkuId: l.mallSkuId })));
        return sent.every((item) => lines.includes(item));
      });
      if (!created?.id) return 'notFiled';
      this.pendingOrderId = created.id;
    }
    const { found } = await this.queryOrder(this.pendingOrderId);
    return found === 'generated' ? 'filed' : found === 'failed' ? 'notFiled' : 'unknown';
  }

  /** The order's outcome is not known: the order list is offered. */
  private async offerOrderList(): Promise<void> {
    const choice = await showConfirmDialog(this.context!, {
      title: '提示',
      content: '订单可能已提交，请到我的订单查看',
      leftText: '取消',
      rightText: '查看订单',
    });
    if (choice === 2 && this.mounted) void RouteUtils.pushReplacementNamed(this.context!, RouteName.myOrder);
  }

  /** The first page of the unpaid orders, newest first; undefined when it could not be read. */
  private async unpaidOrders(): Promise<Order[] | undefined> {
    const answer = await answerOrNothing(HttpUtils.get(`${ORDER_LIST_PATH}?page=1&size=${ORDER_PAGE_SIZE}${ORDER_TABS[1].filter}`));
    if (answer?.errCode !== 0) return undefined;
    try {
      return readPage(answer.respBody, Order.fromJson).items;
    } catch (e) {
      Log.d(`unpaid orders not read: ${String(e)}`);
      return undefined;
    }
  }

  /** Goods as "SKU x quantity" texts. */
  private goodsOf(items: unknown): string[] {
    const list = Array.isArray(items) ? items : [];
    return list.map((item) => (isJsonObject(item) ? `${String(item.mallSkuId)}x${String(item.num)}` : ''));
  }

  /** The order exists: the order lists hear it, the carts too (the order took its goods out of
   * the cart, so a cart tab kept alive would still offer them), and the cashier replaces the screen. */
  private generated(id: string): void {
    this.pendingOrderId = undefined;
    this.isLoading = false;
    this.refresh();
    this.tellOrderFiled();
    if (this.mounted) void RouteUtils.pushReplacementNamed(this.context!, RouteName.pay, { arguments: { subsId: id } });
  }

  /** An order was filed: the order lists and the carts hear it, also after the screen was left. */
  private tellOrderFiled(): void {
    qorEventBus.fire(new OrderChangeEvent());
    qorEventBus.fire(new CardCountChangeEvent());
  }

  private startSubmitting(): void {
    this.queryCount = 0;
    this.isLoading = true;
    this.refresh();
  }

  private endSubmitting(toast: string): void {
    this.isLoading = false;
    this.context?.toast(toast);
    this.refresh();
  }

  /** The create body: the consignee, the goods and the choices of the last preview. */
  createBody(address: Address): Record<string, unknown> {
    const args = this.arguments;
    const preOrder = this.preOrder;
    const body: Record<string, unknown> = {
      consigneeAddress: JSON.stringify({
        prov: address.province ?? null,
        provId: address.provinceId ?? null,
        city: address.city ?? null,
        cityId: address.cityId ?? null,
        country: address.area ?? null,
        countryId: address.areaId ?? null,
        addr: address.fullAddress ?? null,
      }),
      buyerMobile: LoginInfo.account ?? null,
      consigneeMobile: address.mobile ?? null,
      consigneeName: address.name ?? null,
      consigneeCity: address.cityId ?? null,
      deliveryType: 3,
    };
    if (address.idCard) body.consigneeIdCard = address.idCard;
    body.orderRemark = { remark: this.remarkController.text };
    body.orderSource = { terminalType: Platform.isAndroid ? 'android' : Platform.isIOS ? 'ios' : '其它' };
    const items = Array.isArray(args.buyProductListInfoVos) ? (args.buyProductListInfoVos as unknown[]) : [];
    body.skuList = items.map((item) => {
      const m = isJsonObject(item) ? item : {};
      return { skuQty: m.num ?? null, mallSkuId: m.mallSkuId ?? null };
    });
    body.submitType = args.submitType ?? null;
    body.isCutPrice = args.isCutPrice ?? null;
    const packets = preOrder?.order?.redPackList;
    if (packets) body.redPackList = packets.map((r) => r.toJson());
    const promotions = preOrder?.crossResult?.crossResultItemDTOS;
    if (promotions && promotions.length > 0) {
      body.shopCartGiftBagList = promotions.map((p) => {
        const item: Record<string, unknown> = { actId: p.activityId ?? null };
        const gifts = p.shoppingActivityGiftBagDTOList;
        if (gifts && gifts.length > 0) item.giftId = gifts.filter((g) => g.choose === true).map((g) => g.id ?? null);
        return item;
      });
    }
    const coupons = preOrder?.crossResult?.userCouponAvailableList;
    if (coupons) body.userCouponAvailableList = coupons.map((c) => c.toJson());
    if (args.selectActivityIdList !== undefined) body.selectActivityIdList = args.selectActivityIdList;
    return body;
  }

  /** Asks for the order's generation: again a second after each "still generating", up to
   * `MAX_QUERIES` answers. An order still generating at the last answer is told (a failed one by
   * the caller, with the text given); after the screen went nothing more is asked or shown. */
  async queryOrder(id: string): Promise<{ found: 'generated' | 'failed' | 'open' | 'gone'; text?: string }> {
    for (;;) {
      const answer = await answerOrNothing(HttpUtils.get(`${QUERY_PATH}?id=${encodeURIComponent(id)}`));
      if (!this.mounted) return { found: 'gone' };
      this.queryCount++;
      const body = answer?.respBody;
      const status = isJsonObject(body) && Number.isInteger(body.genStatus) ? (body.genStatus as number) : undefined;
      if (status === 2 && this.queryCount < MAX_QUERIES) {
        // The wait ends early with the screen, so the filing ends too.
        await new Promise<void>((resolve) => {
          this.later(QUERY_DELAY_MS, resolve);
          this.track(resolve);
        });
        if (!this.mounted) return { found: 'gone' };
        continue;
      }
      if (status === 1) return { found: 'generated' };
      this.queryCount = 0;
      const genError = isJsonObject(body) && typeof body.genError === 'string' && body.genError !== '' ? body.genError : undefined;
      // A status that says the generation failed ends this order; anything else leaves it open.
      if (status !== undefined && status !== 2) {
        this.pendingOrderId = undefined;
        return { found: 'failed', text: genError ?? CREATE_FAILED };
      }
      this.endSubmitting(genError ?? CREATE_FAILED);
      return { found: 'open' };
    }
  }
}
