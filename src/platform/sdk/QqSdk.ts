import { Stream, type SdkCall, type StandInOutcome } from './Stream';

export type QqScene = 'friend' | 'qzone';

/** A QQ result: `ret` 0 success, -2 the user's cancel, anything else a failure. */
export interface QqResp {
  kind: 'login' | 'share';
  ret: number;
  msg?: string;
  openid?: string;
  accessToken?: string;
}

/** The QQ SDK as the client uses it. Outcomes arrive on `results`. */
export interface QqSdk {
  register(appId: string): Promise<void>;
  setPermissionGranted(granted: boolean): Promise<void>;
  isInstalled(): Promise<boolean>;
  login(scopes: string[]): Promise<void>;
  shareWebPage(request: { title: string; url: string; summary?: string; imageUrl?: string; scene: QqScene }): Promise<void>;
  readonly results: Stream<QqResp>;
}

const QQ_RET: Record<Exclude<StandInOutcome, 'manual'>, number> = { success: 0, fail: -1, cancel: -2 };

/** The browser stand-in: records calls and answers each request as told. */
export class FakeQqSdk implements QqSdk {
  readonly results = new Stream<QqResp>();
  readonly calls: SdkCall[] = [];
  outcome: StandInOutcome = 'success';
  installed = true;
  registeredAppId?: string;
  permissionGranted = false;
  /** The open id a successful login reports. */
  openid = 'qq-open-id-0001';

  private answer(kind: QqResp['kind']): void {
    if (this.outcome === 'manual') return;
    const ret = QQ_RET[this.outcome];
    const resp: QqResp = { kind, ret };
    if (ret === 0 && kind === 'login') resp.openid = this.openid;
    if (this.outcome === 'fail') resp.msg = 'QQ返回错误';
    this.results.emit(resp);
  }

  async register(appId: string): Promise<void> {
    this.calls.push({ method: 'register', args: { appId } });
    this.registeredAppId = appId;
  }
  async setPermissionGranted(granted: boolean): Promise<void> {
    this.calls.push({ method: 'setPermissionGranted', args: { granted } });
    this.permissionGranted = granted;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async login(scopes: string[]): Promise<void> {
    this.calls.push({ method: 'login', args: { scopes } });
    this.answer('login');
  }
  async shareWebPage(request: Parameters<QqSdk['shareWebPage']>[0]): Promise<void> {
    this.calls.push({ method: 'shareWebPage', args: request });
    this.answer('share');
  }
  /** Sends a result as QQ would (for the 'manual' outcome). */
  respond(resp: QqResp): void {
    this.results.emit(resp);
  }
}
