import { BaseModel } from '../base/BaseModel';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { LoginInfo } from '../constants/LoginInfo';
import { LoginSuccessEvent, LogoutSuccessEvent, qorEventBus } from '../eventbus/event';
import { Platform } from '../platform/Platform';
import { ChannelUtils } from '../utils/ChannelUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { Utils } from '../utils/Utils';
import './mineTab.css';

/* The mine tab until the account area is built: who is signed in, and the way to
 * sign in; the account's entries come with the account screens. */

export class MineTabModel extends BaseModel {
  override initData(): void {
    this.track(qorEventBus.on(LoginSuccessEvent, () => this.refresh()));
    this.track(qorEventBus.on(LogoutSuccessEvent, () => this.refresh()));
  }

  /** Signed out: the host's login page on Android, the sign-in page elsewhere. */
  onAccountClicked(): void {
    if (LoginInfo.isLoggedIn) return;
    if (Platform.isAndroid) {
      ChannelUtils.invokeMethod('getLoginToken').catch(() => undefined);
      return;
    }
    void RouteUtils.push(this.context!, RouteName.login);
  }
}

export function MineTabWidget() {
  const model = useModel(MineTabModel);
  const account = LoginInfo.account;
  return (
    <BaseState model={model} showAppBar={false} appBar={null}>
      <div className="mine-tab-head">
        <button type="button" className="mine-tab-account" onClick={() => model.onAccountClicked()}>
          {LoginInfo.isLoggedIn && account ? Utils.tuomin(account) : '登录/注册'}
        </button>
      </div>
    </BaseState>
  );
}
