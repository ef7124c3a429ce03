import {
  amountOf,
  asObject,
  decimalOf,
  flagOf,
  hashText,
  intOf,
  listOf,
  textForm,
  textListOf,
  textOf,
} from './reader';
import type { SkuBean } from '../widget/qesSkuWidget';

/** One SKU (purchasable variant) of a product. */
export class SkuInfo {
  mallSkuId?: string;
  /** Stock. */
  sellableQty?: number;
  /** JSON text of the SKU's attribute values: [{id, name, attr: {id, name}}], kept as sent. */
  pidVidList?: string;
  picUrl?: string;
  linePrice?: number;
  minPrice?: number;
  /** Chosen quantity; set by the SKU chooser. */
  num?: number;
  /** Decoded from `pidVidList` by the product page: the SKU's attribute values in their order
   * (none for a SKU without any); `attrInfoList` stays empty. */
  attrInfoList?: AttrInfo[];
  valueInfoList?: ValueInfo[];
  /** Cash-back amount. */
  returnPrice?: number;
  openVipCutReturnPrice?: number;
  /** Member saving on this order. */
  currentOrderProvince?: number;
  minPurchaseQty?: number;
  purchaseMultiples?: number;

  static fromJson(json: unknown): SkuInfo {
    const o = asObject(json);
    const r = new SkuInfo();
    textOf(o, 'id');
    r.mallSkuId = textOf(o, 'mallSkuId');
    textOf(o, 'barcode');
    r.sellableQty = intOf(o, 'sellableQty');
    r.pidVidList = textOf(o, 'pidVidList');
    textOf(o, 'pvVvList');
    r.picUrl = textOf(o, 'picUrl');
    r.linePrice = decimalOf(o, 'linePrice');
    r.minPrice = decimalOf(o, 'minPrice');
    decimalOf(o, 'activityPrice');
    r.returnPrice = decimalOf(o, 'returnPrice');
    r.openVipCutReturnPrice = decimalOf(o, 'openVipCutReturnPrice');
    r.currentOrderProvince = decimalOf(o, 'currentOrderProvince');
    decimalOf(o, 'cutMinPrice');
    r.minPurchaseQty = intOf(o, 'minPurchaseQty');
    r.purchaseMultiples = intOf(o, 'purchaseMultiples');
    return r;
  }
}

/** One value of an attribute (such as red); equal by `valId`. */
export class ValueInfo {
  valId?: string;
  valName?: string;

  constructor(valId?: string, valName?: string) {
    this.valId = valId;
    this.valName = valName;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof ValueInfo && other.valId === this.valId);
  }

  hashCode(): number {
    return hashText(this.valId);
  }

  toString(): string {
    return textForm('ValueInfo', [
      ['valId', this.valId],
      ['valName', this.valName],
    ]);
  }
}

/** One attribute of a product (such as colour); equal by `attrId`. */
export class AttrInfo {
  attrId?: string;
  attrName?: string;
  valueInfoList?: ValueInfo[];

  constructor(attrId?: string, attrName?: string, valueInfoList?: ValueInfo[]) {
    this.attrId = attrId;
    this.attrName = attrName;
    this.valueInfoList = valueInfoList;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof AttrInfo && other.attrId === this.attrId);
  }

  hashCode(): number {
    return hashText(this.attrId);
  }

  toString(): string {
    return textForm('AttrInfo', [
      ['attrId', this.attrId],
      ['attrName', this.attrName],
      ['valueInfoList', this.valueInfoList],
    ]);
  }
}

/** A product: of the product page, the review centre or the free-collection page. */
export class Prod {
  /** Product id; SKU id for reviews; entry id for free collection. */
  id?: string;
  itemName?: string;
  itemId?: string;
  pic?: string;
  marketPrice = 0;
  brandName?: string;
  pics?: (string | null)[];
  /** Description, an HTML fragment. */
  des?: string;
  skus?: SkuInfo[];
  /** Set by the product page: its cheapest SKU. */
  cheapestSku?: SkuInfo;
  hasRightBook?: boolean;
  /** JSON text of the attribute rows of the description: [{name, select: text or texts}]. */
  pidVidList?: string;
  /** Product id as used in routes and requests. */
  mallItemId?: string;
  activityPriceType?: number;
  /** Non-empty marks a member price. */
  activityMemberId?: string;
  soldOut?: boolean;
  /** Milliseconds left until the price activity ends. */
  fromEndTime?: number;
  taxType?: number;
  sellOut?: boolean;
  /** Free collection: the user may still collect it. */
  isGainConstraint?: boolean;
  giftPrice = 0;
  /** Free collection: how many users collected it. */
  heat?: number;
  score?: number;
  content?: string;
  /** Review pictures, comma-separated. */
  images?: string;
  /** Set by the product page: the SKUs as handed to the SKU picker. */
  skuBeanList?: SkuBean[];

