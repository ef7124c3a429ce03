import type { PageContext } from '../base/PageContext';
import { compileRule, type ANativeUrls, type CompiledRule } from '../bean/ANativeUrls';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { RefreshClassifyEvent, qorEventBus } from '../eventbus/event';
import { Platform } from '../platform/Platform';
import { Settings } from '../Settings';
import { AppUtils } from './AppUtils';
import { Log } from './Log';
import { ALL_ROUTE_NAMES, RouteName } from './RouteName';
import { RouteUtils } from './RouteUtils';

/** A link that a rule matched but whose parameters cannot be used; nothing is opened. */
export class InterceptError extends Error {
  override name = 'InterceptError';
}

type Params = Record<string, unknown>;

const INT = /^[+-]?\d+$/;
const DOUBLE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function convert(value: string, type: string | undefined, name: string): unknown {
  if (type === 'int') {
    const n = Number(value);
    if (!INT.test(value) || !Number.isSafeInteger(n)) throw new InterceptError(`"${name}" is not an integer: ${value}`);
    return n;
  }
  if (type === 'double') {
    const n = Number(value);
    if (!DOUBLE.test(value) || !Number.isFinite(n)) throw new InterceptError(`"${name}" is not a number: ${value}`);
    return n;
  }
  return value;
}

function text(params: Params, key: string): string | undefined {
  const v = params[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new InterceptError(`"${key}" must be a text`);
  return v;
}

function json(value: string, key: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    throw new InterceptError(`"${key}" is not valid JSON`);
  }
}

/** Gift bags of the web cart, [{actId, gift}], grouped by activity in order of first appearance. */
function groupGifts(value: string | undefined): Array<{ actId: string; giftId: string[] }> {
  if (value === undefined || value === '') return [];
  const list = json(value, 'shopCartGiftBagList');
  if (!Array.isArray(list)) throw new InterceptError('"shopCartGiftBagList" must be a list');
  const groups = new Map<string, string[]>();
  for (const entry of list) {
    const actId: unknown = entry?.actId;
    const gift: unknown = entry?.gift ?? undefined;
    if (typeof actId !== 'string' || (gift !== undefined && typeof gift !== 'string')) {
      throw new InterceptError('a gift bag needs a text "actId" and "gift"');
    }
    const gifts = groups.get(actId) ?? [];
    if (gift) gifts.push(gift);
    groups.set(actId, gifts);
  }
  return [...groups].map(([actId, giftId]) => ({ actId, giftId }));
}

/** The order confirmation's arguments from the parameters of a web cart's link. */
function confirmOrderArgs(params: Params): Params {
  const sku = text(params, 'sku');
  if (sku === undefined) throw new InterceptError('an order confirmation needs "sku"');
  const activities = text(params, 'selectActivityIdList');
  const discounts = text(params, 'orderDiscountList');
  const submitType = params.submitType;
  if (submitType !== undefined && !(typeof submitType === 'number' && Number.isInteger(submitType))) {
    throw new InterceptError('"submitType" must be an integer');
  }
  const mobile = text(params, 'mobile');
  const args: Params = {
    buyProductListInfoVos: json(sku, 'sku'),
    shopCartGiftBagList: groupGifts(text(params, 'shopCartGiftBagList')),
    selectActivityIdList: activities ? json(activities, 'selectActivityIdList') : [],
    orderDiscountList: discounts ? json(discounts, 'orderDiscountList') : {},
  };
  if (mobile !== undefined) args.mobile = mobile;
  if (submitType !== undefined) args.submitType = submitType;
  return args;
}

/** True for a relative path or an address under one of the shop's web addresses. */
export function isShopAddress(url: string): boolean {
  if (url.includes('\\')) return false;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) return true;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  return [Api.h5Url, Api.h5BgUrl].some((base) => {
    if (!base) return false;
    try {
      const b = new URL(base);
      const path = b.pathname.endsWith('/') ? b.pathname : `${b.pathname}/`;
      return target.origin === b.origin && (`${target.pathname}/`.startsWith(path) || target.pathname === b.pathname);
    } catch {
      return false;
    }
  });
}

/** What a link may hand to the sign-in page: never a WeChat or QQ identity (only the
 * host or the SDK provide one), and a page to open afterwards only when it is the shop's. */
