/* The SKU matrix behind the attribute picker: which values of a product's SKUs may be
 * tapped, and which SKU a selection matches.
 *
 * - Attributes are known by name, in the order of their first value over the SKUs; a SKU's
 *   values are compared with an attribute by position in its value list.
 * - At the start every value that some SKU in stock carries may be tapped; a value no SKU in
 *   stock carries is sold out for good.
 * - After a tap, a value of attribute a may be tapped when it is not sold out and some SKU
 *   carries it together with every value chosen in the other attributes, that SKU also in
 *   stock once another attribute is chosen. A chosen value stays chosen either way.
 * - The match is the last SKU whose every attribute value is chosen; stock plays no part. */
import { AttributeValue, type SkuBean } from './qesSkuWidget';

export class SkuMatrix {
  /** One list per attribute, each with its distinct values in order of first appearance. */
  readonly attributeValues: AttributeValue[][] = [];
  /** One entry per attribute: its name and the chosen value, or "". The same list lives on. */
  readonly selectedValues: AttributeValue[];
  /** Attribute name to its place. */
  private readonly attributeOf = new Map<string, number>();
  /** Per attribute: value name to the value's place in the attribute's list. */
  private readonly byName: Map<string, number>[] = [];
  /** Per attribute, per value: 1 when it may be tapped. */
  private enabled: Uint8Array[] = [];
  /** Per attribute, per value: 1 when no SKU in stock carries it. */
  private soldOut: Uint8Array[] = [];
  private skuBeans: readonly SkuBean[] = [];
  /** Per SKU, per attribute: the place of the value it carries at that position, or -1. */
  private skuPlaces: Int32Array[] = [];

  constructor(skuBeans: readonly SkuBean[], initialSkuBean?: SkuBean) {
    for (const sku of skuBeans) {
      for (const v of sku.valueList ?? []) {
        let a = this.attributeOf.get(v.key);
        if (a === undefined) {
          a = this.attributeValues.length;
          this.attributeOf.set(v.key, a);
          this.attributeValues.push([]);
          this.byName.push(new Map());
        }
        if (this.byName[a].has(v.value)) continue;
        this.byName[a].set(v.value, this.attributeValues[a].length);
        this.attributeValues[a].push(new AttributeValue(v.key, v.value));
      }
    }
    this.useSkus(skuBeans);
    this.selectedValues = initialSkuBean
      ? (initialSkuBean.valueList ?? []).map((v) => new AttributeValue(v.key, v.value))
      : this.attributeValues.map((list) => new AttributeValue(list[0]?.key ?? '', ''));
    this.firstPass();
  }

  /** The SKU list the passes read, with each SKU's values as places in the attributes' lists. */
  private useSkus(skuBeans: readonly SkuBean[]): void {
    if (skuBeans === this.skuBeans && this.skuPlaces.length === skuBeans.length) return;
    this.skuBeans = skuBeans;
    this.skuPlaces = skuBeans.map((sku) => Int32Array.from(this.byName, (names, a) => names.get(sku.valueList?.[a]?.value ?? '\u0000') ?? -1));
  }

  private placeOf(v: AttributeValue): [number, number] | undefined {
    const a = this.attributeOf.get(v.key);
    const i = a === undefined ? undefined : this.byName[a].get(v.value);
    return i === undefined ? undefined : [a!, i];
  }

  isSelected(v: AttributeValue): boolean {
    return this.selectedValues.some((s) => s.equals(v));
  }

  isEnabled(v: AttributeValue): boolean {
    const at = this.placeOf(v);
    return at !== undefined && this.enabled[at[0]][at[1]] === 1;
  }

  isSoldOut(v: AttributeValue): boolean {
    const at = this.placeOf(v);
    return at !== undefined && this.soldOut[at[0]][at[1]] === 1;
  }

  private cleared(): Uint8Array[] {
    return this.attributeValues.map((list) => new Uint8Array(list.length));
  }

  /** Every value some SKU in stock carries may be tapped; the rest are sold out. */
  private firstPass(): void {
    this.enabled = this.cleared();
    this.soldOut = this.cleared();
    this.skuBeans.forEach((sku, s) => {
      if (!((sku.iSkuStock ?? 0) > 0)) return;
      for (let a = 0; a < this.attributeValues.length; a++) this.enable(a, s, false);
    });
    this.enabled.forEach((list, a) => list.forEach((on, i) => (this.soldOut[a][i] = on ^ 1)));
  }

  private enable(a: number, s: number, skipSoldOut: boolean): void {
    const i = this.skuPlaces[s][a];
    if (i >= 0 && (!skipSoldOut || this.soldOut[a][i] === 0)) this.enabled[a][i] = 1;
  }

  /** One pass over the SKUs: a SKU that fails one chosen attribute still enables that
   * attribute's values; one that fails two enables none. */
  private multiAttributePass(): void {
    this.enabled = this.cleared();
    const chosen: number[] = [];
    this.selectedValues.forEach((v, i) => {
      if (v.value !== '') chosen.push(i);
    });
    const attributes = this.attributeValues.length;
    this.skuBeans.forEach((sku, s) => {
      const empty = sku.iSkuStock === 0;
      let failed = -1;
      let fails = 0;
      for (const i of chosen) {
        if (empty || sku.valueList?.[i]?.value !== this.selectedValues[i].value) {
          failed = i;
          if (++fails > 1) break;
        }
      }
      if (fails > 1) return;
      if (fails === 1) {
        if (failed < attributes) this.enable(failed, s, true);
        return;
      }
      for (let a = 0; a < attributes; a++) this.enable(a, s, true);
    });
  }

  /** The last SKU whose attribute values are all chosen, or none. */
  match(): SkuBean | undefined {
    const chosen = new Map<string, string>();
    for (const s of this.selectedValues) chosen.set(s.key, s.value);
    let found: SkuBean | undefined;
    for (const sku of this.skuBeans) {
      let all = true;
      for (const [k, v] of sku.skuTagMap) {
        if (chosen.get(k) !== v) {
          all = false;
          break;
        }
      }
      if (all) found = sku;
    }
    return found;
  }

  /** A tap on value `v` of attribute `a`: chooses it, or clears the attribute when it was
   * chosen; the SKU list may be the picker's current one. Returns the matched SKU. */
  tap(v: AttributeValue, a: number, skuBeans: readonly SkuBean[] = this.skuBeans): SkuBean | undefined {
    this.useSkus(skuBeans);
    const entry = this.selectedValues[a];
    if (entry) this.selectedValues[a] = new AttributeValue(entry.key, this.isSelected(v) ? '' : v.value);
    this.multiAttributePass();
    return this.match();
  }
}
