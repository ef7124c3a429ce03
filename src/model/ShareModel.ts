/*
 * Loads the share content of one item and sends it to WeChat or QQ, at once in direct mode or
 * after a tap, and can turn it into a poster to share or save. `initData` subscribes to the SDK
 * results and then starts `loadData`, which merges the answer into `info`, where the share methods
 * read it. `posterUrl` is the switch between the two kinds of WeChat share: while it is set, the
 * picture goes out instead of the page. Results come back as SDK events and not as return values;
 * their listeners toast and close the panel, and `closed` keeps that to one close.
 */
import { Api } from '../Api';
import { BaseModel } from '../base/BaseModel';
import { Env } from '../base/EnvConfig';
import { ShareInfo, ShareItem, ShareTarget } from '../bean/ShareInfo';
import { LoginInfo } from '../constants/LoginInfo';
import { Sdk, type QqScene, type WxScene } from '../platform/sdk';
import { StoragePermission } from '../platform/StoragePermission';
import { Settings } from '../Settings';
import { ChannelUtils } from '../utils/ChannelUtils';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { readInstance, readInt, type ArgMap } from '../utils/RouteArgs';
import { imageAddress } from '../widget/QorImage';

export const SHARE_INFO_PATH = '/api/third/m/shareInfo/getShareInfo';
export const POSTER_PATH = '/api/third/m/shareInfo/getPosterV1';
/**
 * Stands in for a missing description only; an empty one is sent empty.
 */
export const DEFAULT_DESC = 'Tolvane，发现更多全球好货';
/** A poster that has not loaded by then ends the loading; the sheet stays as it was. */
export const POSTER_TIMEOUT_MS = 30_000;
const SHARE_FAILED = '获取分享信息失败，请稍后再试';
const SAVE_FAILED = '图片保存失败，请稍后再试';

/**
 * Icon and label of each target. `item` needs an entry for every id it is given and throws on an
 * unknown one.
 */
const ITEMS: Record<number, [string, string]> = {
  [ShareTarget.wechatFriend]: ['images/umeng_socialize_wechat.png', '微信好友'],
  [ShareTarget.wechatMoments]: ['images/umeng_socialize_wxcircle.png', '微信朋友圈'],
  [ShareTarget.qqFriend]: ['images/qq.png', 'QQ好友'],
  [ShareTarget.qqZone]: ['images/qqzone.png', 'QQ空间'],
  [ShareTarget.poster]: ['images/share_poster.png', '生成海报'],
  [ShareTarget.savePoster]: ['images/save_image.png', '保存图片'],
};

function item(id: number): ShareItem {
  const [img, text] = ITEMS[id];
  return new ShareItem(img, text, id);
}

/** A value of the share answer: a text (or nothing) where a text belongs. */
function text(map: Record<string, unknown>, key: string): string | undefined {
  // Null and a missing key both become undefined, while an empty text stays empty. Any other type
  // throws, which makes `loadData` reject the whole answer.
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}

/** The share panel: asks the server for the share content, then shares to WeChat or QQ, or
 * makes a poster and saves it. */
export class ShareModel extends BaseModel {
  /**
   * The reference is fixed, but `loadData` overwrites fields of the object.
   */
  readonly info: ShareInfo;
  /**
   * Undefined shows the normal sheet; a number in range shares at once, see `loadData`.
   */
  readonly platformType?: number;
  shareItems: ShareItem[] = [];
  /** Set when the poster is asked for; the view then shows it. */
  posterUrl?: string;
  /** The poster has loaded: the WeChat targets share it. */
  posterLoaded = false;
  private qqSubscription?: () => void;
  private wxSubscription?: () => void;
  /**
   * Cancels the running poster timeout. It is kept after use, so it may be called again, for
   * instance by `destroy` after a poster has loaded.
   */
  private posterTimer?: () => void;
  /**
   * A direct WeChat share closes the panel itself and its result event asks for it again; this
   * flag drops the second request.
   */
  private closed = false;

  constructor(args?: ArgMap) {
    super();
    this.info = readInstance(args, 'info', ShareInfo, true)!;
    if (!this.info) throw new Error('the share panel needs "info"');
    this.platformType = readInt(args, 'platformType');
  }

  /**
   * The listeners are set up before the load starts, because in direct mode the load itself shares
   * and a result may follow quickly.
   */
  override initData(): void {
    this.isLoading = true;
    this.shareItems = [0, 1, 2, 3].map(item);
    const qq = Sdk.qq;
    // A failed registration is ignored here and below, so the panel still opens.
    qq.register(Settings.qqAppId).catch(() => undefined);
    qq.setPermissionGranted(true).catch(() => undefined);
    this.qqSubscription = qq.results.listen((r) => {
      if (r.kind !== 'share') return;
      // 0 is success and -2 a cancel; anything else counts as a failure and shows the SDK's
      // message if there is one. The panel closes in all three cases.
      this.context?.toast(r.ret === 0 ? '分享成功' : r.ret === -2 ? '分享取消' : `分享失败${r.msg ?? ''}`);
      this.onCloseClick();
    });
    this.initWeChat();
    this.refresh();
    void this.loadData();
  }

