/* Reformats the server's date-time texts ("2021-03-07 10:00:00", ISO 8601) by a list of
 * pattern items. Tokens: "yyyy" year, "mm" MONTH, "dd" day, "HH" hour, "nn" minute,
 * "ss" second; any other item is copied as it stands. */

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function parse(time: string): Date | undefined {
  const m = ISO.exec(time.trim());
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v))) as number[];
  const ms = m[7] ? Number(m[7].substring(0, 3).padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return undefined;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(y, mo - 1, d, h, mi, s, ms);
    date.setFullYear(y);
    if (date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  } else {
    const zone = m[8].toUpperCase();
    let offset = 0;
    if (zone !== 'Z') {
      const digits = zone.substring(1).replace(':', '');
      offset = (Number(digits.substring(0, 2)) * 60 + Number(digits.substring(2) || 0)) * (zone[0] === '-' ? -1 : 1);
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60000);
    if (new Date(Date.UTC(y, mo - 1, d)).getUTCDate() !== d) return undefined;
  }
  return date;
}

export class TimeUtils {
  /** The date in `time` written by `pattern`; none for none. A text that is not a date
   * is given back as it came, so a view never breaks on an odd server value. */
  static format(time: string | null | undefined, pattern: readonly string[]): string | undefined {
    if (time == null) return undefined;
    const date = parse(time);
    if (!date) return time;
    let out = '';
    for (const item of pattern) {
      switch (item) {
        case 'yyyy':
          out += pad(date.getFullYear(), 4);
          break;
        case 'mm':
          out += pad(date.getMonth() + 1);
          break;
        case 'dd':
          out += pad(date.getDate());
          break;
        case 'HH':
          out += pad(date.getHours());
          break;
        case 'nn':
          out += pad(date.getMinutes());
          break;
        case 'ss':
          out += pad(date.getSeconds());
          break;
        default:
          out += item;
      }
    }
    return out;
  }
}
