import { BaseModel } from '../base/BaseModel';
import { LoginInfo } from '../constants/LoginInfo';
import type { QorResponse } from '../bean/CommonBean';
import { Sdk, type QqResp, type WxResp } from '../platform/sdk';
import { Settings } from '../Settings';
import { Filing, RESULT_NOT_KNOWN, type CheckFinding } from '../utils/Filing';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { failureText, REQUEST_FAILED, settle, withQuery } from '../utils/RequestUtils';
import { TapShield } from '../utils/TapShield';
import { WxOAuth } from '../utils/WxOAuth';
import { showConfirmDialog } from '../widget/ConfirmDialog';

/** Account types as the server knows them. */
export const QQ_TYPE = 2;
export const WECHAT_TYPE = 3;
/** The failure view's text when the links' status could not be loaded. */
export const LINKS_LOAD_FAILED = '绑定状态加载失败';

interface LinkStatus {
  weChatBound: boolean;
  qqbound: boolean;
}

/** "/third_account": whether the account is linked to WeChat and to QQ; links after the app's
 * authorisation, unlinks after a confirmation.
 *
 * A link runs from the row's tap through the app's authorisation and the code exchange to the
 * link request, as one filing of its account type: the overlay stays up all the while, so a
 * second tap (or one where the overlay lies) starts nothing. After a lost answer the status
 * shows whether the account was linked. */
export class ThirdAccountModel extends BaseModel {
  qqbound = false;
  weChatBound = false;
  /** The status was read once: until then no row says linked or not, and a tap loads it first. */
  statusKnown = false;
  /** The status was asked for and did not come: the failure view. */
  loadError?: string;
  private readonly wx = new WxOAuth();
  readonly wxLink = this.linkFiling(WECHAT_TYPE);
  readonly qqLink = this.linkFiling(QQ_TYPE);
  /** Ends the wait for the app's answer to the authorisation just asked for. */
  private wxAnswer?: (code: string | undefined) => void;
  private qqAnswer?: (resp: QqResp | undefined) => void;

  override initData(): void {
    void this.initWeChat();
    void this.initQQ();
    if (typeof document !== 'undefined') {
      // Back from the app without its answer: the road ends; an answer coming later still links.
      const onVisible = () => {
        if (document.visibilityState === 'visible') this.endAppWaits();
      };
      document.addEventListener('visibilitychange', onVisible);
      this.track(() => document.removeEventListener('visibilitychange', onVisible));
    }
    this.track(() => this.endAppWaits());
    this.isLoading = true;
    void this.loadData();
  }

  private linkFiling(type: number): Filing {
    const filing: Filing = new Filing({
      check: () => this.linkedNow(type),
      done: async () => {
        this.toast('绑定成功');
        await this.loadData();
        // The row now unlinks: the rest of a double tap must not open that question.
        if (this.mounted) TapShield.raise();
      },
      refused: (r) => this.toast(failureText(r)),
      unknown: () => this.toast(REQUEST_FAILED),
      // The link may have gone through: not known, never "failed"; the next tap checks first.
      checkFailed: () => this.toast(RESULT_NOT_KNOWN),
      changed: () => this.holdLoadingFor(filing, filing.busy),
    });
    return filing;
  }

  private endAppWaits(): void {
    const wx = this.wxAnswer;
    const qq = this.qqAnswer;
    this.wxAnswer = undefined;
    this.qqAnswer = undefined;
    wx?.(undefined);
    qq?.(undefined);
  }

  async initWeChat(): Promise<void> {
    await WxOAuth.register();
    this.track(Sdk.wechat.responses.listen((r) => this.onWxResponse(r)));
  }

  async initQQ(): Promise<void> {
    await Sdk.qq.register(Settings.qqAppId).catch(() => undefined);
    await Sdk.qq.setPermissionGranted(true).catch(() => undefined);
    this.track(Sdk.qq.results.listen((r) => this.onQqResult(r)));
  }

  private toast(text: string): void {
    this.context?.toast(text);
  }

  private stopLoading(): void {
    this.isLoading = false;
    this.refresh();
  }

  /** The status as the server holds it, or nothing after its toast when it did not come. */
  private async readStatus(toastFailure: boolean): Promise<LinkStatus | undefined> {
    const r = await settle(HttpUtils.get(withQuery('/api/third/m/authLogin/thirdStatus', { userId: LoginInfo.userId ?? '' }), { cache: 'no-store' }));
    if (r.errCode !== 0) {
      if (toastFailure) this.toast(failureText(r));
      return undefined;
    }
    const result = isJsonObject(r.respBody) ? r.respBody : {};
    // A missing or unreadable flag shows as not linked.
    return { weChatBound: result.weChatBound === true, qqbound: result.qqbound === true };
  }

  async loadData(): Promise<void> {
    const status = await this.readStatus(true);
    if (status) {
      this.weChatBound = status.weChatBound;
      this.qqbound = status.qqbound;
      this.statusKnown = true;
    }
    this.loadError = this.statusKnown ? undefined : LINKS_LOAD_FAILED;
    this.stopLoading();
  }

