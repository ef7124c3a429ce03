/* The block pipeline: a page's rows and their block files become block views,
 * one at a time and in row order, each handed to the caller's callback. */
import type { ReactNode } from 'react';
import type { PageContext } from '../base/PageContext';
import type { QorResponse } from '../bean/CommonBean';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { BannerParser, ExpandProdParser, SkillParser } from './parser/BlockViewParsers';
import { GridParser } from './parser/GridParser';
import { IconListParser } from './parser/IconListParser';
import { NewerParser } from './parser/NewerParser';
import { ProdListParser } from './parser/ProdListParser';
import { SpaceParser } from './parser/SpaceParser';
import { TabViewParser } from './parser/TabViewParser';
import { TitleBarParser } from './parser/TitleBarParser';
import { asMap, BlockFormatError, FormatException, isMap, type JsonMap, type OnClicked, type ViewParser } from './parser/ViewParser';

/** A block view, or nothing when no parser built one. */
export type CmsView = ReactNode | undefined;
/** What the callback of `initWithJson` receives first. */
export interface HasTabView {
  hasTabView: boolean;
}
export type CmsCallback = (value: CmsView | HasTabView) => void;

/** True for the first value `initWithJson` delivers. */
export function isHasTabView(value: unknown): value is HasTabView {
  return isMap(value) && typeof value.hasTabView === 'boolean' && !('$$typeof' in value);
}

