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

/** The prepaid shopping cards: the card balance and its paged statement, newest first. */
export class MyShoppingCardModel extends BaseModel {
  readonly list = new PagedList<ShoppingCardRecord>((page) => this.fetchPage(page), { totalPages: 1, hasMore: true });
  readonly scrollController = new ScrollController();
  userAmount?: UserAmount;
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

  /** The card balance; an answer without body changes nothing. */
  async loadData(): Promise<void> {
    const body = (await settle(HttpUtils.get(USER_AMOUNT, { cache: 'no-store' }))).respBody;
    if (body === undefined || body === null || !this.mounted) return;
    try {
      this.userAmount = UserAmount.fromJson(body);
    } catch (e) {
      Log.d(`MyShoppingCardModel balance not read: ${String(e)}`);
      return;
    }
    this.refresh();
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
        this.isNoData = this.records.length === 0;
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
