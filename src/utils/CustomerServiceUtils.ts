import type { PageContext } from '../base/PageContext';
import { LoginInfo } from '../constants/LoginInfo';
import { Settings } from '../Settings';
import { RouteName } from './RouteName';
import { RouteUtils } from './RouteUtils';

/** The customer-service chat entry: one operation behind every service button (settings,
 * mine tab, after-sales claim, negotiation record). The push goes through the web-URL rules
 * and, on Android, to the host's own chat; elsewhere the chat page opens in the web view.
 * No login is needed and nothing is awaited. */
export class CustomerServiceUtils {
  static onServiceClicked(context: PageContext | undefined): void {
    if (!context) return;
    void RouteUtils.push(context, RouteName.webView, { arguments: { url: Settings.chatPageUrl(LoginInfo.tenantId) } });
  }
}