  initWeChat(): void {
    const wechat = Sdk.wechat;
    wechat.register(Env.envConfig.wxAppId).catch(() => undefined);
    this.wxSubscription = wechat.responses.listen((r) => {
      if (r.kind !== 'share') return;
      this.context?.toast(r.errCode === 0 ? '分享成功' : `分享失败:${r.errStr ?? ''}`);
      this.onCloseClick();
    });
  }

  /** The query of the share-info request: the type, then the value and the extra query where given. */
  shareInfoUrl(): string {
    const { type, value, spliceUrl } = this.info;
    let url = `${SHARE_INFO_PATH}?type=${encodeURIComponent(String(type ?? ''))}`;
    // An empty text counts as not given. Type 1, value '1001' and extra query 'actId=a 1' make
    // `?type=1&value=1001&spliceUrl=actId%3Da%201`.
    if (value) url += `&value=${encodeURIComponent(value)}`;
    if (spliceUrl) url += `&spliceUrl=${encodeURIComponent(spliceUrl)}`;
    return url;
  }

  async loadData(): Promise<void> {
    let errMsg: string | undefined;
    let ok = false;
    try {
      const r = await HttpUtils.get(this.shareInfoUrl());
      errMsg = r.errMsg;
      if (r.errCode === 0) {
        const body = r.respBody;
        if (!isJsonObject(body)) throw new Error('the share answer is not a map');
        const flag = body.isShowPoster;
        if (flag !== undefined && flag !== null && typeof flag !== 'boolean') throw new Error('"isShowPoster" is not a boolean');
        // All four texts are read before anything is assigned, so one wrong type throws while
        // `info` still holds the opener's values.
        const read = { imgUrl: text(body, 'shareIcon'), title: text(body, 'shareTitle'), desc: text(body, 'shareContent'), link: text(body, 'shareUrl') };
        // A field the answer lacks is assigned as undefined and so replaces what the opener gave.
        Object.assign(this.info, read, { isShowPoster: flag ?? undefined });
        ok = true;
      }
    } catch (e) {
      Log.d(`share info not read: ${String(e)}`);
      // Drops a message that came with an unreadable answer, so the general text is shown.
      errMsg = undefined;
    }
    // The panel may have been closed while the request ran; nothing may be toasted or shared then.
    if (!this.mounted) return;
    this.isLoading = false;
    if (!ok) {
      this.context?.toast(errMsg || SHARE_FAILED);
      this.refresh();
      return;
    }
    const p = this.platformType;
    if (p !== undefined && p >= 0 && p < this.shareItems.length) {
      // Modes 0 and 1 both give the first target, 2 the second and 3 the third. A number outside 0
      // to 3 fails the test above and leaves the sheet open without sharing.
      const chosen = this.shareItems[Math.max(p - 1, 0)];
      await this.share(chosen);
      // A WeChat share closes the panel at once; a QQ share waits for its result.
      if (chosen.id === ShareTarget.wechatFriend || chosen.id === ShareTarget.wechatMoments) this.onCloseClick();
      return;
    }
    // The poster is offered only when no platform type was given, the server allows it with a real
    // true, and the user is signed in.
    if (p === undefined && this.info.isShowPoster === true && LoginInfo.isLoggedIn) this.shareItems = [...this.shareItems, item(ShareTarget.poster)];
    this.refresh();
  }

  async share(target: ShareItem): Promise<void> {
    switch (target.id) {
      case ShareTarget.wechatFriend:
      case ShareTarget.wechatMoments: {
        const scene: WxScene = target.id === ShareTarget.wechatFriend ? 'session' : 'timeline';
        // `onPosterError` clears the address, so after a failed poster these targets send the page
        // again.
        return this.posterUrl !== undefined ? this.weiXinShareImage(scene) : this.weiXinShareWebPage(scene);
      }
      case ShareTarget.qqFriend:
        return this.handleQQShareClicked(0);
      case ShareTarget.qqZone:
        return this.handleQQShareClicked(1);
      case ShareTarget.poster:
        return this.handlePosterClicked();
      case ShareTarget.savePoster:
        return this.saveImageClicked();
    }
  }

  private async weChatInstalled(): Promise<boolean> {
    // A check that fails counts as not installed.
    const installed = await Sdk.wechat.isInstalled().catch(() => false);
    if (!installed) this.context?.toast('请先安装微信');
    return installed;
  }

  async weiXinShareWebPage(scene: WxScene): Promise<void> {
    if (!(await this.weChatInstalled())) return;
    const { link, title, desc, imgUrl } = this.info;
    // The returned value is only logged; the user hears of the outcome through the listener in
    // `initWeChat`.
    const value = await Sdk.wechat
      .shareWebPage({ url: link ?? '', title: title ?? '', description: desc ?? DEFAULT_DESC, thumbUrl: imgUrl ? imageAddress(imgUrl, true) : undefined, scene })
      .catch(() => false);
    Log.d(`weiXinShareWebPage value:${String(value)}`);
  }

