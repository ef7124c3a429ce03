/* The SKU floor in plain DOM: the same chips, markup and style as the React floor; a tap
 * rewrites the classes of the chips whose state changed and the price. */
import { ATTRIBUTES, PICTURE, SOLD_OUT, priceOf, tapped } from './floorSku';

function el(tag: string, className: string, ...children: (Node | string)[]): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  node.append(...children);
  return node;
}

/**
 * One value index per attribute, undefined where none is chosen. The start is the first value of
 * each: 黑色, XS and 标准版, at ¥299.
 */
let selection: (number | undefined)[] = [0, 0, 0];
const price = el('span', 'sku-choose-price', priceOf(selection));
/**
 * Indexed as the selection is: chips[a][v] is the button of value v in attribute a.
 */
const chips: HTMLButtonElement[][] = [];

/**
 * Being selected takes precedence over being disabled in the choice of class.
 */
function draw(chip: HTMLButtonElement, selected: boolean) {
  chip.className = selected ? 'qor-sku-chip qor-sku-chip-selected' : chip.disabled ? 'qor-sku-chip qor-sku-chip-disabled' : 'qor-sku-chip';
  chip.setAttribute('aria-pressed', String(selected));
}

const groups = ATTRIBUTES.map((attribute, a) => {
  chips[a] = attribute.values.map((label, v) => {
    const chip = el('button', '', label) as HTMLButtonElement;
    chip.type = 'button';
    // Set before the first `draw`, which reads it to pick the class.
    chip.disabled = label === SOLD_OUT;
    draw(chip, selection[a] === v);
    chip.onclick = () => {
      const was = selection;
      selection = tapped(selection, a, v);
      // Only the value left and the value taken can have changed. From 0, a tap on 2 redraws chips
      // 0 and 2; a second tap on 2 lets it go, so the set holds 2 and undefined, and chip 2 alone
      // is redrawn.
      for (const i of new Set([was[a], selection[a]])) if (i !== undefined) draw(chips[a][i], selection[a] === i);
      price.textContent = priceOf(selection);
    };
    return chip;
  });
  // Relies on chips[a] having been filled just above.
  const group = el('div', 'qor-sku-attr', el('div', 'qor-sku-name', attribute.name), el('div', 'qor-sku-chips', ...chips[a]));
  group.setAttribute('role', 'group');
  group.setAttribute('aria-label', attribute.name);
  return group;
});

const picture = Object.assign(document.createElement('img'), { className: 'qor-image', src: PICTURE, width: 100, height: 100, alt: '' });
const sheet = el('div', 'sku-choose-sheet', el('div', 'sku-choose-prod', picture, el('div', 'sku-choose-info', price)), el('div', 'sku-choose-body', el('div', 'qor-sku', ...groups)));
sheet.dataset.testid = 'sku-chooser';
document.getElementById('root')!.append(sheet);
