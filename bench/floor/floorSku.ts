/* What the SKU floor pages share: the chooser's 21 chips over three attributes, a picture and
 * a price; a tap chooses a chip (or lets it go) in its attribute, and the price follows the
 * edition. No matrix is worked out: the one colour sold out stays off. */
import '../../src/widget/qorSku.css';
import '../../src/prod/skuChoose.css';

export const ATTRIBUTES: { name: string; values: string[] }[] = [
  { name: '颜色', values: ['黑', '白', '灰', '红', '橙', '黄', '绿', '青', '蓝', '紫'].map((c) => `${c}色`) },
  { name: '尺码', values: ['XS', 'S', 'M', 'L', 'XL', 'XXL'] },
  { name: '版本', values: ['标准版', '加长版', '轻薄版', '加厚版', '限定版'] },
];

export const SOLD_OUT = '紫色';

/** The selection after a tap on value `v` of attribute `a`: one value an attribute, or none. */
export function tapped(selection: readonly (number | undefined)[], a: number, v: number): (number | undefined)[] {
  const next = [...selection];
  next[a] = next[a] === v ? undefined : v;
  return next;
}

export const priceOf = (selection: readonly (number | undefined)[]) => `¥${299 + 20 * (selection[2] ?? 0)}`;

export const PICTURE = '/mall/prod/10004-main.svg';
