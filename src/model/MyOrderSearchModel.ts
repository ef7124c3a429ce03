import { OrderListModel } from './OrderListModel';

export const SEARCH_FOCUS_DELAY_MS = 300;

/** The shopper's orders found by the name of a product in them. */
export class MyOrderSearchModel extends OrderListModel {
  /** The search field's text as typed; every request reads it when it is sent. */
  searchText = '';
  /** Grows each time the field should take the focus (and open the keyboard). */
  focusRequest = 0;
  /** Grows each time the field should give up the focus (and close the keyboard). */
  blurRequest = 0;

  protected filter(): string {
    return `&skuName=${encodeURIComponent(this.searchText)}`;
  }

  /** Nothing is loaded until the first search: the screen opens empty, without the empty view. */
  override initData(): void {
    this.subscribeOrderChanges();
    this.later(SEARCH_FOCUS_DELAY_MS, () => {
      this.focusRequest++;
      this.refresh();
    });
  }

  /** The field's text changed; the screen is not rebuilt for a keystroke. */
  onTextChanged(text: string): void {
    this.searchText = text;
  }

  /** The keyboard's search key: an empty field does nothing; blanks are searched as typed. */
  toSearch(): Promise<void> {
    if (this.searchText === '') return Promise.resolve();
    this.blurRequest++;
    this.isLoading = true;
    this.list.reset();
    this.refresh();
    return this.loadData();
  }

  /** Empties the field; the orders shown stay. */
  onClearSearchKey(): void {
    this.searchText = '';
    this.refresh();
  }
}
