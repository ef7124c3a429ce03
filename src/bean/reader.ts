/* The one reading engine of every server record.
 *
 * Rules, the same for every record:
 * - an absent key and a JSON null both mean "no value" (undefined); amounts hold 0 instead;
 * - numbers are judged by value: a decimal takes any number, an integer takes a number of
 *   integral value and rejects 2.5;
 * - a value of another JSON type throws RecordReadError, which ends the read of the record
 *   and of every record around it: a half-read record is never handed out.
 *
 * The helpers are plain functions over a plain object so that reading stays close to the
 * cost of JSON.parse itself. */

export type JsonObject = Record<string, unknown>;

/** A server answer that does not fit its record. `path` names the value, e.g. `skus[2].linePrice`. */
export class RecordReadError extends Error {
  override name = 'RecordReadError';
  path: string;
  readonly expected: string;
  readonly actual: string;

  constructor(path: string, expected: string, actual: string) {
    super('');
    this.path = path;
    this.expected = expected;
    this.actual = actual;
    this.message = this.describe();
  }

  /** Puts the name of the enclosing list element or record in front of the path. */
  within(prefix: string): this {
    this.path = this.path === '' ? prefix : this.path.startsWith('[') ? prefix + this.path : `${prefix}.${this.path}`;
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    return `cannot read ${this.path === '' ? 'the answer' : `"${this.path}"`}: expected ${this.expected}, got ${this.actual}`;
  }
}

export function jsonTypeOf(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'fractional number';
  return typeof v;
}

function fail(key: string, expected: string, v: unknown): RecordReadError {
  return new RecordReadError(key, expected, jsonTypeOf(v));
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The decoded JSON a reader was given, which must be an object. */
export function asObject(json: unknown): JsonObject {
  if (isObject(json)) return json;
  throw fail('', 'an object', json);
}

export function textOf(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (v == null) return undefined;
  throw fail(key, 'a text', v);
}

export function intOf(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v == null) return undefined;
  throw fail(key, 'an integer', v);
}

export function flagOf(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  if (v == null) return undefined;
  throw fail(key, 'true or false', v);
}

/** A decimal, also the "optional number" kind: any number, or no value. */
export function decimalOf(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number') return v;
  if (v == null) return undefined;
  throw fail(key, 'a number', v);
}

/** An amount: any number, 0 when absent or null. */
export function amountOf(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === 'number') return v;
  if (v == null) return 0;
  throw fail(key, 'a number', v);
}

/** An amount the server must send: absent or null fails too. */
export function requiredAmountOf(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === 'number') return v;
  throw fail(key, 'a number', v);
}

/** A nested record, read by its own reader. */
export function recordOf<T>(o: JsonObject, key: string, read: (json: unknown) => T): T | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (!isObject(v)) throw fail(key, 'an object', v);
  try {
    return read(v);
  } catch (e) {
    throw e instanceof RecordReadError ? e.within(key) : e;
  }
}

function readElements<T>(key: string, arr: unknown[], read: (json: unknown) => T, nullAllowed: boolean): (T | null)[] {
  const out: (T | null)[] = new Array(arr.length);
  let i = 0;
  try {
    for (; i < arr.length; i++) {
      const e = arr[i];
      if (isObject(e)) out[i] = read(e);
      else if (e === null && nullAllowed) out[i] = null;
      else throw fail('', 'an object', e);
    }
  } catch (e) {
    throw e instanceof RecordReadError ? e.within(`${key}[${i}]`) : e;
  }
  return out;
}

/** A list of records; a null element fails the read. No list at all stays undefined, not []. */
export function listOf<T>(o: JsonObject, key: string, read: (json: unknown) => T): T[] | undefined {
  const v = o[key];
  if (Array.isArray(v)) return readElements(key, v, read, false) as T[];
  if (v == null) return undefined;
  throw fail(key, 'an array', v);
}

/** A list of records whose null elements are kept as null entries. */
export function listWithNullsOf<T>(o: JsonObject, key: string, read: (json: unknown) => T): (T | null)[] | undefined {
  const v = o[key];
  if (Array.isArray(v)) return readElements(key, v, read, true);
  if (v == null) return undefined;
  throw fail(key, 'an array', v);
}

/** A list of texts; null elements are kept as null entries. */
export function textListOf(o: JsonObject, key: string): (string | null)[] | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (!Array.isArray(v)) throw fail(key, 'an array', v);
  const out: (string | null)[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (typeof e === 'string' || e === null) out[i] = e;
    else throw fail(`${key}[${i}]`, 'a text', e);
  }
  return out;
}

/** Decodes a text that holds JSON; text that is not JSON fails like a value of the wrong type. */
export function decodeJsonText(text: string, key = ''): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RecordReadError(key, 'a text holding JSON', 'text that is not JSON');
  }
}

/** A field whose text holds JSON (the server's "consigneeAddress", "dataFormat", "veiwFileUrl",
 * "pidVidList"): no value stays undefined, otherwise the decoded value. */
export function jsonTextOf(o: JsonObject, key: string): unknown {
  const t = textOf(o, key);
  return t === undefined ? undefined : decodeJsonText(t, key);
}

/** Like `jsonTextOf`, but the decoded value must be an object. */
export function jsonObjectTextOf(o: JsonObject, key: string): JsonObject | undefined {
  const v = jsonTextOf(o, key);
  if (v === undefined || isObject(v)) return v;
  throw fail(key, 'a text holding a JSON object', v);
}

/** Maps a whole answer that is a list (or a page's "content") through an element reader.
 * `nulls: 'keep'` turns a null element into a null entry, `'fail'` rejects it.
 * No list at all (absent or null) gives an empty list; anything else fails. */
export function mapList<T>(json: unknown, read: (json: unknown) => T, nulls: 'keep' | 'fail'): (T | null)[] {
  if (json == null) return [];
  if (!Array.isArray(json)) throw fail('', 'an array', json);
  return readElements('', json, read, nulls === 'keep');
}

/* Text forms for diagnostics: "Name{label: value, ...}", "null" for no value. */

function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  return String(v);
}

export function textForm(name: string, fields: [string, unknown][]): string {
  let s = `${name}{`;
  for (let i = 0; i < fields.length; i++) {
    if (i > 0) s += ', ';
    s += `${fields[i][0]}: ${valueText(fields[i][1])}`;
  }
  return `${s}}`;
}

/** Hash of a text (no value hashes as 0), for records that compare by one id. */
export function hashText(s: string | undefined): number {
  if (s === undefined) return 0;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}
