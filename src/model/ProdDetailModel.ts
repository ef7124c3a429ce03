import { BaseModel } from '../base/BaseModel';
import { Api } from '../Api';
import { Apprise } from '../bean/Apprise';
import { MemberInfo, Prod, SkuInfo, ValueInfo } from '../bean/Prod';
import { decodeJsonText, mapList } from '../bean/reader';
import { ShareInfo } from '../bean/ShareInfo';
import { LoginInfo } from '../constants/LoginInfo';
import { CardCountChangeEvent, LoginSuccessEvent, qorEventBus } from '../eventbus/event';
import { showWebViewFixed } from '../home/WebViewFixedWidget';
import { MutableLogic } from '../prod/MutableLogic';
import { showSkuChoose } from '../prod/SkuChooseWidget';
import { Settings } from '../Settings';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { Filing, type CheckFinding } from '../utils/Filing';
import { InterceptUtils, isShopAddress } from '../utils/InterceptUtils';
import { Log } from '../utils/Log';
import { loadCartLines } from './CardModel';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { ScrollController } from '../utils/ScrollController';
import { Utils } from '../utils/Utils';
import { SkuBean } from '../widget/qesSkuWidget';
import { ProdPageScrollModel } from './ProdPageScrollModel';
import { SharePanel } from '../base/share';

export const PROD_DETAIL_PATH = '/api/new-mall/m/mallItem/v2/mallItemDetail';
export const SKU_DETAIL_PATH = '/api/new-mall/m/mallItem/v2/mallSkuDetail';
export const PAGE_CONFIG_PATH = '/api/user/m/userRegisterConfig/findByGrouping?grouping=PRODUCT_DETAILS_PAGE';
export const REVIEW_PREVIEW_PATH = '/api/new-mall/m/comments/commentsPageForMobile';
export const CART_TOTAL_PATH = '/api/new-shopping-cart/m/cartSku/total';
export const CART_CREATE_PATH = '/api/new-shopping-cart/m/cartSku/create';

/** The failure view's text when the product could not be loaded and the answer said nothing. */
export const PROD_LOAD_FAILED = '商品详情加载失败';

/** The configuration entry of the member promotion shown to members and the logged-out. */
export const MEMBER_CONFIG_CODE = 'PAYED_PRODUCT_DETAILS_PAGE';

/** Pictures of the rights booklet, appended to the description of a product that has one. */
const RIGHT_BOOK_PICTURES = [
  '/varnel/images/16073313181132ZR34PBJQP.jpg',
  '/varnel/images/1607331336825SPXPDBK2NT.jpg',
  '/varnel/images/1607331359471D5E3EK68D5.jpg',
];

const DESC_HEAD =
  '<html><head><meta charset="UTF-8"> <title>Title</title><style>  html,body{margin: 0;padding: 0;}p{margin:0;width: 100%;' +
  '}img{width: 100%;}</style></head><body class="prod-details"><p style=\'color:transparent;\'></p><div class="border" id="descp">';
const DESC_TAIL = '</div></body></html>';

/** 0 buy now, 1 add to the cart, 2 bargain buy. */
export type ChooseType = 0 | 1 | 2;

/** The product description page: the description, the rights booklet's pictures, in the page frame. */
export function buildDescHtml(prod: Prod): string | undefined {
  let text = prod.des ?? '';
  if (prod.hasRightBook === true) {
    text += `<p>${RIGHT_BOOK_PICTURES.map((path) => `<img src="${Settings.storageHost}${path}" />`).join('')}</p>`;
  }
  return text === '' ? undefined : DESC_HEAD + text + DESC_TAIL;
}

/** The first SKU of the lowest sales price; a SKU without a price is never cheapest while another has one. */
export function cheapestOf(skus: readonly SkuInfo[]): SkuInfo | undefined {
  let best: SkuInfo | undefined;
  for (const sku of skus) {
    if (best === undefined) best = sku;
    else if (sku.minPrice !== undefined && (best.minPrice === undefined || sku.minPrice < best.minPrice)) best = sku;
  }
  return best;
}

