import { BaseModel } from '../base/BaseModel';
import { Log } from '../utils/Log';

/** What one load of a detail screen brought: the record, or the server's message. */
export interface RecordAnswer<T> {
  record?: T;
  message?: string;
}

/** A screen that shows one server record (an order, a claim). Only the latest load's answer
 * is applied; a failed reload keeps the record shown; a failed first load ends the overlay
 * with the server's message (or the screen's own text) and a retry, never a dead page. */
export abstract class RecordDetailModel<T> extends BaseModel {
  record: T | undefined;
  /** Set while no record could be loaded: the text shown above the retry. */
  loadError: string | undefined;
  private loadSeq = 0;

  /** The text of a failed first load whose answer carries no message. */
  protected abstract readonly loadFailedText: string;
  /** One request for the record; a throw (an answer that is not the shop's JSON, a record
   * that cannot be read) counts as a failed load. */
  protected abstract fetchRecord(): Promise<RecordAnswer<T>>;

  async loadData(): Promise<void> {
    const seq = ++this.loadSeq;
    let answer: RecordAnswer<T> = {};
    try {
      answer = await this.fetchRecord();
    } catch (e) {
      Log.d(`${this.constructor.name} record not read: ${String(e)}`);
    }
    if (seq !== this.loadSeq || !this.mounted) return;
    this.isLoading = false;
    if (answer.record !== undefined) {
      this.record = answer.record;
      this.loadError = undefined;
    } else if (this.record === undefined) {
      this.loadError = answer.message ? answer.message : this.loadFailedText;
    }
    this.refresh();
  }

  /** The retry of a failed first load. */
  onRetryClicked(): Promise<void> {
    this.loadError = undefined;
    this.isLoading = true;
    this.refresh();
    return this.loadData();
  }
}
