import { Activity } from '../bean/Activity';
import { SecKillProd } from '../bean/SecKillProd';
import { ShareInfo } from '../bean/ShareInfo';
import { mapList } from '../bean/reader';
import { HttpUtils } from '../utils/HttpUtils';
import { PagedList, PagedModel, readPage, type PageOutcome } from '../utils/PagedList';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { SharePanel } from '../base/share';

/** The failure view's text when today's flash sales could not be loaded. */
export const SECKILL_LOAD_FAILED = '秒杀活动加载失败';

/** The label under a time slot's name. */
export function slotLabel(slot: Activity): string {
  switch (slot.status) {
    case 2:
      return slot.isDefault === true ? '正疯抢' : '抢购中';
    case 3:
      return '即将开始';
    case 1:
      return '已结束';
    default:
      return '';
  }
}

export interface SecKillProdState {
  /** True: the label reads "已抢光"; false: "已抢" with the progress. */
  gone: boolean;
  button: string;
  /** Drawn over the picture; absent for none. */
  overlay?: string;
}

/** How a product shows: the first row that holds decides. */
export function secKillProdState(prod: SecKillProd, slot: Activity | undefined): SecKillProdState {
  if (prod.sellOut === true) return { gone: true, button: 'images/btn_seckill_disable.png', overlay: 'images/sellout.png' };
  if (prod.lootAll === true) return { gone: true, button: 'images/btn_buy_now.png', overlay: 'images/sellout_activity.png' };
  if (slot?.status === 3) return { gone: false, button: 'images/btn_buy_now.png' };
  return { gone: false, button: 'images/btn_seckill.png' };
}

/** The fill of the 150 wide progress track, kept inside the track. */
export function progressFill(progress: number, track = 150): number {
  return Math.min(track, Math.max(0, (track * progress) / 100));
}

/** Today's flash sales: the time slots and the products of the chosen one. */
export class SecKillModel extends PagedModel<SecKillProd> {
  activityList: Activity[] = [];
  /** The slot whose products are shown; compared by identity. */
  selectedActivity?: Activity;
  readonly list: PagedList<SecKillProd>;
  /** Today's slots could not be loaded: the failure view, not "暂无秒杀活动". */
  slotsFailed = false;

  constructor() {
    super();
    this.list = new PagedList(this.fetcherFor(undefined), { totalPages: 1, hasMore: true });
  }

  get prodList(): SecKillProd[] {
    return this.list.items;
  }

  override initData(): void {
    this.isLoading = true;
    this.refresh();
    void this.loadActivityList();
  }

  async loadActivityList(): Promise<void> {
    let slots: Activity[] | undefined;
    try {
      const r = await HttpUtils.get('/api/activity/m/activity/todaySpikeActivityList');
      if (r.respBody !== undefined && r.respBody !== null) {
        slots = mapList(r.respBody, Activity.fromJson, 'keep').filter((a): a is Activity => a !== null);
      }
    } catch {
      slots = undefined;
    }
    this.isLoading = false;
    this.slotsFailed = slots === undefined;
    if (!slots || slots.length === 0) {
      this.isNoData = slots !== undefined;
      this.refresh();
      return;
    }
    // The last slot flagged default wins; without one, the first.
    this.selectedActivity = slots.findLast((a) => a.isDefault === true) ?? slots[0];
    this.activityList = slots;
    this.refresh();
    await this.loadData(this.selectedActivity.activityId);
  }

  private fetcherFor(activityId: string | undefined) {
    return async (page: number) => {
      const r = await HttpUtils.get(
        `/api/activity/m/activity/v2/killItem?page=${page}&size=10&id=${encodeURIComponent(activityId ?? '')}`,
      );
      if (r.respBody === undefined || r.respBody === null) return undefined;
      return readPage(r.respBody, SecKillProd.fromJson);
    };
  }

  /** Page 1 of a slot's products; answers for an earlier slot are dropped. */
  loadData(activityId: string | undefined): Promise<void> {
    this.list.reset(this.fetcherFor(activityId));
    return this.list.refresh().then((o) => this.apply(o));
  }

  loadNextPage(): Promise<void> {
    if (!this.selectedActivity) return Promise.resolve();
    return this.list.loadNext().then((o) => this.apply(o));
  }

  private apply(outcome: PageOutcome<SecKillProd>): void {
    if (outcome.kind === 'skipped' || outcome.kind === 'dropped') return;
    this.isLoading = false;
    this.isNoData = outcome.kind === 'loaded' && outcome.page === 1 && outcome.answer.items.length === 0;
    this.refresh();
  }

  /** Slots or the chosen slot's first page could not be loaded: the failure view shows. */
  override get loadFailed(): boolean {
    return this.slotsFailed || this.list.loadFailed;
  }

  /** The failure view's retry: the slots again, or the chosen slot's first page. */
  onRetryClicked(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    if (this.slotsFailed || !this.selectedActivity) return this.loadActivityList();
    return this.loadData(this.selectedActivity.activityId);
  }

  async onStateClicked(slot: Activity): Promise<void> {
    if (slot === this.selectedActivity) return;
    this.isLoading = true;
    this.selectedActivity = slot;
    const loading = this.loadData(slot.activityId);
    this.refresh();
    await loading;
  }

  onProdItemClicked(prod: SecKillProd): void {
    void RouteUtils.push(this.context!, RouteName.prodDetail, {
      arguments: { prodId: prod.mallItemId, actId: prod.activityPriceId, entrance: '秒杀列表' },
    });
  }

  onShareBtnClicked(): void {
    RouteUtils.start(SharePanel.show(this.context!, { info: new ShareInfo({ type: 13 }) }));
  }
}
