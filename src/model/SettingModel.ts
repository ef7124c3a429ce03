import { BaseModel } from '../base/BaseModel';
import { LoginInfo } from '../constants/LoginInfo';
import { LogoutSuccessEvent, qorEventBus } from '../eventbus/event';
import { PackageInfo } from '../platform/PackageInfo';
import { PrefKeys, Preferences } from '../platform/Preferences';
import { WebCookieStore } from '../platform/WebViewController';
import { AppUtils } from '../utils/AppUtils';
import { CustomerServiceUtils } from '../utils/CustomerServiceUtils';
import { Log } from '../utils/Log';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { StartRequests } from '../utils/StartRequests';

/** The settings: the account's pages, the shop's help pages, the chat, the version check and the logout. */
export class SettingModel extends BaseModel {
  version?: string;
  private loggedOut = false;

  override initData(): void {
    PackageInfo.fromPlatform()
      .then((info) => {
        if (!this.mounted) return;
        this.version = info.version;
        this.refresh();
      })
      .catch((e) => Log.d(`SettingModel package information: ${String(e)}`));
  }

  private push(route: RouteName, args?: Record<string, unknown>): void {
    if (this.context) void RouteUtils.push(this.context, route, args ? { arguments: args } : {});
  }

  onPersonalInfoClicked(): void {
    this.push(RouteName.personalInfo);
  }

  /** The address list for management: pushed without arguments, so it is no chooser. */
  onAddressClicked(): void {
    this.push(RouteName.addressList);
  }

  onAccountSaveClicked(): void {
    this.push(RouteName.accountSave);
  }

  onAboutUsClicked(): void {
    this.push(RouteName.webView, { url: '/setting/aboutMe' });
  }

  onFeedBackClicked(): void {
    CustomerServiceUtils.onServiceClicked(this.context);
  }

  onComplaintClicked(): void {
    this.push(RouteName.webView, { url: '/setting/complain' });
  }

  onUpdateClicked(): void {
    if (this.context) void AppUtils.checkVersion(this.context, { latestVersionToast: true });
  }

  /** The local logout: the login state is forgotten at once, then the event, then the screen
   * closes with true. No request goes to the server. A second tap does nothing. */
  onLogoutClicked(): void {
    const context = this.context;
    if (!context || this.loggedOut || !context.isTop) return;
    this.loggedOut = true;
    void this.logout();
    qorEventBus.fire(new LogoutSuccessEvent());
    RouteUtils.pop(context, true);
  }

  /** Clears the login state in memory at once; the stored preferences follow, not awaited. */
  async logout(): Promise<void> {
    LoginInfo.traceId = '';
    LoginInfo.account = '';
    LoginInfo.userId = '';
    LoginInfo.isMember = false;
    WebCookieStore.clear();
    const prefs = await Preferences.getInstance();
    const writes = [
      prefs.setString(PrefKeys.traceId, ''),
      prefs.setString(PrefKeys.account, ''),
      prefs.setBool(PrefKeys.isMember, false),
      prefs.setString(PrefKeys.userId, ''),
      StartRequests.forget(),
    ];
    for (const w of writes) w.catch(() => Log.d('logout: a preference was not cleared'));
  }
}
