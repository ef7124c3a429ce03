import Big from 'big.js';
import { BaseModel } from '../base/BaseModel';
import { CardBean, CartActivity, CartSku, GiftBag } from '../bean/CardBean';
import type { QorResponse } from '../bean/CommonBean';
import { LoginInfo } from '../constants/LoginInfo';
import { CardCountChangeEvent, LoginSuccessEvent, LogoutSuccessEvent, MainBottomTabChangeEvent, qorEventBus } from '../eventbus/event';
import { answerOrNothing } from '../utils/Answers';
import { HttpUtils } from '../utils/HttpUtils';
import { Filing, type CheckFinding } from '../utils/Filing';
import { Log } from '../utils/Log';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { showConfirmDialog } from '../widget/ConfirmDialog';

export const CART_DEFAULT_PATH = '/api/new-shopping-cart/m/cartSku/cartActivityDefault';
export const CART_LIST_PATH = '/api/new-shopping-cart/m/cartSku/list';
export const CART_NUM_PATH = '/api/new-shopping-cart/m/cartSku/update/num';
export const CART_DELETE_PATH = '/api/new-shopping-cart/m/cartSku/deleteByIdList';

/** Shown when a change the shopper asked for got no answer the cart can read. */
export const CHANGE_FAILED = '操作失败，请稍后重试';
/** The failure view's text while no cart could be read at all. */
export const CART_LOAD_FAILED = '购物车加载失败';

/** The lines of the shopper's cart, read with nothing chosen; nothing without a readable answer.
 * The product page looks for an add whose answer was lost in them. */
export async function loadCartLines(): Promise<CartSku[] | undefined> {
  const r = await answerOrNothing(HttpUtils.post(CART_LIST_PATH, new CardModel().listBody()), 'cart lines');
  if (r?.errCode !== 0) return undefined;
  try {
    return CardBean.fromJson(r.respBody).validCartSkuList ?? [];
  } catch (e) {
    Log.d(`cart lines not read: ${String(e)}`);
    return undefined;
  }
}

/** The opener of the quantity dialog; loaded with the dialog's code on first use. */
export type QuantityDialog = (model: CardModel, line: CartSku, count: number) => Promise<number | undefined>;

const openQuantityDialog: QuantityDialog = async (model, line, count) => {
  const { showModifyNum } = await import('../prod/ModifyNumWidget');
  return showModifyNum(model.context!, line, count);
};

/**
 * The shopping cart: the server's view of the shopper's lines, the selection with the
 * quantity recorded per line, the manage (delete) mode and the promotion and gift choices.
 * Every amount comes from the server; the cart only chooses and shows.
 *
 * - A line's quantity is its recorded one, else its `skuQty`, else 1; lines are the same
 *   line when their `mallSkuId` is, so a selection survives the next answer.
 * - Only the latest list request's answer is applied; an earlier one arriving later is
 *   dropped, so the cart never goes back to a stale view.
 * - An answer without a readable cart leaves the cart as it was; with no cart read yet it
 *   shows the failure view, never the empty cart.
 * - The loading overlay is on only for the shopper's own changes; loads at start and on
 *   events run unseen.
 * - A quantity change whose answer was lost is settled at once by reloading the list and
 *   rebuilding the selection from it; when that reload fails too, the next step or "结算"
 *   reloads first, so neither goes on from a quantity the server may not hold.
 */
export class CardModel extends BaseModel {
  cardBean?: CardBean;
  /** No cart could be read yet and the last load failed: the failure view's text. */
  loadError?: string;
  selectedCardSkuList: CartSku[] = [];
  /** mallSkuId to the quantity recorded for that line. */
  selectedCardSkuNumMap = new Map<string | undefined, number>();
  editMode = false;
  /** May hold an id twice: a full load adds the server's defaults to the last answer's. */
  selectActivityIdList: (string | undefined)[] = [];
  notSelectActivityIdList: (string | undefined)[] = [];
  /** The server may choose the promotions, until the shopper toggles one. */
  isDefaultActivity = true;
  showActivityList = false;
  /** The promotion whose gift picker is open. */
  cartActivityCurGiftProdList?: CartActivity;
  curGiftBagList: GiftBag[] = [];
  curSelectedGiftBagList: GiftBag[] = [];
  selectedActivityList: CartActivity[] = [];
  /** Promotion id to its chosen gifts, in insertion order. */
  selectedGiftBagMap = new Map<string | undefined, GiftBag[]>();
  showCardNotify = true;
  readonly showBackIcon: boolean;

