import { BaseModel } from '../base/BaseModel';
import { Classify, ClassifyForList } from '../bean/Classify';
import { qorEventBus, RefreshClassifyEvent } from '../eventbus/event';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

const FIRST_LEVEL = '/api/new-mall/m/mallCata/findByParentId';
const CHILDREN = '/api/new-mall/m/mallCata/getDirectlyAndLeaf';
/** The failure view's text when the categories could not be loaded. */
export const CLASSIFY_LOAD_FAILED = '分类加载失败';

/** Reads a list answer into categories; anything else (or a record that does not read) is no answer. */
function readList(body: unknown): Classify[] | undefined {
  if (!Array.isArray(body)) return undefined;
  try {
    return body.filter((e) => e !== null && e !== undefined).map((e) => Classify.fromJson(e));
  } catch (e) {
    Log.d(`classify answer not read: ${String(e)}`);
    return undefined;
  }
}

/** Rows of at most three leaves; a wide-picture leaf (`iconRatio` 3) takes a row of its own. */
export function buildRows(leaves: readonly (Classify | null)[] | undefined): ClassifyForList[] {
  const rows: ClassifyForList[] = [];
  let open: ClassifyForList | undefined;
  const list = (leaves ?? []).filter((l): l is Classify => l !== null);
  list.forEach((leaf, i) => {
    const wide = leaf.iconRatio === 3;
    if (wide && open) {
      rows.push(open);
      open = undefined;
    }
    open ??= new ClassifyForList(leaf.iconRatio, []);
    open.classifyList!.push(leaf);
    if (wide || open.classifyList!.length === 3 || i === list.length - 1) {
      rows.push(open);
      open = undefined;
    }
  });
  return rows;
}

/** The category tab: first-level categories on the left, the selected one's groups and leaves on the right. */
export class ClassifyModel extends BaseModel {
  firstClassifyList: Classify[] = [];
  /** First-level id to its second-level categories (with their leaves): a cache until the next refresh. */
  childrenMap = new Map<string, Classify[]>();
  /** Second-level id to the rows of its leaves. */
  rowsMap = new Map<string, ClassifyForList[]>();
  selectedClassify?: Classify;
  /** The category a link asked for; kept across reloads until a pull-to-refresh. */
  pendingCateId?: string;
  /** The first level could not be loaded and none is shown: the failure view instead. */
  loadFailed = false;
  /** First-level ids whose children could not be loaded: their pane shows the failure view. */
  readonly failedChildren = new Set<string>();

  override initData(): void {
    this.track(
      qorEventBus.on(RefreshClassifyEvent, (event) => {
        this.pendingCateId = event.cateId;
        this.forget();
        void this.loadLeftData();
      }),
    );
    void this.loadLeftData();
  }

  /** Pull-to-refresh: resolves when the first level has been answered. */
  async onRefresh(): Promise<void> {
    this.pendingCateId = undefined;
    this.forget();
    await this.loadLeftData();
  }

  /** The failure view's retry: the first level again, or the selected category's children. */
  onRetryClicked(): Promise<void> {
    const selected = this.selectedClassify;
    return this.underOverlay(() => (this.loadFailed || selected === undefined ? this.loadLeftData() : this.loadRightData(selected)));
  }

  /** The selected category's children could not be loaded. */
  get childrenFailed(): boolean {
    const id = this.selectedClassify?.id;
    return id !== undefined && this.failedChildren.has(id);
  }

  private forget(): void {
    this.failedChildren.clear();
    this.selectedClassify = undefined;
    this.childrenMap.clear();
    this.rowsMap.clear();
  }

  async loadLeftData(): Promise<void> {
    const response = await HttpUtils.get(`${FIRST_LEVEL}?parentId=0`).catch(() => undefined);
    const list = readList(response?.respBody);
    if (!this.mounted) return;
    // A failed reload keeps the list shown; only with none is it the failure view.
    this.loadFailed = list === undefined && this.firstClassifyList.length === 0;
    if (list === undefined) {
      this.refresh();
      return;
    }
    this.firstClassifyList = list;
    if (this.pendingCateId !== undefined && this.pendingCateId !== '') {
      const named = new Classify();
      named.id = this.pendingCateId;
      this.selectedClassify = named;
    } else if (this.selectedClassify === undefined && list.length > 0) {
      this.selectedClassify = list[0];
    }
    this.refresh();
    if (this.selectedClassify) void this.loadRightData(this.selectedClassify);
  }

  async loadRightData(category: Classify): Promise<void> {
    const id = category.id ?? '';
    const response = await HttpUtils.get(`${CHILDREN}?parentId=${encodeURIComponent(id)}`).catch(() => undefined);
    Log.d(`loadRightData:${response?.toString() ?? ''}`);
    const list = readList(response?.respBody);
    if (!this.mounted) return;
    if (list === undefined) {
      this.failedChildren.add(id);
      this.refresh();
      return;
    }
    this.failedChildren.delete(id);
    const entry = this.childrenMap.get(id);
    if (entry) entry.splice(0, entry.length, ...list);
    else this.childrenMap.set(id, list);
    for (const group of this.childrenMap.get(id)!) {
      if (group.id !== undefined) this.rowsMap.set(group.id, buildRows(group.children));
    }
    this.refresh();
  }

  /** The children shown in the right pane: those of the category selected now. */
  get shownChildren(): Classify[] {
    const id = this.selectedClassify?.id;
    return id === undefined ? [] : (this.childrenMap.get(id) ?? []);
  }

  isSelected(category: Classify): boolean {
    return this.selectedClassify !== undefined && this.selectedClassify.id === category.id;
  }

  onFirstClassifyItemClicked(category: Classify): void {
    if (category === this.selectedClassify) return;
    this.selectedClassify = category;
    this.refresh();
    if (!this.childrenMap.has(category.id ?? '')) void this.loadRightData(category);
  }

  onProdClicked(leaf: Classify): void {
    void RouteUtils.push(this.context!, RouteName.prodList, { arguments: { id: leaf.id, name: leaf.name } });
  }

  onSearchClicked(): void {
    void RouteUtils.push(this.context!, RouteName.search);
  }
}
