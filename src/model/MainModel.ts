/*
 * Keeps the state behind the four-tab shell and its two pop-ups, and starts the work due when the
 * shell opens. `initData` sets the back guard and the event listeners, builds the bar, then starts
 * loads that do not wait for one another. Badges are copied into `barItems`, so a change of
 * `cardCount` needs `initWidgets` before `refresh`. The red packet travels from its query into
 * `redPackInfo`, and its opening runs through a `Filing` whose callbacks turn the outcome into
 * state or a toast. Unusable answers to the count, advertisement and packet queries leave the
 * current state as it is.
 */
import { BaseModel } from '../base/BaseModel';
import { ImageBean } from '../bean/ImageBean';
import { LoginInfo } from '../constants/LoginInfo';
import {
  BalanceChangeEvent,
  CardCountChangeEvent,
  LoginSuccessEvent,
  LogoutSuccessEvent,
  MainBottomTabChangeEvent,
  qorEventBus,
  RefreshClassifyEvent,
} from '../eventbus/event';
import type { QorResponse } from '../bean/CommonBean';
import { Filing, type CheckFinding } from '../utils/Filing';
import { readBool, readText, type ArgMap } from '../utils/RouteArgs';
import { AppUtils } from '../utils/AppUtils';
import { ChannelUtils } from '../utils/ChannelUtils';
import { answerOrNothing } from '../utils/Answers';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { loadRegionMaps } from '../utils/Regions';
import { asObject, textOf } from '../bean/reader';

const HOME_AD = '/api/activity/m/advertisement/home/current';
const RED_PACK = '/api/wallet/m/userRedPack/isPopUpRedPack';
const OPEN_RED_PACK = '/api/wallet/m/userRedPack/openRedPack';
const CART_TOTAL = '/api/new-shopping-cart/m/cartSku/total';
const LINK_DELAY_MS = 300;
const BACK_TWICE_MS = 2000;
const DAILY_REWARD = '/receiveRewardEveryday';
const OPEN_FAILED = '领取失败，请稍后重试';

/** The red-packet pop-up. */
export class RedPackInfo {
  userRedPackId?: string;
  redPackImg?: string;
  url?: string;
  /**
   * Left undefined by `fromJson`; `onRedPackOpened` sets it once the opening's own answer is
   * there.
   */
  openRedPack?: boolean;
  /**
   * Filled from the opening's answer, and undefined when that answer's body is not a number.
   */
  amount?: number;

  static fromJson(json: unknown): RedPackInfo {
    const o = asObject(json);
    const r = new RedPackInfo();
    r.userRedPackId = textOf(o, 'userRedPackId');
    r.redPackImg = textOf(o, 'redPackImg');
    r.url = textOf(o, 'url');
    return r;
  }

  toString(): string {
    return `RedPackInfo{userRedPackId: ${this.userRedPackId}, redPackImg: ${this.redPackImg}, url: ${this.url}, openRedPack: ${this.openRedPack}, amount: ${this.amount}}`;
  }
}

/** The home tab's content-managed page. */
export const HOME_PAGE = { code: 'index', showAppBar: false };

/**
 * These numbers are positions in `TABS`: `initWidgets` finds the cart by comparing the array index
 * with `TAB_CART`, so reordering one means renumbering the other.
 */
export const TAB_HOME = 0;
export const TAB_CLASSIFY = 1;
export const TAB_CART = 2;
export const TAB_MINE = 3;

export interface BarItem {
  label: string;
  icon: string;
  selectedIcon: string;
  /** The count on the icon; none below 1. */
  badge?: number;
}

const TABS: readonly Omit<BarItem, 'badge'>[] = [
  { label: '首页', icon: 'images/icon_home.png', selectedIcon: 'images/icon_home_selected.png' },
  { label: '分类', icon: 'images/icon_home_classification.png', selectedIcon: 'images/icon_home_classification_selected.png' },
  { label: '购物车', icon: 'images/icon_home_shopping_card.png', selectedIcon: 'images/icon_home_shopping_card_selected.png' },
  { label: '我的', icon: 'images/icon_home_personal.png', selectedIcon: 'images/icon_home_personal_selected.png' },
];

