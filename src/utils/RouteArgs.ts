/* Checks of navigation arguments, used by the route builders and the models'
 * constructors. A wrong type makes the page impossible to build. */

export class RouteArgumentError extends Error {
  /**
   * Set on the instance because an Error subclass otherwise reports the inherited name "Error"
   * when it is turned into text for the log.
   */
  override name = 'RouteArgumentError';
}

/**
 * Values stay `unknown` until one of the readers below has checked them.
 */
export type ArgMap = Record<string, unknown>;

/**
 * Null and undefined both become undefined, so callers handle one kind of "no arguments".
 */
export function asMapOrNothing(args: unknown): ArgMap | undefined {
  if (args === undefined || args === null) return undefined;
  // The prototype test admits plain objects only: a Map, a class instance or an object made with a
  // null prototype throws, as an array does.
  if (typeof args === 'object' && !Array.isArray(args) && Object.getPrototypeOf(args) === Object.prototype) {
    return args as ArgMap;
  }
  throw new RouteArgumentError('arguments must be a map or nothing');
}

/**
 * Tests the map alone; `key` serves the error message.
 */
function requireMap(map: ArgMap | undefined, key: string): ArgMap {
  if (!map) throw new RouteArgumentError(`a map with "${key}" is required`);
  return map;
}

/**
 * Absence is settled before `ok` runs, so a missing key and a null value both give undefined,
 * while a present value of the wrong type throws. Nothing is converted.
 */
function check<T>(value: unknown, ok: (v: unknown) => boolean, key: string, kind: string): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!ok(value)) throw new RouteArgumentError(`"${key}" must be ${kind}`);
  return value as T;
}

/** A text under `key`; `required` means the map must be present (the key may still be absent). */
export function readText(map: ArgMap | undefined, key: string, required = false): string | undefined {
  const m = required ? requireMap(map, key) : map;
  return check<string>(m?.[key], (v) => typeof v === 'string', key, 'a text');
}

/**
 * 3 passes; 3.5, NaN and the text "3" throw.
 */
export function readInt(map: ArgMap | undefined, key: string, required = false): number | undefined {
  const m = required ? requireMap(map, key) : map;
  return check<number>(m?.[key], (v) => typeof v === 'number' && Number.isInteger(v), key, 'an integer');
}

/**
 * Whole numbers pass too; NaN and the infinities throw.
 */
export function readDouble(map: ArgMap | undefined, key: string, required = false): number | undefined {
  const m = required ? requireMap(map, key) : map;
  return check<number>(m?.[key], (v) => typeof v === 'number' && Number.isFinite(v), key, 'a number');
}

/**
 * A stored false comes back as false, distinct from undefined for a missing key, so a caller's
 * default must use `??` and not `||`.
 */
export function readBool(map: ArgMap | undefined, key: string, required = false): boolean | undefined {
  const m = required ? requireMap(map, key) : map;
  return check<boolean>(m?.[key], (v) => typeof v === 'boolean', key, 'a boolean');
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function readInstance<T>(map: ArgMap | undefined, key: string, type: abstract new (...a: any[]) => T, required = false): T | undefined {
  const m = required ? requireMap(map, key) : map;
  return check<T>(m?.[key], (v) => v instanceof type, key, `a ${type.name}`);
}

/**
 * One item failing `item` rejects the whole list; an empty list passes. The caller receives the
 * same array, not a copy.
 */
export function readList<T>(map: ArgMap | undefined, key: string, item: (v: unknown) => boolean, required = false): T[] | undefined {
  const m = required ? requireMap(map, key) : map;
  return check<T[]>(m?.[key], (v) => Array.isArray(v) && v.every(item), key, 'a list');
}