  /** The latest list request; answers of earlier ones are dropped. */
  private listSeq = 0;
  /** Tests replace the dialog. */
  quantityDialog: QuantityDialog = openQuantityDialog;

  /** The line and quantity of the last quantity change sent. */
  private change?: { line: CartSku; n: number };
  private readonly quantity = new Filing({
    check: () => this.checkQuantity(),
    done: (answer) => this.quantityChanged(answer),
    refused: (answer) => this.failed(answer),
    // The reload run at once found the change not made: the cart shows what it holds.
    unknown: () => this.failed(undefined, false),
    // The reload that could not be read says so itself; the change stays in doubt for the next step.
    checkFailed: () => undefined,
  });

  constructor({ showBackIcon = true }: { showBackIcon?: boolean } = {}) {
    super();
    this.showBackIcon = showBackIcon;
  }

  override initData(): void {
    this.track(qorEventBus.on(CardCountChangeEvent, () => void this.loadData()));
    this.track(qorEventBus.on(LoginSuccessEvent, () => void this.loadData()));
    this.track(qorEventBus.on(LogoutSuccessEvent, () => this.onLogout()));
    if (LoginInfo.isLoggedIn) void this.loadData();
  }

  // ---- what the view reads ----

  get validList(): CartSku[] {
    return this.cardBean?.validCartSkuList ?? [];
  }

  get invalidList(): CartSku[] {
    return this.cardBean?.invalidCartSkuList ?? [];
  }

  /** The cart has a line, valid or not: the manage action and the bottom bar show. */
  get hasLines(): boolean {
    return this.validList.length > 0 || this.invalidList.length > 0;
  }

  /** The empty cart is shown only for a cart read without lines, or with nobody signed in: never
   * while the first answer is awaited. */
  get isEmptyKnown(): boolean {
    return this.cardBean !== undefined || !LoginInfo.isLoggedIn;
  }

  /** The line's quantity wherever it is shown, stepped or sent. */
  quantityOf(line: CartSku): number {
    return this.selectedCardSkuNumMap.get(line.mallSkuId) ?? line.skuQty ?? 1;
  }

  isSelected(line: CartSku): boolean {
    return this.selectedCardSkuList.some((s) => s.equals(line));
  }

  get isAllSelected(): boolean {
    const valid = this.cardBean?.validCartSkuList;
    return valid !== undefined && this.selectedCardSkuList.length > 0 && this.selectedCardSkuList.length === valid.length;
  }

  /** The exact sum of the chosen promotions' discounts. */
  get chosenDiscount(): Big {
    return this.selectedActivityList.reduce((sum, a) => sum.plus(a.discountAmount), new Big(0));
  }

  // ---- loads ----

  /** Full load: the server's default choices, then the list with them. */
  async loadData(): Promise<void> {
    this.selectedCardSkuList = [];
    const r = await answerOrNothing(HttpUtils.get(CART_DEFAULT_PATH), 'cart defaults');
    if (!this.mounted) return;
    let defaults: string[] | undefined;
    const body = r?.respBody;
    if (Array.isArray(body)) {
      for (const item of body) {
        if (typeof item !== 'object' || item === null) continue;
        const { activityId, mallSkuId } = item as Record<string, unknown>;
        if (typeof activityId === 'string') this.selectActivityIdList.push(activityId);
        if (typeof mallSkuId === 'string') (defaults ??= []).push(mallSkuId);
      }
    }
    await this.loadCardSkuList({ defaultMallSkuIdList: defaults });
  }

