import { BaseModel } from '../base/BaseModel';
import { KeyValueInt } from '../bean/KeyValueInt';
import { RouteUtils } from '../utils/RouteUtils';
import { readList, readText, RouteArgumentError, type ArgMap } from '../utils/RouteArgs';

/** The single-choice panel: a title, the choices, and the one chosen so far. */
export class KeyValueIntModel extends BaseModel {
  readonly title?: string;
  readonly dataList: readonly KeyValueInt[];
  /** None when the panel opens, whatever the caller holds. */
  selected?: KeyValueInt;

  constructor(args?: ArgMap) {
    super();
    this.title = readText(args, 'title');
    const list = readList<KeyValueInt>(args, 'dataList', (v) => v instanceof KeyValueInt, true);
    if (!list) throw new RouteArgumentError('"dataList" is required');
    this.dataList = list;
  }

  onDataItemClicked(item: KeyValueInt): void {
    if (this.selected === item) return;
    this.selected = item;
    this.refresh();
  }

  /** Closes with the chosen object itself, or nothing when none was chosen. */
  onConfirmClicked(): void {
    this.close(this.selected);
  }

  onCloseClicked(): void {
    this.close(undefined);
  }

  private close(result: KeyValueInt | undefined): void {
    // A second tap before the panel is gone must not close the page below it.
    const context = this.context;
    if (!context || !context.isTop) return;
    RouteUtils.pop(context, result);
  }
}
