import { BaseModel } from '../base/BaseModel';
import { ShoppingCardRecord, UserAmount } from '../bean/UserAmount';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { settle } from '../utils/RequestUtils';
import { PagedList, readPage, type PageOutcome } from '../utils/PagedList';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { ScrollController } from '../utils/ScrollController';

const USER_AMOUNT = '/api/wallet/m/userElectronicAccount/userDetail';

/** The shopping-card balance as the server holds it now, or nothing when it could not be read. */
export async function currentCardBalance(): Promise<number | undefined> {
  const r = await settle(HttpUtils.get(USER_AMOUNT, { cache: 'no-store' }));
  if (r.errCode !== 0 || r.respBody === undefined || r.respBody === null) return undefined;
  try {
    return UserAmount.fromJson(r.respBody).shoppingCardAmount ?? 0;
  } catch {
    return undefined;
  }
}
const STATEMENT = '/api/wallet/m/shopCardStatementCache/list';
const FIRST_PAGE_FAILED = '购物卡明细加载失败，请下拉重试';
/** The failure views' texts: the balance, or the statement's first page, could not be loaded. */
export const CARD_BALANCE_LOAD_FAILED = '购物卡余额加载失败';
export const CARD_STATEMENT_LOAD_FAILED = '购物卡明细加载失败';

/** The prepaid shopping cards: the card balance and its paged statement, newest first. */
export class MyShoppingCardModel extends BaseModel {
  readonly list = new PagedList<ShoppingCardRecord>((page) => this.fetchPage(page), { totalPages: 1, hasMore: true });
  readonly scrollController = new ScrollController();
  userAmount?: UserAmount;
  /** No balance was read: its failure view shows, never a balance of 0. */
  balanceError?: string;
  /** The last statement answer's message, for a failed first page. */
  private lastError?: string;

  get records(): ShoppingCardRecord[] {
    return this.list.items;
  }
  get page(): number {
    return this.list.page;
  }
  get totalPages(): number {
    return this.list.totalPages ?? 1;
  }
  get hasMore(): boolean {
    return this.list.hasMore;
  }
  /** A statement page is on its way; no next page is asked meanwhile. */
  get loadingMore(): boolean {
    return this.list.loading;
  }

  override initData(): void {
    this.isLoading = true;
    this.track(this.scrollController.addListener(() => {
      if (this.scrollController.atEnd) void this.loadNextPage();
    }));
    this.track(() => this.scrollController.dispose());
    void this.loadData();
    void this.loadDataList();
  }

  /** The card balance; an answer without body keeps the balance shown, and over none the
   * failure view says so. */
  async loadData(): Promise<void> {
    const answer = await settle(HttpUtils.get(USER_AMOUNT, { cache: 'no-store' }));
    if (!this.mounted) return;
    try {
      if (answer.respBody === undefined || answer.respBody === null) throw new Error('no answer');
      this.userAmount = UserAmount.fromJson(answer.respBody);
      this.balanceError = undefined;
    } catch (e) {
      Log.d(`MyShoppingCardModel balance not read: ${String(e)}`);
      if (!this.userAmount) this.balanceError = answer.errMsg || CARD_BALANCE_LOAD_FAILED;
    }
    this.refresh();
  }

  /** The balance's failure view: the balance again, under the overlay. */
  onBalanceRetryClicked(): Promise<void> {
    return this.underOverlay(() => this.loadData());
  }

  /** The statement's first page failed over no records: its failure view, never the empty list. */
  get statementError(): string | undefined {
    return this.list.loadFailed ? CARD_STATEMENT_LOAD_FAILED : undefined;
  }

  /** The statement's failure view: page 1 again, under the overlay. */
  onStatementRetryClicked(): Promise<void> {
    return this.underOverlay(() => this.loadDataList());
  }

  private async fetchPage(page: number) {
    this.lastError = undefined;
    const answer = await settle(HttpUtils.get(`${STATEMENT}?page=${page}&size=15&sort=createTime,desc`));
    this.lastError = answer.errMsg;
    if (answer.respBody === undefined || answer.respBody === null) return undefined;
    return readPage(answer.respBody, ShoppingCardRecord.fromJson);
  }

  /** Statement page 1; whatever was in flight is superseded. */
  loadDataList(): Promise<void> {
    return this.list.refresh().then((o) => this.apply(o));
  }

  loadNextPage(): Promise<void> {
    return this.list.loadNext().then((o) => this.apply(o));
  }

  private apply(outcome: PageOutcome<ShoppingCardRecord>): void {
    if (outcome.kind === 'skipped' || outcome.kind === 'dropped') return;
    // Whatever the answer, the screen stays usable: the overlay goes.
    this.isLoading = false;
    if (outcome.kind === 'failed') {
      if (outcome.page === 1) {
        this.isNoData = false;
        this.context?.toast(this.lastError || FIRST_PAGE_FAILED);
      }
      this.refresh();
      return;
    }
    this.isNoData = outcome.page === 1 && outcome.answer.items.length === 0;
    this.refresh();
  }

  onRefresh(): Promise<void> {
    return this.loadDataList();
  }

  async onShoppingCardActiveClicked(): Promise<void> {
    if (!this.context) return;
    const result = await RouteUtils.push<unknown>(this.context, RouteName.shoppingCardActive);
    if (result === true && this.mounted) await this.loadData();
  }

  onDescClicked(): void {
    if (this.context) void RouteUtils.push(this.context, RouteName.shoppingCardDesc);
  }
}
