import { BaseModel } from '../base/BaseModel';
import { KeyValueInt } from '../bean/KeyValueInt';
import { asObject, mapList, RecordReadError, textOf } from '../bean/reader';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { RouteUtils } from '../utils/RouteUtils';

/** The failure view's text when the courier companies could not be loaded. */
export const COMPANIES_LOAD_FAILED = '物流公司加载失败';

/** The courier companies accepted for returned goods; a tap hands the name back. */
export class LogisticsCompanyModel extends BaseModel {
  companyList: KeyValueInt[] = [];
  /** No list was read and none is shown: the failure view, never the empty list. */
  loadError?: string;
  private loadSeq = 0;

  override initData(): void {
    this.isLoading = true;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const seq = ++this.loadSeq;
    let list: KeyValueInt[] | undefined;
    try {
      const r = await HttpUtils.get('/api/order/m/dispute/supply/logistics');
      if (r.respBody !== undefined && r.respBody !== null) {
        list = mapList(r.respBody, (e) => companyOf(textOf(asObject(e), 'name')), 'fail') as KeyValueInt[];
      }
    } catch (e) {
      Log.d(`courier list not read: ${String(e)}`);
    }
    if (seq !== this.loadSeq || !this.mounted) return;
    this.isLoading = false;
    // A failed load keeps the list shown; the empty view only stands behind an empty answer.
    if (list) this.companyList = list;
    this.isNoData = list !== undefined && list.length === 0;
    this.loadError = !list && this.companyList.length === 0 ? COMPANIES_LOAD_FAILED : undefined;
    this.refresh();
  }

  /** The failure view's retry: the list again, under the overlay. */
  onRetryClicked(): Promise<void> {
    return this.underOverlay(() => this.loadData());
  }

  onRefresh(): Promise<void> {
    return this.loadData();
  }

  onItemClicked(company: KeyValueInt): void {
    RouteUtils.pop(this.context!, company.name);
  }
}

/** Of a company only its name counts; one without a name makes the answer unreadable. */
function companyOf(name: string | undefined): KeyValueInt {
  if (name === undefined) throw new RecordReadError('name', 'a text', 'nothing');
  return new KeyValueInt(0, name);
}
