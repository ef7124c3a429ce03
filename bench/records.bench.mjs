/* Reading a large product answer: 10,000 products with their SKUs, as the product page's
 * reader sees them, against a bare JSON.parse of the same text. Target: reading costs at
 * most three times the parse. */

const PRODUCTS = 10_000;
/**
 * Timed rounds only; the loop below runs three more before it starts recording. An odd count gives
 * the median a true middle sample.
 */
const ROUNDS = 15;

/**
 * `names` and `brands` are paired by one index, `k`, taken modulo `names.length`, so `brands` must
 * stay at least as long.
 */
const names = ['每日坚果', '西湖龙井', '纸尿裤', '蛋黄酥', '保温杯', '抽纸', '口红', '洗衣液', '牛奶', '大米'];
const brands = ['三只松鼠', '狮峰', '好奇', '百草味', '象印', '维达', '完美日记', '蓝月亮', '伊利', '五常'];
const specs = ['规格', '颜色', '尺码', '重量'];

// A small fixed generator, so every run reads the same answer.
function random(seed) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so dividing by 2 ** 32 gives a value from
  // 0 up to but not including 1.
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
}

function answer() {
  // Every field draws from this one sequence, so adding, removing or reordering a draw changes all
  // the values after it and the text being measured.
  const next = random(20240518);
  const price = (lo, hi) => Math.round((lo + next() * (hi - lo)) * 10) / 10;
  const products = [];
  for (let i = 0; i < PRODUCTS; i++) {
    const id = String(100000 + i);
    const k = i % names.length;
    const skus = [];
    // One to four SKUs: a draw of 0.6 gives 1 + floor(2.4) = 3. At least one is needed, as the
    // product reads `skus[0]`, and up to four keeps the `specs` names distinct within a product.
    const skuCount = 1 + Math.floor(next() * 4);
    for (let j = 0; j < skuCount; j++) {
      const min = price(5, 500);
      // The barcode's tail is `i * 10 + j` padded to five digits: product 12, SKU 3 gives 00123.
      // `linePrice` is 1.3 times `min` to one decimal: 10.5 gives round(136.5) / 10 = 13.7.
      skus.push({
        id: `s-${id}${j}`, mallSkuId: `${id}${j}`, barcode: `69712345${String(i * 10 + j).padStart(5, '0')}`,
        sellableQty: Math.floor(next() * 2000),
        pidVidList: JSON.stringify([{ id: `a${k}`, name: specs[j % specs.length], attr: { id: `v${k}${j}`, name: `${j + 1}号款` } }]),
        pvVvList: `${specs[j % specs.length]}:${j + 1}号款`, picUrl: `mall/prod/${id}-sku${j}.svg`,
        linePrice: Math.round(min * 13) / 10, minPrice: min, activityPrice: min, returnPrice: 0, openVipCutReturnPrice: price(0, 5),
        currentOrderProvince: price(0, 20), cutMinPrice: 0, minPurchaseQty: 1, purchaseMultiples: 1,
      });
    }
    products.push({
      id, minSkuItemId: skus[0].mallSkuId, itemName: `${brands[k]} ${names[k]} ${i % 7 + 1}件装`, itemId: `it-${id}`,
      pic: `mall/prod/${id}-main.svg`, brandName: brands[k], brandCountryName: '中国',
      pics: [`mall/prod/${id}-main.svg`, `mall/prod/${id}-2.svg`, `mall/prod/${id}-3.svg`],
      des: `<p>${brands[k]}${names[k]}，品质之选。</p>`, skus, marketPrice: price(10, 800), retailPrice: price(5, 500),
      isVirtual: false, hasRightBook: i % 5 === 0, cataName: names[k], headVideo: null,
      pidVidList: JSON.stringify([{ name: '产地', select: '中国' }, { name: '包装', select: ['袋装', '礼盒'] }]),
      status: 1, taxType: i % 3, activityPriceType: i % 8, activityMemberId: i % 9 === 0 ? `mem-${i}` : '',
      soldOut: false, sellOut: i % 17 === 0, fromEndTime: i % 8 === 2 ? 5_400_000 : 0, activityPriceName: null,
      minPurchaseQty: 1, purchaseMultiples: 1,
    });
  }
  return JSON.stringify({ content: products, totalPages: 1, totalElements: PRODUCTS });
}

function median(list) {
  const s = [...list].sort((a, b) => a - b);
  // The copy keeps the caller's order; an even count would give the upper of the two middle
  // values.
  return s[Math.floor(s.length / 2)];
}

export default async function bench({ load }) {
  // Bundling and importing happen here, before any clock starts.
  const { Prod } = await load('src/bean/Prod.ts');
  const { mapList } = await load('src/bean/reader.ts');
  const text = answer();
  const parsed = JSON.parse(text);
  const skuCount = parsed.content.reduce((n, p) => n + p.skus.length, 0);

  const parseTimes = [];
  const readTimes = [];
  for (let round = 0; round < ROUNDS + 3; round++) {
    const t = performance.now();
    // Parsed anew each round, so the reader always gets fresh objects.
    const json = JSON.parse(text);
    const parsedAt = performance.now();
    const records = mapList(json.content, Prod.fromJson, 'keep');
    const readAt = performance.now();
    // A reader that dropped records would look faster than it is; the throw makes the runner print
    // a "did not run" row instead.
    if (records.length !== PRODUCTS) throw new Error('short read');
    if (round >= 3) {
      parseTimes.push(parsedAt - t);
      readTimes.push(readAt - parsedAt);
    }
  }
  const parseMs = median(parseTimes);
  const readMs = median(readTimes);
  // A ratio of two medians, not a median of per-round ratios: 40 ms parsing and 100 ms reading
  // give 2.5.
  const ratio = readMs / parseMs;
  const name = 'records';
  const size = `${(text.length / 1e6).toFixed(1)} M chars, ${PRODUCTS} products, ${skuCount} SKUs`;
  return [
    { bench: name, case: 'JSON.parse of the answer', value: parseMs, unit: 'ms', note: size },
    { bench: name, case: 'Prod.fromJson of every product', value: readMs, unit: 'ms', note: `median of ${ROUNDS} rounds` },
    { bench: name, case: 'JSON.parse, products', value: (PRODUCTS / parseMs) * 1000, unit: 'products/s' },
    { bench: name, case: 'reader, products', value: (PRODUCTS / readMs) * 1000, unit: 'products/s' },
    { bench: name, case: 'reader, records (products + SKUs)', value: ((PRODUCTS + skuCount) / readMs) * 1000, unit: 'records/s' },
    { bench: name, case: 'reader cost / parse cost', value: ratio, unit: 'x', note: ratio <= 3 ? 'within the 3x target' : 'OVER the 3x target' },
  ];
}
