/*
 * Checks the price block and the product lists by rendering them and reading back what the shopper
 * would see. Each price case signs a kind of shopper in through the shared LoginInfo statics,
 * builds a product from raw fields and compares the summary made by `look`. The sign-in has to
 * come before the block is built, and it is undone after each case. The grid tests cover tile
 * placement as plain numbers first, then the rendered tiles and their taps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { BuildViewUtils, placeTiles } from './BuildViewUtils';
import { LoginInfo } from '../constants/LoginInfo';
import { ProdV2 } from '../bean/Prod';

type Shopper = 'non-member' | 'member' | 'signed-out' | 'flag-missing';

/**
 * Sets both statics on each call, so nothing of the previous shopper remains. `flag-missing` and
 * `signed-out` both leave the member flag undefined and differ only in the token.
 */
function signIn(who: Shopper) {
  LoginInfo.traceId = who === 'signed-out' ? undefined : 'token-1';
  LoginInfo.isMember = who === 'member' ? true : who === 'non-member' ? false : undefined;
}

function prod(fields: Record<string, unknown>): ProdV2 {
  // The given fields are spread last, so they override the defaults, as the grid tests do with
  // `mallItemId`.
  return ProdV2.fromJson({ itemName: '商品', pic: 'mall/p.png', mallItemId: 'm1', ...fields });
}

/** What the shopper sees in a price block. */
function look(p: ProdV2, listForm = false) {
  // The widget and the line decision come from one call, so `twoLine` describes the block that is
  // rendered below.
  const { widget, twoLine } = BuildViewUtils.buildPriceWidget(p, listForm);
  const { container, unmount } = render(widget);
  const pictures = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src')?.replace(/^\//, ''));
  // The selling price comes first among the `.qor-price` elements. A struck list price is drawn
  // without that class, so it shows up in `struck` but not in `prices`.
  const price = container.querySelector('.qor-price') as HTMLElement;
  const all = [...container.querySelectorAll('*')] as HTMLElement[];
  const struck = all.find((s) => s.style.textDecoration === 'line-through');
  const prices = [...container.querySelectorAll('.qor-price')].map((e) => e.textContent);
  // Matches the text of the inline style, and only on direct children of the block: the stretching
  // gap that pushes the line price to the row end.
  const spacer = container.querySelector('.qor-price-block > div[style*="flex: 1"]') !== null;
  const out = { twoLine, pictures, priceColor: price.style.color, priceText: price.textContent, struck: struck?.textContent, prices, spacer };
  unmount();
  return out;
}

/**
 * Colours read back from an element's style come in rgb() form, so the expected values are written
 * that way and not in hex.
 */
const ORANGE = 'rgb(252, 146, 23)';
const DARK = 'rgb(34, 34, 34)';

