/*
 * Turns the JSON answer of an order preview into typed records, from the outermost PreOrder down
 * to goods lines, promotions, gifts and red packets. Each fromJson narrows its input with
 * asObject, reads it field by field, and builds nested records by handing a child's static
 * fromJson to recordOf or listOf. Some reads drop their result: they still run because a reader
 * can throw on a value of the wrong kind, so a malformed field is noticed even when nothing keeps
 * it. Red packets and gifts also have a toJson, which turns their current state back into plain
 * JSON.
 */
import { amountOf, asObject, flagOf, intOf, listOf, recordOf, textForm, textOf, type JsonObject } from './reader';
import { Coupon } from './Coupon';

/** One goods line of a preview or an order. */
export class Sku {
  itemId?: string;
  /** The line's id. */
  id?: string;
  mallSkuId?: string;
  skuName?: string;
  skuPic?: string;
  /** Unit price. */
  skuPrice = 0;
  skuProps?: string;
  /**
   * Stays undefined when the server sends no quantity, unlike `skuPrice`, which falls back to 0;
   * code that multiplies the two has to handle that case.
   */
  skuQty?: number;
  /** After-sale state of the line. */
  disputeStatus?: number;
  isAllVirtualItem?: boolean;
  /** Its after-sale case. */
  disputeId?: string;

  static fromJson(json: unknown): Sku {
    const o = asObject(json);
    const r = new Sku();
    // Read for its check alone, like the other calls below whose result is not assigned. Deleting
    // such a call changes which answers are accepted, not just what is stored.
    flagOf(o, 'isGift');
    r.id = textOf(o, 'id');
    r.itemId = textOf(o, 'itemId');
    textOf(o, 'skuId');
    r.mallSkuId = textOf(o, 'mallSkuId');
    r.skuName = textOf(o, 'skuName');
    r.skuPic = textOf(o, 'skuPic');
    textOf(o, 'skuBarcode');
    r.skuPrice = amountOf(o, 'skuPrice');
    r.skuProps = textOf(o, 'skuProps');
    amountOf(o, 'taxRate');
    amountOf(o, 'taxFee');
    amountOf(o, 'freightFee');
    textOf(o, 'shipTempId');
    amountOf(o, 'discountAmount');
    amountOf(o, 'redPackAmount');
    r.skuQty = intOf(o, 'skuQty');
    amountOf(o, 'skuAmount');
    amountOf(o, 'payAmount');
    intOf(o, 'stockStatus');
    intOf(o, 'status');
    flagOf(o, 'overArea');
    amountOf(o, 'weight');
    intOf(o, 'minPurchaseQty');
    r.disputeStatus = intOf(o, 'disputeStatus');
    r.isAllVirtualItem = flagOf(o, 'isAllVirtualItem');
    r.disputeId = textOf(o, 'disputeId');
    return r;
  }
}

/** One red packet offered for the order. */
export class RedPackage {
  id?: string;
  totalAmount = 0;
  useAmount = 0;
  /**
   * Mutable choice: `toJson` reads it at the moment of the call, so a change made after parsing
   * ends up in the next body.
   */
  useRedPack?: boolean;

  static fromJson(json: unknown): RedPackage {
    const o = asObject(json);
    const r = new RedPackage();
    r.id = textOf(o, 'id');
    r.totalAmount = amountOf(o, 'totalAmount');
    r.useAmount = amountOf(o, 'useAmount');
    r.useRedPack = flagOf(o, 'useRedPack');
    return r;
  }

  /** The red packet as the preview and create bodies carry it, with its current flag. */
  toJson(): JsonObject {
    // JSON.stringify leaves out undefined properties, so `?? null` keeps the keys `id` and
    // `useRedPack` in the body. A flag of false passes through, because `??` replaces only null
    // and undefined. A packet read from {id: "7", totalAmount: 20} becomes {id: "7", totalAmount:
    // 20, useAmount: 0, useRedPack: null}.
    return { id: this.id ?? null, totalAmount: this.totalAmount, useAmount: this.useAmount, useRedPack: this.useRedPack ?? null };
  }