  listBody(defaultMallSkuIdList?: string[]): Record<string, unknown> {
    const gifts: { actId: string | undefined; gift: string | undefined }[] = [];
    for (const [actId, list] of this.selectedGiftBagMap) for (const g of list) gifts.push({ actId, gift: g.id });
    return {
      isNewApp: true,
      selectActivityIdList: [...this.selectActivityIdList],
      notSelectActivityIdList: [...this.notSelectActivityIdList],
      isDefaultActivity: this.isDefaultActivity,
      selectedMallSkuIdList:
        defaultMallSkuIdList !== undefined && defaultMallSkuIdList.length > 0
          ? [...defaultMallSkuIdList]
          : this.selectedCardSkuList.map((s) => s.mallSkuId),
      shopCartCouponsIdList: [],
      shopCartGiftBagList: gifts,
    };
  }

  /** The list request and the rebuild of the cart from its answer, which it returns (nothing
   * when it was unreadable or superseded). */
  async loadCardSkuList({ defaultMallSkuIdList }: { defaultMallSkuIdList?: string[] } = {}): Promise<CardBean | undefined> {
    const seq = ++this.listSeq;
    const r = await answerOrNothing(HttpUtils.post(CART_LIST_PATH, this.listBody(defaultMallSkuIdList)), 'cart list');
    if (seq !== this.listSeq || !this.mounted) return undefined;
    let bean: CardBean | undefined;
    const body = r?.respBody;
    if (body !== undefined && body !== null) {
      try {
        bean = CardBean.fromJson(body, [...this.validList, ...this.invalidList]);
      } catch (e) {
        Log.d(`cart list not read: ${String(e)}`);
      }
    }
    if (!bean) {
      // Loads of the shopper's own changes say so; those at start and on events stay quiet.
      if (this.isLoading) this.context?.toast(r?.errMsg ? r.errMsg : CHANGE_FAILED);
      if (!this.cardBean) this.loadError = r?.errMsg ? r.errMsg : CART_LOAD_FAILED;
      this.isLoading = false;
      this.refresh();
      return undefined;
    }
    this.cardBean = bean;
    this.loadError = undefined;
    const valid = bean.validCartSkuList ?? [];
    if (defaultMallSkuIdList !== undefined && valid.length > 0) {
      for (const line of valid) {
        if (!defaultMallSkuIdList.includes(line.mallSkuId as string) || this.isSelected(line)) continue;
        this.selectedCardSkuList.push(line);
        this.selectedCardSkuNumMap.set(line.mallSkuId, line.skuQty ?? 1);
      }
    }
    this.selectActivityIdList = [];
    this.notSelectActivityIdList = [];
    this.selectedActivityList = [];
    this.selectedGiftBagMap = new Map();
    for (const act of bean.cartActList ?? []) {
      if (act.choose === true) {
        this.selectActivityIdList.push(act.activityId);
        this.selectedActivityList.push(act);
        const chosen = (act.shoppingActivityGiftBagDTOList ?? []).filter((g) => g.choose === true);
        if (chosen.length > 0) this.selectedGiftBagMap.set(act.activityId, chosen);
      } else {
        this.notSelectActivityIdList.push(act.activityId);
      }
    }
    this.isLoading = false;
    this.refresh();
    return bean;
  }

  /** Pull to refresh: the recorded quantities go, the list reloads, and every cart (this
   * one too) then runs a full load on the fired event. */
  async onRefresh(): Promise<void> {
    this.selectedCardSkuNumMap.clear();
    await this.loadCardSkuList();
    qorEventBus.fire(new CardCountChangeEvent());
  }

  /** The failure view's retry: the full load again, under the overlay. */
  onRetryClicked(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    return this.loadData();
  }

  private onLogout(): void {
    this.listSeq++;
    this.cardBean = undefined;
    this.loadError = undefined;
    this.selectedCardSkuNumMap.clear();
    this.selectActivityIdList = [];
    this.notSelectActivityIdList = [];
    this.selectedActivityList = [];
    this.selectedGiftBagMap = new Map();
    this.isLoading = false;
    this.refresh();
  }

  /** A change the shopper made: the overlay holds further taps until the list is back. */
  private async reloadWithOverlay(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    await this.loadCardSkuList();
  }

  // ---- selection and manage mode ----