function textOf(row: JsonMap, key: string): string | undefined {
  const v = row[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new BlockFormatError(`"${key}" is not text`);
  return v;
}

/** The block-file address of one row, or nothing when it has none. */
function rowAddress(row: JsonMap): string | undefined {
  const ref = textOf(row, 'refAcompData');
  if (ref !== undefined && ref !== '' && ref !== 'null') return ref;
  const file = textOf(row, 'veiwFileUrl');
  if (file === undefined) throw new BlockFormatError('"veiwFileUrl" is missing');
  const byPlatform = asMap(JSON.parse(file), '"veiwFileUrl"');
  // The content service keys addresses by platform; the Android entry serves every platform.
  const android = byPlatform.Android;
  if (android === undefined || android === null || android === '') return undefined;
  if (typeof android !== 'string') throw new BlockFormatError('"Android" address is not text');
  return android;
}

/** The block-file addresses of a page's rows, in order, and whether a row holds tabs; a row that
 * cannot be read is left out. */
function readRows(rows: unknown[]): { addresses: string[]; hasTabView: boolean } {
  const addresses: string[] = [];
  let hasTabView = false;
  for (const row of rows) {
    try {
      const map = asMap(row, 'a row');
      if (map.type === 'tabs') hasTabView = true;
      const address = rowAddress(map);
      if (address !== undefined) addresses.push(address);
    } catch (e) {
      Log.d(`catch:${String(e)}`);
    }
  }
  return { addresses, hasTabView };
}

/** Pictures of a block file: the network picture addresses among its values, at most `max`. */
function pictureAddresses(data: unknown, max: number, found: string[] = []): string[] {
  if (found.length >= max) return found;
  if (typeof data === 'string') {
    if (/^https?:\/\/\S+\.(png|jpe?g|gif|webp|svg)(\?\S*)?$/i.test(data) && !found.includes(data)) found.push(data);
  } else if (Array.isArray(data)) {
    for (const v of data) pictureAddresses(v, max, found);
  } else if (isMap(data)) {
    for (const v of Object.values(data)) pictureAddresses(v, max, found);
  }
  return found;
}

/** Block files asked for before their page is built, by address; each is taken once. */
const earlyFiles = new Map<string, Promise<QorResponse>>();

export class CmsUtils {
  static ourInstance?: CmsUtils;

  static getInstance(): CmsUtils {
    CmsUtils.ourInstance ??= new CmsUtils();
    return CmsUtils.ourInstance;
  }

  readonly parsers: readonly ViewParser[] = [
    GridParser,
    SkillParser,
    SpaceParser,
    ExpandProdParser,
    BannerParser,
    TitleBarParser,
    NewerParser,
    IconListParser,
    TabViewParser,
    ProdListParser,
  ];

  private constructor() {}

  /** Delivers {"hasTabView"} and then, as their files arrive, the views of the rows.
   * Returns at once; the files are fetched afterwards. */
  initWithJson(rows: unknown, context: PageContext | undefined, callback: CmsCallback, onClicked?: OnClicked): void {
    if (!Array.isArray(rows) || rows.length === 0) return;
    const { addresses, hasTabView } = readRows(rows);
    callback({ hasTabView });
    if (addresses.length > 0) void this.downloadFiles(addresses, context, callback, onClicked);
  }

  /** Asks for the first block file of a page's rows at once, before the page is built (the home
   * page's, while the splash shows), and has the browser load and decode the pictures it names,
   * so the first block shows with its pictures as soon as it is drawn. */
  prefetchFirstFile(rows: unknown): void {
    if (!Array.isArray(rows)) return;
    const first = readRows(rows).addresses[0];
    if (first === undefined || earlyFiles.has(first)) return;
    const answer = HttpUtils.download(first);
    earlyFiles.set(first, answer);
    answer.then(
      (response) => {
        for (const address of pictureAddresses(response.data, 12)) {
          const picture = new Image();
          picture.src = address;
          // Decoded ahead where the browser can; else it is decoded when drawn.
          if (typeof picture.decode === 'function') picture.decode().catch(() => undefined);
        }
      },
      () => undefined,
    );
  }

  /** Fetches the block files one after the other, so views arrive in row order.
   * A file that cannot be fetched or read is skipped; the next one still comes. */
  async downloadFiles(addresses: string[], context: PageContext | undefined, callback: CmsCallback, onClicked?: OnClicked): Promise<void> {
    for (const address of addresses) {
      let view: CmsView;
      try {
        const early = earlyFiles.get(address);
        earlyFiles.delete(address);
        const response = await (early ?? HttpUtils.download(address));
        if (!response.data) throw new BlockFormatError('no block file');
        view = this.drawViews(response.data, context, onClicked);
      } catch (e) {
        Log.d(`CmsUtils skipped ${address}: ${String(e)}`);
        continue;
      }
      callback(view);
    }
  }

  drawViews(map: JsonMap, context: PageContext | undefined, onClicked?: OnClicked): CmsView {
    return this.getView(map, context, onClicked);
  }

  /** The view of one block map, or nothing; throws when the block cannot be read. */
  getView(map: JsonMap, context: PageContext | undefined, onClicked?: OnClicked): CmsView {
    let node: unknown;
    if (map.rows !== undefined && map.rows !== null) {
      if (!Array.isArray(map.rows) || map.rows.length === 0) throw new BlockFormatError('"rows" is empty');
      node = map.rows[0];
    } else {
      node = map.data;
    }
    const type = asMap(node, 'the block node').type;
    if (typeof type !== 'string') throw new BlockFormatError('the block type is not text');
    for (const parser of this.parsers) {
      if (!parser.match(type)) continue;
      try {
        return parser.parse(map, context, onClicked);
      } catch (e) {
        if (!(e instanceof FormatException)) throw e;
        Log.d(`CmsUtils ${type}: ${e.message}`);
      }
    }
    return undefined;
  }

  /** Builds the views of a tab's block objects at once, in order. A block that
   * cannot be read is left out; the ones after it still come. */
  drawPageByData(datas: unknown[] | undefined, context: PageContext | undefined, callback?: (view: CmsView) => void, onClicked?: OnClicked): void {
    if (!datas) return;
    for (const data of datas) {
      let view: CmsView;
      try {
        view = this.getView({ data }, context, onClicked);
      } catch (e) {
        Log.d(`CmsUtils skipped a tab block: ${String(e)}`);
        continue;
      }
      callback?.(view);
    }
  }
}
