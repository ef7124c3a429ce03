import { asObject, flagOf, intOf, RecordReadError, textForm, textListOf, textOf, type JsonObject } from './reader';

/** A list whose every element is a text (a null element fails the read). */
function textsOf(o: JsonObject, key: string): string[] | undefined {
  const list = textListOf(o, key);
  const at = list?.indexOf(null) ?? -1;
  if (at >= 0) throw new RecordReadError(`${key}[${at}]`, 'a text', 'null');
  return list as string[] | undefined;
}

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
    const j = asObject(json);
    const r = new ANativeUrls();
    r.index = textOf(j, 'index');
    r.name = textOf(j, 'name');
    r.url = textOf(j, 'url');
    r.aNative = flagOf(j, 'aNative');
    r.aRouteName = textOf(j, 'aClass');
    r.aParams = textsOf(j, 'aParams');
    r.aParamsName = textsOf(j, 'aParamsName');
    r.aParamsType = textsOf(j, 'aParamsType');
    r.buyType = intOf(j, 'buyType');
    r.type = intOf(j, 'type') ?? 1;
    r.needLogin = flagOf(j, 'needLogin');
    r.external = flagOf(j, 'external') ?? false;
    return r;
  }

  toString(): string {
    return textForm('ANativeUrls', [
      ['index', this.index],
      ['name', this.name],
      ['url', this.url],
      ['aNative', this.aNative],
      ['aRouteName', this.aRouteName],
      ['aParams', this.aParams],
      ['aParamsName', this.aParamsName],
      ['aParamsType', this.aParamsType],
      ['buyType', this.buyType],
      ['type', this.type],
      ['needLogin', this.needLogin],
      ['external', this.external],
    ]);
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
 * Throws `RecordReadError` when the file or any rule is of the wrong shape. */
export function readRuleFile(file: unknown): ANativeUrls[] {
  const list = asObject(file).aNativeUrls;
  if (!Array.isArray(list)) throw new RecordReadError('aNativeUrls', 'an array', list === undefined ? 'nothing' : typeof list);
  return list.map((e, i) => {
    try {
      return ANativeUrls.fromJson(e);
    } catch (err) {
      throw err instanceof RecordReadError ? err.within(`aNativeUrls[${i}]`) : err;
    }
  });
}