  onCardSkuSelectedClicked(line: CartSku): void {
    const at = this.selectedCardSkuList.findIndex((s) => s.equals(line));
    if (at >= 0) {
      this.selectedCardSkuList.splice(at, 1);
      this.selectedCardSkuNumMap.delete(line.mallSkuId);
    } else {
      this.selectedCardSkuList.push(line);
      if (!this.selectedCardSkuNumMap.has(line.mallSkuId)) this.selectedCardSkuNumMap.set(line.mallSkuId, line.skuQty ?? 1);
    }
    if (this.editMode) this.refresh();
    else void this.reloadWithOverlay();
  }

  onSelectAllClicked(): void {
    const valid = this.cardBean?.validCartSkuList;
    if (!valid) return;
    if (this.selectedCardSkuList.length === valid.length) {
      this.selectedCardSkuList = [];
      this.selectedCardSkuNumMap.clear();
      this.showActivityList = false;
    } else {
      this.selectedCardSkuList = [...valid];
      for (const line of valid) this.selectedCardSkuNumMap.set(line.mallSkuId, line.skuQty ?? 1);
    }
    if (this.editMode) this.refresh();
    else void this.reloadWithOverlay();
  }

  onManagerClicked(): void {
    this.editMode = !this.editMode;
    if (this.editMode) this.refresh();
    else void this.reloadWithOverlay();
  }

  // ---- quantities ----

  onCardSkuUpClicked(line: CartSku): void {
    if (this.editMode) return;
    void this.changeQuantity(line, (quantity) => quantity + (line.purchaseMultiples ?? 1));
  }

  /** Never below max(minimum, 1): a step that would go there is not sent. */
  onCardSkuDownClicked(line: CartSku): void {
    if (this.editMode) return;
    void this.changeQuantity(line, (quantity) => {
      const next = quantity - (line.purchaseMultiples ?? 1);
      return (line.minPurchaseQty ?? 1) >= quantity || next < Math.max(line.minPurchaseQty ?? 1, 1) ? undefined : next;
    });
  }

  async onNumClicked(line: CartSku, count: number): Promise<void> {
    const n = await this.quantityDialog(this, line, count);
    if (n === undefined || !this.mounted) return;
    await this.updateCardSku(line, n);
  }

  updateCardSku(line: CartSku, n: number): Promise<void> {
    return this.changeQuantity(line, () => n);
  }

  /** One quantity request for the line, its quantity worked out from what the cart holds once
   * any lost change is settled. */
  private async changeQuantity(line: CartSku, next: (quantity: number) => number | undefined): Promise<void> {
    if (this.quantity.busy || !(await this.settleQuantity())) return;
    const shown = this.validList.find((l) => l.equals(line)) ?? line;
    const n = next(this.quantityOf(shown));
    if (n === undefined) return;
    this.change = { line: shown, n };
    const result = await this.quantity.file(() => {
      this.isLoading = true;
      this.refresh();
      const query = `mallSkuId=${encodeURIComponent(shown.mallSkuId ?? '')}&skuQty=${encodeURIComponent(n)}`;
      return HttpUtils.put(`${CART_NUM_PATH}?${query}`);
    });
    // Settled by the reload at once (or left in doubt by it): the overlay goes.
    if ((result === 'filed' || result === 'unknown') && this.mounted) {
      this.isLoading = false;
      this.refresh();
    }
  }

  /** Settles a quantity change whose answer was lost, under the overlay; true when nothing is in
   * doubt any more. The shopper is told when the change did not go through. */
  private async settleQuantity(): Promise<boolean> {
    if (!this.quantity.outcomeUnknown) return true;
    this.isLoading = true;
    this.refresh();
    const found = await this.quantity.recheck();
    if (!this.mounted) return false;
    if (found === 'notFiled') this.context?.toast(CHANGE_FAILED);
    this.isLoading = false;
    this.refresh();
    return !this.quantity.outcomeUnknown;
  }

