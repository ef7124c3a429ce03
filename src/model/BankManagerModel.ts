import { BaseModel } from '../base/BaseModel';
import type { QorResponse } from '../bean/CommonBean';
import { Bank } from '../bean/UserAmount';
import { mapList } from '../bean/reader';
import { BalanceChangeEvent, qorEventBus } from '../eventbus/event';
import { Filing, type CheckFinding } from '../utils/Filing';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { failureText, settle, withQuery } from '../utils/RequestUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { showConfirmDialog } from '../widget/ConfirmDialog';

/** The bound cards (the first ten), or none when they could not be read, with the answer. */
async function boundCards(): Promise<{ cards?: Bank[]; answer: QorResponse }> {
  const answer = await settle(HttpUtils.get('/api/wallet/m/userBank/list?page=1&size=10'));
  if (answer.errCode !== 0 || !isJsonObject(answer.respBody)) return { answer };
  try {
    return { cards: (mapList(answer.respBody.content, Bank.fromJson, 'fail') as Bank[]).slice(0, 10), answer };
  } catch {
    return { answer };
  }
}

/** "/bank_manager": the bound bank cards (the first ten), a long press removes one, and
 * "添加银行卡" leads to the bank card form while none is bound. */
export class BankManagerModel extends BaseModel {
  bankList: Bank[] = [];
  /** The cards could not be loaded: the page offers to try again instead of the add button. */
  loadFailed = false;
  /** The card of the last delete. */
  private deleting?: Bank;
  /** The delete; after a lost answer the cards read back tell whether the card is gone. */
  private readonly deletes = new Filing({
    check: () => this.cardGone(),
    done: () => this.deleted(),
    refused: (r) => this.deleteFailed(failureText(r)),
    unknown: () => this.deleteFailed(failureText(undefined)),
    checkFailed: () => this.deleteFailed('银行卡可能已删除，请稍后刷新查看'),
  });

  override initData(): void {
    this.isLoading = true;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const { cards, answer } = await boundCards();
    this.isLoading = false;
    if (!cards) {
      this.loadFailed = true;
      this.context?.toast(failureText(answer));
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
    await this.deletes.file(
      () => {
        this.deleting = bank;
        return HttpUtils.delete(withQuery('/api/wallet/m/userBank/deleteByIdAndUserId', { id: bank.id ?? '' }));
      },
      { another: bank.id !== this.deleting?.id },
    );
  }

  private async cardGone(): Promise<CheckFinding> {
    const { cards } = await boundCards();
    if (!cards) return 'unknown';
    return cards.some((c) => c.id === this.deleting?.id) ? 'notFiled' : 'filed';
  }

  /** Gone: the list again, and the wallet screens hear it, also after this one was left. */
  private async deleted(): Promise<void> {
    qorEventBus.fire(new BalanceChangeEvent());
    if (this.mounted) await this.loadData();
  }

  private deleteFailed(text: string): void {
    this.isLoading = false;
    this.context?.toast(text);
    this.refresh();
  }

  async onAddBankCardClicked(): Promise<void> {
    const added = await RouteUtils.push<boolean>(this.context!, RouteName.bankCardCertification);
    if (added !== true || !this.mounted) return;
    this.isLoading = true;
    this.refresh();
    await this.loadData();
  }
}
