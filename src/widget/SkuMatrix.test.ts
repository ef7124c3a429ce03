/*
 * Drives the SKU matrix with short strings: SKUs come from compact specs, taps from
 * "attribute=value" pairs, and the state of the chips is flattened into one line to compare. Each
 * table case builds a fresh matrix, replays its taps and checks that line and the last match. The
 * remaining tests cover the sold-out marks with the live selection list, and a larger grid. The
 * base SKUs are shared between cases, which works because the matrix builds its own value objects
 * and keeps its state in itself.
 */
import { describe, expect, it } from 'vitest';
import { AttributeValue, SkuBean } from './qesSkuWidget';
import { SkuMatrix } from './SkuMatrix';

/** A SKU from "id:stock" and its values as "attribute=value" pairs. */
function sku(spec: string, ...values: string[]): SkuBean {
  const [id, stock] = spec.split(':');
  const bean = new SkuBean(id, stock === undefined ? undefined : Number(stock));
  for (const pair of values) {
    const [k, v] = pair.split('=');
    bean.addValue(k, v);
  }
  return bean;
}

const RS = sku('rs:5', '颜色=红', '尺码=S');
const RM = sku('rm:0', '颜色=红', '尺码=M');
const BM = sku('bm:3', '颜色=蓝', '尺码=M');
const BASE = [RS, RM, BM];

const v = (pair: string) => {
  const [k, val] = pair.split('=');
  return new AttributeValue(k, val);
};

/** The chips' states: "+" may be tapped, "-" disabled, "*" chosen; in attribute order. */
function chips(m: SkuMatrix): string {
  // Chosen is asked before enabled, since a chosen value need not be enabled: after M is tapped
  // from (red, S), neither red nor M is, yet both must show "*".
  return m.attributeValues
    .map((list) => list.map((x) => `${x.value}${m.isSelected(x) ? '*' : m.isEnabled(x) ? '+' : '-'}`).join(' '))
    .join(' | ');
}

type Case = [string, SkuBean[], SkuBean | undefined, string[], string, string | undefined];

describe('the SKU matrix', () => {
  // Second case traced: with red chosen, rs passes and enables red and S; rm is empty, so it fails
  // on colour and enables only red; bm fails on colour and enables blue. Nothing enables M.
  it.each<Case>([
    ['start: every value in stock may be tapped, nothing chosen', BASE, undefined, [], '红+ 蓝+ | S+ M+', undefined],
    ['red: S stays, M goes (its red SKU is empty, the other is blue)', BASE, undefined, ['颜色=红'], '红* 蓝+ | S+ M-', undefined],
    ['red then S: (red, S) matches and blue goes', BASE, undefined, ['颜色=红', '尺码=S'], '红* 蓝- | S* M-', 'rs'],
    ['S again clears the size: nothing matches, M stays disabled', BASE, undefined, ['颜色=红', '尺码=S', '尺码=S'], '红* 蓝+ | S+ M-', undefined],
    ['from (red, S), M matches (red, M) though it has no stock', BASE, RS, ['尺码=M'], '红* 蓝+ | S+ M*', 'rm'],
    ['from (red, S), blue is a full choice no SKU has', BASE, RS, ['颜色=蓝'], '红+ 蓝* | S* M+', undefined],
    ['an empty (blue, S) sells out neither value; after S blue is disabled', [...BASE, sku('bs:0', '颜色=蓝', '尺码=S')], undefined, ['尺码=S'], '红+ 蓝- | S* M+', undefined],
    ['a single attribute whose value has no stock is disabled from the start and stays so', [sku('w:0', '颜色=白'), sku('k:2', '颜色=黑')], undefined, ['颜色=黑', '颜色=黑'], '白- 黑+', undefined],
    ['a sold-out colour stays disabled after a colour is chosen', [sku('w:0', '颜色=白', '尺码=L'), sku('k:2', '颜色=黑', '尺码=L')], undefined, ['颜色=黑'], '白- 黑* | L+', undefined],
    ['of two identical SKUs the later one is matched', [...BASE, sku('rs2:1', '颜色=红', '尺码=S')], undefined, ['颜色=红', '尺码=S'], '红* 蓝- | S* M-', 'rs2'],
    ['a repeated attribute name is one block, compared at its first position only', [sku('a:1', '颜色=红', '颜色=大'), sku('b:1', '颜色=蓝', '颜色=小')], undefined, ['颜色=蓝'], '红+ 大- 蓝* 小-', undefined],
  ])('%s', (_name, skus, initial, taps, states, matched) => {
    const m = new SkuMatrix(skus, initial);
    let found: SkuBean | undefined;
    for (const t of taps) {
      const value = v(t);
      // The block is found by attribute name, so a repeated name leads to its single block. Only
      // the last tap's match is kept.
      found = m.tap(value, m.attributeValues.findIndex((list) => list.some((x) => x.key === value.key)));
    }
    expect(chips(m)).toBe(states);
    expect(found?.iSkuBeanId).toBe(matched);
  });

  it('sold-out values are fixed at the start; the selection is one live list', () => {
    const m = new SkuMatrix([sku('w:0', '颜色=白', '尺码=L'), sku('k:2', '颜色=黑', '尺码=L')]);
    const list = m.selectedValues;
    expect(m.isSoldOut(v('颜色=白'))).toBe(true);
    expect(m.isSoldOut(v('尺码=L'))).toBe(false);
    m.tap(v('尺码=L'), 1);
    expect(m.selectedValues).toBe(list);
    expect(list.map(String)).toEqual(['ISkuTag{key: 颜色, value: }', 'ISkuTag{key: 尺码, value: L}']);
    // With L chosen, the empty white SKU fails on size and so can enable only L, never white.
    expect(m.isEnabled(v('颜色=白'))).toBe(false);
  });

  it('a tap is one pass over 300 SKUs', () => {
    const skus: SkuBean[] = [];
    // 15 colours by 20 sizes; the stock (c + s) % 4 leaves every fourth size of a colour empty.
    for (let c = 0; c < 15; c++) for (let s = 0; s < 20; s++) skus.push(sku(`s${c}-${s}:${(c + s) % 4}`, `颜色=c${c}`, `尺码=s${s}`));
    const m = new SkuMatrix(skus);
    expect(m.tap(v('颜色=c3'), 0)).toBeUndefined();
    expect(m.tap(v('尺码=s2'), 1)?.iSkuBeanId).toBe('s3-2');
    // Colour 2 in size 2 has stock 4 % 4 = 0, while colour 4 has 6 % 4 = 2.
    expect(m.isEnabled(v('颜色=c2'))).toBe(false);
    expect(m.isEnabled(v('颜色=c4'))).toBe(true);
  });
});
