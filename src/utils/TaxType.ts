/* Tax types of goods and orders: 0 duty-paid, 1 cross-border direct mail, 2 cross-border bonded. */

/** Types 1 and 2 are cross-border: the consignee must be real-named and no red packet applies. */
export function isCrossBorder(taxType: number | undefined): boolean {
  return taxType === 1 || taxType === 2;
}

/** The tax icon of a tax type: duty paid, direct mail or bonded; none for another value. */
export function taxIcon(taxType: number | undefined): string | undefined {
  return ({ 0: 'images/wanshui.png', 1: 'images/zhiyou.png', 2: 'images/baoshui.png' } as Record<number, string>)[taxType ?? -1];
}