function loginArgs(params: Params): Params {
  const args: Params = {};
  for (const [k, v] of Object.entries(params)) {
    if (k === 'openId' || k === 'unionId' || k === 'type') continue;
    if (k === 'url' && !(typeof v === 'string' && isShopAddress(v))) continue;
    args[k] = v;
  }
  return args;
}

/** The registered constant of a target name, so its login flag applies; else a bare name. */
function routeFor(name: string): RouteName {
  return ALL_ROUTE_NAMES.find((r) => r.name === name) ?? RouteName.of(name);
}

/** Web-address interception: offers an address to the rule table, which may open
 * a native screen (or fire an event, or start the chat) instead of the web view. */
export class InterceptUtils {
  /** The first rule whose pattern occurs in the address, or none. */
  static interceptUrl(url: string): ANativeUrls | undefined {
    return InterceptUtils.match(url)?.rule;
  }

  private static match(url: string): CompiledRule | undefined {
    const rules = AppUtils.compiledRules;
    if (!rules || rules.length === 0) return undefined;
    return rules.find((r) => r.pattern.test(url));
  }

  /** The target's arguments picked out of the address; none when the rule names no parameters.
   * Throws `InterceptError` for an "int" or "double" value that is not a number. */
  static pickupParams(url: string, rule: ANativeUrls | CompiledRule): Params | undefined {
    const compiled = 'pattern' in rule ? rule : compileRule(rule);
    if (!compiled) throw new InterceptError('the rule\'s patterns cannot be used');
    const r = compiled.rule;
    if (!r.aParamsName) return undefined;
    const params: Params = {};
    r.aParamsName.forEach((name, i) => {
      let value: string | undefined;
      if (r.type === 1) value = compiled.paramPatterns[i].exec(url)?.[0];
      else if (r.type === 2) value = r.aParams![i];
      if (value === undefined) return;
      params[name] = convert(value, r.aParamsType?.[i], name);
    });
    Log.d(`pickupParams:${JSON.stringify(Log.mask(params))}`);
    return params;
  }

  /**
   * Handles an address natively when a rule takes it: true when a screen was opened,
   * an event fired or the chat started; false when the caller should open the web view.
   * Rejects with `InterceptError` when the matched rule's parameters cannot be used.
   */
  static async intercept(context: PageContext, url: string): Promise<boolean> {
    const compiled = InterceptUtils.match(url);
    Log.d(`intercept info:${compiled ? compiled.rule.toString() : 'null'}`);
    if (!compiled) return false;
    const rule = compiled.rule;
    const params = InterceptUtils.pickupParams(url, compiled) ?? {};
    const target = rule.aRouteName;
    switch (target) {
      case '/classify':
        qorEventBus.fire(new RefreshClassifyEvent(text(params, 'cateId')));
        return true;
      case '/confirm_order':
        RouteUtils.start(RouteUtils.push(context, RouteName.confirmOrder, { arguments: confirmOrderArgs(params), intercept: false }));
        return true;
      case '/echat':
        if (Platform.isAndroid) RouteUtils.start(InterceptUtils.startEchat());
        else RouteUtils.start(RouteUtils.push(context, RouteName.webView, { arguments: { url: Settings.chatPageUrl(LoginInfo.tenantId) }, intercept: false }));
        return true;
      case '/login':
        RouteUtils.start(RouteUtils.pushReplacementNamed(context, RouteName.login, { arguments: loginArgs(params), intercept: false }));
        return true;
    }
    if (rule.needLogin === true && !LoginInfo.isLoggedIn) {
      RouteUtils.start(RouteUtils.push(context, RouteName.login, { arguments: loginArgs(params), intercept: false }));
      return true;
    }
    if (target === undefined || target === '' || target === RouteName.webView.name) return false;
    RouteUtils.start(RouteUtils.push(context, routeFor(target), { arguments: params, intercept: false }));
    return true;
  }

  /** Starts the host's customer-service chat with the shop's chat page. */
  static startEchat(): Promise<void> {
    return RouteUtils.startEchat(Settings.chatPageUrl(LoginInfo.tenantId));
  }

  /** Makes an address absolute against the shop's web address. */
  static handleUrl(url: string): string {
    if (url.startsWith('http')) return url;
    if (url.startsWith('//www')) return `https:${url}`;
    const h5 = Api.h5Url ?? '';
    return url.startsWith('/') ? `${h5}${url}` : `${h5}/${url}`;
  }
}
