/*
 * Checks the SKU chooser's model from two sides: the rules of the quantity field, and its work
 * with the picker's matrix. `product` builds what the product page hands over from short specs,
 * `open` attaches the model and records what it closes with, and `run` replays taps written as
 * short symbols. The quantity rows compare three results separately: the number shown, the toasts
 * in order and the closing values. The picker tests use a real `SkuMatrix` and feed its selection
 * into the model through `tap`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Prod, SkuInfo } from '../bean/Prod';
import { cheapestOf, skuBeanOf } from './ProdDetailModel';
import { attach, type Attached } from '../test/screenModelKit';
import { SkuChooseModel } from './SkuChooseModel';
import { SkuMatrix } from '../widget/SkuMatrix';

let page: Attached<SkuChooseModel> | undefined;
afterEach(() => {
  page?.model.release();
  page = undefined;
  vi.restoreAllMocks();
});

/**
 * Only the id is required. A missing stock, minimum or step is passed on as undefined, so the
 * model's own defaults are tested; `values` holds pairs of attribute and value.
 */
interface SkuSpec {
  id: string;
  stock?: number;
  values?: [string, string][];
  min?: number;
  step?: number;
  price?: number;
}

/** A product as the product page hands it over: SKUs read from JSON, picker records, cheapest SKU. */
function product(specs: SkuSpec[]): Prod {
  const prod = Prod.fromJson({ id: 'p1', itemName: '测试商品', pics: ['mall/p1.svg'] });
  const skus = specs.map((s) =>
    SkuInfo.fromJson({
      mallSkuId: s.id,
      sellableQty: s.stock,
      minPrice: s.price ?? 10,
      linePrice: 20,
      minPurchaseQty: s.min,
      purchaseMultiples: s.step,
      pidVidList: s.values ? JSON.stringify(s.values.map(([name, value]) => ({ id: name, name, attr: { id: value, name: value } }))) : undefined,
    }),
  );
  prod.skus = skus;
  prod.skuBeanList = skus.map(skuBeanOf);
  // The model opens on this SKU, so the prices in the specs decide where a test starts.
  prod.cheapestSku = cheapestOf(skus);
  return prod;
}

function open(specs: SkuSpec[], chooseType = 1) {
  page = attach(new SkuChooseModel({ prodDetail: product(specs), chooseType }));
  const closed = vi.spyOn(page.navigator, 'remove');
  // A bought SKU reads as 'a×8', id and quantity; any other closing value is kept as it is. An
  // empty list means the chooser is still open.
  return { model: page.model, closed: () => closed.mock.calls.map(([, v]) => (v instanceof SkuInfo ? `${v.mallSkuId}×${v.num}` : v)) };
}

const NO_STOCK = '库存不足';
/**
 * The first number is the rejected quantity, the second the one put in its place.
 */
const fix = (count: number | string, last: number) => `商品数量${count}不符合要求，已自动修正为${last}`;
/**
 * 'ok' confirms, 'kb' closes the keyboard and 'type:5' enters 5. A bare 'type:' leaves an empty
 * text, which empties the field.
 */
type Step = '+' | '-' | 'ok' | 'kb' | `type:${string}`;
function run(model: SkuChooseModel, steps: Step[]) {
  for (const s of steps) {
    if (s === '+') model.increaseCount();
    else if (s === '-') model.minusCount();
    else if (s === 'ok') model.confirmClicked();
    else if (s === 'kb') model.hideKeyboard();
    else model.onTextChange(s.slice(5));
  }
}

