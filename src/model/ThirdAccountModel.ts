import { BaseModel } from '../base/BaseModel';
import { LoginInfo } from '../constants/LoginInfo';
import { Sdk, type QqResp, type WxResp } from '../platform/sdk';
import { Settings } from '../Settings';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { failureText, settle, withQuery } from '../utils/RequestUtils';
import { WxOAuth } from '../utils/WxOAuth';
import { showConfirmDialog } from '../widget/ConfirmDialog';

/** Account types as the server knows them. */
export const QQ_TYPE = 2;
export const WECHAT_TYPE = 3;

/** "/third_account": whether the account is linked to WeChat and to QQ; links after the app's
 * authorisation, unlinks after a confirmation. */
export class ThirdAccountModel extends BaseModel {
  qqbound = false;
  weChatBound = false;
  private readonly wx = new WxOAuth();

  override initData(): void {
    void this.initWeChat();
    void this.initQQ();
    this.isLoading = true;
    void this.loadData();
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

  async loadData(): Promise<void> {
    const r = await settle(HttpUtils.get(withQuery('/api/third/m/authLogin/thirdStatus', { userId: LoginInfo.userId ?? '' })));
    if (r.errCode !== 0) {
      this.toast(failureText(r));
      this.stopLoading();
      return;
    }
    const result = isJsonObject(r.respBody) ? r.respBody : {};
    // A missing or unreadable flag shows as not linked.
    this.weChatBound = result.weChatBound === true;
    this.qqbound = result.qqbound === true;
    this.stopLoading();
  }

  async onWxClicked(): Promise<void> {
    if (this.weChatBound) return this.unBindClicked(WECHAT_TYPE);
    await this.wx.authorize((t) => this.toast(t));
  }

  private onWxResponse(resp: WxResp): void {
    this.stopLoading();
    const code = this.wx.codeOf(resp);
    if (code !== undefined) void this.handleWeiXinLogin(code);
  }

  async handleWeiXinLogin(code: string): Promise<void> {
    const identity = await WxOAuth.exchangeCode(code);
    if (!identity) return;
    await this.bind(WECHAT_TYPE, identity.openid, identity.unionid ?? '');
  }

  async onQQClicked(): Promise<void> {
    if (this.qqbound) return this.unBindClicked(QQ_TYPE);
    const installed = await Sdk.qq.isInstalled().catch(() => false);
    if (!installed) {
      this.toast('请先安装qq');
      return;
    }
    this.isLoading = true;
    this.refresh();
    await Sdk.qq.login(['get_simple_userinfo']).catch(() => this.stopLoading());
  }

  private onQqResult(resp: QqResp): void {
    if (resp.kind !== 'login') return;
    if (resp.ret !== 0) {
      if (typeof resp.msg === 'string' && resp.msg !== '') this.toast(resp.msg);
      this.stopLoading();
      return;
    }
    void this.bind(QQ_TYPE, resp.openid ?? '', '');
  }

  async bind(type: number, openId: string, unionId: string): Promise<void> {
    const body: Record<string, unknown> = { type, openId };
    if (type === WECHAT_TYPE) body.unionId = unionId;
    const r = await settle(HttpUtils.post('/api/third/m/authLogin/bound', body));
    if (r.errCode !== 0) {
      this.toast(failureText(r));
      this.stopLoading();
      return;
    }
    this.toast('绑定成功');
    await this.loadData();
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