/** Fills a SKU's attribute values from its `pidVidList` and makes its picker record. A list
 * that cannot be decoded leaves the SKU without values, like a SKU without attributes. */
export function skuBeanOf(sku: SkuInfo): SkuBean {
  const bean = new SkuBean(sku.mallSkuId, sku.sellableQty);
  if (sku.pidVidList === undefined || sku.pidVidList === '') return bean;
  let entries: unknown;
  try {
    entries = decodeJsonText(sku.pidVidList, 'pidVidList');
  } catch {
    return bean;
  }
  if (!Array.isArray(entries)) return bean;
  bean.valueList = [];
  for (const entry of entries) {
    if (!isJsonObject(entry) || !isJsonObject(entry.attr)) continue;
    const name = typeof entry.name === 'string' ? entry.name : '';
    const valName = typeof entry.attr.name === 'string' ? entry.attr.name : '';
    const valId = typeof entry.attr.id === 'string' ? entry.attr.id : undefined;
    bean.addValue(name, valName);
    (sku.valueInfoList ??= []).push(new ValueInfo(valId, valName));
  }
  return bean;
}

/** The product page: its four loads, the records handed to the SKU chooser, and every tap. */
export class ProdDetailModel extends BaseModel {
  readonly prodId: string;
  readonly actId?: string;
  prodDetail?: Prod;
  descHtml?: string;
  memberInfo?: MemberInfo;
  unMemberInfo?: MemberInfo;
  mutableLogic?: MutableLogic;
  appriseList: Apprise[] = [];
  /** Set while the product could not be loaded: the failure view's text above its retry. */
  loadError: string | undefined;
  cardCount = 0;
  bannerIndex = 1;
  readonly scrollController = new ScrollController();
  /** The page's scroll model, bound by the page before the start (a model of its own otherwise). */
  scrollModel?: ProdPageScrollModel;

  /** The last add sent: after a lost answer the cart's lines tell whether it went through. */
  /** The last add, with its SKU's quantity in the cart before it (unknown when unread). */
  private add?: { mallSkuId?: string; skuQty?: number; before?: number };
  /** Adding to the cart. After a lost answer the same add again first looks for it in the
   * cart's lines and is sent only when its line does not hold it; another add settles the
   * lost one first. A failed request shows nothing, as a refusal without a message. */
  private readonly adds = new Filing({
    check: () => this.checkAdded(),
    done: () => this.added(),
    refused: (answer) => {
      if (answer.errMsg && this.mounted) this.context?.toast(answer.errMsg);
    },
    // The reload at once found nothing added: as after any failed add, the empty envelope tells nothing.
    unknown: () => undefined,
    checkFailed: () => this.tell('商品可能已加入购物车，请到购物车查看'),
  });
  /** The SKU chooser is open: a second tap does not open another. */
  private choosing = false;

  constructor(args?: ArgMap) {
    super();
    this.prodId = readText(args, 'prodId', true) ?? '';
    const actId = readText(args, 'actId');
    this.actId = actId === '' ? undefined : actId;
  }

  private get hasActId(): boolean {
    return this.actId !== undefined && this.actId !== '';
  }

  private get activityQuery(): string {
    return this.hasActId ? `&activityId=${encodeURIComponent(this.actId!)}` : '';
  }

  override initData(): void {
    this.track(qorEventBus.on(LoginSuccessEvent, () => void this.loadCardCount()));
    const scrollModel = (this.scrollModel ??= new ProdPageScrollModel());
    this.track(this.scrollController.addListener(() => scrollModel.changeOffset(this.scrollController.offset)));
    this.track(() => this.scrollController.dispose());
    this.isLoading = true;
    void this.loadProdDetailData();
    void this.loadConfigData();
    void this.loadProdApprise();
    void this.loadCardCount();
  }

