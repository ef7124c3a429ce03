/** A rule file that cannot be read: not an object, no rule list, or a rule of wrong types. */
export class RuleFileError extends Error {
  override name = 'RuleFileError';
}

type Json = Record<string, unknown>;

function read<T>(json: Json, key: string, ok: (v: unknown) => boolean, kind: string): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!ok(v)) throw new RuleFileError(`rule key "${key}" must be ${kind}`);
  return v as T;
}

const isText = (v: unknown) => typeof v === 'string';
const isBool = (v: unknown) => typeof v === 'boolean';
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isTextList = (v: unknown) => Array.isArray(v) && v.every(isText);

/** One rule of the web-URL rule table: a pattern searched for in an address, the
 * native target it opens and how the target's arguments are picked out of it. */
export class ANativeUrls {
  index?: string;
  name?: string;
  /** Regular expression searched for anywhere in the address. */
  url?: string;
  aNative?: boolean;
  /** A route name or a special target ("/classify", "/confirm_order", "/echat", "/login"). */
  aRouteName?: string;
  /** Per parameter: a pattern (type 1) or the literal value (type 2). */
  aParams?: string[];
  aParamsName?: string[];
  /** Per parameter: "int", "double" or anything else for text. */
  aParamsType?: string[];
  buyType?: number;
  /** 1: `aParams` are patterns; 2: literal values. */
  type = 1;
  needLogin?: boolean;
  external = false;

  static fromJson(json: unknown): ANativeUrls {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new RuleFileError('a rule must be an object');
    const j = json as Json;
    const r = new ANativeUrls();
    r.index = read(j, 'index', isText, 'a text');
    r.name = read(j, 'name', isText, 'a text');
    r.url = read(j, 'url', isText, 'a text');
    r.aNative = read(j, 'aNative', isBool, 'a boolean');
    r.aRouteName = read(j, 'aClass', isText, 'a text');
    r.aParams = read<string[]>(j, 'aParams', isTextList, 'a list of texts')?.slice();
    r.aParamsName = read<string[]>(j, 'aParamsName', isTextList, 'a list of texts')?.slice();
    r.aParamsType = read<string[]>(j, 'aParamsType', isTextList, 'a list of texts')?.slice();
    r.buyType = read(j, 'buyType', isInt, 'an integer');
    r.type = read(j, 'type', isInt, 'an integer') ?? 1;
    r.needLogin = read(j, 'needLogin', isBool, 'a boolean');
    r.external = read(j, 'external', isBool, 'a boolean') ?? false;
    return r;
  }

  toString(): string {
    const list = (l?: string[]) => (l ? `[${l.join(', ')}]` : 'null');
    const v = (x: unknown) => (x === undefined ? 'null' : String(x));
    return (
      `ANativeUrls{index: ${v(this.index)}, name: ${v(this.name)}, url: ${v(this.url)}, aNative: ${v(this.aNative)}, ` +
      `aRouteName: ${v(this.aRouteName)}, aParams: ${list(this.aParams)}, aParamsName: ${list(this.aParamsName)}, ` +
      `aParamsType: ${list(this.aParamsType)}, buyType: ${v(this.buyType)}, type: ${this.type}, ` +
      `needLogin: ${v(this.needLogin)}, external: ${this.external}}`
    );
  }
}

/** A rule made ready for matching: its patterns compiled once. */
export interface CompiledRule {
  rule: ANativeUrls;
  pattern: RegExp;
  /** Per parameter of a type-1 rule: the compiled pattern. */
  paramPatterns: RegExp[];
}

/** Compiles a rule's patterns; none when a pattern is missing or does not compile,
 * or the parameter lists are shorter than the names (such a rule can never apply). */
export function compileRule(rule: ANativeUrls): CompiledRule | undefined {
  if (rule.url === undefined) return undefined;
  try {
    const pattern = new RegExp(rule.url);
    const names = rule.aParamsName ?? [];
    if ((rule.aParams?.length ?? 0) < names.length || (rule.aParamsType?.length ?? 0) < names.length) return undefined;
    const paramPatterns = rule.type === 1 ? names.map((_, i) => new RegExp(rule.aParams![i])) : [];
    return { rule, pattern, paramPatterns };
  } catch {
    return undefined;
  }
}

/** Reads a rule file: an object whose "aNativeUrls" holds the rules in the order they are tried.
 * Throws `RuleFileError` when the file or any rule is of the wrong shape. */
export function readRuleFile(file: unknown): ANativeUrls[] {
  if (typeof file !== 'object' || file === null || Array.isArray(file)) throw new RuleFileError('the rule file must be an object');
  const list = (file as Json).aNativeUrls;
  if (!Array.isArray(list)) throw new RuleFileError('the rule file has no "aNativeUrls" list');
  return list.map((e) => ANativeUrls.fromJson(e));
}
