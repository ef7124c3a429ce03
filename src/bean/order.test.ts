/*
 * Covers the records around an order: the preview before it is placed, the order itself, and the
 * after-sales case with its history and refund check. Whole fixture answers are read first, then
 * tables of small variations show which single change makes a read fail. Reading an after-sales
 * case also writes diagnostics through Log, so two tests install a sink to capture them and remove
 * it again. That sink is shared by the whole module, which is why it must be reset after use.
 */
import { describe, expect, it } from 'vitest';
import { fixtureData } from '../../fixtures/data/index.mjs';
import { Log } from '../utils/Log';
import { AfterSaleDetail, Negotiation, Order, RefundStatus } from './Order';
import { ActivityGift, PreOrder, PreviewOrder, RedPackage, Sku } from './PreOrder';
import { Prod } from './Prod';
import { mapList, RecordReadError } from './reader';

const preview = fixtureData('preorder').preview;
const orders = fixtureData('orders');

describe('order preview records', () => {
  it('reads the preview answer', () => {
    const p = PreOrder.fromJson(preview);
    // The assertions with ! are for the type checker; at run time a missing part would end the
    // test with a TypeError.
    const promo = p.crossResult!.crossResultItemDTOS![0];
    expect(promo).toMatchObject({ activityId: 'act-mj-01', discountAmount: 30, choose: true });
    expect(promo.shoppingActivityCouponBagList?.[0].couponName).toBe('满100减10元券');
    expect(promo.shoppingActivityGiftBagDTOList?.[0]).toMatchObject({ skuName: '松鼠抱枕 小号', retailPrice: 39, choose: true });
    expect(p.crossResult!.userCouponAvailableList?.map((c) => c.userCouponId)).toEqual(['uc-7001', 'uc-7002']);
    // The total matches the two goods lines checked next: 2 × 99.9 + 2 × 159 = 517.8.
    expect(p.order).toMatchObject({ totalAmount: 517.8, taxFee: 12.72, payAmount: 490.52, taxType: 2, cutDiscountAmount: 0 });
    expect(p.order!.skuList?.map((s) => [s.mallSkuId, s.skuPrice, s.skuQty])).toEqual([
      ['100101', 99.9, 2],
      ['100301', 159, 2],
    ]);
    // Whole amounts print without decimals, 20 and not 20.0, and an amount of 0 is printed as 0
    // and not as null.
    expect(p.order!.redPackList?.[0].toString()).toBe('RedPackage{id: rp-301, totalAmount: 20, useAmount: 0, useRedPack: false}');
  });

  // Null stands for no value, so a null crossResult passes, but an array in place of a record does
  // not. A null goods line fails too, because a list of records has no place for gaps here.
  it.each([
    ['crossResult null', () => PreOrder.fromJson({ crossResult: null, order: {} }), true],
    ['order as an array', () => PreOrder.fromJson({ order: [] }), false],
    ['payAmount 120', () => PreviewOrder.fromJson({ payAmount: 120 }), true],
    ['a coupon bag with discount as text', () => PreOrder.fromJson({ crossResult: { crossResultItemDTOS: [{ shoppingActivityCouponBagList: [{ discount: '5' }] }] } }), false],
    ['a line with unkept taxFee as text', () => Sku.fromJson({ taxFee: '1.2' }), false],
    ['a coupon bag coupon with an integral discount', () => PreOrder.fromJson({ crossResult: { crossResultItemDTOS: [{ shoppingActivityCouponBagList: [{ discount: 5 }] }] } }), true],
    ['a null goods line', () => PreviewOrder.fromJson({ skuList: [null] }), false],
  ])('%s', (_label, read, ok) => {
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(RecordReadError);
  });

  it('defaults missing amounts to 0 and writes a gift back', () => {
    expect(PreOrder.fromJson({ crossResult: null, order: {} })).toMatchObject({ crossResult: undefined, order: { payAmount: 0 } });
    // Even an empty gift writes its full set of 15 keys: the amounts become 0 and the other fields
    // checked below become null, so nothing is dropped for lack of a value.
    const written = ActivityGift.fromJson({}).toJson();
    expect(Object.keys(written)).toHaveLength(15);
    expect(written).toMatchObject({ retailPrice: 0, preferentialPrice: 0, freight: 0, id: null, qty: null, choose: null });
    const gift = preview.crossResult.crossResultItemDTOS[0].shoppingActivityGiftBagDTOList[0];
    // The comparison is with the raw fixture object, so a gift must be written with the same keys
    // and values it was read from.
    expect(ActivityGift.fromJson(gift).toJson()).toEqual(gift);
    expect(new RedPackage().toString()).toBe('RedPackage{id: null, totalAmount: 0, useAmount: 0, useRedPack: null}');
  });
});