/** The shell after the splash: four tabs, the cart badge, the pop-ups and the start-up work. */
export class MainModel extends BaseModel {
  currentIndex = TAB_HOME;
  barItems: BarItem[] = [];
  redPackInfo?: RedPackInfo;
  adImageBean?: ImageBean;
  cardCount = 0;
  /**
   * When true, start-up skips the advertisement, the red packet, the version check and the region
   * list; undefined counts as a normal start.
   */
  readonly newIntent?: boolean;
  readonly url?: string;
  /**
   * Zero makes the first back press ask for a second one, since the current time is far more than
   * two seconds past it.
   */
  lastBackTime = 0;
  /** The red packet's opening; after a lost answer the pop-up query tells whether it was opened. */
  private readonly redPackOpening = new Filing({
    check: () => this.redPackOpened(),
    done: (answer) => this.onRedPackOpened(answer),
    refused: (r) => this.tell(r.errMsg !== undefined && r.errMsg !== '' ? r.errMsg : OPEN_FAILED),
    unknown: () => this.tell(OPEN_FAILED),
    checkFailed: () => this.tell('红包可能已领取，请稍后到我的页面查看'),
  });
  /** Start-up work the home page's first block does not need; run once by `onHomeShown`. */
  private afterFirstBlock?: () => void;

  constructor(args?: ArgMap) {
    super();
    this.newIntent = readBool(args, 'newIntent');
    this.url = readText(args, 'url');
  }

  override initData(): void {
    const context = this.context!;
    // A failed load is turned into undefined here, so the link below still opens without the
    // rules.
    const rules = AppUtils.loadRemoteUrlFile(context).catch(() => undefined);
    if (this.url !== undefined && this.url !== '') {
      const url = this.url;
      // The link waits for the rule table too, so a rule may still open a native page for it.
      this.later(LINK_DELAY_MS, () => {
        // The delay runs first, then the wait for the rules: rules ready after 100 ms open the
        // link at about 300 ms, rules ready after 800 ms at about 800 ms. The page may be gone by
        // then, hence the check of `mounted`.
        void rules.then(() => {
          if (this.mounted) RouteUtils.start(RouteUtils.push(context, RouteName.webView, { arguments: { url } }));
        });
      });
    }
    ChannelUtils.init(context);
    context.navigator.setBackGuard(context.entryKey, () => this.onBackClicked());
    this.track(() => context.navigator.setBackGuard(context.entryKey, undefined));

    this.track(qorEventBus.on(RefreshClassifyEvent, () => this.selectTab(TAB_CLASSIFY)));
    this.track(qorEventBus.on(CardCountChangeEvent, () => void this.loadCardCount()));
    // Events select the tab directly; the login check for the cart sits in `onBottomBarClicked`
    // and applies to taps alone.
    this.track(qorEventBus.on(MainBottomTabChangeEvent, (e) => this.selectTab(e.index)));
    this.track(qorEventBus.on(LoginSuccessEvent, () => void this.loadCardCount()));
    this.track(
      qorEventBus.on(LogoutSuccessEvent, () => {
        // The count is zeroed before the bar is rebuilt, otherwise the old badge would be copied
        // into the new items.
        this.cardCount = 0;
        this.initWidgets();
        this.refresh();
      }),
    );

    // The bar is built before any answer arrives, so the tabs show at once and the badge follows
    // with the count.
    this.initWidgets();
    this.refresh();
    if (this.newIntent !== true) {
      // The version file and the region list (a long answer to read) wait for the home page.
      this.afterFirstBlock = () => {
        void AppUtils.checkVersion(context).catch(() => undefined);
        void this.loadRegionData();
      };
      void this.loadAd();
      void this.loadRedPacketData();
    }
    void this.loadCardCount();
  }

  /** The home page's first block is shown (or its time is up): what start-up left for then goes now. */
  onHomeShown(): void {
    const run = this.afterFirstBlock;
    // Cleared before running, so a second call finds nothing to do. If the page is no longer
    // mounted, the work is dropped.
    this.afterFirstBlock = undefined;
    if (run && this.mounted) run();
  }

  /** The bar items, with the cart badge; the tab pages themselves keep their models. */
  initWidgets(): void {
    // Each call makes fresh items and leaves `TABS` untouched. With `cardCount` 3 the item at
    // index 2 gets badge 3 and the others undefined; with 0 the cart has none either.
    this.barItems = TABS.map((tab, i) => ({ ...tab, badge: i === TAB_CART && this.cardCount >= 1 ? this.cardCount : undefined }));
  }

  private selectTab(index: number): void {
    this.currentIndex = index;
    this.refresh();
  }

  onBottomBarClicked(index: number): void {
    // A logged-out tap on the cart opens the login page and leaves `currentIndex` alone, so the
    // previous tab is still selected on return.
    if (index === TAB_CART && !LoginInfo.isLoggedIn) {
      void RouteUtils.push(this.context!, RouteName.login);
      return;
    }
    if (index !== this.currentIndex) this.selectTab(index);
  }

  async loadCardCount(): Promise<void> {
    if (!LoginInfo.isLoggedIn) return;
    const body = (await answerOrNothing(HttpUtils.get(CART_TOTAL), 'cart count'))?.respBody;
    // Only a whole number is accepted: "3" or 2.5 keeps the old badge, while 0 passes and removes
    // it.
    if (!this.mounted || typeof body !== 'number' || !Number.isInteger(body)) return;
    if (body === this.cardCount) return;
    this.cardCount = body;
    this.initWidgets();
    this.refresh();
  }

