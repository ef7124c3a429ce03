import { BaseModel } from '../base/BaseModel';
import { Env } from '../base/EnvConfig';
import { ImageBean } from '../bean/ImageBean';
import { AnimationController } from '../platform/AnimationController';
import { AppExit } from '../platform/AppExit';
import { PrefKeys, Preferences } from '../platform/Preferences';
import { ChannelUtils } from '../utils/ChannelUtils';
import { CmsPageModel } from './CmsPageModel';
import { HOME_PAGE } from './MainModel';
import { HttpUtils } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

const COUNT_DOWN_MS = 5000;
const FALLBACK_MS = 3000;
const LAUNCH_AD = '/api/activity/m/advertisement/launch/current';

/** The splash: restores the stored login, asks for consent once, shows the launch advertisement. */
export class WelcomeModel extends BaseModel {
  adImageBean?: ImageBean;
  controller?: AnimationController;
  prefs?: Preferences;
  /** Consent given; undefined while the preferences are still being read. */
  protocolConfirm?: boolean;
  /** The second prompt (the one offering to close the app) shows instead of the first. */
  closeAppShow = false;
  private leaving = false;
  private shownValue = 1;

  override initData(): void {
    void Preferences.getInstance().then((prefs) => this.onPreferences(prefs));

    const controller = new AnimationController({ duration: COUNT_DOWN_MS, owner: this });
    this.controller = controller;
    controller.addStatusListener((status) => {
      if (status === 'completed') this.onJumpMainClicked();
    });
    // The label only changes with the whole number; rebuild then, not on every frame.
    controller.addListener(() => {
      if (this.animationValue !== this.shownValue) {
        this.shownValue = this.animationValue;
        this.refresh();
      }
    });

    this.later(FALLBACK_MS, () => {
      if (this.mounted && this.protocolConfirm === true && !this.hasAdPicture) this.onJumpMainClicked();
    });
  }

  private onPreferences(prefs: Preferences): void {
    if (!this.mounted) return;
    this.prefs = prefs;
    Env.startUp(prefs);
    this.protocolConfirm = prefs.getBool(PrefKeys.protocolConfirm) ?? false;
    if (this.protocolConfirm) {
      this.startAnalytics();
      this.loadData();
    } else {
      this.refresh();
    }
  }

  /** The integer tween 1..5 over the count-down. */
  get animationValue(): number {
    return Math.round(1 + 4 * (this.controller?.value ?? 0));
  }

  get skipLabel(): string {
    return `跳过 ${5 - this.animationValue}`;
  }

  get hasAdPicture(): boolean {
    const url = this.adImageBean?.imageUrl;
    return url !== undefined && url !== '';
  }

  private startAnalytics(): void {
    ChannelUtils.invokeMethod('initUmengSdk').catch(() => undefined);
  }

  loadData(): void {
    void this.loadAd();
    // The home page's answer does not depend on the advertisement: both go out together.
    CmsPageModel.requestEarly(HOME_PAGE.code);
  }

  async loadAd(): Promise<void> {
    let body: unknown;
    try {
      body = (await HttpUtils.get(LAUNCH_AD, { atStart: true })).respBody;
    } catch (e) {
      Log.d(`launch advertisement failed: ${String(e)}`);
    }
    if (!this.mounted || this.leaving) return;
    let ad: ImageBean | undefined;
    if (body !== undefined && body !== null) {
      try {
        ad = ImageBean.fromJson4Launch(body);
      } catch (e) {
        Log.d(`launch advertisement not read: ${String(e)}`);
      }
    }
    // No answer, or one that does not read, counts as no advertisement.
    if (ad === undefined) {
      if (this.protocolConfirm) this.onJumpMainClicked();
      return;
    }
    this.adImageBean = ad;
    if (this.hasAdPicture) this.controller?.forward(0);
    else if (this.protocolConfirm) this.onJumpMainClicked();
    if (this.mounted) this.refresh();
  }

  /** Left button: "不同意" shows the second prompt; "关闭应用" leaves the app. */
  onLeftBtnClicked(): void {
    if (this.closeAppShow) {
      AppExit.exit(0);
      return;
    }
    this.closeAppShow = true;
    this.refresh();
  }

  /** Right button: "我再想想" goes back to the first prompt; "同意" stores the consent and goes on. */
  onRightBtnClicked(): void {
    if (this.closeAppShow) {
      this.closeAppShow = false;
      this.refresh();
      return;
    }
    this.startAnalytics();
    void this.prefs?.setBool(PrefKeys.protocolConfirm, true);
    this.protocolConfirm = true;
    this.closeAppShow = false;
    this.refresh();
    this.loadData();
  }

  onServiceProtocolClicked(): void {
    RouteUtils.start(RouteUtils.push(this.context!, RouteName.webView, { arguments: { url: '/serviceAgreement' } }));
  }

  onPrivacyProtocolClicked(): void {
    RouteUtils.start(RouteUtils.push(this.context!, RouteName.webView, { arguments: { url: '/privacyPolicy' } }));
  }

  onJumpMainClicked(): void {
    this.goMain(undefined);
  }

  onAdClicked(): void {
    this.goMain({ url: this.adImageBean?.jumpUrl });
  }

  /** The splash replaces itself once; a second trigger (count-down end, skip, timer) finds it leaving. */
  private goMain(args: Record<string, unknown> | undefined): void {
    if (this.leaving || !this.mounted) return;
    this.leaving = true;
    this.controller?.stop();
    void RouteUtils.pushReplacementNamed(this.context!, RouteName.main, { arguments: args });
  }

  override destroy(): void {
    this.controller?.dispose();
  }
}
