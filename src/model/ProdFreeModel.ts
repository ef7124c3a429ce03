import { Prod } from '../bean/Prod';
import { ShareInfo } from '../bean/ShareInfo';
import { asObject, intOf, mapList, textOf } from '../bean/reader';
import { LoginInfo } from '../constants/LoginInfo';
import { Settings } from '../Settings';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { PagedList, PagedModel, type PageAnswer, type PageOutcome } from '../utils/PagedList';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { showConfirmDialog } from '../widget/ConfirmDialog';
import { showDescriptionDialog } from '../home/ProdFreeDescDialog';
import { sanitizeHtml } from '../utils/SafeHtml';
import { SharePanel } from '../base/share';

/** One page of the free-gift answer: the groups and the activity's counters. */
interface FreePage extends PageAnswer<Prod[]> {
  activityId?: string;
  mallSkuId?: string;
  participateNum?: number;
  residueNum?: number;
}

function readFreePage(body: unknown): FreePage {
  const o = asObject(body);
  const page: FreePage = { items: [] };
  page.activityId = textOf(o, 'activityId');
  page.mallSkuId = textOf(o, 'mallSkuId');
  page.participateNum = intOf(o, 'participateNum');
  page.residueNum = intOf(o, 'residueNum');
  const lists = o.feignCallBack2ItemList2V2 == null ? {} : asObject(o.feignCallBack2ItemList2V2);
  page.totalPages = intOf(lists, 'totalPages');
  const content = lists.content ?? [];
  if (!Array.isArray(content)) throw new TypeError('"content" is not a list');
  for (const entry of content) {
    if (entry === null) continue;
    if (!Array.isArray(entry)) throw new TypeError('a gift group is not a list');
    const group = mapList(entry, Prod.fromJson4ProdFree, 'keep').filter((p): p is Prod => p !== null);
    // A card is drawn from the group's first product; an empty group has nothing to show.
    if (group.length > 0) page.items.push(group);
  }
  return page;
}

/** The claim button of a card: its text and whether it is greyed. */
export function claimButton(prod: Prod): { text: string; grey: boolean } {
  if (prod.sellOut === true) return { text: '已抢光', grey: true };
  if (prod.isGainConstraint === false) return { text: '本周已领', grey: false };
  if (prod.giftPrice > 0) return { text: '立享优惠', grey: false };
  return { text: '免费领取', grey: false };
}

/** The description wrapped in the page it is shown in; server HTML is sanitised first. */
export function descriptionPage(des: string): string {
  const clean = sanitizeHtml(des);
  return (
    '<!DOCTYPE html><html><head><meta charset="UTF-8"><title>Title</title>' +
    '<style>html,body{margin: 0;padding: 0;}p{margin:0;width: 100%;}img{width: 100%;}</style></head>' +
    '<body class="prod-details"><p style="color:transparent;"></p>' +
    `<div class="border" id="descp">${clean}</div></body></html>`
  );
}

export const RULE_URL = '/free-collection/rule';
export const MEMBER_BUY_URL = '/member/buy';
/** The failure view's text when the free gifts could not be loaded. */
export const PROD_FREE_LOAD_FAILED = '免费领商品加载失败';

/** The weekly free gifts: counters, gift cards, claims and descriptions. */
export class ProdFreeModel extends PagedModel<Prod[], FreePage> {
  readonly list = new PagedList<Prod[], FreePage>((page) => this.fetchPage(page), { totalPages: 1, hasMore: true });
  activityId?: string;
  /** The SKU a claim buys. */
  mallSkuId?: string;
  participateNum?: number;
  /** Claims left this week; none counts as 0. */
  residueNum?: number;
  readonly headerImageUrl = `${Settings.freeGiftHeaderImage}?v=${Date.now()}`;
  readonly ruleUrl = RULE_URL;

  get prodGroupList(): Prod[][] {
    return this.list.items;
  }

  override initData(): void {
    this.isLoading = true;
    this.refresh();
    void this.list.refresh().then((o) => this.apply(o));
  }

  private async fetchPage(page: number): Promise<FreePage | undefined> {
    const r = await HttpUtils.get(
      `/api/activity/m/activity/getFreeCollectionInfo?page=${page}&pageSize=12&isNew=true&sort=sort,desc`,
    );
    if (r.respBody === undefined || r.respBody === null) return undefined;
    return readFreePage(r.respBody);
  }

  loadNextPage(): Promise<void> {
    return this.list.loadNext().then((o) => this.apply(o));
  }

  /** The failure view's retry: page 1 again under the overlay. */
  onRetryClicked(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    return this.list.refresh().then((o) => this.apply(o));
  }

  private apply(outcome: PageOutcome<Prod[], FreePage>): void {
    if (outcome.kind === 'skipped' || outcome.kind === 'dropped') return;
    this.isLoading = false;
    if (outcome.kind === 'loaded') {
      const a = outcome.answer;
      this.activityId = a.activityId;
      this.mallSkuId = a.mallSkuId;
      this.participateNum = a.participateNum;
      this.residueNum = a.residueNum;
      this.isNoData = outcome.page === 1 && a.items.length === 0;
    } else {
      this.isNoData = false;
    }
    this.refresh();
  }

  /** The claim rules, tried in order; a claim itself is made on the order confirmation. */
  async onGetClicked(prod: Prod): Promise<void> {
    Log.d(`onGetClicked:${prod.sellOut}`);
    const context = this.context!;
    if (!LoginInfo.isLoggedIn) {
      void RouteUtils.push(context, RouteName.login);
      return;
    }
    if (prod.sellOut === true) return;
    if ((this.residueNum ?? 0) <= 0) {
      if (LoginInfo.isMember !== true) {
        const choice = await showConfirmDialog(context, {
          title: '您暂无领取次数',
          content: '是否去升级获取免费次数？',
          leftText: '取消',
          rightText: '去升级',
        });
        if (choice === 2) RouteUtils.start(RouteUtils.push(context, RouteName.webView, { arguments: { url: MEMBER_BUY_URL } }));
      } else {
        context.toast('您领取机会已用完');
      }
      return;
    }
    if (prod.isGainConstraint === false) return;
    void RouteUtils.push(context, RouteName.confirmOrder, {
      arguments: {
        buyProductListInfoVos: [{ num: 1, prodType: 1, mallSkuId: this.mallSkuId }],
        shopCartGiftBagList: [{ actId: this.activityId, giftId: [prod.id] }],
        submitType: 1,
        selectActivityIdList: [this.activityId],
      },
    });
  }

  /** Shows the product's description; resolves when its request is answered. */
  async onProdItemClicked(prod: Prod): Promise<void> {
    // Held apart from the pages' loading flag: a page answer meanwhile does not uncover the cards.
    const des = await this.underOverlay(async () => {
      try {
        const r = await HttpUtils.get(`/api/new-mall/m/mallItem/v2/mallItemDetail?id=${encodeURIComponent(prod.mallItemId ?? '')}`);
        return r.respBody !== undefined && r.respBody !== null ? (textOf(asObject(r.respBody), 'des') ?? '') : undefined;
      } catch {
        return undefined;
      }
    });
    if (des === undefined || !this.mounted) return;
    void showDescriptionDialog(this.context!, descriptionPage(des));
  }

  onProdFreeClicked(): void {
    RouteUtils.start(RouteUtils.push(this.context!, RouteName.webView, { arguments: { url: this.ruleUrl } }));
  }

  onShareBtnClicked(): void {
    RouteUtils.start(SharePanel.show(this.context!, { info: new ShareInfo({ type: 7 }) }));
  }
}