  /**
   * The pairs are printed in the order listed and a missing value is written as null, so an empty
   * packet gives "RedPackage{id: null, totalAmount: 0, useAmount: 0, useRedPack: null}".
   */
  toString(): string {
    return textForm('RedPackage', [
      ['id', this.id],
      ['totalAmount', this.totalAmount],
      ['useAmount', this.useAmount],
      ['useRedPack', this.useRedPack],
    ]);
  }
}

/** One gift offered by a preview promotion. */
export class ActivityGift {
  id?: string;
  activityId?: string;
  mallItemId?: string;
  retailPrice = 0;
  qty?: number;
  skuName?: string;
  skuId?: string;
  skuPic?: string;
  barcode?: string;
  mallSkuId?: string;
  isSoldOut?: boolean;
  preferentialPrice = 0;
  choose?: boolean;
  freight = 0;
  skuProps?: string;

  /**
   * Keeps every field it reads, since `toJson` writes the same set again. A new gift field has to
   * be added to the class, here and in `toJson`, or it is lost on the way back.
   */
  static fromJson(json: unknown): ActivityGift {
    const o = asObject(json);
    const r = new ActivityGift();
    r.id = textOf(o, 'id');
    r.activityId = textOf(o, 'activityId');
    r.mallItemId = textOf(o, 'mallItemId');
    r.retailPrice = amountOf(o, 'retailPrice');
    r.qty = intOf(o, 'qty');
    r.skuName = textOf(o, 'skuName');
    r.skuId = textOf(o, 'skuId');
    r.skuPic = textOf(o, 'skuPic');
    r.barcode = textOf(o, 'barcode');
    r.mallSkuId = textOf(o, 'mallSkuId');
    r.isSoldOut = flagOf(o, 'isSoldOut');
    r.preferentialPrice = amountOf(o, 'preferentialPrice');
    r.choose = flagOf(o, 'choose');
    r.freight = amountOf(o, 'freight');
    r.skuProps = textOf(o, 'skuProps');
    return r;
  }

  /**
   * The counterpart of `fromJson`, under the same key names. The three prices need no null
   * fallback because they start at 0; the optional fields become an explicit null, so the object
   * has the same keys for any gift.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      activityId: this.activityId ?? null,
      mallItemId: this.mallItemId ?? null,
      retailPrice: this.retailPrice,
      qty: this.qty ?? null,
      skuName: this.skuName ?? null,
      skuId: this.skuId ?? null,
      skuPic: this.skuPic ?? null,
      barcode: this.barcode ?? null,
      mallSkuId: this.mallSkuId ?? null,
      isSoldOut: this.isSoldOut ?? null,
      preferentialPrice: this.preferentialPrice,
      choose: this.choose ?? null,
      freight: this.freight,
      skuProps: this.skuProps ?? null,
    };
  }
}

/** One promotion of an order preview; unlike the cart's, its coupon bags are coupons. */
export class CrossResultItemDTOS {
  activityId?: string;
  activityTitle?: string;
  shoppingActivityCouponBagList?: Coupon[];
  shoppingActivityGiftBagDTOList?: ActivityGift[];
  discountAmount = 0;
  activityOriginalDiscountAmount = 0;
  /** The promotion applies. */
  choose?: boolean;

