import { BaseModel } from '../base/BaseModel';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { Settings } from '../Settings';
import { LoginCancelEvent, LoginSuccessEvent, qorEventBus } from '../eventbus/event';
import { WebCookieStore, type WebCookie, type WebViewController } from '../platform/WebViewController';
import { InterceptUtils } from '../utils/InterceptUtils';
import { Log } from '../utils/Log';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { asksLoginRedirect, interceptAddress, shareFromPage } from './WebViewModel';

/** The short shop page in a fixed panel at the bottom of the screen (as a dialog or a route). */
export class WebViewFixedModel extends BaseModel {
  readonly url: string;
  readonly title?: string;
  controller?: WebViewController;
  isRedirect = false;

  constructor(args?: ArgMap) {
    super();
    this.url = InterceptUtils.handleUrl(readText(args, 'url', true) ?? '');
    this.title = readText(args, 'title');
    Log.d(`WebViewFixedModel url:${this.url}`);
  }

  override initData(): void {
    this.track(qorEventBus.on(LoginSuccessEvent, () => this.onLoginSuccess()));
    this.track(qorEventBus.on(LoginCancelEvent, () => this.onLoginCancel()));
  }

  cookies(): WebCookie[] {
    return [{ name: 'token', value: LoginInfo.traceId ?? '' }];
  }

  get cookieUrl(): string {
    return Api.baseUrl ?? '';
  }

  get userAgent(): string {
    return `android/${Settings.webViewFixedAppTag}`;
  }

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  onJsCallEvent(message: string): void {
    Log.d(`onJsCallEvent:${message}`);
  }

  /** Links of the panel's page open on top of it, through the web-view route and its rules. */
  onJsCallIntercept(message: string): void {
    const url = interceptAddress(message);
    if (url === undefined || !this.context) return;
    if (asksLoginRedirect(url)) this.isRedirect = true;
    RouteUtils.start(RouteUtils.push(this.context, RouteName.webView, { arguments: { url } }));
  }

  onJsCallShare(message: string): void {
    shareFromPage(this.context, message);
  }

  onPageFinished(_url?: string): void {
    this.refresh();
  }

  /** Closes the panel, whether it is a dialog or a page; never anything above it. */
  onBackClicked(): void {
    if (this.context?.isTop) RouteUtils.pop(this.context);
  }

  /** A page that asked for a login shows it: the new token goes in first, then the page reloads. */
  private onLoginSuccess(): void {
    if (!this.isRedirect || !this.controller) return;
    WebCookieStore.setCookies(this.cookieUrl, this.controller.currentUrl ?? this.url, this.cookies());
    this.controller.reload();
    this.refresh();
  }

  /** Someone else's cancelled login closes the panel, but only while it is shown and on top. */
  private onLoginCancel(): void {
    if (this.isRedirect || !this.context) return;
    if (this.mounted && this.context.isTop) RouteUtils.pop(this.context);
  }
}
