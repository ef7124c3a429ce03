import { BaseModel } from '../base/BaseModel';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { failureText, settle } from '../utils/RequestUtils';

/** "/bank_list": the banks the wallet takes; a tap closes the list with the bank's name. */
export class BankListModel extends BaseModel {
  bankNames: string[] = [];
  /** The list could not be loaded: the page offers to try again. */
  loadFailed = false;

  override initData(): void {
    this.isLoading = true;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const r = await settle(HttpUtils.get('/api/wallet/m/bank/list?page=1&size=100'));
    const content = isJsonObject(r.respBody) ? r.respBody.content : undefined;
    this.isLoading = false;
    if (r.errCode !== 0 || !Array.isArray(content)) {
      this.loadFailed = this.bankNames.length === 0;
      this.context?.toast(failureText(r));
      this.refresh();
      return;
    }
    this.loadFailed = false;
    this.bankNames = content.map((b) => (isJsonObject(b) && typeof b.bankName === 'string' ? b.bankName : '')).filter((n) => n !== '');
    this.refresh();
  }

  onRetryClicked(): void {
    this.isLoading = true;
    this.refresh();
    void this.loadData();
  }

  onBankItemClicked(name: string): void {
    if (this.mounted) this.context!.navigator.remove(this.context!.entryKey, name);
  }
}