  /** The product, then its SKUs. However the load ends, the overlay goes; the body shows the
   * product only when both arrived, and the failure view (the answer's message, else
   * `PROD_LOAD_FAILED`) when either did not arrive or could not be read. */
  async loadProdDetailData(): Promise<void> {
    let failure: string | undefined = PROD_LOAD_FAILED;
    try {
      const r = await HttpUtils.get(`${PROD_DETAIL_PATH}?id=${encodeURIComponent(this.prodId)}${this.activityQuery}`);
      if (r.respBody === undefined || r.respBody === null) {
        if (r.errMsg) failure = r.errMsg;
        return;
      }
      const prod = Prod.fromJson(r.respBody);
      this.prodDetail = prod;
      const s = await HttpUtils.get(
        `${SKU_DETAIL_PATH}?mallItemId=${encodeURIComponent(this.prodId)}&size=9999${this.activityQuery}`,
      );
      prod.skus = [];
      this.mutableLogic = MutableLogic.newInstance(this);
      const content = isJsonObject(s.respBody) ? s.respBody.content : undefined;
      if (content === undefined || content === null) {
        if (s.errMsg) failure = s.errMsg;
        return;
      }
      const skus = mapList(content, SkuInfo.fromJson, 'fail') as SkuInfo[];
      prod.skus = skus;
      prod.skuBeanList = skus.map(skuBeanOf);
      prod.cheapestSku = cheapestOf(skus);
      this.descHtml = buildDescHtml(prod);
      failure = undefined;
    } catch (e) {
      Log.d(`ProdDetailModel load failed: ${String(e)}`);
    } finally {
      this.loadError = failure;
      this.isLoading = false;
      this.refresh();
    }
  }

  /** The failure view's retry: the product again under the overlay, with the reviews and the
   * promotion that may have failed with it. */
  onRetryClicked(): Promise<void> {
    this.loadError = undefined;
    this.isLoading = true;
    this.refresh();
    void this.loadConfigData();
    void this.loadProdApprise();
    return this.loadProdDetailData();
  }

  async loadConfigData(): Promise<void> {
    const r = await HttpUtils.get(PAGE_CONFIG_PATH).catch(() => undefined);
    if (!r || !Array.isArray(r.respBody)) return;
    for (const entry of r.respBody) {
      if (!isJsonObject(entry)) continue;
      let value: unknown;
      try {
        value = typeof entry.value === 'string' ? JSON.parse(entry.value) : undefined;
      } catch {
        value = undefined;
      }
      if (!isJsonObject(value)) continue;
      const platforms = value.select_platform;
      Log.d(`selectPlatform:${JSON.stringify(platforms ?? null)}`);
      // The same platform test on every system.
      if (!Array.isArray(platforms) || !platforms.includes('android')) continue;
      let info: MemberInfo;
      try {
        info = MemberInfo.fromJson(value);
      } catch {
        continue;
      }
      if (entry.code === MEMBER_CONFIG_CODE) this.memberInfo = info;
      else this.unMemberInfo = info;
    }
    this.refresh();
  }

  async loadProdApprise(): Promise<void> {
    const r = await HttpUtils.get(`${REVIEW_PREVIEW_PATH}?mallItemId=${encodeURIComponent(this.prodId)}&page=1&size=2`).catch(() => undefined);
    if (!r || r.respBody === undefined || r.respBody === null) return;
    let list: Apprise[];
    try {
      const content = isJsonObject(r.respBody) ? r.respBody.content : undefined;
      list = (mapList(content, Apprise.fromJson, 'fail') as Apprise[]).map((a) => a.fillImageList());
    } catch {
      return;
    }
    this.appriseList = list;
    this.refresh();
  }

  async loadCardCount(): Promise<void> {
    if (!LoginInfo.isLoggedIn) return;
    const r = await HttpUtils.get(CART_TOTAL_PATH).catch(() => undefined);
    const count = r?.respBody;
    if (typeof count !== 'number' || !Number.isInteger(count)) return;
    this.cardCount = count;
    this.refresh();
  }

