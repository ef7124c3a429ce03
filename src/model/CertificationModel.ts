import { BaseModel } from '../base/BaseModel';
import { UserAmount } from '../bean/UserAmount';
import { HttpUtils } from '../utils/HttpUtils';
import { settle } from '../utils/RequestUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

/** The wallet summary's path; the certification is its "isRealNameAuthentication". */
export const USER_DETAIL = '/api/wallet/m/userElectronicAccount/userDetail';

/** "/certification": whether the account's real-name certification is done, and the way to it
 * (a bank card bound with the holder's identity). */
export class CertificationModel extends BaseModel {
  userAmount?: UserAmount;

  override initData(): void {
    this.isLoading = true;
    void this.loadData();
  }

  get isCertified(): boolean {
    return this.userAmount?.isRealNameAuthentication === true;
  }

  async loadData(): Promise<void> {
    const r = await settle(HttpUtils.get(USER_DETAIL));
    this.isLoading = false;
    if (r.respBody !== undefined && r.respBody !== null) {
      try {
        this.userAmount = UserAmount.fromJson(r.respBody);
      } catch {
        // An unreadable summary keeps what the page showed.
      }
    }
    this.refresh();
  }

  async onBankCardClicked(): Promise<void> {
    if (this.isCertified) return;
    const added = await RouteUtils.push<boolean>(this.context!, RouteName.bankCardCertification);
    if (added !== true || !this.mounted) return;
    this.isLoading = true;
    this.refresh();
    await this.loadData();
  }
}
