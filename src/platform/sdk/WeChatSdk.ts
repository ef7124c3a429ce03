import { Stream, type SdkCall, type StandInOutcome } from './Stream';

export type WxScene = 'session' | 'timeline';

export type WxResp =
  | { kind: 'auth'; errCode: number; code?: string; state?: string; errStr?: string }
  | { kind: 'share'; errCode: number; errStr?: string }
  | { kind: 'pay'; errCode: number; errStr?: string };

export interface WxPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** The WeChat Open SDK as the client uses it. Outcomes arrive on `responses`
 * (error code 0 success, -2 the user's cancel). */
export interface WeChatSdk {
  register(appId: string, universalLink?: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  shareWebPage(request: { url: string; title: string; description: string; thumbUrl?: string; scene: WxScene }): Promise<boolean>;
  shareImage(request: { imageUrl: string; description?: string; scene: WxScene }): Promise<boolean>;
  pay(request: WxPayRequest): Promise<boolean>;
  readonly responses: Stream<WxResp>;
}

/** WeChat's codes for the stand-in's outcomes. */
const WX_CODE: Record<Exclude<StandInOutcome, 'manual'>, number> = { success: 0, fail: -1, cancel: -2 };

/** The browser stand-in: records calls and answers each request as told. */
export class FakeWeChatSdk implements WeChatSdk {
  readonly responses = new Stream<WxResp>();
  readonly calls: SdkCall[] = [];
  outcome: StandInOutcome = 'success';
  installed = true;
  registeredAppId?: string;
  private authCount = 0;

  private record(method: string, args: unknown): void {
    this.calls.push({ method, args });
  }

  /**
   * Leaving early on 'manual' also narrows the outcome to the keys of WX_CODE. The extra fields go
   * out only with code 0: a cancelled login emits kind 'auth' and errCode -2, with no code or
   * state.
   */
  private answer(kind: WxResp['kind'], extra: Partial<WxResp> = {}): void {
    if (this.outcome === 'manual') return;
    const errCode = WX_CODE[this.outcome];
    const errStr = this.outcome === 'fail' ? '微信返回错误' : undefined;
    this.responses.emit({ kind, errCode, ...(errStr ? { errStr } : {}), ...(errCode === 0 ? extra : {}) } as WxResp);
  }

  async register(appId: string, universalLink?: string): Promise<boolean> {
    this.record('register', { appId, universalLink });
    this.registeredAppId = appId;
    return true;
  }
  /**
   * Not recorded in the calls, unlike the requests.
   */
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    this.record('sendAuth', request);
    // The counter rises before the outcome is looked at, so a cancelled login uses up a number:
    // cancel, then success, yields wx-auth-code-2. The state is echoed so the caller can match the
    // answer to its request.
    this.answer('auth', { code: `wx-auth-code-${++this.authCount}`, state: request.state });
    return true;
  }
  async shareWebPage(request: Parameters<WeChatSdk['shareWebPage']>[0]): Promise<boolean> {
    this.record('shareWebPage', request);
    this.answer('share');
    return true;
  }
  async shareImage(request: Parameters<WeChatSdk['shareImage']>[0]): Promise<boolean> {
    this.record('shareImage', request);
    this.answer('share');
    return true;
  }
  async pay(request: WxPayRequest): Promise<boolean> {
    this.record('pay', request);
    // The promise gives true even when the outcome is 'fail'; only the emitted errCode tells.
    this.answer('pay');
    return true;
  }
  /** Sends a response as WeChat would (for the 'manual' outcome). */
  respond(resp: WxResp): void {
    // Emits whatever the outcome setting is, and records no call.
    this.responses.emit(resp);
  }
}