  /**
   * Builds the promotion together with its coupons and gifts. The compatibility, red-packet,
   * gift-limit and crossing fields are read without being kept, so callers can rely only on the
   * fields declared above.
   */
  static fromJson(json: unknown): CrossResultItemDTOS {
    const o = asObject(json);
    const r = new CrossResultItemDTOS();
    r.activityId = textOf(o, 'activityId');
    r.activityTitle = textOf(o, 'activityTitle');
    flagOf(o, 'isCompatibility');
    flagOf(o, 'isRedPackActivity');
    r.shoppingActivityCouponBagList = listOf(o, 'shoppingActivityCouponBagList', Coupon.fromJson);
    // The method is passed detached from its class, so a `fromJson` used this way must name its
    // class, as in `new ActivityGift()`, and not rely on `this`.
    r.shoppingActivityGiftBagDTOList = listOf(o, 'shoppingActivityGiftBagDTOList', ActivityGift.fromJson);
    intOf(o, 'giftQtyConstraint');
    intOf(o, 'crossNum');
    r.discountAmount = amountOf(o, 'discountAmount');
    r.activityOriginalDiscountAmount = amountOf(o, 'activityOriginalDiscountAmount');
    flagOf(o, 'crossSuccess');
    r.choose = flagOf(o, 'choose');
    flagOf(o, 'isOptional');
    return r;
  }
}

/** The promotions and coupons of a preview. */
export class CrossResult {
  crossResultItemDTOS?: CrossResultItemDTOS[];
  /**
   * Usable and unusable coupons arrive as two separate lists and stay apart; nothing here merges
   * them or moves a coupon from one to the other.
   */
  userCouponAvailableList?: Coupon[];
  userCouponUnavailableList?: Coupon[];

  static fromJson(json: unknown): CrossResult {
    const o = asObject(json);
    const r = new CrossResult();
    r.crossResultItemDTOS = listOf(o, 'crossResultItemDTOS', CrossResultItemDTOS.fromJson);
    r.userCouponAvailableList = listOf(o, 'userCouponAvailableList', Coupon.fromJson);
    r.userCouponUnavailableList = listOf(o, 'userCouponUnavailableList', Coupon.fromJson);
    intOf(o, 'couponLimitQty');
    return r;
  }
}

/** The amounts and goods of a preview (not the `Order` of the order screens). */
export class PreviewOrder {
  /** Goods total. */
  totalAmount = 0;
  freightFee = 0;
  taxFee = 0;
  /** Amount to pay. */
  payAmount = 0;
  skuList?: Sku[];
  /** Lines that cannot be ordered. */
  errorSkuList?: Sku[];
  redPackList?: RedPackage[];
  /** 1 and 2 mark cross-border orders, which need the consignee's identity. */
  taxType?: number;
  cutDiscountAmount = 0;

  /**
   * The amounts are taken as sent: nothing here recomputes `payAmount` from goods, freight, tax
   * and discount, nor checks that they add up.
   */
  static fromJson(json: unknown): PreviewOrder {
    const o = asObject(json);
    const r = new PreviewOrder();
    textOf(o, 'tenantId');
    textOf(o, 'buyerId');
    textOf(o, 'sellerId');
    intOf(o, 'consigneeCity');
    r.totalAmount = amountOf(o, 'totalAmount');
    r.freightFee = amountOf(o, 'freightFee');
    r.taxFee = amountOf(o, 'taxFee');
    amountOf(o, 'discountAmount');
    r.payAmount = amountOf(o, 'payAmount');
    flagOf(o, 'isCutPrice');
    // Orderable and rejected lines share the `Sku` reader, so both lists have the same shape and
    // only the list a line sits in tells them apart.
    r.skuList = listOf(o, 'skuList', Sku.fromJson);
    r.errorSkuList = listOf(o, 'errorSkuList', Sku.fromJson);
    flagOf(o, 'isDefaultActivity');
    r.redPackList = listOf(o, 'redPackList', RedPackage.fromJson);
    intOf(o, 'submitType');
    // Without a value this stays undefined, which equals neither 1 nor 2, so such an order does
    // not count as cross-border.
    r.taxType = intOf(o, 'taxType');
    textOf(o, 'distinctId');
    r.cutDiscountAmount = amountOf(o, 'cutDiscountAmount');
    return r;
  }
}

/** The answer of an order preview. */
export class PreOrder {
  crossResult?: CrossResult;
  order?: PreviewOrder;

  /**
   * Entry point for the whole answer: the two calls below set off the reading of all nested
   * records. Both parts are typed as optional, so callers must check them before use.
   */
  static fromJson(json: unknown): PreOrder {
    const o = asObject(json);
    const r = new PreOrder();
    r.crossResult = recordOf(o, 'crossResult', CrossResult.fromJson);
    r.order = recordOf(o, 'order', PreviewOrder.fromJson);
    return r;
  }
}
