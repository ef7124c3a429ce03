import { BaseModel } from '../base/BaseModel';
import { LoginInfo } from '../constants/LoginInfo';
import { PopLoginEvent, qorEventBus } from '../eventbus/event';
import { Platform } from '../platform/Platform';
import { Sdk, type QqResp, type WxResp } from '../platform/sdk';
import { Settings } from '../Settings';
import { ChannelUtils } from '../utils/ChannelUtils';
import { Filing, type CheckFinding } from '../utils/Filing';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { blurInputs, phoneInput } from '../utils/Inputs';
import { isShopAddress } from '../utils/InterceptUtils';
import { base64OfChars, hashedLoginPassword, isValidNewLoginPassword } from '../utils/PwdUtils';
import { failureText, settle, withQuery } from '../utils/RequestUtils';
import { readInt, readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { onSmsCodeButton, requestSmsCode } from '../utils/SmsCode';
import { SmsCountdown, type CodeState } from '../utils/SmsCountdown';
import { UserParse } from '../utils/UserParse';
import { WxOAuth } from '../utils/WxOAuth';

/** 0 code sign-in, 1 password sign-in, 3 forgotten password (prove the phone), 4 set a new one,
 * 5 bind page by code, 6 bind page by password. There is no mode 2. */
export type LoginMode = 0 | 1 | 3 | 4 | 5 | 6;

/** Shown when a sign-in answer came back unusable and the server said nothing. */
export const LOGIN_FAILED = '登录失败，请稍后重试';

/** Shown when a sign-in whose answer was lost has used up the SMS code. */
export const CODE_SPENT = '验证码已失效，请重新获取验证码';

/** The sign-in page: SMS code or password, the forgotten password, WeChat and QQ, and the
 * bind page of an identity that has no account yet. */
export class LoginModel extends BaseModel {
  mode: LoginMode;
  phone = '';
  code = '';
  psw = '';
  pswConfirm = '';
  pswVisible = false;
  pswConfirmVisible = false;
  protocolChecked = false;
  readonly openId: string;
  readonly unionId: string;
  private readonly identityType?: number;
  readonly url: string;
  countdown?: SmsCountdown;

  private readonly wx = new WxOAuth();
  private leaving = false;
  /** The check after a lost sign-in found its SMS code used up: the shop took the sign-in, but
   * its token never arrived, so a new code is needed. */
  private codeSpent = false;

  /** The sign-in (account lookup, then the sign-in request). Only its answer carries the token,
   * so a sign-in whose answer was lost has not signed this page in, whatever the shop did: no
   * request reads a token back. A password stays good, so the next attempt signs in again; an
   * SMS code is used up by a sign-in the shop took, so the next attempt first asks whether the
   * code still stands, and when it does not, asks for a new one instead of being told
   * "验证码错误". */
  readonly signInFiling: Filing = new Filing({
    check: () => this.signInCheck(),
    done: (answer) => this.signedIn(answer?.respBody),
    refused: (r) => this.toast(failureText(r, LOGIN_FAILED)),
    unknown: () => this.toast(this.takeCodeSpent() ? CODE_SPENT : LOGIN_FAILED),
    checkFailed: () => this.toast(LOGIN_FAILED),
    changed: () => this.holdLoadingFor(this.signInFiling, this.signInFiling.busy),
  });

  constructor(args?: ArgMap) {
    super();
    const openId = readText(args, 'openId') ?? '';
    this.openId = openId;
    this.unionId = openId !== '' ? (readText(args, 'unionId') ?? '') : '';
    this.identityType = openId !== '' ? readInt(args, 'type') : undefined;
    // Only an address of the shop's own is opened after the sign-in.
    const url = readText(args, 'url') ?? '';
    this.url = url !== '' && isShopAddress(url) ? url : '';
    this.mode = openId !== '' ? 5 : 0;
  }

  /** 3 WeChat, 2 QQ: the kind of the bind page's identity. */
  get type(): number | undefined {
    return this.identityType;
  }

  get isBindPage(): boolean {
    return this.openId !== '';
  }

  get codeState(): CodeState {
    return this.countdown?.codeState ?? 0;
  }

  override initData(): void {
    this.countdown = new SmsCountdown(this, () => this.refresh());
    if (!this.isBindPage) {
      this.track(qorEventBus.on(PopLoginEvent, () => this.closePage(undefined)));
    }
    void WxOAuth.register().then(() => this.track(Sdk.wechat.responses.listen((r) => this.onWxResponse(r))));
    void this.initQQ();
  }

  private async initQQ(): Promise<void> {
    await Sdk.qq.register(Settings.qqAppId).catch(() => undefined);
    await Sdk.qq.setPermissionGranted(true).catch(() => undefined);
    this.track(Sdk.qq.results.listen((r) => this.onQqResult(r)));
  }

  private toast(text: string): void {
    this.context?.toast(text);
  }

  // --- fields ---

  onPhoneChanged(text: string): void {
    this.phone = phoneInput(text, this.phone);
    this.refresh();
  }
  onCodeChanged(text: string): void {
    this.code = text;
    this.refresh();
  }
  onPswChanged(text: string): void {
    this.psw = text;
    this.refresh();
  }
  onPswConfirmChanged(text: string): void {
    this.pswConfirm = text;
    this.refresh();
  }
  onTextFieldChanged(_text?: string): void {
    this.refresh();
  }
  onPhoneClearClicked(): void {
    this.phone = '';
    this.refresh();
  }
  onCodeClearClicked(): void {
    this.code = '';
    this.refresh();
  }
  onPswClearClicked(): void {
    this.psw = '';
    this.refresh();
  }
  onPswConfirmClearClicked(): void {
    this.pswConfirm = '';
    this.refresh();
  }
  onPswEyeClicked(): void {
    this.pswVisible = !this.pswVisible;
    this.refresh();
  }
  onPswConfirmEyeClicked(): void {
    this.pswConfirmVisible = !this.pswConfirmVisible;
    this.refresh();
  }
  onProtocolCheckboxClicked(): void {
    this.protocolChecked = !this.protocolChecked;
    this.refresh();
  }
  onServiceProtocolClicked(): void {
    void RouteUtils.push(this.context!, RouteName.webView, { arguments: { url: '/serviceAgreement' } });
  }
  onPrivacyProtocolClicked(): void {
    void RouteUtils.push(this.context!, RouteName.webView, { arguments: { url: '/privacyPolicy' } });
  }

  /** Both inputs of the mode hold text: the main button is live. */
  get canSubmit(): boolean {
    switch (this.mode) {
      case 1:
      case 6:
        return this.phone !== '' && this.psw !== '';
      case 4:
        return this.psw !== '' && this.pswConfirm !== '';
      default:
        return this.phone !== '' && this.code !== '';
    }
  }

  // --- mode links ---

  private resetLinkState(): void {
    this.countdown?.resetState();
    this.pswVisible = false;
    this.pswConfirmVisible = false;
    this.protocolChecked = false;
  }

  onCodeClicked(): void {
    this.mode = 0;
    this.code = '';
    this.resetLinkState();
    this.refresh();
  }

  onPswClicked(): void {
    this.mode = this.mode === 5 ? 6 : this.mode === 6 ? 5 : 1;
    this.psw = '';
    this.resetLinkState();
    this.refresh();
  }

  onForgetPswClicked(): void {
    this.mode = 3;
    this.phone = '';
    this.code = '';
    this.resetLinkState();
    this.refresh();
  }

  // --- SMS code ---

  onGetCodeClicked(): Promise<void> {
    return onSmsCodeButton(this, this.countdown, this.phone, (v) => this.getCode(v));
  }

  async getCode(captchaVerification: string): Promise<void> {
    await requestSmsCode(this, this.countdown, { account: this.phone, captcha: { captchaVerification } });
  }

  // --- main button ---

  /** The first failing check's toast, or nothing when the entries may be sent. */
  checkInput(): string | undefined {
    const m = this.mode;
    if (m !== 4) {
      if (this.phone === '') return '请输入手机号';
      if (this.phone.length !== 11) return '请输入正确手机号';
    }
    if ((m === 1 || m === 4 || m === 6) && this.psw === '') return '请输入密码';
    if (m === 1 && this.psw.length < 6) return '密码格式不正确';
    if (m === 4 && !isValidNewLoginPassword(this.psw)) return '密码不符合规范';
    if (m === 4 && this.pswConfirm !== this.psw) return '两次输入密码不一致';
    if ((m === 0 || m === 3 || m === 5) && this.code === '') return '请输入验证码~';
    if ((m === 0 || m === 1 || m === 5 || m === 6) && !this.protocolChecked) return '请勾选并阅读页面协议';
    return undefined;
  }

  async onLoginBtnClicked(): Promise<void> {
    if (this.isLoading) return;
    const problem = this.checkInput();
    if (problem !== undefined) {
      this.toast(problem);
      return;
    }
    blurInputs();
    if (this.mode === 3) return this.checkCode();
    if (this.mode === 4) return this.resetPassword();
    return this.signIn();
  }

  private async checkCode(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    const r = await settle(HttpUtils.get(withQuery('/api/user/m/user/checkVerCode', { account: this.phone, verCode: this.code, isDelVerCode: 'false' })));
    this.isLoading = false;
    if (r.errCode !== 0) {
      this.toast(failureText(r));
      this.refresh();
      return;
    }
    this.mode = 4;
    this.psw = '';
    this.pswConfirm = '';
    this.resetLinkState();
    this.refresh();
  }

  private async resetPassword(): Promise<void> {
    this.isLoading = true;
    this.refresh();
    const r = await settle(
      HttpUtils.put('/api/user/m/user/resetPwd', {
        param: { password: hashedLoginPassword(this.psw), account: base64OfChars(this.phone), verCode: this.code },
      }),
    );
    this.isLoading = false;
    if (r.errCode !== 0) {
      this.toast(failureText(r));
    } else {
      this.toast('重置密码成功');
      this.mode = 1;
      this.psw = '';
      this.pswConfirm = '';
    }
    this.refresh();
  }

  private async signIn(): Promise<void> {
    await this.signInFiling.file(() => this.sendSignIn());
  }

  /** The lookup, then the sign-in request, whose envelope is the filing's answer; nothing is
   * sent when the lookup fails or finds no account (it says why). */
  private async sendSignIn() {
    if (this.takeCodeSpent()) {
      this.toast(CODE_SPENT);
      return undefined;
    }
    const query: Record<string, string> = { mobile: this.phone };
    if (this.mode === 0) query.verCode = this.code;
    const lookup = await settle(HttpUtils.get(withQuery('/api/user/m/user/findByMobile4Register', query)));
    if (lookup.errCode !== 0) {
      this.toast(failureText(lookup));
      return undefined;
    }
    const accounts = lookup.respBody;
    if (!Array.isArray(accounts) || accounts.length === 0) {
      this.toast('该账号还没注册');
      return undefined;
    }
    const first: unknown = accounts[0];
    if (!isJsonObject(first) || typeof first.id !== 'string' || first.id === '') {
      this.toast(LOGIN_FAILED);
      return undefined;
    }
    // The account's tenant holds from here on, whatever the sign-in's outcome.
    if (typeof first.tenantId === 'string') LoginInfo.tenantId = first.tenantId;

    const body: Record<string, unknown> =
      this.mode === 1 || this.mode === 6
        ? { password: hashedLoginPassword(this.psw), loginType: 1 }
        : { verCode: this.code, account: this.phone, loginType: 2 };
    body.userId = first.id;
    if (this.isBindPage && this.type === 3) {
      body.openId = this.openId;
      body.unionId = this.unionId;
    } else if (this.isBindPage && this.type === 2) {
      body.qqOpenId = this.openId;
    }
    return HttpUtils.post('/api/user/m/user/login', body);
  }

  /** An accepted sign-in: an answer without a usable token leaves the outcome unknown. */
  private signedIn(answer: unknown): 'unknown' | undefined {
    if (!UserParse.parseLoginAnswer(answer)) {
      this.toast(LOGIN_FAILED);
      return 'unknown';
    }
    this.finishSignIn(answer);
    return undefined;
  }

  /** After a lost sign-in: a password sign-in is simply sent again. A code sign-in asks whether
   * the code still stands (kept, as the code check of the forgotten password does); refused, it
   * was used up by the lost sign-in: the field is emptied and a new code may be asked at once. */
  private async signInCheck(): Promise<CheckFinding> {
    if (this.mode !== 0 && this.mode !== 5) return 'notFiled';
    const r = await settle(HttpUtils.get(withQuery('/api/user/m/user/checkVerCode', { account: this.phone, verCode: this.code, isDelVerCode: 'false' })));
    if (r.errCode === undefined) return 'unknown';
    if (r.errCode !== 0) {
      this.codeSpent = true;
      this.code = '';
      this.countdown?.end();
      this.refresh();
    }
    return 'notFiled';
  }

  private takeCodeSpent(): boolean {
    const spent = this.codeSpent;
    this.codeSpent = false;
    return spent;
  }

  /** A login answer was accepted: store it, tell a plain page below, leave. */
  private finishSignIn(answer: unknown): void {
    void UserParse.initUserInfo(answer);
    if (this.isBindPage) qorEventBus.fire(new PopLoginEvent());
    this.leave(true);
  }

  // --- WeChat and QQ ---

  private needsTick(): boolean {
    if ((this.mode === 0 || this.mode === 1) && !this.protocolChecked) {
      this.toast('请勾选并阅读页面协议');
      return true;
    }
    return false;
  }

  async onWeiXinClicked(): Promise<void> {
    if (this.needsTick()) return;
    await this.wx.authorize((t) => this.toast(t));
  }

  private onWxResponse(resp: WxResp): void {
    const code = this.wx.codeOf(resp);
    if (code !== undefined) void this.handleWeiXinLogin(code);
  }

  async handleWeiXinLogin(code: string): Promise<void> {
    const identity = await WxOAuth.exchangeCode(code);
    if (!identity) return;
    await this.checkBind(identity.unionid ?? '', identity.openid, 3);
  }

  async onQQClicked(): Promise<void> {
    if (this.needsTick()) return;
    const installed = await Sdk.qq.isInstalled().catch(() => false);
    if (!installed) {
      this.toast('请先安装qq');
      return;
    }
    await Sdk.qq.login(['get_simple_userinfo']).catch(() => undefined);
  }

  private onQqResult(resp: QqResp): void {
    if (resp.kind !== 'login') return;
    if (resp.ret !== 0) {
      if (typeof resp.msg === 'string' && resp.msg !== '') this.toast(resp.msg);
      this.isLoading = false;
      this.refresh();
      return;
    }
    void this.checkBind('', resp.openid ?? '', 2);
  }

  /** Does an account carry this WeChat or QQ identity? 1 signs in, 3 opens a bind page. */
  async checkBind(unionId: string, openId: string, type: number): Promise<void> {
    const r = await settle(
      HttpUtils.get(withQuery('/api/third/m/authLogin/verify', { openId: type === 3 ? unionId : openId, opt: String(type) })),
    );
    if (r.errCode !== 0) {
      this.toast(failureText(r));
      return;
    }
    const result = isJsonObject(r.respBody) ? r.respBody : {};
    if (result.code === 3) {
      const identity = { openId, unionId, type };
      if (Platform.isAndroid) {
        ChannelUtils.invokeMethod('getLoginToken', identity).catch(() => undefined);
      } else if (this.mounted) {
        void RouteUtils.push(this.context!, RouteName.login, { arguments: identity });
      }
      return;
    }
    if (result.code === 1) {
      if (!UserParse.parseLoginAnswer(result.jwttoken)) {
        this.toast(LOGIN_FAILED);
        return;
      }
      this.finishSignIn(result.jwttoken);
      return;
    }
    this.toast(typeof result.msg === 'string' && result.msg !== '' ? result.msg : LOGIN_FAILED);
  }

  // --- leaving ---

  /** Back icon and back key: to the remembered web page, or closed without a result. */
  async onBackClicked(): Promise<boolean> {
    this.leave(undefined);
    return true;
  }

  /** Leaves the page once: replaced by the remembered web page, or closed with the result. */
  private leave(result: true | undefined): void {
    if (this.leaving || !this.mounted) return;
    this.leaving = true;
    if (this.url !== '') {
      void RouteUtils.pushReplacementNamed(this.context!, RouteName.webView, { arguments: { url: this.url }, intercept: false });
      return;
    }
    this.closePage(result);
  }

  private closePage(result: unknown): void {
    const context = this.context;
    if (!context || !this.mounted) return;
    this.leaving = true;
    context.navigator.remove(context.entryKey, result);
  }
}