describe('the SKU chooser quantity', () => {
  // With minimum 2 and step 6 the fitting quantities are 2, 8, 14 and so on. A correction does not
  // round to the nearest: 5 becomes 2 in the second row but 8 in the third, because it returns to
  // a remembered quantity that plus had raised to 8 and minus left alone. Plus compares the
  // quantity before the step with the stock, so with stock 10 and step 4 it still goes from 9 to
  // 13, and only the next tap is refused. A confirm that corrects or refuses does not close the
  // chooser.
  it.each<[string, SkuSpec, Step[], number | undefined, string[], unknown[]]>([
    ['min 2, step 6, stock 100: plus goes 2 → 8 → 14', { id: 'a', stock: 100, min: 2, step: 6 }, ['+', '+'], 14, [], []],
    ['at 2, typing 5 and plus corrects to 2 without a step', { id: 'a', stock: 100, min: 2, step: 6 }, ['type:5', '+'], 2, [fix(5, 2)], []],
    ['plus to 8, minus to 2, type 5, confirm: corrected to 8', { id: 'a', stock: 100, min: 2, step: 6 }, ['+', '-', 'type:5', 'ok'], 8, [fix(5, 8)], []],
    ['stock 10, step 4: 1 → 5 → 9 → 13, then plus and confirm say no stock', { id: 'a', stock: 10, step: 4 }, ['+', '+', '+', '+', 'ok'], 13, [NO_STOCK, NO_STOCK], []],
    ['an emptied field shows 1 when the keyboard closes, even with min 5; confirm corrects it', { id: 'a', stock: 50, min: 5 }, ['type:', 'kb', 'ok'], 5, [fix(1, 5)], []],
    ['confirm with an empty field does nothing', { id: 'a', stock: 50 }, ['type:', 'ok'], undefined, [], []],
    ['a fitting quantity in stock closes with the SKU and its quantity', { id: 'a', stock: 100, min: 2, step: 6 }, ['+', 'ok'], 8, [], ['a×8']],
    ['more than the stock typed is refused on confirm', { id: 'a', stock: 3 }, ['type:4', 'ok'], 4, [NO_STOCK], []],
    ['plus twice and minus once: 2 → 8 → 14 → 8', { id: 'a', stock: 100, min: 2, step: 6 }, ['+', '+', '-'], 8, [], []],
    ['minus at the floor does nothing and says nothing', { id: 'a', stock: 100, min: 2, step: 6 }, ['-'], 2, [], []],
    ['minus on an emptied field does nothing', { id: 'a', stock: 100, min: 2, step: 6 }, ['type:', '-'], undefined, [], []],
    ['minus on a typed quantity off the case grid corrects it', { id: 'a', stock: 100, min: 2, step: 6 }, ['+', 'type:11', '-'], 8, [fix(11, 8)], []],
    ['plus on an emptied field starts from the floor', { id: 'a', stock: 100, min: 2, step: 6 }, ['type:', '+'], 8, [], []],
    ['a typed quantity stays when the keyboard closes', { id: 'a', stock: 100, min: 5 }, ['type:7', 'kb'], 7, [], []],
    // Confirm tests the floor and the case grid before the stock.
    ['confirm below the floor, off the grid and over the stock: the floor speaks', { id: 'a', stock: 1, min: 3, step: 6 }, ['type:1', 'ok'], 3, [fix(1, 3)], []],
    ['confirm off the grid and over the stock: the grid speaks', { id: 'a', stock: 10, min: 2, step: 6 }, ['type:21', 'ok'], 2, [fix(21, 2)], []],
    ['exactly the stock typed closes with it', { id: 'a', stock: 3 }, ['type:3', 'ok'], 3, [], ['a×3']],
    ['plus at exactly the stock says no stock and stays', { id: 'a', stock: 2 }, ['+', '+', 'ok'], 2, [NO_STOCK], ['a×2']],
    ['a missing stock counts as 0: plus and confirm say no stock', { id: 'a' }, ['+', 'ok'], 1, [NO_STOCK, NO_STOCK], []],
  ])('%s', (_name, spec, steps, shown, toasts, closedWith) => {
    // A single SKU without values needs no choice, so the steps act on it from the start.
    const { model, closed } = open([spec]);
    run(model, steps);
    // Undefined stands for an emptied field, which is not the same as 0 or 1.
    expect(model.count).toBe(shown);
    expect(page!.toasts).toEqual(toasts);
    expect(closed()).toEqual(closedWith);
  });

  it.each([
    [3, 3],
    [0, 1],
    [undefined, 1],
  ])('a cheapest SKU with min %s opens at %s', (min, count) => {
    // A minimum of 0 and a missing one both give the floor 1.
    expect(open([{ id: 'a', stock: 9, min }]).model.count).toBe(count);
  });
});

