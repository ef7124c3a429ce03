/* What every block parser implements, and the readers of block-file values.
 * A value of the wrong kind or a missing required value is a `BlockFormatError`;
 * the one soft case, a spacing height text that is not a number, is a
 * `FormatException` (the block yields nothing). */
import type { ReactNode } from 'react';
import type { PageContext } from '../../base/PageContext';
import { Utils } from '../pending';

export type JsonMap = Record<string, unknown>;

/** The page's tap handler: a link text, and a label nobody reads. */
export type OnClicked = (link: string, options?: { name?: string }) => void;

export interface ViewParser {
  match(type: string | undefined): boolean;
  parse(map: JsonMap, context: PageContext | undefined, onClicked?: OnClicked): ReactNode;
}

/** A number written as text that does not read as one. */
export class FormatException extends Error {
  override name = 'FormatException';
}

/** A block file value of the wrong kind, or a required one missing. */
export class BlockFormatError extends Error {
  override name = 'BlockFormatError';
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new BlockFormatError(`${what} is not an object`);
  return value;
}

export function readNumber(map: JsonMap, key: string, required = false): number {
  if (!present(map, key)) {
    if (required) throw new BlockFormatError(`"${key}" is missing`);
    return 0;
  }
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BlockFormatError(`"${key}" is not a number`);
  return v;
}

export function readText(map: JsonMap, key: string): string {
  if (!present(map, key)) return '';
  const v = map[key];
  if (typeof v !== 'string') throw new BlockFormatError(`"${key}" is not text`);
  return v;
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  if (!present(map, key)) return undefined;
  const v = map[key];
  if (typeof v !== 'boolean') throw new BlockFormatError(`"${key}" is not true or false`);
  return v;
}

export function readList(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new BlockFormatError(`"${key}" is not a list`);
  return v;
}

export function readMap(map: JsonMap, key: string): JsonMap {
  return asMap(map[key], `"${key}"`);
}

export function readOptionalMap(map: JsonMap, key: string): JsonMap | undefined {
  return present(map, key) ? readMap(map, key) : undefined;
}

export function readColour(map: JsonMap, key: string, defaultColor = 0): number {
  return Utils.hexStringToHexInt(readText(map, key), { defaultColor });
}

/** The block's settings: "data" of the block map, which must be an object. */
export function blockData(map: JsonMap): JsonMap {
  return asMap(map.data, '"data"');
}

/** The block's settings for views that read them themselves: a missing "data" reaches them empty. */
export function blockDataOrEmpty(map: JsonMap): JsonMap {
  return map.data === undefined || map.data === null ? {} : blockData(map);
}

/** A parser for exactly one block type. */
export function parserFor(type: string, parse: ViewParser['parse']): ViewParser {
  return { match: (t) => t === type, parse };
}
