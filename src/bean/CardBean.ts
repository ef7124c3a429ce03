import {
  amountOf,
  asObject,
  decimalOf,
  flagOf,
  hashText,
  intOf,
  listOf,
  requiredAmountOf,
  textListOf,
  textOf,
} from './reader';

/** One cart line; lines are the same line when their SKU ids are equal. */
export class CartSku {
  mallItemId?: string;
  mallSkuId?: string;
  skuName?: string;
  skuQty?: number;
  /** Unit price. */
  prodPrice?: number;
  skuProps?: string;
  headImg?: string;
  taxType?: number;
  minPurchaseQty?: number;
  purchaseMultiples?: number;

  static fromJson(json: unknown): CartSku {
    const o = asObject(json);
    const r = new CartSku();
    textOf(o, 'id');
    textOf(o, 'tenantId');
    textOf(o, 'itemId');
    textOf(o, 'skuId');
    r.mallItemId = textOf(o, 'mallItemId');
    r.mallSkuId = textOf(o, 'mallSkuId');
    textOf(o, 'skuImage');
    r.skuName = textOf(o, 'skuName');
    r.skuQty = intOf(o, 'skuQty');
    r.prodPrice = decimalOf(o, 'prodPrice');
    intOf(o, 'skuStatus');
    r.skuProps = textOf(o, 'skuProps');
    textOf(o, 'createdTime');
    r.headImg = textOf(o, 'headImg');
    r.taxType = intOf(o, 'taxType');
    r.minPurchaseQty = intOf(o, 'minPurchaseQty');
    r.purchaseMultiples = intOf(o, 'purchaseMultiples');
    return r;
  }

  /** The cart's selection tests membership with this, so a line read anew matches a selected one. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof CartSku && other.mallSkuId === this.mallSkuId);
  }

  hashCode(): number {
    return hashText(this.mallSkuId);
  }

  /** A line of an answer: the earlier line read from the same text when there is one (neither
   * read nor built again, so what draws a line by its object skips it), else read anew. */
  static fromJsonKeeping(json: unknown, earlier: ReadonlyMap<string, CartSku>): CartSku {
    const text = JSON.stringify(json);
    const before = earlier.get(text);
    if (before !== undefined) return before;
    const line = CartSku.fromJson(json);
    lineTexts.set(line, text);
    return line;
  }

  /** Lines by the text they were read from, for `fromJsonKeeping`. */
  static byText(lines: readonly CartSku[]): Map<string, CartSku> {
    const known = new Map<string, CartSku>();
    for (const line of lines) {
      const text = lineTexts.get(line);
      if (text !== undefined) known.set(text, line);
    }
    return known;
  }
}

/** The answer text each line was read from. */
const lineTexts = new WeakMap<CartSku, string>();

/** One coupon bag that a cart promotion grants. */
export class CouponBag {
  qty?: number;
  couponName?: string;

  static fromJson(json: unknown): CouponBag {
    const o = asObject(json);
    const r = new CouponBag();
    textOf(o, 'activityId');
    textOf(o, 'bagId');
    flagOf(o, 'choose');
    textOf(o, 'couponId');
    textOf(o, 'id');
    r.qty = intOf(o, 'qty');
    textOf(o, 'activityName');
    r.couponName = textOf(o, 'couponName');
    return r;
  }
}

/** One gift that a cart promotion offers. */
export class GiftBag {
  skuProps?: string;
  choose?: boolean;
  freight?: number;
  /** Sent back when the user picks gifts. */
  id?: string;
  preferentialPrice = 0;
  qty?: number;
  skuName?: string;
  skuPic?: string;
  isSoldOut?: boolean;

  static fromJson(json: unknown): GiftBag {
    const o = asObject(json);
    const r = new GiftBag();
    r.skuProps = textOf(o, 'skuProps');
    textOf(o, 'activityId');
    textOf(o, 'barcode');
    r.choose = flagOf(o, 'choose');
    r.freight = decimalOf(o, 'freight');
    r.id = textOf(o, 'id');
    textOf(o, 'mallItemId');
    textOf(o, 'mallSkuId');
    r.preferentialPrice = requiredAmountOf(o, 'preferentialPrice');
    r.qty = intOf(o, 'qty');
    requiredAmountOf(o, 'retailPrice');
    textOf(o, 'skuId');
    r.skuName = textOf(o, 'skuName');
    r.skuPic = textOf(o, 'skuPic');
    intOf(o, 'giftQtyConstraint');
    flagOf(o, 'isSelect');
    r.isSoldOut = flagOf(o, 'isSoldOut');
    return r;
  }
}

/** One promotion of the cart. */
export class CartActivity {
  activityOriginalDiscountAmount = 0;
  activityId?: string;
  activityTitle?: string;
  discountAmount = 0;
  /** How many gifts may be chosen. */
  giftQtyConstraint?: number;
  shoppingActivityCouponBagList?: CouponBag[];
  shoppingActivityGiftBagDTOList?: GiftBag[];
  /** The promotion is applied. */
  choose?: boolean;
  /** The user may switch it on and off. */
  isOptional?: boolean;

  static fromJson(json: unknown): CartActivity {
    const o = asObject(json);
    const r = new CartActivity();
    r.activityId = textOf(o, 'activityId');
    r.activityTitle = textOf(o, 'activityTitle');
    r.shoppingActivityCouponBagList = listOf(o, 'shoppingActivityCouponBagList', CouponBag.fromJson);
    r.shoppingActivityGiftBagDTOList = listOf(o, 'shoppingActivityGiftBagDTOList', GiftBag.fromJson);
    r.giftQtyConstraint = intOf(o, 'giftQtyConstraint');
    r.discountAmount = requiredAmountOf(o, 'discountAmount');
    r.activityOriginalDiscountAmount = requiredAmountOf(o, 'activityOriginalDiscountAmount');
    r.choose = flagOf(o, 'choose');
    r.isOptional = flagOf(o, 'isOptional');
    return r;
  }
}

/** The server's view of the cart. */
export class CardBean {
  /** Item count shown in the cart's title. */
  total?: number;
  validCartSkuList?: CartSku[];
  invalidCartSkuList?: CartSku[];
  selectedSkuIdList?: (string | null)[];
  cartActList?: CartActivity[];
  /** Total of the selected lines. */
  totalAmount = 0;

  /** `earlier`: the lines shown so far; those that come back as they were keep their objects. */
  static fromJson(json: unknown, earlier: readonly CartSku[] = []): CardBean {
    const o = asObject(json);
    const r = new CardBean();
    const known = CartSku.byText(earlier);
    const line = (j: unknown) => CartSku.fromJsonKeeping(j, known);
    r.total = intOf(o, 'total');
    r.validCartSkuList = listOf(o, 'validCartSkuList', line);
    r.invalidCartSkuList = listOf(o, 'invalidCartSkuList', line);
    r.selectedSkuIdList = textListOf(o, 'selectedSkuIdList');
    r.cartActList = listOf(o, 'cartActList', CartActivity.fromJson);
    r.totalAmount = amountOf(o, 'totalAmount');
    amountOf(o, 'discountedAmount');
    return r;
  }
}
