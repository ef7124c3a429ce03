/* Diagnostics: plain debug lines, written only in development builds. Whatever may
 * carry a credential or a personal number goes through the masks below first. */

const MASK = '***';

/** Keys whose values never reach a diagnostic line (letter case ignored): credentials,
 * phone / identity / bank-card numbers, SMS codes and payment parameters. */
const SENSITIVE_KEY = new RegExp(
  [
    'token', 'traceid', 'jwt', 'password', 'pwd', 'secret', 'appkey', 'authorization', 'sign', 'cookie',
    'mobile', 'phone', 'account', 'tel$',
    'idcard', 'idno', 'idnum', 'cardno', 'cardnum', 'bankcard', 'certno', 'certnum', 'certid', 'realname', 'bankno', 'license',
    'vercode', 'smscode', 'verifycode', '^code$', 'captchaverification',
    'certid', 'holdername',
    'prepayid', 'partnerid', 'noncestr', 'package', 'orderstring', 'paymsg', '^body$', 'mchid',
  ].join('|'),
  'i',
);

/* Numbers that are personal wherever they stand: mainland mobile numbers, identity-card
 * numbers (15 or 18 characters) and bank-card numbers (16 to 19 digits). */
const PERSONAL_NUMBER = /(?<![\dA-Za-z])(?:1[3-9]\d{9}|\d{17}[\dXx]|\d{15,19})(?![\dA-Za-z])/g;

let sink: ((line: string) => void) | undefined =
  import.meta.env.DEV && import.meta.env.MODE !== 'test'
    ? // eslint-disable-next-line no-console
      (line) => console.debug(line)
    : undefined;

function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key);
}

function maskNumbers(text: string): string {
  return text.replace(PERSONAL_NUMBER, MASK);
}

function maskDeep(value: unknown, depth: number): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') return maskNumbers(value);
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1));
  if (value && typeof value === 'object') {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return maskForm(value);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSensitiveKey(k) ? MASK : maskDeep(v, depth + 1);
    return out;
  }
  return value;
}

function maskForm(form: FormData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  form.forEach((v, k) => {
    out[k] = isSensitiveKey(k) ? MASK : typeof v === 'string' ? maskNumbers(v) : `<file ${v.name || 'blob'}>`;
  });
  return out;
}

/* Free text that may hold JSON-like or form-like pairs: "key":"value", "key":123, key=value. */
const QUOTED_PAIR = /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null|\{[^{}]*\}|\[[^[\]]*\])/g;
const QUERY_PAIR = /([?&;,\s]|^)([^=&?#;,\s]+)=([^&#;,\s]*)/g;

function maskText(text: string): string {
  const pairs = text
    .replace(QUOTED_PAIR, (whole, head: string, key: string) => (isSensitiveKey(key) ? `${head}"${MASK}"` : whole))
    .replace(QUERY_PAIR, (whole, lead: string, key: string) => {
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // keep the raw name
      }
      return isSensitiveKey(name) ? `${lead}${key}=${MASK}` : whole;
    });
  return maskNumbers(pairs);
}

export const Log = {
  /** True when lines are written; callers skip building costly lines otherwise. */
  get enabled(): boolean {
    return sink !== undefined;
  },
  d(line: string): void {
    sink?.(line);
  },
  /** Replaces the sink (tests read what would be written). */
  setSink(next: ((line: string) => void) | undefined): void {
    sink = next;
  },
  /** A copy with values under sensitive keys masked, at any depth. */
  mask(map: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
    if (!map) return map;
    return maskDeep(map, 0) as Record<string, unknown>;
  },
  /** Any value made safe to print: maps and lists masked deeply, texts searched for pairs. */
  maskValue(value: unknown): string {
    if (value === undefined) return 'null';
    if (typeof value === 'string') {
      const trimmed = value.trim();
      if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
        try {
          return JSON.stringify(maskDeep(JSON.parse(trimmed), 0));
        } catch {
          // not JSON: fall through to the text masks
        }
      }
      return maskText(value);
    }
    try {
      return JSON.stringify(maskDeep(value, 0)) ?? 'null';
    } catch {
      return MASK;
    }
  },
  /** A header map as a line: the "Authorization" value is left out, other sensitive values masked. */
  maskHeaders(headers: Record<string, string>): string {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) {
      if (k.toLowerCase() === 'authorization') continue;
      out[k] = isSensitiveKey(k) ? MASK : maskNumbers(v);
    }
    return JSON.stringify(out);
  },
  /** An address with the values of sensitive query keys masked. */
  maskUrl(url: string): string {
    return maskText(url);
  },
  /** Free text with sensitive pairs and personal numbers masked. */
  maskText(text: string): string {
    return maskText(text);
  },
};