  /** The failure view's retry: the status again, under the overlay. */
  onRetryClicked(): Promise<void> {
    return this.underOverlay(() => this.loadData());
  }

  /** A tap on a row whose status is not known finds it out first (the overlay up from the tap)
   * and acts only once it is. */
  private async statusFound(): Promise<boolean> {
    await this.onRetryClicked();
    return this.statusKnown && this.mounted;
  }

  /** After a lost link answer: whether the account is linked now. */
  private async linkedNow(type: number): Promise<CheckFinding> {
    const status = await this.readStatus(false);
    if (!status) return 'unknown';
    return (type === WECHAT_TYPE ? status.weChatBound : status.qqbound) ? 'filed' : 'notFiled';
  }

  async onWxClicked(): Promise<void> {
    if (this.wxLink.busy || this.qqLink.busy) return;
    if (!this.statusKnown && !(await this.statusFound())) return;
    if (this.weChatBound) return this.unBindClicked(WECHAT_TYPE);
    await this.wxLink.file(async () => {
      const code = await this.wxAuthorisation();
      return code === undefined ? undefined : this.handleWeiXinLogin(code);
    });
  }

  /** Asks WeChat to authorise and waits for its code; nothing when WeChat is missing, refuses,
   * or the shopper comes back without its answer. */
  private wxAuthorisation(): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.wxAnswer = resolve;
      void this.wx.authorize((t) => this.toast(t)).then((asked) => {
        if (asked || this.wxAnswer !== resolve) return;
        this.wxAnswer = undefined;
        resolve(undefined);
      });
    });
  }

  private onWxResponse(resp: WxResp): void {
    this.stopLoading();
    const code = this.wx.codeOf(resp);
    const answer = this.wxAnswer;
    if (code === undefined) {
      // The answer to the authorisation asked for, refused or without a code.
      if (answer && !this.wx.awaiting) {
        this.wxAnswer = undefined;
        answer(undefined);
      }
      return;
    }
    if (answer) {
      this.wxAnswer = undefined;
      answer(code);
      return;
    }
    // The shopper came back before WeChat's answer: it links now.
    void this.wxLink.file(() => this.handleWeiXinLogin(code));
  }

  /** Code to identity, then the link request; nothing when the exchange gives no identity. */
  async handleWeiXinLogin(code: string): Promise<QorResponse | undefined> {
    const identity = await WxOAuth.exchangeCode(code);
    if (!identity) return undefined;
    return this.bind(WECHAT_TYPE, identity.openid, identity.unionid ?? '');
  }

  async onQQClicked(): Promise<void> {
    if (this.wxLink.busy || this.qqLink.busy) return;
    if (!this.statusKnown && !(await this.statusFound())) return;
    if (this.qqbound) return this.unBindClicked(QQ_TYPE);
    await this.qqLink.file(async () => {
      const installed = await Sdk.qq.isInstalled().catch(() => false);
      if (!installed) {
        this.toast('请先安装qq');
        return undefined;
      }
      const resp = await this.qqLogin();
      if (!resp) return undefined;
      if (resp.ret !== 0) {
        if (typeof resp.msg === 'string' && resp.msg !== '') this.toast(resp.msg);
        return undefined;
      }
      return this.bind(QQ_TYPE, resp.openid ?? '', '');
    });
  }

  /** Starts the QQ login and waits for its result. */
  private qqLogin(): Promise<QqResp | undefined> {
    return new Promise((resolve) => {
      this.qqAnswer = resolve;
      Sdk.qq.login(['get_simple_userinfo']).catch(() => {
        if (this.qqAnswer !== resolve) return;
        this.qqAnswer = undefined;
        resolve(undefined);
      });
    });
  }

  private onQqResult(resp: QqResp): void {
    if (resp.kind !== 'login') return;
    const answer = this.qqAnswer;
    if (answer) {
      this.qqAnswer = undefined;
      answer(resp);
      return;
    }
    if (resp.ret === 0) void this.qqLink.file(() => this.bind(QQ_TYPE, resp.openid ?? '', ''));
  }

  /** The link request. */
  bind(type: number, openId: string, unionId: string): Promise<QorResponse> {
    const body: Record<string, unknown> = { type, openId };
    if (type === WECHAT_TYPE) body.unionId = unionId;
    return HttpUtils.post('/api/third/m/authLogin/bound', body);
  }

  async unBindClicked(type: number): Promise<void> {
    const name = type === WECHAT_TYPE ? '微信' : 'QQ';
    const choice = await showConfirmDialog(this.context!, {
      title: `您是否要解除${name}`,
      content: `解绑后该账号将不能使用${name}快速登录`,
      leftText: '取消',
      rightText: '解除绑定',
    });
    if (choice === 2) await this.unBind(type);
  }

  async unBind(type: number): Promise<void> {
    this.isLoading = true;
    this.refresh();
    const r = await settle(HttpUtils.post('/api/third/m/authLogin/unBound', { type }));
    if (r.errCode !== 0) {
      this.toast(failureText(r));
      this.stopLoading();
      return;
    }
    this.toast('解绑成功');
    await this.loadData();
  }
}