  async loadAd(): Promise<void> {
    const body = (await answerOrNothing(HttpUtils.get(HOME_AD), 'home advertisement'))?.respBody;
    if (!this.mounted || body === undefined || body === null) return;
    try {
      this.adImageBean = ImageBean.fromJson4Home(body);
    } catch (e) {
      Log.d(`home advertisement not read: ${String(e)}`);
      return;
    }
    this.refresh();
  }

  /**
   * An advertisement without a picture address counts as none, and closing it clears the bean,
   * which also makes this false.
   */
  get showAd(): boolean {
    const url = this.adImageBean?.imageUrl;
    return url !== undefined && url !== '';
  }

  async loadRedPacketData(): Promise<void> {
    const body = (await answerOrNothing(HttpUtils.get(RED_PACK), 'red packet'))?.respBody;
    if (!this.mounted || typeof body !== 'object' || body === null) return;
    // Anything but a literal true, a missing field included, means no pop-up.
    if ((body as Record<string, unknown>).isPopUp !== true) return;
    try {
      this.redPackInfo = RedPackInfo.fromJson(body);
    } catch (e) {
      Log.d(`red packet not read: ${String(e)}`);
      return;
    }
    this.refresh();
  }

  async loadRegionData(): Promise<void> {
    await loadRegionMaps();
  }

  onBackClicked(): boolean {
    const now = Date.now();
    // A press at 10000 shows the hint and returns false; one at 11500 is 1500 ms later and returns
    // true. At 12001 the gap is 2001, so the hint shows again and the two seconds restart from
    // there.
    if (now - this.lastBackTime <= BACK_TWICE_MS) return true;
    this.context?.toast('再按一次退出程序');
    this.lastBackTime = now;
    return false;
  }

  /** A tap on the advertisement picture opens nothing. */
  onAdClicked(): void {}

  onAdCloseClicked(): void {
    this.adImageBean = undefined;
    this.refresh();
  }

  onRedPackClicked(): void {
    if (LoginInfo.isLoggedIn) {
      void this.getRedPack();
      return;
    }
    this.toDailyReward();
  }

  async getRedPack(): Promise<void> {
    const info = this.redPackInfo;
    if (!info) return;
    // The id comes from the packet held when the tap came, so closing the pop-up meanwhile does
    // not change the request.
    await this.redPackOpening.file(() => HttpUtils.get(`${OPEN_RED_PACK}?userRedPackId=${encodeURIComponent(info.userRedPackId ?? '')}`));
  }

  /** The pop-up query again: the packet no longer offered means it was opened. */
  private async redPackOpened(): Promise<CheckFinding> {
    const body = (await answerOrNothing(HttpUtils.get(RED_PACK), 'red packet'))?.respBody;
    // Without a readable answer nothing can be concluded, so the outcome stays open instead of
    // counting as opened.
    if (typeof body !== 'object' || body === null) return 'unknown';
    const shown = body as Record<string, unknown>;
    // With packet "a" held, an answer still offering "a" gives 'notFiled'; isPopUp false, or
    // another id, gives 'filed'.
    return shown.isPopUp === true && shown.userRedPackId === this.redPackInfo?.userRedPackId ? 'notFiled' : 'filed';
  }

  /** Opened: the wallet screens hear it; the packet shows its amount, or, found opened without
   * its answer, the pop-up gives way with word of it. */
  private onRedPackOpened(answer: QorResponse | undefined): void {
    // Fired before the checks below, because the balance has changed even if this page or its
    // pop-up is already gone.
    qorEventBus.fire(new BalanceChangeEvent());
    const info = this.redPackInfo;
    if (!this.mounted || !info) return;
    if (!answer) {
      this.tell('红包已领取');
      this.redPackInfo = undefined;
    } else {
      info.openRedPack = true;
      info.amount = typeof answer.respBody === 'number' ? answer.respBody : undefined;
    }
    this.refresh();
  }

  private tell(text: string): void {
    // Filing callbacks can arrive after the page has closed; the text is then dropped.
    if (this.mounted) this.context?.toast(text);
  }

  onRedPackUsedClicked(): void {
    this.toDailyReward();
  }

  onRedPackCloseClicked(): void {
    this.redPackInfo = undefined;
    this.refresh();
  }

  /**
   * Shared by the button of an opened packet and by a logged-out tap on an unopened one. The
   * packet is cleared as the web page is pushed, so it no longer covers the shell on return.
   */
  private toDailyReward(): void {
    RouteUtils.start(RouteUtils.push(this.context!, RouteName.webView, { arguments: { url: DAILY_REWARD } }));
    this.redPackInfo = undefined;
    this.refresh();
  }
}