  /** The member promotion this user is shown: the non-member entry to a logged-in non-member. */
  get shownMemberInfo(): MemberInfo | undefined {
    return LoginInfo.isLoggedIn && LoginInfo.isMember !== true ? this.unMemberInfo : this.memberInfo;
  }

  onAddToCardClicked(): void {
    if (!this.context) return;
    if (!LoginInfo.isLoggedIn) {
      void RouteUtils.push(this.context, RouteName.login);
      return;
    }
    const prod = this.prodDetail;
    if (!prod) return;
    if ((prod.skus?.length ?? 0) < 2) {
      const sku = prod.cheapestSku;
      if (sku) void this.handleAddToCard(sku, Math.max(sku.minPurchaseQty ?? 1, 1));
      return;
    }
    void this.onBuyNowClicked(1);
  }

  async handleAddToCard(sku: SkuInfo, skuQty: number | undefined): Promise<void> {
    if (!this.context || this.adds.busy) return;
    const again = this.add?.mallSkuId === sku.mallSkuId && this.add?.skuQty === skuQty;
    if (this.adds.outcomeUnknown && !again) {
      await this.adds.recheck();
      if (this.adds.outcomeUnknown || !this.mounted) return;
    }
    await this.adds.file(async () => {
      // What the cart holds of the SKU before, so that a lost add can be told from a line already there.
      const before = await this.quantityInCart(sku.mallSkuId);
      this.add = { mallSkuId: sku.mallSkuId, skuQty, before: before ?? undefined };
      return HttpUtils.post(CART_CREATE_PATH, { mallItemId: this.prodDetail?.mallItemId, skuQty, mallSkuId: sku.mallSkuId });
    });
  }

  /** The quantity of the SKU's cart line (0 without one); null when the cart could not be read. */
  private async quantityInCart(mallSkuId: string | undefined): Promise<number | null> {
    const lines = await loadCartLines();
    if (!lines) return null;
    return lines.find((l) => l.mallSkuId === mallSkuId)?.skuQty ?? 0;
  }

  /** The cart holds the lost add when the SKU's line grew by its quantity. When the cart could
   * not be read before, a line with at least that quantity counts as added, so nothing is added twice. */
  private async checkAdded(): Promise<CheckFinding> {
    const now = await this.quantityInCart(this.add?.mallSkuId);
    if (now === null) return 'unknown';
    return now >= (this.add?.before ?? 0) + (this.add?.skuQty ?? 1) ? 'filed' : 'notFiled';
  }

  private tell(text: string): void {
    if (this.mounted) this.context?.toast(text);
  }

  /** Added: the badge and every cart hear it, also after the page was left. */
  private added(): void {
    if (this.mounted) this.context?.toast('加入购物车成功');
    qorEventBus.fire(new CardCountChangeEvent());
    if (this.mounted) void this.loadCardCount();
  }

  /** Opens the SKU chooser; the chosen SKU goes to the cart (type 1) or to the order confirmation. */
  async onBuyNowClicked(chooseType: ChooseType): Promise<void> {
    if (!this.context) return;
    if (!LoginInfo.isLoggedIn) {
      void RouteUtils.push(this.context, RouteName.login);
      return;
    }
    if (!this.prodDetail || this.choosing) return;
    this.choosing = true;
    let result: unknown;
    try {
      result = await showSkuChoose(this.context, this.prodDetail, chooseType);
    } finally {
      this.choosing = false;
    }
    Log.d(`type:${chooseType} result:${String(result)}`);
    if (!(result instanceof SkuInfo) || !this.mounted) return;
    if (chooseType === 1) {
      await this.handleAddToCard(result, result.num);
      return;
    }
    const args: Record<string, unknown> = {
      buyProductListInfoVos: [{ num: result.num, prodType: 1, mallSkuId: result.mallSkuId }],
    };
    if (this.hasActId) args.actId = this.actId;
    args.isCutPrice = chooseType === 2;
    args.submitType = 1;
    void RouteUtils.push(this.context, RouteName.confirmOrder, { arguments: args });
  }