  /** The product page's answer. */
  static fromJson(json: unknown): Prod {
    const o = asObject(json);
    const r = new Prod();
    r.id = textOf(o, 'id');
    textOf(o, 'minSkuItemId');
    r.itemName = textOf(o, 'itemName');
    r.itemId = textOf(o, 'itemId');
    r.pic = textOf(o, 'pic');
    r.brandName = textOf(o, 'brandName');
    textOf(o, 'brandCountryName');
    r.pics = textListOf(o, 'pics');
    r.des = textOf(o, 'des');
    r.skus = listOf(o, 'skus', SkuInfo.fromJson);
    r.marketPrice = amountOf(o, 'marketPrice');
    amountOf(o, 'retailPrice');
    flagOf(o, 'isVirtual');
    r.hasRightBook = flagOf(o, 'hasRightBook');
    textOf(o, 'cataName');
    textOf(o, 'headVideo');
    r.pidVidList = textOf(o, 'pidVidList');
    r.mallItemId = r.id;
    intOf(o, 'status');
    r.taxType = intOf(o, 'taxType');
    r.activityPriceType = intOf(o, 'activityPriceType');
    r.activityMemberId = textOf(o, 'activityMemberId');
    r.soldOut = flagOf(o, 'soldOut');
    r.sellOut = flagOf(o, 'sellOut');
    r.fromEndTime = intOf(o, 'fromEndTime');
    textOf(o, 'activityPriceName');
    intOf(o, 'minPurchaseQty');
    intOf(o, 'purchaseMultiples');
    return r;
  }

  /** A product the user has reviewed; `id` holds the SKU id. */
  static fromJson4Appraised(json: unknown): Prod {
    const o = asObject(json);
    const r = new Prod();
    r.itemId = textOf(o, 'itemId');
    r.id = textOf(o, 'mallSkuId');
    r.pic = textOf(o, 'itemImage');
    r.itemName = textOf(o, 'itemName');
    r.images = textOf(o, 'images');
    r.score = intOf(o, 'score');
    r.content = textOf(o, 'content');
    return r;
  }

  /** A product waiting for a review; `id` holds the SKU id. */
  static fromJson4Appraise(json: unknown): Prod {
    const o = asObject(json);
    const r = new Prod();
    r.itemId = textOf(o, 'itemId');
    r.id = textOf(o, 'mallSkuId');
    r.pic = textOf(o, 'imgUrl');
    r.itemName = textOf(o, 'itemName');
    return r;
  }

  /** An entry of the free-collection page; the server's `soldOut` lands in `sellOut`. */
  static fromJson4ProdFree(json: unknown): Prod {
    const o = asObject(json);
    const r = new Prod();
    r.id = textOf(o, 'id');
    r.mallItemId = textOf(o, 'mallItemId');
    r.pic = textOf(o, 'pic');
    r.giftPrice = amountOf(o, 'giftPrice');
    r.marketPrice = amountOf(o, 'marketPrice');
    r.itemName = textOf(o, 'skuName');
    r.sellOut = flagOf(o, 'soldOut');
    r.isGainConstraint = flagOf(o, 'isGainConstraint');
    r.heat = intOf(o, 'heat');
    return r;
  }
}

/** The product item of every product grid and list. */
export class ProdV2 {
  /** Non-empty marks a member price. */
  activityMemberId?: string;
  /** Price badge kind. */
  activityPriceType?: number;
  itemName?: string;
  /** Crossed-out price. */
  linePrice = 0;
  mallItemId?: string;
  /** Selling price. */
  minPrice = 0;
  pic?: string;
  status?: number;

  static fromJson(json: unknown): ProdV2 {
    const o = asObject(json);
    const r = new ProdV2();
    r.activityMemberId = textOf(o, 'activityMemberId');
    r.itemName = textOf(o, 'itemName');
    r.pic = textOf(o, 'pic');
    r.activityPriceType = intOf(o, 'activityPriceType');
    r.linePrice = amountOf(o, 'linePrice');
    r.minPrice = amountOf(o, 'minPrice');
    r.mallItemId = textOf(o, 'mallItemId');
    r.status = intOf(o, 'status');
    return r;
  }

  toString(): string {
    return textForm('ProdV2', [
      ['activityMemberId', this.activityMemberId],
      ['activityPriceType', this.activityPriceType],
      ['itemName', this.itemName],
      ['linePrice', this.linePrice],
      ['mallItemId', this.mallItemId],
      ['minPrice', this.minPrice],
      ['pic', this.pic],
      ['status', this.status],
    ]);
  }
}

/** Member-promotion settings of the product page, read from the JSON in a configuration entry. */
export class MemberInfo {
  jumpUrl?: string;
  activityBackground?: string;
  /** Share type used when the banner shares. */
  selectShareWechat?: number;
  /** "1": the banner shares; otherwise it opens `jumpUrl`. */
  selectButtonEvent?: string;

  static fromJson(json: unknown): MemberInfo {
    const o = asObject(json);
    const r = new MemberInfo();
    r.jumpUrl = textOf(o, 'jump_url');
    r.activityBackground = textOf(o, 'activity_background');
    r.selectShareWechat = intOf(o, 'select_share_wechat');
    r.selectButtonEvent = textOf(o, 'select_button_event');
    return r;
  }

  toString(): string {
    return textForm('MemberInfo', [
      ['jumpUrl', this.jumpUrl],
      ['activityBackground', this.activityBackground],
      ['selectShareWechat', this.selectShareWechat],
      ['selectButtonEvent', this.selectButtonEvent],
    ]);
  }
}
