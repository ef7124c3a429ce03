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

const keyOf = (v: AttributeValue) => `${v.key}\u0000${v.value}`;

export class SkuMatrix {
  /** One list per attribute, each with its distinct values in order of first appearance. */
  readonly attributeValues: AttributeValue[][] = [];
  /** One entry per attribute: its name and the chosen value, or "". The same list lives on. */
  readonly selectedValues: AttributeValue[];
  private enabled = new Set<string>();
  private readonly soldOut = new Set<string>();
  /** Per attribute: value name to the attribute's values of that name. */
  private readonly byName: Map<string, AttributeValue[]>[] = [];
  private skuBeans: readonly SkuBean[];

  constructor(skuBeans: readonly SkuBean[], initialSkuBean?: SkuBean) {
    this.skuBeans = skuBeans;
    const index = new Map<string, number>();
    for (const sku of skuBeans) {
      for (const v of sku.valueList ?? []) {
        let a = index.get(v.key);
        if (a === undefined) {
          a = this.attributeValues.length;
          index.set(v.key, a);
          this.attributeValues.push([]);
          this.byName.push(new Map());
        }
        const list = this.attributeValues[a];
        if (list.some((x) => x.equals(v))) continue;
        const copy = new AttributeValue(v.key, v.value);
        list.push(copy);
        const named = this.byName[a].get(v.value) ?? [];
        named.push(copy);
        this.byName[a].set(v.value, named);
      }
    }
    this.selectedValues = initialSkuBean
      ? (initialSkuBean.valueList ?? []).map((v) => new AttributeValue(v.key, v.value))
      : this.attributeValues.map((list) => new AttributeValue(list[0]?.key ?? '', ''));
    this.firstPass();
  }

  isSelected(v: AttributeValue): boolean {
    return this.selectedValues.some((s) => s.equals(v));
  }

  isEnabled(v: AttributeValue): boolean {
    return this.enabled.has(keyOf(v));
  }

  isSoldOut(v: AttributeValue): boolean {
    return this.soldOut.has(keyOf(v));
  }

  /** Every value some SKU in stock carries may be tapped; the rest are sold out. */
  private firstPass(): void {
    this.enabled.clear();
    this.soldOut.clear();
    for (const sku of this.skuBeans) {
      if (!((sku.iSkuStock ?? 0) > 0)) continue;
      this.attributeValues.forEach((_, a) => this.enable(a, sku));
    }
    for (const list of this.attributeValues) for (const v of list) if (!this.isEnabled(v)) this.soldOut.add(keyOf(v));
  }

  private enable(a: number, sku: SkuBean, skipSoldOut = false): void {
    const name = sku.valueList?.[a]?.value;
    if (name === undefined) return;
    for (const v of this.byName[a].get(name) ?? []) {
      if (!skipSoldOut || !this.soldOut.has(keyOf(v))) this.enabled.add(keyOf(v));
    }
  }

  /** One pass over the SKUs: a SKU that fails one chosen attribute still enables that
   * attribute's values; one that fails two enables none. */
  private multiAttributePass(): void {
    this.enabled = new Set();
    const chosen: number[] = [];
    this.selectedValues.forEach((s, i) => {
      if (s.value !== '') chosen.push(i);
    });
    for (const sku of this.skuBeans) {
      const empty = sku.iSkuStock === 0;
      let failed = -1;
      let fails = 0;
      for (const i of chosen) {
        if (empty || sku.valueList?.[i]?.value !== this.selectedValues[i].value) {
          failed = i;
          if (++fails > 1) break;
        }
      }
      if (fails > 1) continue;
      if (fails === 1) {
        if (failed < this.attributeValues.length) this.enable(failed, sku, true);
        continue;
      }
      this.attributeValues.forEach((_, a) => this.enable(a, sku, true));
    }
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
    this.skuBeans = skuBeans;
    const entry = this.selectedValues[a];
    if (entry) this.selectedValues[a] = new AttributeValue(entry.key, this.isSelected(v) ? '' : v.value);
    this.multiAttributePass();
    return this.match();
  }
}
