/*
 * Sends requests straight to the in-process fixture shop and compares the answers of different
 * endpoints, so that lists, product pages, SKUs, cart and orders agree with each other. A shop is
 * installed before each case and the real clock restored after it. Reads go out without a token,
 * while posts carry one for the second fixture user. Both helpers return the parsed body whole, so
 * a case can look at `result` or at the error code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USERS, issueToken } from '../../fixtures/auth.mjs';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from './fixtureFetch';

/* The fixture shop's catalogue as every screen meets it: one flash sale behind the home strip,
 * the flash-sale screen and the product page; goods stamped sold out that nothing sells; shelves
 * of their own kind. */

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let shop: FixtureShop;
const token = () => issueToken(USERS[1]);

/**
 * Does not check the HTTP status: a failed request shows up as a missing `result` or a differing
 * body in the case that called it.
 */
async function get(path: string): Promise<Json> {
  return (await (await shop.handle(new Request(`${FIXTURE_BASE}${path}`))).json()) as Json;
}

async function post(path: string, body: unknown): Promise<Json> {
  const request = new Request(`${FIXTURE_BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token()}` },
    body: JSON.stringify(body),
  });
  return (await (await shop.handle(request)).json()) as Json;
}

beforeEach(async () => {
  shop = await installFixtureFetch();
});
// Runs even when a case fails midway, so a faked `Date` cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the flash sale', () => {
  it('one slot is in progress; the home strip, the slot list and the product page count down to its one end', async () => {
    const slots = (await get('/api/activity/m/activity/todaySpikeActivityList')).result as Json[];
    expect(slots.map((s) => s.status)).toEqual([1, 2, 3, 3, 3]);
    // The second slot is the one with status 2, and its id and remaining time are the reference
    // for the checks below.
    const running = slots[1];
    const home = (await get('/api/activity/m/activity/getSpikeActivityHome?page=1&size=5')).result;
    expect(home.spikeActivity2Today.activityName).toBe('10点场');
    const listed = (await get(`/api/activity/m/activity/v2/killItem?page=1&size=10&id=${running.activityId}`)).result.content as Json[];
    // The home strip asks for five goods and the slot list for ten, so only the first five are
    // compared, order included.
    expect(home.item2activityDTOList.content.map((p: Json) => p.mallItemId)).toEqual(listed.slice(0, 5).map((p) => p.mallItemId));
    const page = (await get(`/api/new-mall/m/mallItem/v2/mallItemDetail?id=${listed[0].mallItemId}`)).result;
    expect(page.activityPriceType).toBe(2);
    // Remaining times are compared with a tolerance of one second because the three answers are
    // produced at slightly different moments of a running clock.
    for (const left of [home.spikeActivity2Today.fromEndTime, page.fromEndTime]) expect(Math.abs(left - running.fromEndTime)).toBeLessThan(1000);
  });

  it('does not start again at the next opening: a minute later a minute less is left', async () => {
    // Only `Date` is faked, which freezes the clock while promises and timers keep working. That
    // is why the difference below can be exactly 60,000 with no tolerance.
    vi.useFakeTimers({ toFake: ['Date'] });
    const before = (await get('/api/activity/m/activity/getSpikeActivityHome?page=1&size=5')).result.spikeActivity2Today.fromEndTime;
    vi.setSystemTime(Date.now() + 60_000);
    const after = (await get('/api/activity/m/activity/getSpikeActivityHome?page=1&size=5')).result.spikeActivity2Today.fromEndTime;
    expect(before - after).toBe(60_000);
  });

  it('a product stamped 已抢光 shows as sold out and can neither be added to a cart nor ordered', async () => {
    for (const id of ['sk2002', 'sk2003', 'sk2004']) {
      const page = (await get(`/api/new-mall/m/mallItem/v2/mallItemDetail?id=${id}`)).result;
      expect(page.sellOut).toBe(true);
      const [sku] = (await get(`/api/new-mall/m/mallItem/v2/mallSkuDetail?mallItemId=${id}&size=100`)).result.content as Json[];
      expect(sku.sellableQty).toBe(0);
      // Each step is refused on its own with its own code: 40031 for the cart, 50012 for the
      // preview and 50023 for the order. The order is posted directly, so its refusal does not
      // depend on the preview having been heeded.
      const added = await post('/api/new-shopping-cart/m/cartSku/create', { mallItemId: id, mallSkuId: sku.mallSkuId, skuQty: 1 });
      expect([added.errcode, added.errmsg]).toEqual([40031, '库存不足']);
      const preview = await post('/api/order/m/order/preview', { buyProductListInfoVos: [{ mallSkuId: sku.mallSkuId, num: 1 }] });
      expect([preview.errcode, preview.errmsg]).toEqual([50012, '商品已抢光，请选购其他商品']);
      const order = await post('/api/order/m/order/create', { skuList: [{ mallSkuId: sku.mallSkuId, skuQty: 1 }], consigneeName: '周一鸣' });
      expect(order.errcode).toBe(50023);
    }
  });

  it('each product on sale has a price of its own and a description of its kind', async () => {
    const listed = (await get('/api/activity/m/activity/v2/killItem?page=1&size=30&id=sk-1000')).result.content as Json[];
    const pages = await Promise.all(listed.map(async (p) => (await get(`/api/new-mall/m/mallItem/v2/mallItemDetail?id=${p.mallItemId}`)).result));
    // The item name is passed as the assertion message, so a failure tells which product has the
    // stock phrase.
    for (const p of pages) expect(p.des, p.itemName).not.toContain('精选好物，品质之选。');
    // `slice(1)` shifts the index by one, so `listed[i]` is the product before `p`. Steps are
    // counted in tenths, rounded to drop floating-point noise: prices 10, 12, 14 would give 20 and
    // 20, a single distinct step. Requiring more than half as many distinct steps as products
    // rules out such evenly spaced prices.
    const steps = new Set(listed.slice(1).map((p, i) => Math.round((p.minPrice - listed[i].minPrice) * 10)));
    expect(steps.size).toBeGreaterThan(listed.length / 2);
  });
});