  async weiXinShareImage(scene: WxScene): Promise<void> {
    if (!(await this.weChatInstalled())) return;
    const value = await Sdk.wechat.shareImage({ imageUrl: this.posterUrl ?? '', description: this.info.desc ?? DEFAULT_DESC, scene }).catch(() => false);
    Log.d(`weiXinShareImage value:${String(value)}`);
  }

  async handleQQShareClicked(scene: 0 | 1): Promise<void> {
    if (!(await this._isQQInstalled())) {
      this.context?.toast('请先安装QQ');
      return;
    }
    const qqScene: QqScene = scene === 0 ? 'friend' : 'qzone';
    await Sdk.qq.shareWebPage({ title: this.info.title ?? '', url: this.info.link ?? '', scene: qqScene }).catch(() => undefined);
  }

  _isQQInstalled(): Promise<boolean> {
    return Sdk.qq.isInstalled().catch(() => false);
  }

  /** The poster's address; a missing value is written as the word null, as the server expects. */
  posterAddress(): string {
    const { type, spliceUrl, price, marketPrice, value } = this.info;
    const plain = (v: unknown) => encodeURIComponent(String(v ?? null));
    // `JSON.stringify` drops undefined fields, so missing values are turned into null to keep all
    // three keys.
    const params = JSON.stringify({ price: price ?? null, marketPrice: marketPrice ?? null, mallItemId: value ?? null });
    return (
      `${Api.baseUrl ?? ''}${POSTER_PATH}?gateway-cache=false&type=${plain(type)}&spliceUrl=${plain(spliceUrl)}` +
      `&h5UserId=${plain(LoginInfo.userId)}&h5TenantId=${plain(LoginInfo.tenantId)}&shareParams=${encodeURIComponent(params)}`
    );
  }

  handlePosterClicked(): void {
    this.posterUrl = this.posterAddress();
    this.posterLoaded = false;
    this.isLoading = true;
    // Stops the timer of an earlier try, which would otherwise end this one too soon.
    this.posterTimer?.();
    this.posterTimer = this.later(POSTER_TIMEOUT_MS, () => this.onPosterError());
    this.refresh();
  }

  /** The poster's picture has loaded (the view reports it). */
  onPosterLoaded(): void {
    // Ignores a picture that arrives after the timeout has cleared the address, and a second
    // report of the same picture.
    if (this.posterUrl === undefined || this.posterLoaded) return;
    this.posterTimer?.();
    this.posterLoaded = true;
    this.isLoading = false;
    this.shareItems = [ShareTarget.wechatFriend, ShareTarget.wechatMoments, ShareTarget.savePoster].map(item);
    this.refresh();
  }

  /** The poster could not be loaded in time: the loading ends and the sheet stays as it was. */
  onPosterError(): void {
    // Both the view and the timer may call this; once the poster has loaded or was already given
    // up, nothing happens.
    if (this.posterUrl === undefined || this.posterLoaded) return;
    this.posterTimer?.();
    this.posterUrl = undefined;
    this.isLoading = false;
    this.context?.toast('海报生成失败，请稍后再试');
    this.refresh();
  }

  async saveImageClicked(): Promise<void> {
    // Kept in a local, since `posterUrl` may change during the waits below.
    const url = this.posterUrl;
    if (url === undefined) return;
    // Asked before the loading starts, so a refusal has no loading to end.
    if (!(await StoragePermission.ensure())) {
      this.context?.toast('无法存储图片，请先授权！');
      return;
    }
    this.isLoading = true;
    this.refresh();
    let code: number | undefined;
    let errMsg: string | undefined;
    try {
      const dir = await ChannelUtils.invokeMethod<string>('getDownloadDirectory');
      if (typeof dir !== 'string' || dir === '') throw new Error('no download directory');
      // The time in milliseconds gives each save its own name, such as 1717200000123.jpg.
      const r = await HttpUtils.downloadToLocal(url, `${dir}/${Date.now()}.jpg`);
      code = r.errCode;
      errMsg = r.errMsg;
    } catch (e) {
      Log.d(`saveImageClicked failed: ${String(e)}`);
    }
    if (!this.mounted) return;
    this.isLoading = false;
    this.refresh();
    // The download reports success as 200, not as 0 like the share answer. After an exception
    // `code` is still undefined and lands in the failure branch, where the panel stays open for
    // another try.
    if (code === 200) {
      this.context?.toast('图片保存成功');
      // Not awaited, and its failure is ignored: the picture is already stored.
      ChannelUtils.invokeMethod('refreshDirectory').catch(() => undefined);
      this.onCloseClick();
    } else {
      this.context?.toast(errMsg || SAVE_FAILED);
    }
  }

  /** Closes this panel only, never what lies under it. */
  onCloseClick(): void {
    const context = this.context;
    if (!context || this.closed) return;
    this.closed = true;
    context.navigator.remove(context.entryKey, undefined);
  }

  override destroy(): void {
    // The optional calls cover a model released before these were set.
    this.qqSubscription?.();
    this.wxSubscription?.();
    this.posterTimer?.();
  }
}
