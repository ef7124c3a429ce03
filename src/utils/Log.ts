/* Diagnostics: plain debug lines, written only in development builds. Callers
 * never pass credentials; `Log.mask` hides values of sensitive keys. */

const SENSITIVE_KEY = /token|password|pwd|secret|appkey/i;

let sink: ((line: string) => void) | undefined =
  import.meta.env.DEV && import.meta.env.MODE !== 'test'
    ? // eslint-disable-next-line no-console
      (line) => console.debug(line)
    : undefined;

export const Log = {
  d(line: string): void {
    sink?.(line);
  },
  /** Replaces the sink (tests read what would be written). */
  setSink(next: ((line: string) => void) | undefined): void {
    sink = next;
  },
  /** A shallow copy with values under sensitive keys masked. */
  mask(map: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
    if (!map) return map;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(map)) out[k] = SENSITIVE_KEY.test(k) ? '***' : v;
    return out;
  },
};
