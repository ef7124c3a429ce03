/* What the cart floor pages share: the same shop requests as the client's quantity step (the
 * new quantity, then the list), with the stored sign-in, and nothing else: no framework, no
 * records, no model. The list answer is read as the client reads it (text, then JSON). */
import '../../src/home/card.css';

export interface FloorLine {
  mallSkuId: string;
  skuName: string;
  skuProps: string;
  headImg: string;
  prodPrice: number;
  skuQty: number;
}

export interface FloorCart {
  lines: FloorLine[];
  totalAmount: number;
}

const CART = '/api/new-shopping-cart/m/cartSku';

function headers(): Record<string, string> {
  const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as string | null;
  return { Authorization: `Bearer ${stored('traceId') ?? ''}`, userid: stored('userId') ?? '', 'Content-Type': 'application/json' };
}

async function listOf(ids: string[]): Promise<FloorCart> {
  const response = await fetch(`${CART}/list`, {
    method: 'POST',
    headers: headers(),
    body: JSON.stringify({ isNewApp: true, selectActivityIdList: [], notSelectActivityIdList: [], isDefaultActivity: false, selectedMallSkuIdList: ids, shopCartCouponsIdList: [], shopCartGiftBagList: [] }),
  });
  const result = JSON.parse(await response.text()).result;
  return { lines: result.validCartSkuList, totalAmount: result.totalAmount };
}

/** The cart as the shop holds it, every line chosen. */
export async function loadCart(): Promise<FloorCart> {
  const first = await listOf([]);
  return listOf(first.lines.map((l) => l.mallSkuId));
}

/** One "+" on `line`: the new quantity filed, then the list read again. */
export async function stepUp(cart: FloorCart, line: FloorLine): Promise<FloorCart> {
  await fetch(`${CART}/update/num?mallSkuId=${encodeURIComponent(line.mallSkuId)}&skuQty=${line.skuQty + 1}`, { method: 'PUT', headers: headers() });
  return listOf(cart.lines.map((l) => l.mallSkuId));
}

/** A storage path as the client loads it: under the storage host, here the page's own origin. */
export const picture = (path: string) => `/${path}`;
