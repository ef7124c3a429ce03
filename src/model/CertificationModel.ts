import { BaseModel } from '../base/BaseModel';
import { UserAmount } from '../bean/UserAmount';
import { HttpUtils } from '../utils/HttpUtils';
import { settle } from '../utils/RequestUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

/** The wallet summary's path; the certification is its "isRealNameAuthentication". */
export const USER_DETAIL = '/api/wallet/m/userElectronicAccount/userDetail';

/** The failure view's text when the certification state could not be loaded. */
export const CERTIFICATION_LOAD_FAILED = '认证信息加载失败';

/** "/certification": whether the account's real-name certification is done, and the way to it
 * (a bank card bound with the holder's identity). */
export class CertificationModel extends BaseModel {
  userAmount?: UserAmount;
  /** No summary was read: the failure view shows, and the row stands without a state. */
  loadError?: string;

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
    this.loadError = this.userAmount ? undefined : CERTIFICATION_LOAD_FAILED;
    this.refresh();
  }

  /** The failure view's retry: the summary again, under the overlay. */
  onRetryClicked(): Promise<void> {
    return this.underOverlay(() => this.loadData());
  }

  async onBankCardClicked(): Promise<void> {
    // A state not read is found out first: a certified account is never offered the form.
    if (!this.userAmount) await this.onRetryClicked();
    if (!this.userAmount || this.isCertified || !this.mounted) return;
    const added = await RouteUtils.push<boolean>(this.context!, RouteName.bankCardCertification);
    if (added !== true || !this.mounted) return;
    this.isLoading = true;
    this.refresh();
    await this.loadData();
  }
}
