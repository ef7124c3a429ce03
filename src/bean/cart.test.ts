/*
 * Runs the cart readers on the cart fixture and on small hand-made JSON records. It starts with
 * whole answers, where lines, promotions, coupon bags and gifts hang together under one cart, then
 * narrows to single fields that must be accepted or rejected. The last two tests cover identity:
 * when two lines count as the same line, and when a fresh read hands back the line object of an
 * earlier read. The tests share the fixture but no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fixtureData } from '../../fixtures/data/index.mjs';
import { CardBean, CartActivity, CartSku, GiftBag } from './CardBean';
import { RecordReadError } from './reader';

const data = fixtureData('cart');

describe('cart records', () => {
  it('reads the cart answer', () => {
    const cart = CardBean.fromJson(data.cart);
    expect(cart.total).toBe(4);
    // If the list were missing, the optional chaining would yield undefined and the comparison
    // would fail, so a lost list cannot slip through.
    expect(cart.validCartSkuList?.map((l) => [l.mallSkuId, l.skuQty, l.prodPrice, l.taxType])).toEqual([
      ['100101', 2, 99.9, 0],
      ['100301', 2, 159, 2],
    ]);
    expect(cart.invalidCartSkuList?.[0].skuName).toBe('西湖龙井 明前特级 250g 礼盒装');
    const act = cart.cartActList![0];
    expect(act).toMatchObject({ activityTitle: '满299减30，满499送好礼', discountAmount: 30, giftQtyConstraint: 1, choose: true });
    expect(act.shoppingActivityCouponBagList?.[0]).toMatchObject({ qty: 2, couponName: '满100减10元券' });
    expect(act.shoppingActivityGiftBagDTOList?.map((g) => [g.id, g.freight, g.preferentialPrice, g.isSoldOut])).toEqual([
      ['gift-01', 0, 0, false],
      ['gift-02', 6.5, 1, true],
    ]);
    // The fixture's figures agree with each other: 2 × 99.9 + 2 × 159 = 517.8, and less the
    // promotion's 30 that gives 487.8.
    expect(cart.totalAmount).toBe(487.8);
    // An empty list in the answer stays an empty list; the next test shows that an absent one
    // becomes undefined instead.
    expect(CardBean.fromJson(data.emptyCart).validCartSkuList).toEqual([]);
  });

  it('leaves absent lists without value and keeps null selected ids', () => {
    const cart = CardBean.fromJson({ selectedSkuIdList: ['1', null] });
    expect(cart.validCartSkuList).toBeUndefined();
    expect(cart.selectedSkuIdList).toEqual(['1', null]);
    expect(cart.totalAmount).toBe(0);
  });

  // Smallest promotion and gift that still read. The cases below spread them and alter one field,
  // so a rejection comes from that field and not from another missing amount.
  const act = { discountAmount: 0, activityOriginalDiscountAmount: 0 };
  const gift = { preferentialPrice: 0, retailPrice: 9.9 };
  it.each([
    ['a line price of 59', () => CardBean.fromJson({ validCartSkuList: [{ prodPrice: 59 }] }), true],
    ['a line quantity of 1.5', () => CardBean.fromJson({ validCartSkuList: [{ skuQty: 1.5 }] }), false],
    ['a line case size of 6', () => CartSku.fromJson({ purchaseMultiples: 6, minPurchaseQty: 2 }), true],
    ['a line case size of 1.5', () => CartSku.fromJson({ purchaseMultiples: 1.5 }), false],
    ['a line minimum of 2.5', () => CartSku.fromJson({ minPurchaseQty: 2.5 }), false],
    ['a promotion discount of 0', () => CartActivity.fromJson(act), true],
    ['a promotion without discountAmount', () => CartActivity.fromJson({ activityOriginalDiscountAmount: 0 }), false],
    ['a promotion with discountAmount null', () => CartActivity.fromJson({ ...act, discountAmount: null }), false],
    ['a gift freight of 0', () => GiftBag.fromJson({ ...gift, freight: 0 }), true],
    ['a gift without retailPrice', () => GiftBag.fromJson({ preferentialPrice: 0 }), false],
    ['a null gift', () => CartActivity.fromJson({ ...act, shoppingActivityGiftBagDTOList: [null] }), false],
    ['a cart whose promotion lacks its discount', () => CardBean.fromJson({ cartActList: [{}] }), false],
  ])('%s', (_label, read, ok) => {
    // The reader is passed uncalled, because expect has to make the call itself to catch what it
    // throws.
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(RecordReadError);
  });

  it('an absent gift freight holds no value', () => {
    // No freight and a freight of 0 are different answers: the table above accepts 0 as a value,
    // while here the field stays undefined.
    expect(GiftBag.fromJson(gift).freight).toBeUndefined();
  });

  it('cart lines are the same line by SKU id alone', () => {
    const a = CartSku.fromJson({ mallSkuId: '100101', skuQty: 1 });
    const b = CartSku.fromJson({ mallSkuId: '100101', skuQty: 5 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(CartSku.fromJson({ mallSkuId: '100102' }))).toBe(false);
    // A plain object with the same id is not equal, so equality asks for more than a matching
    // mallSkuId.
    expect(a.equals({ mallSkuId: '100101' })).toBe(false);
  });

  it('a line that comes back as it was keeps its earlier object; any change reads it anew', () => {
    // Builds a new JSON object on every call, so the reuse checked below cannot come from two
    // reads sharing one input object.
    const raw = (qty: number, name = '每日坚果') => ({ mallSkuId: '100101', skuName: name, skuQty: qty, prodPrice: 9.9 });
    const answer = (...lines: object[]) => ({ validCartSkuList: lines, totalAmount: 0 });
    const [before] = CardBean.fromJson(answer(raw(1))).validCartSkuList!;
    // All three lines carry the id 100101, so equals would call them the same line. Reuse must
    // therefore look further than the id: quantity 2 or a new name has to give a new object.
    const [same, stepped, renamed] = CardBean.fromJson(answer(raw(1), raw(2), raw(1, '坚果')), [before]).validCartSkuList!;
    expect(same).toBe(before);
    expect([stepped.skuQty, renamed.skuName]).toEqual([2, '坚果']);
    // For objects, includes compares by reference, which is what is needed here, as equals would
    // match on the id.
    expect([stepped, renamed].includes(before)).toBe(false);
    // A line still unreadable fails the answer even when an earlier one was read.
    expect(() => CardBean.fromJson(answer(raw(1), { mallSkuId: 7 }), [before])).toThrow();
  });
});
