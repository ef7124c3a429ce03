import type { ReactNode } from 'react';
import type { PageContext } from '../base/PageContext';
import { LoginInfo } from '../constants/LoginInfo';
import { Platform } from '../platform/Platform';
import { ChannelUtils } from './ChannelUtils';
import { HttpUtils } from './HttpUtils';
import { InterceptUtils } from './InterceptUtils';
import { Log } from './Log';
import { RouteName, ALL_ROUTE_NAMES } from './RouteName';
import type { Builder, RouteEntry } from './RouteForms';
import { RouteArgumentError } from './RouteArgs';
import { Settings } from '../Settings';

export interface PushOptions {
  arguments?: unknown;
  /** Offer a web-view address to the interception first (default true). */
  intercept?: boolean;
}

// Every feature registers its screens in a `*.routes.ts(x)` module next to them.
const routeModules = import.meta.glob<{ default: RouteEntry[] }>('../**/*.routes.{ts,tsx}', { eager: true });

function urlArgument(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new RouteArgumentError('a web-view push needs an arguments map');
  }
  const url = (args as Record<string, unknown>).url;
  return typeof url === 'string' ? url : undefined;
}

/** Opens every screen of the route table by name, behind the web-view hand-off and the login gate. */
export class RouteUtils {
  /** Route name to builder; keyed by name, so lookups ignore the login flag. */
  static readonly routes = new Map<string, Builder>();

  static async init(): Promise<void> {
    RouteUtils.routes.clear();
    const entries = Object.values(routeModules).flatMap((m) => m.default);
    const order = (r: RouteName) => ALL_ROUTE_NAMES.findIndex((n) => n.equals(r));
    entries.sort((a, b) => order(a.route) - order(b.route));
    for (const entry of entries) RouteUtils.routes.set(entry.route.name, entry.builder);
  }

  /** The route generator: a page for a registered name, or nothing. */
  static generate(context: PageContext, name: string, args: unknown): ReactNode | undefined {
    const builder = RouteUtils.routes.get(RouteName.of(name).name);
    return builder ? builder(context, args) : undefined;
  }

  static async push<T>(context: PageContext, route: RouteName | undefined, options: PushOptions = {}): Promise<T | undefined> {
    if (!route) return undefined;
    const { arguments: args, intercept = true } = options;
    if (intercept && route.equals(RouteName.webView)) {
      const url = urlArgument(args);
      if (Log.enabled) Log.d(`push push url:${Log.maskUrl(String(url))}`);
      if (url === undefined || url === '') return undefined;
      if (await InterceptUtils.intercept(context, url)) return undefined;
      if (Platform.isAndroid && url.includes(Settings.chatPageUrl(LoginInfo.tenantId))) {
        void RouteUtils.startEchat(url);
        return undefined;
      }
    }
    if (RouteUtils.gated(route, args)) {
      if (Platform.isAndroid) return undefined;
      return RouteUtils.push<T>(context, RouteName.login);
    }
    return RouteUtils.open<T>(context, route, args, 'push');
  }

  static async pushReplacementNamed<T>(
    context: PageContext,
    route: RouteName | undefined,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    if (!route) return undefined;
    const { arguments: args, intercept = true } = options;
    if (intercept && route.equals(RouteName.webView)) {
      const url = urlArgument(args) ?? '';
      if (await InterceptUtils.intercept(context, url)) return undefined;
    }
    if (RouteUtils.gated(route, args)) {
      if (Platform.isAndroid) return undefined;
      return RouteUtils.pushReplacementNamed<T>(context, RouteName.login);
    }
    return RouteUtils.open<T>(context, route, args, 'replace');
  }

  static async pushNamedAndRemoveUntil<T>(context: PageContext, args: unknown, route: RouteName | undefined): Promise<T | undefined> {
    if (!route) return undefined;
    return RouteUtils.open<T>(context, route, args, 'clear');
  }

  /** Starts a push that nobody waits for. A failure (a rule whose parameters cannot be
   * used, arguments a page cannot be built with) opens nothing and reaches only the log. */
  static start(push: Promise<unknown>): void {
    push.catch((e: unknown) => Log.d(`push failed: ${Log.maskText(e instanceof Error ? e.message : String(e))}`));
  }

  static pop<T>(context: PageContext, result?: T): void {
    context.navigator.pop(result);
  }

  /** Starts the host's customer-service chat with the chat page address, extended by
   * the chat's metadata (the word null when the shop gives none). */
  static async startEchat(url: string): Promise<void> {
    let meta: unknown;
    try {
      meta = (await HttpUtils.get('/api/third/m/echatData/metaData')).respBody;
    } catch (e) {
      Log.d(`startEchat metaData failed: ${String(e)}`);
    }
    const metaText = meta === undefined || meta === null ? 'null' : typeof meta === 'string' ? meta : JSON.stringify(meta);
    const address = `${url}&metaData=${encodeURIComponent(metaText)}`;
    const args = {
      url: address,
      traceId: LoginInfo.traceId,
      tenantId: LoginInfo.tenantId,
      account: LoginInfo.account,
      userId: LoginInfo.userId,
    };
    const { traceId: _token, ...shown } = args;
    if (Log.enabled) Log.d(`startEchat:${Log.maskValue(shown)}`);
    ChannelUtils.invokeMethod('startEchat', args).catch(() => undefined);
  }

  /** The login gate: true when the page needs a user and nobody is signed in.
   * On Android it asks the host for its login page. */
  private static gated(route: RouteName, args: unknown): boolean {
    if (route.needLogin !== true || LoginInfo.isLoggedIn) return false;
    if (Platform.isAndroid) {
      if (args !== undefined && args !== null) {
        const url = typeof args === 'object' ? (args as Record<string, unknown>).url : undefined;
        ChannelUtils.url = typeof url === 'string' ? url : undefined;
      }
      ChannelUtils.invokeMethod('getLoginToken').catch(() => undefined);
    }
    return true;
  }

  private static open<T>(context: PageContext, route: RouteName, args: unknown, how: 'push' | 'replace' | 'clear'): Promise<T | undefined> {
    const page = RouteUtils.generate(context, route.name, args);
    if (page === undefined) {
      Log.d(`no route for ${route.name}`);
      return Promise.resolve(undefined);
    }
    const nav = context.navigator;
    if (how === 'replace') return nav.replace<T>(page);
    if (how === 'clear') return nav.pushAndRemoveAll<T>(page);
    return nav.push<T>(page);
  }
}
