import type { Address } from '../bean/Address';
import { mapList, RecordReadError } from '../bean/reader';
import { Region } from '../bean/Region';

/** A text that should hold a number and does not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const DECIMAL_TEXT = /^([+-]?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/** A decimal written out exactly, without an exponent, leading or trailing zeros or a bare
 * point; zero has no sign. */
function plainDecimal(negative: boolean, whole: string, fraction: string, exponent: number): string {
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let int: string;
  let frac: string;
  if (point <= 0) {
    int = '0';
    frac = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    int = digits + '0'.repeat(point - digits.length);
    frac = '';
  } else {
    int = digits.substring(0, point);
    frac = digits.substring(point);
  }
  int = int.replace(/^0+(?=\d)/, '');
  frac = frac.replace(/0+$/, '');
  const text = frac === '' ? int : `${int}.${frac}`;
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

const HEX_TEXT = /^[0-9a-fA-F]+$/;

/* Reads the regions of one level, failing before anything is filed. */
function readLevel(nodes: unknown[]): [Region, unknown][] {
  const regions = mapList(nodes, Region.fromJson, 'fail') as Region[];
  return regions.map((r, i) => [r, (nodes[i] as Record<string, unknown>).children]);
}

/** Display texts for colours, money, masked numbers, and the region maps. */
export class Utils {
  /** Region id to province, city and county (district). Filled by the region loads and
   * never emptied; lookups of unknown ids give "". */
  static readonly provinceMap = new Map<number, Region>();
  static readonly cityMap = new Map<number, Region>();
  static readonly countryMap = new Map<number, Region>();

  /**
   * A colour text of the content pages ("#RRGGBB", "AARRGGBB", "#RGB") as 0xAARRGGBB.
   * Six digits are fully opaque; three digits are expanded to six. A missing text, or one
   * that is not a hexadecimal colour, gives `defaultColor` so the view that asked still draws.
   */
  static hexStringToHexInt(text: string | null | undefined, defaultColor: number | { defaultColor?: number } = 0): number {
    const fallback = typeof defaultColor === 'number' ? defaultColor : (defaultColor.defaultColor ?? 0);
    if (!text) return fallback;
    let hex = text.replace('#', '');
    if (!HEX_TEXT.test(hex)) return fallback;
    if (hex.length === 3) hex = hex[0] + hex[0] + hex[1] + hex[1] + hex[2] + hex[2];
    if (hex.length === 6) hex = `ff${hex}`;
    return parseInt(hex, 16);
  }

  /** A phone number as its first 3 and last 4 characters around "****"; short texts unchanged. */
  static tuomin(text: string | null | undefined): string {
    if (!text) return '';
    if (text.length < 11) return text;
    return `${text.substring(0, 3)}****${text.substring(7)}`;
  }

  /** An identity or card number as its first 6 and last 4 characters around "******". */
  static tuomin2(text: string | null | undefined): string {
    if (!text) return '';
    if (text.length < 11) return text;
    return `${text.substring(0, 6)}******${text.substring(text.length - 4)}`;
  }

  /** The price text put after "¥": two decimals at most, no trailing zeros. */
  static handlePrice(amount: number | null | undefined): string {
    if (amount == null || !Number.isFinite(amount)) return '';
    // toFixed rounds the double's exact binary value (ties away from zero), which is the
    // rounding wanted here. From 1e21 on a double is integral and toFixed writes an exponent,
    // which removeZero writes out in full.
    const fixed = Math.abs(amount) < 1e21 ? amount.toFixed(2) : String(amount);
    return Utils.removeZero(fixed);
  }

  /** "¥" and the price text, or nothing for a missing price (never a "¥" without a figure). */
  static yuan(amount: number | undefined): string {
    return amount === undefined ? '' : `¥${Utils.handlePrice(amount)}`;
  }

  /** A number text written back exactly, without trailing zeros or a bare decimal point. */
  static removeZero(text: string): string;
  static removeZero(text: string | null | undefined): string | null | undefined;
  static removeZero(text: string | null | undefined): string | null | undefined {
    if (text == null || text === '') return text;
    const parts = DECIMAL_TEXT.exec(text);
    if (!parts) throw new FormatError(`not a number: ${text}`);
    return plainDecimal(parts[1] === '-', parts[2], parts[3] ?? '', Number(parts[4] ?? 0));
  }

  /** The shortest text of a double, without trailing zeros; no rounding. */
  static removeZeroWithDouble(value: number | null | undefined): string | undefined {
    if (value == null) return undefined;
    return Utils.removeZero(String(value));
  }

  /** The plain decimal text of a double, as the shop's screens print amounts: an integral
   * value keeps one decimal (59 -> "59.0"), any other is its shortest text (12.75). */
  static doubleText(value: number): string {
    const text = String(value);
    return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
  }

  /** `doubleText` cut after one decimal, never rounded (12.75 -> "12.7", 5 -> "5.0"). */
  static doubleTextOneDecimal(value: number): string {
    const text = Utils.doubleText(value);
    const point = text.indexOf('.');
    return point < 0 || /e/i.test(text) ? text : text.substring(0, point + 2);
  }

  /**
   * Files the region tree of "/api/supply/m/region/findAll" into the three maps: provinces,
   * their "children" cities, and the cities' "children" districts. A body that is not a list
   * leaves the maps as they are; a node that cannot be read fails with a RecordReadError
   * before anything is filed.
   */
  static fillRegionMaps(body: unknown): void {
    if (!Array.isArray(body)) return;
    const provinces = readLevel(body);
    const cities: [Region, unknown][] = [];
    const districts: Region[] = [];
    provinces.forEach(([, children], p) => {
      if (!Array.isArray(children)) return;
      try {
        for (const city of readLevel(children)) {
          cities.push(city);
          if (Array.isArray(city[1])) districts.push(...readLevel(city[1]).map(([d]) => d));
        }
      } catch (e) {
        throw e instanceof RecordReadError ? e.within(`[${p}].children`) : e;
      }
    });
    const file = (map: Map<number, Region>, r: Region) => {
      if (r.id !== undefined) map.set(r.id, r);
    };
    for (const [r] of provinces) file(Utils.provinceMap, r);
    for (const [r] of cities) file(Utils.cityMap, r);
    for (const r of districts) file(Utils.countryMap, r);
  }

  /** The name of the region under `id`, or "" when the map holds none. */
  static regionName(map: Map<number, Region>, id: number | undefined): string {
    return (id === undefined ? undefined : map.get(id)?.name) ?? '';
  }

  /** Names an address's province, city and district from the region maps. */
  static fillRegionNames(address: Address): Address {
    address.province = Utils.regionName(Utils.provinceMap, address.provinceId);
    address.city = Utils.regionName(Utils.cityMap, address.cityId);
    address.area = Utils.regionName(Utils.countryMap, address.areaId);
    return address;
  }
}
