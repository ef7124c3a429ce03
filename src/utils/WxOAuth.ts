import { Settings } from '../Settings';
import { Sdk, type WxResp } from '../platform/sdk';
import { HttpUtils, isJsonObject } from './HttpUtils';
import { Log } from './Log';

/** The WeChat identity behind an authorisation code. */
export interface WxIdentity {
  openid: string;
  unionid?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** WeChat sign-in and account linking: the authorisation request through the SDK, and the
 * exchange of its code for the user's identity on WeChat's API host. Each authorisation
 * carries a fresh random state; only a response with that state is taken, once. */
export class WxOAuth {
  private pendingState?: string;

  /** Registers the configured application id with the SDK. */
  static register(): Promise<boolean> {
    return Sdk.wechat.register(Settings.wxAppId, Settings.wxUniversalLink).catch(() => false);
  }

  /** Asks WeChat to authorise; false (after the toast "请先安装微信") when WeChat is missing. */
  async authorize(toast: (text: string) => void): Promise<boolean> {
    const installed = await Sdk.wechat.isInstalled().catch(() => false);
    if (!installed) {
      toast('请先安装微信');
      return false;
    }
    const state = randomState();
    this.pendingState = state;
    await Sdk.wechat.sendAuth({ scope: 'snsapi_userinfo', state }).catch(() => false);
    return true;
  }

  /** An authorisation was asked for and its response has not come yet. */
  get awaiting(): boolean {
    return this.pendingState !== undefined;
  }

  /** The code of an accepted authorisation answering this side's request; anything else
   * (another kind, a refusal, no code, a stale or foreign state, a repeat) gives nothing. */
  codeOf(resp: WxResp): string | undefined {
    if (resp.kind !== 'auth' || this.pendingState === undefined || resp.state !== this.pendingState) return undefined;
    this.pendingState = undefined;
    if (resp.errCode !== 0) return undefined;
    return text(resp.code);
  }

  /** Code to identity: the access token, then the user information. Sent without the shop's
   * credentials; nothing when no secret is configured or either step gives no usable answer. */
  static async exchangeCode(code: string): Promise<WxIdentity | undefined> {
    const secret = Settings.wxAppSecret;
    if (secret === '' || code === '') return undefined;
    try {
      const token = await HttpUtils.getByParam(
        `${Settings.wxApiHost}/sns/oauth2/access_token`,
        { appid: Settings.wxAppId, secret, code, grant_type: 'authorization_code' },
        { anonymous: true },
      );
      const t = isJsonObject(token.respBody) ? token.respBody : {};
      const accessToken = text(t.access_token);
      if (accessToken === undefined) return undefined;
      const info = await HttpUtils.getByParam(
        `${Settings.wxApiHost}/sns/userinfo`,
        { access_token: accessToken, openid: text(t.openid) ?? '' },
        { anonymous: true },
      );
      if (!isJsonObject(info.respBody)) return undefined;
      const openid = text(info.respBody.openid);
      if (openid === undefined) return undefined;
      return { openid, unionid: text(info.respBody.unionid) };
    } catch (e) {
      Log.d(`WxOAuth exchange failed: ${e instanceof Error ? e.name : 'error'}`);
      return undefined;
    }
  }
}