describe('order and after-sales records', () => {
  it('reads the order list, the case, its history and the refund check', () => {
    // With 'keep' the result type allows null entries; the cast removes that, so the checks below
    // can use the orders directly.
    const list = mapList(orders.list.content, Order.fromJson, 'keep') as Order[];
    // The address arrives as JSON text and is held as one string, its parts joined without
    // separators: province, city, district, then street.
    expect(list[0]).toMatchObject({
      consigneeAddress: '广东省广州市天河区珠江新城华夏路16号富力盈凯大厦1203',
      payAmount: 490.52,
      closeLeft: 1800,
      orderRemark: { remark: '工作日送货，请电话联系', type: 1 },
    });
    expect(list[1].orderRemark).toBeUndefined();
    expect(list[1].skuList?.[0]).toMatchObject({ disputeStatus: 2, disputeId: 'D202405130001' });
    expect(list[2].consigneeAddress).toBe('广东省广州市天河区虚拟商品不发货');

    const lines: string[] = [];
    // The sink has to be in place before the read, because the read itself writes the diagnostics.
    // Taking it away directly afterwards keeps later output out of this array.
    Log.setSink((l) => lines.push(l));
    const c = AfterSaleDetail.fromJson(orders.afterSale);
    Log.setSink(undefined);
    expect(c).toMatchObject({ refundAmount: 99.9, callWord: 3, returnItem: true });
    // The return address has no logisticsNo of its own here; the number is found in the separate
    // logistics list.
    expect(c.consigneeInfoVoList?.[0]).toMatchObject({ returnId: 'rt-0001', logisticsNo: undefined });
    expect(c.logisticsInfoList?.[0].logisticsNo).toBe('SF1402938475612');
    // The first diagnostic line is the field's label and the second its content, which must leave
    // out the text named in the next check.
    expect(lines[0]).toBe('consigneeInfoVoList');
    expect(lines[1]).not.toContain('0553-5888888');

    // The optional access is there because 'keep' lets a list hold null entries.
    expect(mapList(orders.negotiation, Negotiation.fromJson, 'keep')[1]?.applyExplain).toBe('商家已同意，请寄回商品');
    expect(RefundStatus.fromJson(orders.refundStatus)).toMatchObject({ refundMoney: 99.9, isConsignment: true });
    expect(mapList(orders.toComment.list, Prod.fromJson4Appraise, 'keep')[0]).toMatchObject({ id: '100101', pic: 'mall/prod/1001-sku1.svg' });
    expect(mapList(orders.commented, Prod.fromJson4Appraised, 'keep')[0]).toMatchObject({ id: '100202', score: 5 });
  });

  // A complete order from the fixture serves as the base. Each row overrides one field, so the
  // outcome depends on that field alone; setting it to undefined reads like an absent key.
  const order = orders.list.content[2];
  // The server sends the address as text holding JSON, so an address object has to be turned into
  // text before it goes into an order.
  const address = (a: object) => JSON.stringify(a);
  // The address is stricter than other fields: absent, not JSON, or JSON that is an array or null
  // all fail, and so does an object with a missing addr. orderStatus takes a flag or no value but
  // rejects the number 1.
  it.each([
    ['without consigneeAddress', { ...order, consigneeAddress: undefined }, false],
    ['with a consigneeAddress that is not JSON', { ...order, consigneeAddress: '广东省广州市' }, false],
    ['with a consigneeAddress that is a JSON array', { ...order, consigneeAddress: '[]' }, false],
    ['with a consigneeAddress holding JSON null', { ...order, consigneeAddress: 'null' }, false],
    ['with an address whose province is a number', { ...order, consigneeAddress: address({ prov: 440000, city: '广州市', country: '天河区', addr: '华夏路16号' }) }, false],
    ['with an address lacking addr', { ...order, consigneeAddress: address({ prov: '广东省', city: '广州市', country: '天河区' }) }, false],
    ['with totalAmount 100', { ...order, totalAmount: 100 }, true],
    ['with orderStatus a number', { ...order, orderStatus: 1 }, false],
    ['with orderStatus absent', { ...order, orderStatus: undefined }, true],
    ['with orderStatus a flag', { ...order, orderStatus: true }, true],
    ['with a null goods line', { ...order, skuList: [null] }, false],
    ['with a line priced as text', { ...order, skuList: [{ skuPrice: '9.9' }] }, false],
  ])('an order %s', (_label, json, ok) => {
    if (ok) expect(() => Order.fromJson(json)).not.toThrow();
    else expect(() => Order.fromJson(json)).toThrow(RecordReadError);
  });

  it('a case without a refund amount holds 0 and writes no diagnostics without return addresses', () => {
    const lines: string[] = [];
    Log.setSink((l) => lines.push(l));
    const c = AfterSaleDetail.fromJson({});
    // Removed before the expectations run, so that a failing one cannot leave the sink installed
    // for other tests.
    Log.setSink(undefined);
    expect(c.refundAmount).toBe(0);
    expect(c.consigneeInfoVoList).toBeUndefined();
    expect(lines).toEqual([]);
    // The text 'true' is not converted to a flag.
    expect(() => Negotiation.fromJson({ returnItem: 'true' })).toThrow(RecordReadError);
  });
});