  /** The list again, the selection rebuilt from it with the server's quantities; the change
   * went through when its line holds the quantity sent. An unreadable list says so itself. */
  private async checkQuantity(): Promise<CheckFinding> {
    const { line, n } = this.change!;
    const bean = await this.loadCardSkuList();
    if (!bean) return 'unknown';
    const valid = bean.validCartSkuList ?? [];
    const kept: CartSku[] = [];
    for (const s of this.selectedCardSkuList) {
      const fresh = valid.find((l) => l.equals(s));
      if (fresh) kept.push(fresh);
      this.selectedCardSkuNumMap.delete(s.mallSkuId);
    }
    this.selectedCardSkuList = kept;
    this.selectedCardSkuNumMap.delete(line.mallSkuId);
    for (const s of kept) this.selectedCardSkuNumMap.set(s.mallSkuId, s.skuQty ?? 1);
    this.refresh();
    return valid.find((l) => l.equals(line))?.skuQty === n ? 'filed' : 'notFiled';
  }

  /** The change went through (its answer, or the reload found it): the line is selected with
   * the new quantity; after an answer the list is reloaded for the server's amounts. */
  private async quantityChanged(answer: QorResponse | undefined): Promise<void> {
    const { line, n } = this.change!;
    this.selectedCardSkuNumMap.set(line.mallSkuId, n);
    if (!this.isSelected(line)) this.selectedCardSkuList.push(this.validList.find((l) => l.equals(line)) ?? line);
    if (answer) await this.loadCardSkuList();
    else this.refresh();
  }

  /** A refused or lost change: the overlay goes, the shopper is told, and a lost answer
   * makes the cart ask the server what it now holds. */
  private failed(r: QorResponse | undefined, reload = true): void {
    this.isLoading = false;
    this.refresh();
    this.context?.toast(r?.errMsg ? r.errMsg : CHANGE_FAILED);
    if (reload && r?.errCode === undefined) void this.loadCardSkuList();
  }

  // ---- deletes ----

  private async confirmDelete(content: string, lines: CartSku[]): Promise<void> {
    const result = await showConfirmDialog(this.context!, { content, leftText: '我再想想', rightText: '删除' });
    if (result === 2 && this.mounted) await this.requestDelete(lines);
  }

  handleDelete(lines: CartSku[]): Promise<void> {
    if (!this.cardBean?.validCartSkuList) return Promise.resolve();
    return this.confirmDelete(`确定将这${lines.length}个宝贝删除？`, lines);
  }

  onLongPress(line: CartSku): Promise<void> {
    return this.confirmDelete('确定将这1个宝贝删除？', [line]);
  }

  onClearInvalidProdClicked(): Promise<void> {
    const invalid = this.cardBean?.invalidCartSkuList;
    if (!invalid) return Promise.resolve();
    return this.confirmDelete('确定清空失效商品吗？', [...invalid]);
  }

  async requestDelete(lines: CartSku[]): Promise<void> {
    this.isLoading = true;
    this.editMode = false;
    this.refresh();
    const body = JSON.stringify(lines.map((l) => l.mallSkuId));
    const r = await answerOrNothing(HttpUtils.request(CART_DELETE_PATH, 'post', { data: body }), 'cart delete');
    if (!this.mounted) return;
    if (r?.errCode !== 0) {
      this.failed(r);
      return;
    }
    this.context?.toast('删除成功');
    qorEventBus.fire(new CardCountChangeEvent());
    for (const line of lines) {
      this.selectedCardSkuList = this.selectedCardSkuList.filter((s) => !s.equals(line));
      this.selectedCardSkuNumMap.delete(line.mallSkuId);
    }
    this.selectedActivityList = [];
    this.selectedGiftBagMap = new Map();
    await this.loadCardSkuList();
  }

  // ---- promotions and gifts ----

  onActivitySelectedClicked(act: CartActivity): void {
    if (act.isOptional !== true) return;
    this.isDefaultActivity = false;
    const id = act.activityId;
    if (act.choose !== true) {
      this.selectActivityIdList.push(id);
      this.notSelectActivityIdList = this.notSelectActivityIdList.filter((x) => x !== id);
    } else {
      this.selectActivityIdList = this.selectActivityIdList.filter((x) => x !== id);
      this.notSelectActivityIdList.push(id);
    }
    void this.reloadWithOverlay();
  }

