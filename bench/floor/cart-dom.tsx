/* The cart floor in plain DOM: the same lines, markup and style as the React floor; a "+"
 * files the step as the client does and writes the stepped line's number and the total. */
import { loadCart, picture, stepUp, type FloorCart } from './floorCart';

/**
 * An empty className leaves the class attribute off. String children become text nodes through
 * append, so a product name with markup characters in it shows as written.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  node.append(...children);
  return node;
}

function icon(label: string, src: string): HTMLButtonElement {
  const button = el('button', 'card-icon', Object.assign(document.createElement('img'), { src, width: 24, height: 24, alt: '' }));
  button.type = 'button';
  button.setAttribute('aria-label', label);
  return button;
}

async function start() {
  let cart: FloorCart = await loadCart();
  // Each line's quantity button by mallSkuId, so that a step can write the number without
  // searching the document.
  const numbers = new Map<string, HTMLButtonElement>();
  const run = el('div', '');
  for (const line of cart.lines) {
    const pic = Object.assign(document.createElement('img'), { className: 'qor-image', src: picture(line.headImg), width: 96, height: 96, alt: '' });
    pic.style.objectFit = 'cover';
    const num = el('button', 'card-stepper-num', String(line.skuQty));
    num.setAttribute('aria-label', '修改数量');
    numbers.set(line.mallSkuId, num);
    const up = icon('增加', '/images/cart_up.png');
    up.onclick = async () => {
      // `line` is the object of the first load and its quantity goes stale, so the current one is
      // looked up by id. With 2 loaded, the first tap files 3; at the second tap `line` still says
      // 2, but the line found here says 3, and 4 is filed.
      const shown = cart.lines.find((l) => l.mallSkuId === line.mallSkuId)!;
      cart = await stepUp(cart, shown);
      for (const l of cart.lines) {
        // Rows are built once, from the first list, so an answer may hold only ids seen there.
        const n = numbers.get(l.mallSkuId)!;
        // Compared as text, so only a line whose quantity changed is written.
        if (n.textContent !== String(l.skuQty)) n.textContent = String(l.skuQty);
      }
      total.textContent = String(cart.totalAmount);
    };
    const row = el(
      'div',
      'card-line',
      icon('选择', '/images/cart_icon_check.png'),
      el('div', 'card-line-pic', pic),
      el(
        'div',
        'card-line-info',
        el('div', 'card-line-name', line.skuName),
        el('div', 'card-line-props', line.skuProps),
        el('div', 'card-line-foot', el('span', 'card-line-price', el('span', 'card-yuan', '¥'), String(line.prodPrice)), el('span', 'card-stepper', icon('减少', '/images/down_black.png'), num, up)),
      ),
    );
    row.dataset.testid = 'card-line';
    run.append(row);
  }
  const total = el('span', 'card-total-amount', String(cart.totalAmount));
  const bottom = el('div', 'card-bottom', el('div', 'card-total', '合计:', el('span', 'card-total-yuan', '¥'), total), el('button', 'card-settle', `结算(${cart.lines.length})`));
  // Attached last and in one go: no "+" can be tapped before `total`, which its handler reads, has
  // been set.
  document.getElementById('root')!.append(el('div', 'card', run, bottom));
}

void start();