describe('price block', () => {
  // LoginInfo is static and outlives a test, so a member left signed in would change the badges
  // and line limits of later cases.
  afterEach(() => signIn('signed-out'));

  // The count that decides on two lines adds the characters of both prices without their signs,
  // and reaching the limit is enough. 1299.5 and 1599 give 6 + 4 = 10, which breaks at the limit
  // of 10. 1234 and 5678 give 8: one line for the non-member's limit of 10, two for the member's
  // limit of 8. Without an activity, 7 + 7 = 14 breaks and 6 + 7 = 13 does not.
  it.each<[string, Record<string, unknown>, Shopper, Partial<ReturnType<typeof look>>]>([
    [
      'flash sale in the grid takes two lines at 10 characters',
      { activityPriceType: 2, minPrice: 1299.5, linePrice: 1599 },
      'signed-out',
      { twoLine: true, pictures: ['images/seckill.png'], priceColor: ORANGE, priceText: '¥1299.5', struck: '¥1599' },
    ],
    [
      'member price seen by a signed-in non-member: the line price dark, unstruck, at the row end',
      { activityMemberId: 'am-1', minPrice: 189, linePrice: 259 },
      'non-member',
      { twoLine: false, pictures: ['images/vip2.png'], priceColor: ORANGE, struck: undefined, prices: ['¥189', '¥259'], spacer: true },
    ],
    [
      'member price seen by a member: struck grey list price',
      { activityMemberId: 'am-1', minPrice: 189, linePrice: 259 },
      'member',
      { pictures: ['images/vip2.png'], priceColor: ORANGE, struck: '¥259', prices: ['¥189'], spacer: false },
    ],
    [
      'member price seen by a signed-out shopper: struck grey list price',
      { activityMemberId: 'am-1', minPrice: 189, linePrice: 259 },
      'signed-out',
      { pictures: ['images/vip2.png'], struck: '¥259', prices: ['¥189'] },
    ],
    [
      'a missing member flag counts as a non-member',
      { activityMemberId: 'am-1', minPrice: 189, linePrice: 259 },
      'flag-missing',
      { struck: undefined, prices: ['¥189', '¥259'] },
    ],
    [
      'member price below the row when the count reaches 10',
      { activityMemberId: 'am-1', minPrice: 12345, linePrice: 23456 },
      'non-member',
      { twoLine: true, struck: undefined, prices: ['¥12345', '¥23456'] },
    ],
    [
      'bargain with a member id, non-member: bargain badge, no member badge, limit 10',
      { activityPriceType: 7, activityMemberId: 'am-1', minPrice: 1234, linePrice: 5678 },
      'non-member',
      { twoLine: false, pictures: ['images/cutprice_icon.png'], struck: '¥5678' },
    ],
    [
      'bargain seen by a member: vip bargain badge, limit 8',
      { activityPriceType: 7, activityMemberId: 'am-1', minPrice: 1234, linePrice: 5678 },
      'member',
      { twoLine: true, pictures: ['images/cutprice_vip_icon.png'], struck: '¥5678' },
    ],
    ['new-user price', { activityPriceType: 6, minPrice: 9.9, linePrice: 19 }, 'signed-out', { pictures: ['images/newer.png'], priceColor: ORANGE }],
    ['type 0: dark price and the activity badge', { activityPriceType: 0, minPrice: 10, linePrice: 20 }, 'signed-out', { pictures: ['images/activity_icon.png'], priceColor: DARK }],
    [
      'no activity: orange, no badge, limit 14',
      { minPrice: 1234567, linePrice: 1234567 },
      'signed-out',
      { twoLine: true, pictures: [], priceColor: ORANGE },
    ],
    ['no activity under 14 characters stays on one line', { minPrice: 123456, linePrice: 1234567 }, 'signed-out', { twoLine: false }],
    ['list price in full, selling price to two decimals', { minPrice: 99.999, linePrice: 99.999 }, 'signed-out', { priceText: '¥100', struck: '¥99.999' }],
  ])('%s', (_name, fields, who, expected) => {
    signIn(who);
    // Only the keys a row names are compared, but arrays must match in full, so `pictures: []`
    // demands no badge. `struck: undefined` likewise demands that nothing is struck through.
    expect(look(prod(fields))).toMatchObject(expected);
  });

  it('the list form keeps 10 characters on one line and breaks at 18', () => {
    // The same 6 + 4 = 10 characters that break in the grid fit here; the next line reaches the
    // list form's limit with 9 + 9 = 18.
    expect(look(prod({ activityPriceType: 2, minPrice: 1299.5, linePrice: 1599 }), true).twoLine).toBe(false);
    expect(look(prod({ activityPriceType: 2, minPrice: 123456789, linePrice: 123456789 }), true).twoLine).toBe(true);
  });

  it('buildPriceView draws one bold run without a leading sign, and takes a non-positive littleSize as 12', () => {
    // The sign counts only at the start of the text, so "12¥" is drawn whole at `normalSize` and
    // `littleSize` 20 has no effect.
    const plain = render(BuildViewUtils.buildPriceView('12¥', 0xff000000, { littleSize: 20, normalSize: 16 }));
    const runs = plain.container.querySelectorAll('.qor-text');
    expect(runs).toHaveLength(1);
    expect(plain.container.querySelector('.qor-price')).toBeNull();
    expect((runs[0] as HTMLElement).style.fontSize).toBe('16px');
    expect((runs[0] as HTMLElement).style.fontWeight).toBe('700');
    plain.unmount();
    const signed = render(BuildViewUtils.buildPriceView('¥8', 0xff000000, { littleSize: 0 }));
    const [sign, digits] = signed.container.querySelectorAll('.qor-price > span') as NodeListOf<HTMLElement>;
    // The sign falls back to 12px, and the digits show the default of 18px because no `normalSize`
    // is given.
    expect([sign.style.fontSize, digits.style.fontSize]).toEqual(['12px', '18px']);
  });
});

