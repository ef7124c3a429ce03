/*
 * Checks the text helpers of Utils and TimeUtils.format with tables of inputs and their exact
 * results. The region tests work on shared state instead: they load trees into the static maps of
 * Utils, then read them directly or through fillRegionNames, and the maps are emptied after each
 * of these tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureData } from '../../fixtures/data/index.mjs';
import { Address } from '../bean/Address';
import { RecordReadError } from '../bean/reader';
import { TimeUtils } from './TimeUtils';
import { FormatError, Utils } from './Utils';

describe('Utils.hexStringToHexInt', () => {
  // Only the first "#" is removed, so "##FF0000" still fails the hexadecimal check and gives the
  // default. "#0a8" doubles to 00aa88, then gains the opaque ff.
  it.each([
    ['#FF0000', undefined, 0xffff0000],
    ['80FF0000', undefined, 0x80ff0000],
    ['#fff', undefined, 0xffffffff],
    ['#0a8', undefined, 0xff00aa88],
    ['', undefined, 0],
    [undefined, 0xff123456, 0xff123456],
    ['', { defaultColor: 0xffeeeeee }, 0xffeeeeee],
    ['##FF0000', 0xff000000, 0xff000000],
    ['red', 0xff000000, 0xff000000],
    ['#GG0000', 7, 7],
  ])('%s gives its colour or the default', (text, def, want) => {
    expect(Utils.hexStringToHexInt(text, def)).toBe(want);
  });
});

describe('Utils masking', () => {
  // Ten characters are below the limit of 11 and stay unmasked. tuomin2 counts its tail from the
  // end, so eleven characters show 6 + 4 and hide one.
  it.each([
    [Utils.tuomin, '13812345678', '138****5678'],
    [Utils.tuomin, '1381234567', '1381234567'],
    [Utils.tuomin, '+8613812345678', '+86****2345678'],
    [Utils.tuomin, undefined, ''],
    [Utils.tuomin2, '440106199001011234', '440106******1234'],
    [Utils.tuomin2, '6222021234567890123', '622202******0123'],
    [Utils.tuomin2, '12345678901', '123456******8901'],
    [Utils.tuomin2, '1234567890', '1234567890'],
    [Utils.tuomin2, '', ''],
  ])('%o of %s', (mask, text, want) => {
    expect(mask(text)).toBe(want);
  });
});

describe('Utils price and number texts', () => {
  // 0.125 is an exact binary tie and rounds away from zero, while 1.005 is stored slightly below
  // its decimal value and falls to 1.00. -0.001 becomes "-0.00", whose sign is dropped because no
  // digit is non-zero.
  it.each([
    [0.1 + 0.2, '0.3'],
    [100, '100'],
    [0, '0'],
    [19.9, '19.9'],
    [12.5, '12.5'],
    [0.125, '0.13'],
    [1.005, '1'],
    [-0.125, '-0.13'],
    [-0.001, '0'],
    [99.999, '100'],
    [1e21, '1000000000000000000000'],
    [undefined, ''],
  ])('handlePrice(%s) is %j', (amount, want) => {
    expect(Utils.handlePrice(amount)).toBe(want);
  });

  it('puts the sign in front for money texts', () => {
    expect('¥' + Utils.handlePrice(0.1 + 0.2)).toBe('¥0.3');
  });

  // The exponent moves the point through the digit string: "25e-4" puts it at 2 - 4 = -2, so two
  // zeros go before 25, and "9.5e20" appends 19 zeros to 95.
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    ['12', '12'],
    ['-3.10', '-3.1'],
    ['1.5e2', '150'],
    ['0.00', '0'],
    ['-0.00', '0'],
    ['+007.250', '7.25'],
    ['25e-4', '0.0025'],
    ['1.25E+1', '12.5'],
    ['9.5e20', '950000000000000000000'],
    ['', ''],
  ])('removeZero(%j) is %j', (text, want) => {
    expect(Utils.removeZero(text)).toBe(want);
  });

  // Digits are required on both sides of a point, and a comma is no decimal sign.
  it.each(['abc', '1.', '.5', '1,5'])('removeZero(%j) fails', (text) => {
    expect(() => Utils.removeZero(text)).toThrow(FormatError);
  });

  // String(1e-7) has an exponent, which is written out; the long sum shows that nothing is
  // rounded.
  it.each([
    [12.0, '12'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [undefined, undefined],
  ])('removeZeroWithDouble(%s) is %j', (value, want) => {
    expect(Utils.removeZeroWithDouble(value)).toBe(want);
  });
});

describe('TimeUtils.format', () => {
  const dotted = ['yyyy', '.', 'mm', '.', 'dd'];
  // 30 February would roll over to 1 March; the changed day exposes it, and the text comes back
  // untouched.
  it.each([
    ['2021-03-07 10:00:00', dotted, '2021.03.07'],
    ['2021-03-07T23:59:59', ['yyyy', '/', 'mm', '/', 'dd'], '2021/03/07'],
    ['2021-03-07', dotted, '2021.03.07'],
    ['2021-03-07 08:05:09', ['HH', ':', 'nn', ':', 'ss'], '08:05:09'],
    ['2024-02-30 10:00:00', dotted, '2024-02-30 10:00:00'],
    ['明天', dotted, '明天'],
    ['', dotted, ''],
  ])('%j', (time, pattern, want) => {
    expect(TimeUtils.format(time, pattern)).toBe(want);
  });

  it('gives none for none, and reads a zoned time as its instant', () => {
    expect(TimeUtils.format(undefined, dotted)).toBeUndefined();
    // format prints in the machine's own time zone, so the expected day is built from local
    // getters; at UTC+12 or beyond it is already 8 March.
    const local = new Date(Date.UTC(2021, 2, 7, 12));
    const want = `${local.getFullYear()}.${String(local.getMonth() + 1).padStart(2, '0')}.${String(local.getDate()).padStart(2, '0')}`;
    expect(TimeUtils.format('2021-03-07T12:00:00Z', dotted)).toBe(want);
  });
});

describe('region maps', () => {
  // fillRegionMaps only adds or replaces, so regions left here would break the exact list of
  // provinces expected below.
  afterEach(() => {
    Utils.provinceMap.clear();
    Utils.cityMap.clear();
    Utils.countryMap.clear();
  });

  it('give empty names before any load', () => {
    const a = Utils.fillRegionNames(Address.fromJson({ provinceId: 440000, cityId: 440100 }));
    expect([a.province, a.city, a.area]).toEqual(['', '', '']);
  });

  it('file the three levels of the region tree and name addresses', () => {
    Utils.fillRegionMaps(fixtureData('storefront').regions);
    expect(Utils.provinceMap.get(330000)?.name).toBe('浙江省');
    expect(Utils.cityMap.get(440300)?.name).toBe('深圳市');
    expect(Utils.countryMap.get(110108)?.name).toBe('海淀区');
    const a = Utils.fillRegionNames(Address.fromJson(fixtureData('account').addresses[0]));
    expect(a.toString()).toBe(
      'Address{id: ad-01, name: 李晓明, mobile: 13812345678, provinceId: 440000, province: 广东省, cityId: 440100, city: 广州市, ' +
        'areaId: 440106, area: 天河区, fullAddress: 珠江新城华夏路16号富力盈凯大厦1203, idCard: 440106199001011235, defaultFlag: 1}',
    );
  });

  it('add and replace but never empty, and a bad tree files nothing', () => {
    Utils.fillRegionMaps([{ id: 1, name: '旧名' }]);
    Utils.fillRegionMaps(undefined);
    Utils.fillRegionMaps([{ id: 1, name: '新名' }, { id: 2, name: '二' }]);
    // Replacing a Map key keeps its place, so the renamed region 1 still comes first.
    expect([...Utils.provinceMap.values()].map((r) => r.name)).toEqual(['新名', '二']);
    // The null child fails while the cities are read, before the filing loops, so province 3 is
    // not stored although it was read successfully.
    expect(() => Utils.fillRegionMaps([{ id: 3, name: '三', children: [null] }])).toThrow(RecordReadError);
    expect(Utils.provinceMap.has(3)).toBe(false);
  });
});

describe('a price after "¥"', () => {
  it.each([
    [undefined, ''],
    [0, '¥0'],
    [12.5, '¥12.5'],
    [99.999, '¥100'],
    [-3, '¥-3'],
  ])('%s -> "%s"', (amount, text) => {
    expect(Utils.yuan(amount)).toBe(text);
  });
});

describe('plain decimal texts', () => {
  // The cut drops digits without rounding, so 12.75 gives 12.7. 1e21 keeps its exponent form in
  // both texts.
  it.each([
    [59, '59.0', '59.0'],
    [0, '0.0', '0.0'],
    [12.75, '12.75', '12.7'],
    [-3, '-3.0', '-3.0'],
    [0.1 + 0.2, '0.30000000000000004', '0.3'],
    [1e21, '1e+21', '1e+21'],
  ])('%s -> %s, cut %s', (value, text, cut) => {
    expect(Utils.doubleText(value)).toBe(text);
    expect(Utils.doubleTextOneDecimal(value)).toBe(cut);
  });
});
