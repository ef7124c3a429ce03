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

  /** Every field the same as `other`'s. */
  sameFields(other: CartSku): boolean {
    for (const k of LINE_FIELDS) if (this[k] !== other[k]) return false;
    return true;
  }

  /** `lines` with each line that came back unchanged replaced by its earlier object, so what
   * draws a line by its object draws it again only when it changed. */
  static keepUnchanged(lines: CartSku[] | undefined, earlier: Map<string | undefined, CartSku>): CartSku[] | undefined {
    return lines?.map((line) => {
      const before = earlier.get(line.mallSkuId);
      return before !== undefined && before.sameFields(line) ? before : line;
    });
  }
}

/** A line's fields, as every line has them (declared fields are its own from the start). */
const LINE_FIELDS = Object.keys(new CartSku()) as (keyof CartSku)[];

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

  static fromJson(json: unknown): CardBean {
    const o = asObject(json);
    const r = new CardBean();
    r.total = intOf(o, 'total');
    r.validCartSkuList = listOf(o, 'validCartSkuList', CartSku.fromJson);
    r.invalidCartSkuList = listOf(o, 'invalidCartSkuList', CartSku.fromJson);
    r.selectedSkuIdList = textListOf(o, 'selectedSkuIdList');
    r.cartActList = listOf(o, 'cartActList', CartActivity.fromJson);
    r.totalAmount = amountOf(o, 'totalAmount');
    amountOf(o, 'discountedAmount');
    return r;
  }
}
