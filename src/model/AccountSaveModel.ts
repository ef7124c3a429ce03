import { BaseModel } from '../base/BaseModel';
import type { PageContext } from '../base/PageContext';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

/** "/account_save": the menu of the account's security tasks. It only navigates. */
export class AccountSaveModel extends BaseModel {
  /** The phone verification before a new trade password; also behind the withdrawal
   * screen's "forgot the trade password" link. */
  static openTradePwdReset(context: PageContext): void {
    void RouteUtils.push(context, RouteName.VerifyPhone, { arguments: { type: 2 } });
  }

  onRealNameClicked(): void {
    void RouteUtils.push(this.context!, RouteName.certification);
  }
  onChangePhoneClicked(): void {
    void RouteUtils.push(this.context!, RouteName.VerifyPhone);
  }
  onResetLoginPwdClicked(): void {
    void RouteUtils.push(this.context!, RouteName.VerifyPhone, { arguments: { type: 1 } });
  }
  onResetTradePwdClicked(): void {
    AccountSaveModel.openTradePwdReset(this.context!);
  }
  onThirdAccountClicked(): void {
    void RouteUtils.push(this.context!, RouteName.thirdAccount);
  }
  onComplaintClicked(): void {
    void RouteUtils.push(this.context!, RouteName.webView, { arguments: { url: '/setting/drawDown' } });
  }
}
