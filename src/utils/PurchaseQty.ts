/* The purchase-quantity rules shared by the quantity dialog and the SKU chooser: a line or
 * SKU carries a minimum (missing = 1) and a case size (missing = 1); a quantity fits when it
 * differs from the minimum by a whole number of cases. */
import { digitsInput } from './Inputs';

/** The longest quantity a field takes: nine digits stay an exact integer. */
export const MAX_QTY_DIGITS = 9;

export interface QtyRules {
  minPurchaseQty?: number;
  purchaseMultiples?: number;
}

export function qtyMin(rules: QtyRules | undefined): number {
  return rules?.minPurchaseQty ?? 1;
}

/** The smallest quantity ever offered: the minimum, but never below 1. */
export function qtyFloor(rules: QtyRules | undefined): number {
  return Math.max(qtyMin(rules), 1);
}

export function qtyStep(rules: QtyRules | undefined): number {
  return rules?.purchaseMultiples ?? 1;
}

/** Whether `count` lies on the case grid that starts at the minimum (a step of 0 counts as 1;
 * a count below the minimum may still lie on it). */
export function onCaseGrid(count: number, rules: QtyRules | undefined): boolean {
  const step = qtyStep(rules) === 0 ? 1 : Math.abs(qtyStep(rules));
  const rest = (count - qtyMin(rules)) % step;
  return (rest + step) % step === 0;
}

/** The toast of a refused quantity. */
export function correctionText(count: number | undefined, last: number): string {
  return `商品数量${count ?? ''}不符合要求，已自动修正为${last}`;
}

/** "2件起购，按箱（6件）售卖", or the part that applies, or nothing. */
export function qtyTip(rules: QtyRules | undefined): string {
  const min = qtyMin(rules);
  const step = qtyStep(rules);
  if (min <= 1 && step <= 1) return '';
  return `${min > 1 ? `${min}件起购` : ''}${step > 1 ? `，按箱（${step}件）售卖` : ''}`;
}

/** What a quantity field holds after an edit of the quantity `previous`: its digits (at most
 * nine, a digit typed into a full field refused) as an integer, or nothing for a field without
 * digits. */
export function qtyOfText(text: string, previous?: number): number | undefined {
  const digits = digitsInput(text, MAX_QTY_DIGITS, previous === undefined ? '' : String(previous));
  return digits === '' ? undefined : Number(digits);
}
