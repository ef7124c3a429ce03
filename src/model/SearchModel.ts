import { ProdV2 } from '../bean/Prod';
import { Suggest } from '../bean/Suggest';
import { mapList } from '../bean/reader';
import { Preferences } from '../platform/Preferences';
import { HttpUtils } from '../utils/HttpUtils';
import { PagedList, PagedModel, readPage, type PageOutcome } from '../utils/PagedList';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

/** The search history's key in the preference store: a list, the latest keyword first. */
export const SEARCH_KEY = 'searchKey';
export const SUGGEST_DELAY_MS = 1500;
export const FOCUS_DELAY_MS = 300;
/** The failure view's text when the first page of results could not be loaded. */
export const SEARCH_LOAD_FAILED = '搜索结果加载失败';

/** 0 input (history or suggestions), 1 results as a grid, 2 results as a list. */
export type SearchViewMode = 0 | 1 | 2;

/** Product search: the history kept on the device, suggestions while typing and
 * the paged results of the last search. */
export class SearchModel extends PagedModel<ProdV2> {
  keyword = '';
  viewMode: SearchViewMode = 0;
  historyList: string[] = [];
  suggestList: Suggest[] = [];
  readonly list = new PagedList<ProdV2>((page) => this.fetchPage(page), { totalPages: 0, hasMore: false });
  preferences?: Preferences;
  /** Grows each time the search field should take the focus. */
  focusRequest = 0;

  private cancelSuggest?: () => void;
  /** The latest suggestion request; answers of earlier ones are dropped. */
  private suggestSeq = 0;

  get prodList(): ProdV2[] {
    return this.list.items;
  }
  get isLoadingPage(): boolean {
    return this.list.loading;
  }

  override initData(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    this.preferences = await Preferences.getInstance();
    this.historyList = this.storedHistory();
    this.refresh();
  }

  private storedHistory(): string[] {
    return [...(this.preferences?.getStringList(SEARCH_KEY) ?? [])];
  }

  /** Puts a keyword at the front of the stored history unless it is there already;
   * the list is stored whole either way. */
  private async remember(word: string): Promise<string[]> {
    const prefs = this.preferences ?? (await Preferences.getInstance());
    const list = [...(prefs.getStringList(SEARCH_KEY) ?? [])];
    if (!list.includes(word)) list.unshift(word);
    await prefs.setStringList(SEARCH_KEY, list);
    return list;
  }

  /** The field's new text: shown at once (the clear icon follows it), suggestions for it
   * 1500 ms after the last change. */
  onTextChange(text: string): void {
    this.keyword = text;
    this.cancelSuggest?.();
    this.cancelSuggest = undefined;
    if (text !== '') {
      this.cancelSuggest = this.later(SUGGEST_DELAY_MS, () => void this.getSuggest(text));
      this.refresh();
      return;
    }
    this.showHistory();
  }

  private showHistory(): void {
    this.viewMode = 0;
    this.suggestList = [];
    this.historyList = this.storedHistory();
    this.refresh();
  }

  async getSuggest(text: string): Promise<void> {
    const seq = ++this.suggestSeq;
    // An answer that is not the shop's JSON is a failed request; it has no message to show.
    const r = await HttpUtils.get(`/api/search/m/suggest?suggest=${encodeURIComponent(text)}`).catch(() => undefined);
    if (r === undefined) return;
    // A later request, or a text changed meanwhile, makes this answer stale.
    if (seq !== this.suggestSeq || text !== this.keyword || !this.mounted) return;
    if (r.errCode !== 0) {
      if (r.errMsg) this.context?.toast(r.errMsg);
      return;
    }
    let list: Suggest[];
    try {
      list = mapList(r.respBody, Suggest.fromJson, 'keep').filter((s): s is Suggest => s !== null);
    } catch {
      return;
    }
    this.suggestList = list;
    this.refresh();
  }

  async onSearchClicked(): Promise<void> {
    if (this.keyword === '') return;
    this.viewMode = 1;
    this.list.reset();
    await this.remember(this.keyword);
    await this.loadData();
  }

  async onKeywordClicked(word: string): Promise<void> {
    this.keyword = word;
    this.historyList = await this.remember(word);
    this.suggestList = [];
    this.refresh();
    await this.onSearchClicked();
  }

  onItemClicked(item: Suggest): Promise<void> {
    return this.onKeywordClicked(item.suggestion ?? '');
  }

  private async fetchPage(page: number) {
    const r = await HttpUtils.get(
      `/api/search/m/v2/search?page=${page}&size=10&simple=true&keyword=${encodeURIComponent(this.keyword)}`,
    );
    if (r.respBody === undefined || r.respBody === null) return undefined;
    return readPage(r.respBody, ProdV2.fromJson);
  }

  /** Requests page 1 of the current keyword; a new search drops the answers of the last. */
  loadData(): Promise<void> {
    this.refresh();
    return this.list.refresh().then((o) => this.apply(o));
  }

  loadNextPage(): Promise<void> {
    return this.list.loadNext().then((o) => this.apply(o));
  }

  /** The failure view's retry: page 1 of the keyword again under the overlay. */
  onRetryClicked(): Promise<void> {
    this.isLoading = true;
    return this.loadData();
  }

  private apply(outcome: PageOutcome<ProdV2>): void {
    if (outcome.kind === 'skipped' || outcome.kind === 'dropped') return;
    this.isLoading = false;
    this.refresh();
  }

  onViewModeClicked(): void {
    this.viewMode = this.viewMode === 1 ? 2 : 1;
    this.refresh();
  }

  /** Back to input mode: the keyword box keeps the keyword and asks for its
   * suggestions; its delete icon empties the box and shows the history. */
  onBackToSearchKeyClicked(clearKeyword = false): void {
    this.viewMode = 0;
    this.list.reset();
    this.suggestList = [];
    this.later(FOCUS_DELAY_MS, () => {
      this.focusRequest++;
      this.refresh();
    });
    this.historyList = [];
    if (clearKeyword) {
      this.keyword = '';
      this.historyList = this.storedHistory();
    }
    this.refresh();
    if (this.keyword !== '') void this.getSuggest(this.keyword);
  }

  onClearSearchKey(): void {
    this.cancelSuggest?.();
    this.cancelSuggest = undefined;
    this.keyword = '';
    this.showHistory();
  }

  async onClearHistory(): Promise<void> {
    this.historyList = [];
    this.refresh();
    const prefs = this.preferences ?? (await Preferences.getInstance());
    await prefs.setStringList(SEARCH_KEY, []);
  }

  onProdItemClicked(item: ProdV2, _index?: number): void {
    void RouteUtils.push(this.context!, RouteName.prodDetail, {
      arguments: { prodId: item.mallItemId, entrance: '搜索页' },
    });
  }
}