describe('product grid', () => {
  it('places each tile in the column that ends higher up, left on ties', () => {
    // 100 high tiles except the first (200): a round-robin deal would put tile 2 on the left.
    const { tiles, height } = placeTiles([200, 100, 100, 100, 100]);
    // Tiles in a column are 8 apart. Tile 0 takes the left on a tie and frees it at 208; tiles 1
    // and 2 fill the right, which is free at 108 and then at 216. Tile 3 therefore goes left at
    // 208, and tile 4 goes right at 216 because the left is now free only at 316.
    expect(tiles.map((t) => t.column)).toEqual([0, 1, 1, 0, 1]);
    expect(tiles.map((t) => t.top)).toEqual([0, 0, 108, 208, 216]);
    // The lowest tile ends at 216 + 100 = 316; the gap after it is not counted.
    expect(height).toBe(316);
    expect(placeTiles([]).height).toBe(0);
  });

  it('tiles are the picture size plus 69, or plus 90 with a two-line price, and tap with their index', () => {
    const taps: [string | undefined, number][] = [];
    const list = [prod({ activityPriceType: 2, minPrice: 1299.5, linePrice: 1599, mallItemId: 'a' }), prod({ minPrice: 9, linePrice: 12, mallItemId: 'b' })];
    const { container } = render(BuildViewUtils.buildGridView(list, 163.5, (p, i) => taps.push([p.mallItemId, i])));
    const tiles = [...container.querySelectorAll('.qor-grid-tile')] as HTMLElement[];
    // The first tile's prices have 6 + 4 = 10 characters, so it gets 163.5 + 90 = 253.5. The
    // second has 1 + 2 = 3 and gets 163.5 + 69 = 232.5.
    expect(tiles.map((t) => t.style.height)).toEqual(['253.5px', '232.5px']);
    expect(tiles.map((t) => t.dataset.column)).toEqual(['0', '1']);
    fireEvent.click(tiles[1]);
    // The index is the position in the product list, not the row within the column: the tile is
    // first in its column but reports 1.
    expect(taps).toEqual([['b', 1]]);
  });

  it('an empty grid keeps its padding; rows without a handler ignore taps', () => {
    const grid = render(BuildViewUtils.buildGridView([], 100));
    // An empty list still returns the padded container, so a caller can place the grid without
    // checking for products.
    expect((grid.container.firstChild as HTMLElement).style.padding).toBe('12px 12px 0px 12px');
    const products = [prod({ minPrice: 1, mallItemId: 'a' }), prod({ minPrice: 2, mallItemId: 'b' })];
    const taps: [string | undefined, number][] = [];
    const tapped = render(BuildViewUtils.buildProdListView(products, (p, i) => taps.push([p.mallItemId, i])));
    fireEvent.click(tapped.container.querySelectorAll('.qor-list-row')[1]);
    expect(taps).toEqual([['b', 1]]);

    // The list with a handler is still mounted, so rows are looked up in each render's own
    // container and not in the whole document.
    const list = render(BuildViewUtils.buildProdListView(products));
    const rows = list.container.querySelectorAll('.qor-list-row');
    expect(rows).toHaveLength(2);
    // Without a handler the row has nothing listening, so a tap neither acts nor changes the view.
    const before = list.container.innerHTML;
    fireEvent.click(rows[0]);
    expect(list.container.innerHTML).toBe(before);
    // Still the single tap from the first list: the row without a handler has reported nothing to
    // it.
    expect(taps).toEqual([['b', 1]]);
  });
});
