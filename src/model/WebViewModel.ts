import { BaseModel } from '../base/BaseModel';
import type { PageContext } from '../base/PageContext';
import { LoginInfo } from '../constants/LoginInfo';
import { Api } from '../Api';
import { Settings } from '../Settings';
import { LoginSuccessEvent, qorEventBus } from '../eventbus/event';
import type { WebCookie, WebViewController } from '../platform/WebViewController';
import { InterceptUtils } from '../utils/InterceptUtils';
import { Log } from '../utils/Log';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteUtils } from '../utils/RouteUtils';
import { ShareInfo } from '../bean/ShareInfo';
import { SharePanel } from '../base/share';

/** The channels a shop page may post to, in the order they are offered. */
export const JS_CHANNELS = ['androidOpen', 'androidShare', 'androidIntercept', 'androidEvent'] as const;

function decodeObject(message: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(message);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The address of an "androidIntercept" message, decoded; undefined drops the message. */
export function interceptAddress(message: string): string | undefined {
  const map = decodeObject(message);
  if (!map) return undefined;
  Log.d(`onJsCallIntercept jsonMap:${JSON.stringify(map)}`);
  if (typeof map.url !== 'string') return undefined;
  try {
    return decodeURIComponent(map.url);
  } catch {
    return undefined;
  }
}

/** True for an address with which the page asks for a login and a way back. */
export function asksLoginRedirect(url: string): boolean {
  return url.includes('/login') && url.includes('redirect');
}

/** An "androidShare" message opens the share panel; one that does not read as a share record is dropped. */
export function shareFromPage(context: PageContext | undefined, message: string): void {
  Log.d(`onJsCallShare:${message}`);
  const map = decodeObject(message);
  if (!map || !context) return;
  let info: ShareInfo;
  try {
    info = ShareInfo.fromJson(map);
  } catch {
    return;
  }
  RouteUtils.start(SharePanel.show(context, { info }));
}

/** The full-screen web view of the shop's web pages. */
export class WebViewModel extends BaseModel {
  /** The address loaded first. */
  readonly url: string;
  controller?: WebViewController;
  isRedirect = false;

  constructor(args?: ArgMap) {
    super();
    this.url = InterceptUtils.handleUrl(readText(args, 'url', true) ?? '');
    Log.d(`WebViewModel url:${this.url}`);
  }

  override initData(): void {
    this.track(qorEventBus.on(LoginSuccessEvent, () => Log.d(`initData isRedirect:${this.isRedirect}`)));
  }

  /** The login as cookies for the shop's web site, as they stand when the web view is made. */
  cookies(): WebCookie[] {
    const info = JSON.stringify({ mobile: LoginInfo.account ?? '', id: LoginInfo.userId ?? '' });
    return [
      { name: 'token', value: LoginInfo.traceId ?? '' },
      { name: 'tenantId', value: LoginInfo.tenantId ?? '' },
      { name: 'info', value: info },
    ];
  }

  get cookieUrl(): string {
    return Api.h5Url ?? '';
  }

  get userAgent(): string {
    return `android/${Settings.webViewAppTag}`;
  }

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  onJsCallEvent(message: string): void {
    Log.d(`onJsCallEvent:${message}`);
  }

  /** A link the page hands over: a rule may open a native screen (the page stays), else it loads here. */
  async onJsCallIntercept(message: string): Promise<void> {
    const url = interceptAddress(message);
    if (url === undefined || !this.context) return;
    if (asksLoginRedirect(url)) this.isRedirect = true;
    try {
      if (await InterceptUtils.intercept(this.context, url)) return;
    } catch (e) {
      // A rule whose parameters cannot be used: nothing opens, the page stays as it is.
      Log.d(`onJsCallIntercept not opened: ${Log.maskText(e instanceof Error ? e.message : String(e))}`);
      return;
    }
    if (!this.mounted) return;
    this.controller?.loadUrl(InterceptUtils.handleUrl(url));
  }

  onJsCallShare(message: string): void {
    shareFromPage(this.context, message);
  }

  onPageFinished(url: string): void {
    Log.d(`onPageFinished url:${url}`);
    this.refresh();
  }

  /** The back key: walks the page's history first; true lets the screen close. */
  async onBackClicked(): Promise<boolean> {
    const controller = this.controller;
    if (!controller) return false;
    if (await controller.canGoBack()) {
      await controller.goBack();
      return false;
    }
    return true;
  }

  /** The close area: back in the page's history, or closes the screen. */
  async onCloseClicked(): Promise<void> {
    const controller = this.controller;
    if (!controller || !this.context) return;
    if (await controller.canGoBack()) {
      await controller.goBack();
      return;
    }
    if (this.context.isTop) RouteUtils.pop(this.context);
  }
}