describe('the SKU chooser and its picker', () => {
  // Red S is the cheapest at 8, as the others take the default price of 10. Red M exists without
  // stock, and blue S does not exist at all; the tests below rely on both gaps.
  const COLOURS: SkuSpec[] = [
    { id: 'rs', stock: 5, values: [['颜色', '红'], ['尺码', 'S']], price: 8 },
    { id: 'rm', stock: 0, values: [['颜色', '红'], ['尺码', 'M']], min: 3 },
    { id: 'bm', stock: 3, values: [['颜色', '蓝'], ['尺码', 'M']] },
  ];

  /** Taps through a matrix the way the picker does. */
  function tap(model: SkuChooseModel, matrix: SkuMatrix, key: string, value: string) {
    // The matrix keeps one list per attribute, and the key of its first entry tells which
    // attribute it is.
    const a = matrix.attributeValues.findIndex((l) => l[0].key === key);
    const v = matrix.attributeValues[a].find((x) => x.value === value)!;
    // The tap changes the matrix's selection, so `selectedValues` may only be read after it.
    const matched = matrix.tap(v, a);
    // The values are reported before the matched SKU, which is undefined when the choice is
    // incomplete or no SKU has it.
    model.onValueSelected(matrix.selectedValues);
    model.onSkuSelected(matched);
  }

  it('starts on the cheapest SKU with its values; a tap that clears an attribute makes every step ask for it', () => {
    const { model } = open(COLOURS);
    expect(model.selectedSku?.mallSkuId).toBe('rs');
    expect(model.chooseText).toBe('已选：红,S');
    expect(model.initialSkuBean?.iSkuBeanId).toBe('rs');
    const matrix = new SkuMatrix(model.prodDetail.skuBeanList!, model.initialSkuBean);
    // S is already chosen, so tapping it again clears the size and leaves only red.
    tap(model, matrix, '尺码', 'S');
    expect(model.chooseText).toBe('已选：红');
    expect(model.selectedSku).toBeUndefined();
    // With the size open none of the three steps may act; each one asks for it instead.
    run(model, ['+', '-', 'ok']);
    expect(page!.toasts).toEqual(['请选择尺码', '请选择尺码', '请选择尺码']);
    tap(model, matrix, '颜色', '红');
    expect(model.chooseText).toBe('');
    tap(model, matrix, '颜色', '红');
    tap(model, matrix, '尺码', 'M');
    // (red, M) is matched although empty; the quantity starts at its floor.
    expect(model.selectedSku?.mallSkuId).toBe('rm');
    // The minimum of 3 sets the quantity although the stock is 0; the stock is not consulted on
    // selection.
    expect(model.count).toBe(3);
    expect(model.tip).toBe('3件起购');
  });

  it('a full choice no SKU has says "库存不足" on plus, minus and confirm and never buys another SKU', () => {
    const { model, closed } = open(COLOURS);
    const matrix = new SkuMatrix(model.prodDetail.skuBeanList!, model.initialSkuBean);
    // The size S stays chosen from the start, so this tap completes a pair that no SKU has.
    tap(model, matrix, '颜色', '蓝');
    expect(model.chooseText).toBe('已选：蓝,S');
    expect(model.selectedSku).toBeUndefined();
    expect(model.count).toBe(1);
    run(model, ['+', '-', 'ok']);
    expect(page!.toasts).toEqual([NO_STOCK, NO_STOCK, NO_STOCK]);
    expect(model.count).toBe(1);
    expect(closed()).toEqual([]);
    // The cheapest SKU is still the one displayed, but `selectedSku` is empty, so it cannot be
    // bought by mistake.
    expect(model.shownSku?.mallSkuId).toBe('rs');
  });

  it('records without values show no picker and the cheapest SKU is chosen', () => {
    const { model, closed } = open([{ id: 'x', stock: 4, price: 9 }, { id: 'y', stock: 4, price: 5 }]);
    expect(model.showPicker).toBe(false);
    expect(model.chooseText).toBe('');
    model.confirmClicked();
    // The SKU at 5 wins over the one at 9 although it comes second in the list.
    expect(closed()).toEqual(['y×1']);
  });

  it('cancel closes with nothing', () => {
    const { model, closed } = open(COLOURS);
    model.onCancelClicked();
    // One close without a value, unlike an empty list, which would mean that nothing closed.
    expect(closed()).toEqual([undefined]);
  });
});
