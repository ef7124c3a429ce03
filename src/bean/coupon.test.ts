/*
 * Checks that a coupon survives the trip from server JSON to record and back to JSON. The fixture
 * lists show that real-shaped answers read, and one coupon is then changed, written, read again
 * and compared. Small hand-made records pin down what the written form defaults, what it omits and
 * which wrong types stop a read.
 */
import { describe, expect, it } from 'vitest';
import { fixtureData } from '../../fixtures/data/index.mjs';
import { Coupon } from './Coupon';
import { mapList, RecordReadError } from './reader';

const data = fixtureData('coupons');

describe('Coupon', () => {
  it('reads every coupon list of the fixture answers', () => {
    // These names must match keys of the fixture, since mapList turns an absent list into an empty
    // one without failing.
    for (const list of ['available', 'used', 'unavailable', 'canReceive']) {
      // The reader is handed over as a bare function, so it has to work without being called on
      // its class.
      expect(() => mapList(data[list], Coupon.fromJson, 'keep')).not.toThrow();
    }
    const c = Coupon.fromJson(data.available[1]);
    expect(c).toMatchObject({ couponName: '母婴专区满200减25', discount: 25, useAmtConstraint: 200, isSpecialConstraint: true, type: 2 });
    expect(c.specialList?.map((s) => s.name)).toEqual(['母婴用品', '纸尿裤']);
  });

  it('writes back what it read, with the choice the user made', () => {
    const json = data.available[1];
    const c = Coupon.fromJson(json);
    c.choose = true;
    const written = c.toJson();
    // Object.keys follows insertion order for such names, so this fixes the order of the written
    // fields as well as their set.
    expect(Object.keys(written)).toEqual([
      'id', 'couponId', 'type', 'couponName', 'discount', 'useAmtConstraint', 'isFullCoupon', 'isActivityCoupon',
      'isSpecialConstraint', 'specialList', 'isSingleSku', 'isSingleItem', 'remark', 'startTime', 'endTime',
      'unOptionalDesc', 'choose', 'isOptional', 'qty', 'userCouponId',
    ]);
    expect(written.choose).toBe(true);
    expect(written.specialList).toEqual([{ id: 'c300', name: '母婴用品' }, { id: 'c310', name: '纸尿裤' }]);
    // The written form reads back into the same coupon (less the fields that are not sent).
    const again = Coupon.fromJson(JSON.parse(JSON.stringify(written)));
    // The three fields put back here are not part of the written form and would otherwise differ.
    // Spreading turns both coupons into plain objects before they are compared.
    expect({ ...again, name: c.name, activityId: c.activityId, mallItemId: c.mallItemId }).toEqual({ ...c });
    expect(again.toJson()).toEqual(written);
  });

  // A missing type is written as 0, but a missing qty or discount as null.
  it.each([
    ['no type writes 0', {}, { type: 0, qty: null, discount: null }],
    ['type 2 writes 2', { type: 2 }, { type: 2 }],
    ['an empty special list is written empty', { specialList: [] }, { specialList: [] }],
  ])('%s', (_label, json, want) => {
    expect(Coupon.fromJson(json).toJson()).toMatchObject(want);
  });

  it('leaves out what is not sent', () => {
    const written = Coupon.fromJson({ name: '满减券', activityId: 'a', mallItemId: '1', mallSkuId: 's' }).toJson();
    // The special list is left out because the input has none, whereas the other four are given
    // values and still are not written. An empty special list, by contrast, is written as an empty
    // list.
    for (const key of ['specialList', 'name', 'activityId', 'mallItemId', 'mallSkuId']) expect(written).not.toHaveProperty(key);
  });

  // A field's type is checked even when its value is not kept, as the mallSkuId row shows.
  it.each([
    ['discount 10', { discount: 10 }, true],
    ['discount 10.5', { discount: 10.5 }, true],
    ['discount as text', { discount: '10' }, false],
    ['qty 1.5', { qty: 1.5 }, false],
    ['unkept mallSkuId as number', { mallSkuId: 5 }, false],
    ['a null special entry', { specialList: [null] }, false],
  ])('%s', (_label, json, ok) => {
    if (ok) expect(() => Coupon.fromJson(json)).not.toThrow();
    else expect(() => Coupon.fromJson(json)).toThrow(RecordReadError);
  });
});