describe('the catalogue', () => {
  it.each([
    ['c114', /霜/],
    ['c121', /口红|唇/],
    ['c311', /坚果|果|仁|子|瓜子|花生|核桃|杏仁|松子|豆|巴旦木|麦片/],
    ['c512', /耳机/],
  ])('shelf %s holds goods of its kind, each at a price of its own', async (shelf, kind) => {
    const goods = (await get(`/api/new-mall/m/mallItem/v2/cataItem?cataId=${shelf}&page=1&size=50`)).result.content as Json[];
    // Guards the loop below, which would pass without checking anything on an empty shelf.
    expect(goods.length).toBeGreaterThan(2);
    for (const p of goods) expect(p.itemName).toMatch(kind);
    // A set drops duplicates, so equal sizes mean no two goods share a price.
    expect(new Set(goods.map((p) => p.minPrice)).size).toBe(goods.length);
  });

  it('a product page has its own description and tax type: none for domestic goods, its own for imports', async () => {
    const [cream, hoodie, fishOil] = await Promise.all(
      ['10001', '10018', 'catc611-1001'].map(async (id) => (await get(`/api/new-mall/m/mallItem/v2/mallItemDetail?id=${id}`)).result),
    );
    expect(cream.des).not.toBe(hoodie.des);
    expect(hoodie.des).toContain('<img src="/listing/10018-d1.svg">');
    // Undefined here means the key is absent from the JSON answer; a null would fail the
    // comparison.
    expect([cream.taxType, hoodie.taxType, fishOil.taxType]).toEqual([undefined, undefined, 2]);
  });

  it('the hoodie comes in colours and sizes, the lipstick in shades', async () => {
    // `pidVidList` arrives as a JSON string inside the JSON answer and needs a second parse. The
    // attribute names are joined in their order, giving for example "燕麦白 S".
    const skus = async (id: string) =>
      ((await get(`/api/new-mall/m/mallItem/v2/mallSkuDetail?mallItemId=${id}&size=100`)).result.content as Json[]).map((s) =>
        (JSON.parse(s.pidVidList) as Json[]).map((v) => v.attr.name).join(' '),
      );
    const hoodie = await skus('10018');
    expect(hoodie).toHaveLength(15);
    // The first two entries share a colour and differ in size, which pins the order of the SKUs as
    // well as their number.
    expect(hoodie.slice(0, 2)).toEqual(['燕麦白 S', '燕麦白 M']);
    expect(await skus('10013')).toEqual(['#316 丝绒红', '#999 正红', '#520 豆沙', '#888 枫叶棕']);
    // A lipstick named after another shade starts on that one.
    expect(await skus('catc121-1004')).toEqual(['#999 正红', '#316 丝绒红', '#520 豆沙', '#888 枫叶棕']);
  });

  it("a cart line's goods open a product page holding that line's SKU; one no longer for sale is off the shelf", async () => {
    const tea = (await get('/api/new-mall/m/mallItem/v2/mallItemDetail?id=ci-tea')).result;
    expect([tea.itemName, tea.taxType, tea.soldOut]).toEqual(['西湖龙井 明前特级 250g', undefined, false]);
    const [sku] = (await get('/api/new-mall/m/mallItem/v2/mallSkuDetail?mallItemId=ci-tea&size=10')).result.content as Json[];
    expect([sku.mallSkuId, sku.minPrice]).toEqual(['cs-tea-250', 168]);
    expect((await get('/api/new-mall/m/mallItem/v2/mallItemDetail?id=ci-cup')).result.soldOut).toBe(true);
  });

  it('the region tree lists every province with its cities and districts', async () => {
    const tree = (await get('/api/supply/m/region/findAll')).result as Json[];
    expect(tree).toHaveLength(34);
    // A province or city without children counts as an empty list, so the flattening does not fail
    // on it.
    const districts = tree.flatMap((p) => (p.children ?? []).flatMap((c: Json) => c.children ?? []));
    expect(districts.length).toBeGreaterThan(2800);
    // Ids are matched strictly as numbers; string ids would find nothing and make the case throw
    // here.
    const hangzhou = tree.find((p) => p.id === 330000)!.children.find((c: Json) => c.id === 330100);
    expect(hangzhou.children.map((d: Json) => d.name)).toContain('余杭区');
  });
});
