import { BaseModel } from '../base/BaseModel';
import { Bank } from '../bean/UserAmount';
import { mapList } from '../bean/reader';
import { BalanceChangeEvent, qorEventBus } from '../eventbus/event';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { failureText, settle, withQuery } from '../utils/RequestUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { showConfirmDialog } from '../widget/ConfirmDialog';

/** "/bank_manager": the bound bank cards (the first ten), a long press removes one, and
 * "添加银行卡" leads to the bank card form while none is bound. */
export class BankManagerModel extends BaseModel {
  bankList: Bank[] = [];
  /** The cards could not be loaded: the page offers to try again instead of the add button. */
  loadFailed = false;

  override initData(): void {
    this.isLoading = true;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const r = await settle(HttpUtils.get('/api/wallet/m/userBank/list?page=1&size=10'));
    let cards: Bank[] | undefined;
    if (r.errCode === 0 && isJsonObject(r.respBody)) {
      try {
        cards = (mapList(r.respBody.content, Bank.fromJson, 'fail') as Bank[]).slice(0, 10);
      } catch {
        cards = undefined;
      }
    }
    this.isLoading = false;
    if (!cards) {
      this.loadFailed = true;
      this.context?.toast(failureText(r));
      this.refresh();
      return;
    }
    this.loadFailed = false;
    this.bankList = cards;
    this.refresh();
  }

  onRetryClicked(): void {
    this.isLoading = true;
    this.refresh();
    void this.loadData();
  }

  async onBankDeleteClicked(bank: Bank): Promise<void> {
    if (this.isLoading) return;
    const choice = await showConfirmDialog(this.context!, { content: '确定要删除该银行卡吗？', leftText: '取消', rightText: '确定' });
    if (choice !== 2 || !this.mounted) return;
    this.isLoading = true;
    this.refresh();
    await this.deleteBank(bank);
  }

  async deleteBank(bank: Bank): Promise<void> {
    const r = await settle(HttpUtils.delete(withQuery('/api/wallet/m/userBank/deleteByIdAndUserId', { id: bank.id ?? '' })));
    if (r.errCode !== 0) {
      this.isLoading = false;
      this.context?.toast(failureText(r));
      this.refresh();
      return;
    }
    const reload = this.loadData();
    qorEventBus.fire(new BalanceChangeEvent());
    await reload;
  }

  async onAddBankCardClicked(): Promise<void> {
    const added = await RouteUtils.push<boolean>(this.context!, RouteName.bankCardCertification);
    if (added !== true || !this.mounted) return;
    this.isLoading = true;
    this.refresh();
    await this.loadData();
  }
}
