import type { PageContext } from '../base/PageContext';
import { LoginCancelEvent, PopLoginEvent, qorEventBus } from '../eventbus/event';
import { HostBridge } from '../platform/HostBridge';
import { HttpUtils, isJsonObject } from './HttpUtils';
import { Log } from './Log';
import { RouteName } from './RouteName';
import { RouteUtils } from './RouteUtils';
import { showToast } from './Toast';
import { UserParse } from './UserParse';

/** Shown when the host's fast login gave no usable answer and the server said nothing. */
const FAST_LOGIN_FAILED = '登录失败，请稍后重试';

/** The native host's message channel "com.varnel.torvik.methodChannel": the client's calls to
 * the host, and the handler of the host's calls (fast login, login requests, a web page's call). */
export class ChannelUtils {
  static readonly channelName = HostBridge.channelName;

  /** The navigation context through which the host's calls open pages (the latest main screen's). */
  static mContext?: PageContext;

  /** The web address to open after the host's login page finishes; cleared once it has been
   * opened or the login was cancelled, so a later login does not open it again. */
  static url?: string;

  /** The work started by the latest host call (tests wait for it). */
  static pending: Promise<void> = Promise.resolve();

  /** Keeps the context and installs the handler of the host's calls. */
  static init(context: PageContext): void {
    ChannelUtils.mContext = context;
    HostBridge.setHandler(ChannelUtils.channelName, (method, args) => ChannelUtils._handleMethod(method, args));
  }

  /** Calls a host method; completes with its answer, or fails when the host call fails. */
  static async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | undefined> {
    if (Log.enabled) Log.d(`invokeMethod ${method}${args === undefined ? '' : ` ${Log.maskValue(args)}`}`);
    const answer = await HostBridge.invoke(ChannelUtils.channelName, method, args);
    return (answer ?? undefined) as T | undefined;
  }

  /** The host's calls: answered at once with nothing; the work they start runs on its own. */
  static _handleMethod(method: string, args: unknown): Promise<null> {
    const work = ChannelUtils.dispatch(method, args).catch((e: unknown) => {
      Log.d(`_handleMethod ${method} failed: ${Log.maskText(e instanceof Error ? e.message : String(e))}`);
    });
    ChannelUtils.pending = work;
    return Promise.resolve(null);
  }

  private static async dispatch(method: string, args: unknown): Promise<void> {
    switch (method) {
      case 'fastLogin':
        await ChannelUtils.handleFastLogin(args);
        return;
      case 'toLogin':
        await ChannelUtils.open(RouteName.login);
        return;
      case 'thirdBind':
        if (!isJsonObject(args)) throw new Error('thirdBind needs an arguments map');
        await ChannelUtils.open(RouteName.login, { arguments: args });
        return;
      case 'loginCancel':
        qorEventBus.fire(new LoginCancelEvent());
        await ChannelUtils.openRemembered();
        return;
      case 'onJsCallIntercept': {
        const message = isJsonObject(args) ? args.message : undefined;
        if (typeof message !== 'string') throw new Error('onJsCallIntercept needs a text "message"');
        await ChannelUtils.onJsCallIntercept(message);
        return;
      }
      default:
        // Names are compared exactly; anything else is not ours.
        return;
    }
  }

  /** The host's one-key login page has identified the user: log in with its token. */
  static async handleFastLogin(args: unknown): Promise<void> {
    const a = isJsonObject(args) ? args : {};
    Log.d('_handleMethod handleFastLogin handleFastLogin');
    Log.d(`type:${String(a.shareMedia)}`);
    Log.d(`openId:${String(a.openId)}`);
    Log.d(`unionId:${String(a.unionId)}`);
    Log.d(`qqOpenId:${String(a.qqOpenId)}`);
    Log.d('appKey:***');
    Log.d('token:***');

    const value = (key: string) => (a[key] === undefined ? null : a[key]);
    const body: Record<string, unknown> =
      a.shareMedia === 3 ? { openId: value('openId'), unionId: value('unionId') } : { qqOpenId: value('qqOpenId') };
    body.appKey = value('appKey');
    body.token = value('token');

    let failure: string | undefined;
    try {
      const answer = await HttpUtils.post('/api/user/m/user/fastLogin', body);
      if (answer.errCode !== 0) {
        failure = answer.errMsg || (answer.errCode === undefined ? FAST_LOGIN_FAILED : '');
      } else if (!UserParse.parseLoginAnswer(answer.respBody)) {
        // A half-valid answer stores nothing: the user stays signed out on the host's login page.
        failure = FAST_LOGIN_FAILED;
      } else {
        void UserParse.initUserInfo(answer.respBody);
        qorEventBus.fire(new PopLoginEvent());
        await ChannelUtils.openRemembered();
        ChannelUtils.invokeMethod('quitLoginPage').catch(() => undefined);
        return;
      }
    } catch {
      failure = FAST_LOGIN_FAILED;
    }
    if (failure) showToast(failure);
    ChannelUtils.invokeMethod('hideLoginLoading').catch(() => undefined);
  }

  /** A web page's message {"url": percent-encoded address}: opened with interception on,
   * so a rule may open the native screen instead. */
  static async onJsCallIntercept(message: string): Promise<void> {
    const map: unknown = JSON.parse(message);
    if (!isJsonObject(map)) throw new Error('onJsCallIntercept message is not a JSON object');
    if (Log.enabled) Log.d(`onJsCallIntercept jsonMap:${Log.maskValue(map)}`);
    if (typeof map.url !== 'string') throw new Error('onJsCallIntercept message has no text "url"');
    const url = decodeURIComponent(map.url);
    await ChannelUtils.open(RouteName.webView, { arguments: { url } });
  }

  /** Opens the address remembered by the login gate, once. */
  private static async openRemembered(): Promise<void> {
    const url = ChannelUtils.url;
    ChannelUtils.url = undefined;
    if (url === undefined || url === '') return;
    await ChannelUtils.open(RouteName.webView, { arguments: { url }, intercept: false });
  }

  private static async open(route: RouteName, options?: { arguments?: unknown; intercept?: boolean }): Promise<void> {
    const context = ChannelUtils.mContext;
    if (!context) return;
    // Not waited for: the pushed page's result is nobody's business here.
    RouteUtils.start(RouteUtils.push(context, route, options));
  }
}
