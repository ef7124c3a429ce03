/*
 * Tests the field readers directly, without any real record. A grid sets every simple kind against
 * the same row of JSON values, so differences such as undefined against 0 for a missing value
 * stand side by side. The later tests cover nesting: how an error gathers its path on the way out,
 * how null elements are treated, and how text holding JSON is decoded.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOf,
  decimalOf,
  flagOf,
  intOf,
  jsonObjectTextOf,
  listOf,
  listWithNullsOf,
  mapList,
  recordOf,
  RecordReadError,
  requiredAmountOf,
  textListOf,
  textOf,
  type JsonObject,
} from './reader';

/**
 * A unique marker for "must throw". Undefined, 0 and true are legitimate results in the grid, so
 * none of them could play this part.
 */
const FAIL = Symbol('fails');
type Reader = (o: JsonObject, key: string) => unknown;

/* One row per JSON value: what each kind makes of it. */
const values: [string, unknown][] = [
  ['absent', undefined],
  ['null', null],
  ['text', '12.5'],
  ['integral number', 99],
  ['fractional number', 99.5],
  ['zero', 0],
  ['true', true],
  ['array', []],
  ['object', {}],
];

/**
 * Results are matched to the values above by position. A value added there needs a result at the
 * same place in each row, otherwise undefined is expected for it.
 */
const kinds: [string, Reader, unknown[]][] = [
  //                                 absent     null       text    99    99.5  0     true  []    {}
  ['text', textOf, [undefined, undefined, '12.5', FAIL, FAIL, FAIL, FAIL, FAIL, FAIL]],
  ['integer', intOf, [undefined, undefined, FAIL, 99, FAIL, 0, FAIL, FAIL, FAIL]],
  ['flag', flagOf, [undefined, undefined, FAIL, FAIL, FAIL, FAIL, true, FAIL, FAIL]],
  ['decimal', decimalOf, [undefined, undefined, FAIL, 99, 99.5, 0, FAIL, FAIL, FAIL]],
  ['amount', amountOf, [0, 0, FAIL, 99, 99.5, 0, FAIL, FAIL, FAIL]],
  ['required amount', requiredAmountOf, [FAIL, FAIL, FAIL, 99, 99.5, 0, FAIL, FAIL, FAIL]],
  ['list of texts', textListOf, [undefined, undefined, FAIL, FAIL, FAIL, FAIL, FAIL, [], FAIL]],
];

describe.each(kinds)('the %s kind', (_name, read, expected) => {
  it.each(values.map(([label, v], i) => [label, v, expected[i]] as const))('%s', (_label, value, want) => {
    // The absent case gets an object without the key, which keeps it distinct from the null case,
    // where the key exists.
    const o: JsonObject = value === undefined ? {} : { k: value };
    if (want === FAIL) expect(() => read(o, 'k')).toThrow(RecordReadError);
    else expect(read(o, 'k')).toEqual(want);
  });
});

describe('records and lists inside a record', () => {
  // The cast is sound because the engine checks that an element is an object before it calls the
  // element reader.
  const child = (json: unknown) => ({ id: intOf(json as JsonObject, 'id') });

  it('a failing nested record fails its parent and names the path', () => {
    const parent = (json: unknown) => ({ kids: listOf(json as JsonObject, 'kids', child) });
    // Returns the caught error so that its path can be examined. If nothing were thrown, err would
    // be undefined and the instance check would fail.
    const err = (() => {
      try {
        recordOf({ p: { kids: [{ id: 1 }, { id: 2.5 }] } }, 'p', parent);
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(RecordReadError);
    // The path grows from the inside out: the integer reader reports id, the list puts kids[1] in
    // front to give kids[1].id, and the record adds p.
    expect((err as RecordReadError).path).toBe('p.kids[1].id');
  });

  // A reader that allows nulls relaxes the rule for null alone; a number among the elements still
  // fails.
  it.each([
    ['a list with a null element', listOf, [{ id: 1 }, null], FAIL],
    ['a list with a text element', listOf, [{ id: 1 }, 'x'], FAIL],
    ['a list marked for nulls with a null element', listWithNullsOf, [null, { id: 1 }], [null, { id: 1 }]],
    ['a list marked for nulls with a number element', listWithNullsOf, [3], FAIL],
    ['an empty list', listOf, [], []],
  ])('%s', (_label, read, value, want) => {
    if (want === FAIL) expect(() => read({ k: value }, 'k', child)).toThrow(RecordReadError);
    else expect(read({ k: value }, 'k', child)).toEqual(want);
  });

  it('keeps null text elements and rejects a number among texts', () => {
    expect(textListOf({ k: ['a', null, 'b'] }, 'k')).toEqual(['a', null, 'b']);
    // The index in the message is that of the offending element, counted from 0.
    expect(() => textListOf({ k: ['a', 1] }, 'k')).toThrow(/k\[1\]/);
  });

  it('maps a whole answer list by the rule its screen asks for', () => {
    expect(mapList([{ id: 1 }, null], child, 'keep')).toEqual([{ id: 1 }, null]);
    // The same input as in the line before, so the outcome depends on the null rule alone.
    expect(() => mapList([{ id: 1 }, null], child, 'fail')).toThrow(RecordReadError);
    expect(() => mapList({ id: 1 }, child, 'keep')).toThrow(RecordReadError);
    // A missing answer gives an empty list here, whereas listOf leaves a missing field undefined.
    expect(mapList(undefined, child, 'keep')).toEqual([]);
  });

  it('decodes a text holding a JSON object', () => {
    expect(jsonObjectTextOf({ k: '{"golablSetting":{"bgColor":"#fff"}}' }, 'k')).toEqual({ golablSetting: { bgColor: '#fff' } });
    expect(jsonObjectTextOf({}, 'k')).toBeUndefined();
    // The parser's own SyntaxError must not escape; callers see the same error type as for a wrong
    // value.
    expect(() => jsonObjectTextOf({ k: '{oops' }, 'k')).toThrow(RecordReadError);
    // This text is valid JSON but decodes to an array, so it fails after decoding. In the next
    // case the value is no text at all and is refused before any decoding.
    expect(() => jsonObjectTextOf({ k: '[1]' }, 'k')).toThrow(RecordReadError);
    expect(() => jsonObjectTextOf({ k: { a: 1 } }, 'k')).toThrow(RecordReadError);
  });
});