  onMemberInfoClicked(info: MemberInfo): void {
    if (!this.context) return;
    if (info.selectButtonEvent === '1') {
      RouteUtils.start(SharePanel.show(this.context, { platformType: 1, info: new ShareInfo({ type: info.selectShareWechat }) }));
      return;
    }
    if (info.jumpUrl) void RouteUtils.push(this.context, RouteName.webView, { arguments: { url: info.jumpUrl } });
  }

  onEnsureClicked(): void {
    if (this.context) void showWebViewFixed(this.context, { url: '/serverblock', title: '平台保证' });
  }

  onAppriseClicked(): void {
    if (this.context) void RouteUtils.push(this.context, RouteName.appriseList, { arguments: { prodId: this.prodId } });
  }

  onBannerItemClicked(images: readonly (string | null)[], index: number): void {
    if (this.context) void RouteUtils.push(this.context, RouteName.photoGallery, { arguments: { images, index } });
  }

  onIndexChanged(index: number): void {
    this.bannerIndex = index + 1;
    this.refresh();
  }

  /** The product's own page on the shop's web address. */
  get prodLink(): string {
    const link = `${Api.h5Url ?? ''}/prod/detail/${encodeURIComponent(this.prodId)}`;
    return this.hasActId ? `${link}?actId=${encodeURIComponent(this.actId!)}` : link;
  }

  /** The chat's visitor event: the product as the service staff see it. */
  visitorEvent(now = Date.now()): Record<string, string> {
    const prod = this.prodDetail;
    const sku = prod?.cheapestSku;
    const price = (v: number | undefined) => (v === undefined ? '' : Utils.doubleText(v));
    const content =
      "<div style= 'color: rgb(139, 139, 143);text-overflow:ellipsis;overflow:hidden;'><div style='color:#8b8b8f;line-height:20px'>原价：¥<span style='text-decoration:line-through'>" +
      price(sku?.linePrice) +
      "</span></div><div style='color:#8b8b8f;line-height:20px'>促销：<span style='color:#c11c1c'>" +
      price(sku?.minPrice) +
      '</span></div></div>';
    const url = `http('${this.prodLink}','blank')`;
    const event = {
      title: prod?.itemName ?? '',
      content,
      imageUrl: prod?.pics?.[0] ?? '',
      eventId: `PROD_DETAIL${now}`,
      urlForStaff: url,
      urlForVisitor: url,
    };
    return Object.fromEntries(Object.entries(event).map(([k, v]) => [k, encodeURIComponent(v)]));
  }

  /** A link in the description: a shop page opens in the web view (or the native screen a
   * rule names); another site's address opens only where a rule takes it, never as a page. */
  onDescLinkClicked(href: string): void {
    const context = this.context;
    if (!context) return;
    if (isShopAddress(href)) RouteUtils.start(RouteUtils.push(context, RouteName.webView, { arguments: { url: href } }));
    else RouteUtils.start(InterceptUtils.intercept(context, href));
  }

  onServiceBtnClicked(): void {
    if (!this.context) return;
    const url = `${Settings.chatPageUrl(LoginInfo.tenantId)}&visEvt=${JSON.stringify(this.visitorEvent())}`;
    void RouteUtils.push(this.context, RouteName.webView, { arguments: { url } });
  }

  onShareBtnClicked(): void {
    const logic = this.mutableLogic;
    if (!this.context || !logic) return;
    const info = new ShareInfo({
      value: this.prodId,
      type: logic.getShareType(),
      price: logic.getSalesPrice(),
      marketPrice: logic.getLinePrice(),
    });
    if (this.hasActId) info.spliceUrl = `actId=${this.actId}`;
    RouteUtils.start(SharePanel.show(this.context, { info }));
  }

  onShoppingCardClicked(): void {
    if (this.context) void RouteUtils.push(this.context, RouteName.card);
  }

  onFloatingClickedSelf(): void {
    this.scrollModel?.changeOffset(0);
    this.scrollController.animateTo(0, 200);
  }
}
