/* The SKU picker's records: what the SKU matrix and the SKU chooser know of a product's
 * SKUs. Attributes and values are identified by their names, not their ids. */
import { hashText, textForm } from '../bean/reader';

/** One attribute value; in a selection an empty `value` means nothing is chosen for the attribute. */
export class AttributeValue {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AttributeValue && other.key === this.key && other.value === this.value;
  }

  hashCode(): number {
    return hashText(this.key) ^ hashText(this.value);
  }

  toJSON(): { key: string; value: string } {
    return { key: this.key, value: this.value };
  }

  toString(): string {
    return `ISkuTag{key: ${this.key}, value: ${this.value}}`;
  }
}

/** One SKU as the picker sees it. */
export class SkuBean {
  /** Attribute name to value name. */
  readonly skuTagMap = new Map<string, string>();
  /** The SKU's values in its own attribute order; none for a SKU without attributes. */
  valueList?: AttributeValue[];

  constructor(
    /** The SKU's `mallSkuId`. */
    readonly iSkuBeanId: string | undefined,
    /** The SKU's `sellableQty`. */
    readonly iSkuStock: number | undefined,
  ) {}

  /** Adds one attribute value, in the SKU's attribute order. */
  addValue(key: string, value: string): void {
    (this.valueList ??= []).push(new AttributeValue(key, value));
    this.skuTagMap.set(key, value);
  }

  toString(): string {
    return textForm('ISkuBean', [
      ['iSkuBeanId', this.iSkuBeanId],
      ['iSkuStock', this.iSkuStock],
      ['valueList', this.valueList],
    ]);
  }
}