  onActivityListShowOrCloseClicked(shown: boolean): void {
    this.showActivityList = shown;
    this.refresh();
  }

  /** Opens the gift picker for a promotion, or closes it when called without one. */
  onGiftProdListShowOrCloseClicked({ cartActivity, gitBagList }: { cartActivity?: CartActivity; gitBagList?: GiftBag[] } = {}): void {
    this.cartActivityCurGiftProdList = cartActivity;
    this.curGiftBagList = [];
    this.curSelectedGiftBagList = [];
    if (cartActivity) {
      for (const gift of gitBagList ?? []) {
        this.curGiftBagList.push(gift);
        if (gift.choose === true) this.curSelectedGiftBagList.push(gift);
      }
    }
    this.refresh();
  }

  /** The ticked gifts' total quantity. */
  get tickedGiftQty(): number {
    return this.curSelectedGiftBagList.reduce((sum, g) => sum + (g.qty ?? 0), 0);
  }

  onGiftBagSelectedClicked(gift: GiftBag): void {
    if (gift.isSoldOut === true) return;
    const at = this.curSelectedGiftBagList.indexOf(gift);
    if (at >= 0) {
      this.curSelectedGiftBagList.splice(at, 1);
    } else if (this.tickedGiftQty + (gift.qty ?? 0) > (this.cartActivityCurGiftProdList?.giftQtyConstraint ?? 0)) {
      this.context?.toast('已超过赠品最大数量');
    } else {
      this.curSelectedGiftBagList.push(gift);
    }
    this.refresh();
  }

  onGiftBagSelectedConfirm(): void {
    const id = this.cartActivityCurGiftProdList?.activityId;
    this.selectedGiftBagMap.set(id, [...this.curSelectedGiftBagList]);
    this.cartActivityCurGiftProdList = undefined;
    this.curGiftBagList = [];
    this.curSelectedGiftBagList = [];
    void this.reloadWithOverlay();
  }

  // ---- settle and the ways out ----

  settleMap(): Record<string, unknown> {
    const gifts: { actId: string | undefined; giftId: (string | undefined)[] }[] = [];
    for (const act of this.selectedActivityList) {
      const chosen = this.selectedGiftBagMap.get(act.activityId);
      if (chosen && chosen.length > 0) gifts.push({ actId: act.activityId, giftId: chosen.map((g) => g.id) });
    }
    return {
      buyProductListInfoVos: this.selectedCardSkuList.map((s) => ({ num: this.quantityOf(s), mallSkuId: s.mallSkuId, prodType: 1 })),
      shopCartGiftBagList: gifts,
      selectActivityIdList: [...this.selectActivityIdList],
      submitType: 2,
    };
  }

  onSettleBtnClicked(): void {
    // A quantity change in doubt is settled first, so the confirmation gets the server's quantities.
    if (this.quantity.outcomeUnknown) {
      void this.settleQuantity().then((settled) => settled && this.settle());
      return;
    }
    this.settle();
  }

  private settle(): void {
    if (this.selectedCardSkuList.length === 0) {
      this.context?.toast('请选择商品~');
      return;
    }
    if (this.editMode) {
      void this.handleDelete([...this.selectedCardSkuList]);
      return;
    }
    const map = this.settleMap();
    if (Log.enabled) Log.d(`cardMap:${JSON.stringify(map)}`);
    void RouteUtils.push(this.context!, RouteName.confirmOrder, { arguments: map });
  }

  onProdItemClicked(line: CartSku): void {
    void RouteUtils.push(this.context!, RouteName.prodDetail, { arguments: { prodId: line.mallItemId, entrance: '购物车' } });
  }

  onActivityProdClicked(id: string | undefined): void {
    void RouteUtils.push(this.context!, RouteName.webView, { arguments: { url: `/specialList/${encodeURIComponent(id ?? '')}` } });
  }

  onShoppingBtnClicked(): void {
    qorEventBus.fire(new MainBottomTabChangeEvent(0));
    void RouteUtils.pushNamedAndRemoveUntil(this.context!, { newIntent: true }, RouteName.main);
  }

  onCardNotifyClicked(): void {
    this.showCardNotify = false;
    this.refresh();
  }
}
