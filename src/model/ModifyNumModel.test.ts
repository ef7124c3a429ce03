/*
 * Runs the quantity dialog's model through scripted taps and typing and compares the count shown,
 * the toasts raised and the values it closed with. Each test opens one dialog through open(),
 * which keeps the attached page in a variable shared with the clean-up; that releases the model
 * and restores timers and spies before the next test. The remaining tables feed text to the field
 * and read the tip, and the last test moves a fake clock to reach the delayed focus request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartSku } from '../bean/CardBean';
import { attach, type Attached } from '../test/screenModelKit';
import { ModifyNumModel } from './ModifyNumModel';

/**
 * Kept apart from the model's exported constant, so a changed delay there fails the focus test.
 */
const FOCUS_DELAY_MS = 300;

let page: Attached<ModifyNumModel> | undefined;
afterEach(() => {
  page?.model.release();
  page = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function line(min?: number, step?: number): CartSku {
  return Object.assign(new CartSku(), { mallSkuId: 'cs-1', minPurchaseQty: min, purchaseMultiples: step });
}

/**
 * closed() gives the second argument of each navigator.remove call, the value handed back. An
 * empty list means the dialog stayed open, while [undefined] means it closed without a quantity.
 */
function open(count: number, min?: number, step?: number) {
  page = attach(new ModifyNumModel({ cartSku: line(min, step), count }));
  const closed = vi.spyOn(page.navigator, 'remove');
  return { model: page.model, closed: () => closed.mock.calls.map(([, value]) => value) };
}

const fix = (count: number | string, last: number) => `商品数量${count}不符合要求，已自动修正为${last}`;

/**
 * run() cuts the five characters of "type:", so a bare "type:" clears the field.
 */
type Step = '+' | '-' | 'ok' | `type:${string}`;

function run(model: ModifyNumModel, steps: Step[]) {
  for (const s of steps) {
    if (s === '+') model.increaseCount();
    else if (s === '-') model.minusCount();
    else if (s === 'ok') model.confirmClicked();
    else model.onTextChange(s.slice(5));
  }
}

describe('the quantity dialog', () => {
  // With minimum 2 and step 6 the fitting counts are 2, 8, 14. Minus at 2 returns before the
  // check, hence no toast. Minus does not move the last valid count, so 8 to 2, then typing 5,
  // restores 8. An opening count of 7 is taken as last valid unchecked, so each correction lands
  // on 7 again and toasts again.
  it.each<[string, [number, number?, number?], Step[], number | undefined, string[], unknown[]]>([
    ['8/2/6 steps down to 2 and no further, then up to 8 and 14', [8, 2, 6], ['-', '-'], 2, [], []],
    ['8/2/6 from 2 up to 8 then 14', [8, 2, 6], ['-', '+', '+'], 14, [], []],
    ['8/2/6: typing 5 and confirming restores 8', [8, 2, 6], ['type:5', 'ok'], 8, [fix(5, 8)], []],
    ['8/2/6: minus keeps the last valid 8 for a later correction', [8, 2, 6], ['-', 'type:5', 'ok'], 8, [fix(5, 8)], []],
    ['7/2/6 is corrected to 7 by plus, minus and confirm alike', [7, 2, 6], ['+', '-', 'ok'], 7, [fix(7, 7), fix(7, 7), fix(7, 7)], []],
    ['7/2/6 closes only with a fitting typed quantity', [7, 2, 6], ['type:14', 'ok'], 14, [], [14]],
    ['min 3: typing 2 and confirming toasts the correction', [3, 3, 1], ['type:2', 'ok'], 3, [fix(2, 3)], []],
    ['an empty field: confirm and minus do nothing', [8, 2, 6], ['type:', 'ok', '-'], undefined, [], []],
    ['an empty field: plus starts from the floor, so it shows floor + step', [8, 2, 6], ['type:', '+'], 8, [], []],
    ['no minimum or step: any quantity of 1 or more closes the dialog', [3], ['type:1', 'ok'], 1, [], [1]],
    ['no minimum or step: 0 is refused', [3], ['type:0', 'ok'], 3, [fix(0, 3)], []],
    ['confirm closes with the quantity even when unchanged', [8, 2, 6], ['ok'], 8, [], [8]],
  ])('%s', (_name, [count, min, step], steps, shown, toasts, closedWith) => {
    const { model, closed } = open(count, min, step);
    run(model, steps);
    expect(model.count).toBe(shown);
    expect(page!.toasts).toEqual(toasts);
    expect(closed()).toEqual(closedWith);
  });

  // Opening at 1 makes every expected count differ from the start, so ignored text would fail.
  it.each([
    ['1a2b', 12],
    ['1234567890', 123456789],
    ['007', 7],
    ['-3', 3],
    ['', undefined],
  ])('the field keeps digits only, at most nine: %j gives %j', (text, count) => {
    const { model } = open(1);
    model.onTextChange(text);
    expect(model.count).toBe(count);
  });

  it.each([
    [2, 6, '2件起购，按箱（6件）售卖'],
    [3, 1, '3件起购'],
    [1, 6, '，按箱（6件）售卖'],
    [undefined, undefined, ''],
  ])('the tip for min %s and step %s', (min, step, tip) => {
    expect(open(2, min, step).model.tip).toBe(tip);
  });

  it('cancel closes without a value; the field asks for the focus 300 ms after opening', () => {
    vi.useFakeTimers();
    // The fake clock must be in place before open(): a delay already started on the real one would
    // not follow advanceTimersByTime.
    const { model, closed } = open(8, 2, 6);
    vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
    expect(model.focusRequest).toBe(0);
    vi.advanceTimersByTime(1);
    expect(model.focusRequest).toBe(1);
    model.onCancelClicked();
    expect(closed()).toEqual([undefined]);
  });
});
