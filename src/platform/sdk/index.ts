/* The payment and social SDKs. Inside the host they are reached over the host bridge on
 * their own channel: the client calls "<sdk>.<operation>" with a JSON map, and the host
 * calls back "wechat.response" and "qq.result" with each outcome. In a plain browser
 * the stand-ins answer instead; tests and the demo steer them through
 * `window.__fakeHost.sdk`. */

import { HostBridge } from '../HostBridge';
import { FakeAlipaySdk, type AlipayResult, type AlipaySdk } from './AlipaySdk';
import { FakeQqSdk, type QqResp, type QqSdk } from './QqSdk';
import { SDK_CHANNEL, Stream } from './Stream';
import { FakeWeChatSdk, type WeChatSdk, type WxResp } from './WeChatSdk';

export type { WeChatSdk, WxResp, WxPayRequest, WxScene } from './WeChatSdk';
export type { QqSdk, QqResp, QqScene } from './QqSdk';
export type { AlipaySdk, AlipayResult } from './AlipaySdk';
export { FakeWeChatSdk, FakeQqSdk, FakeAlipaySdk, Stream };
export type { StandInOutcome } from './Stream';

function call<T>(method: string, args?: unknown): Promise<T> {
  return HostBridge.invoke(SDK_CHANNEL, method, args) as Promise<T>;
}

class HostWeChatSdk implements WeChatSdk {
  readonly responses = new Stream<WxResp>();
  register = (appId: string, universalLink?: string) => call<boolean>('wechat.register', { appId, universalLink });
  isInstalled = () => call<boolean>('wechat.isInstalled');
  sendAuth = (request: { scope: string; state: string }) => call<boolean>('wechat.sendAuth', request);
  shareWebPage = (request: Parameters<WeChatSdk['shareWebPage']>[0]) => call<boolean>('wechat.shareWebPage', request);
  shareImage = (request: Parameters<WeChatSdk['shareImage']>[0]) => call<boolean>('wechat.shareImage', request);
  pay = (request: Parameters<WeChatSdk['pay']>[0]) => call<boolean>('wechat.pay', request);
}

class HostQqSdk implements QqSdk {
  readonly results = new Stream<QqResp>();
  register = (appId: string) => call<void>('qq.register', { appId });
  setPermissionGranted = (granted: boolean) => call<void>('qq.setPermissionGranted', { granted });
  isInstalled = () => call<boolean>('qq.isInstalled');
  login = (scopes: string[]) => call<void>('qq.login', { scopes });
  shareWebPage = (request: Parameters<QqSdk['shareWebPage']>[0]) => call<void>('qq.shareWebPage', request);
}

class HostAlipaySdk implements AlipaySdk {
  pay = (orderString: string, options: { env: 'production' | 'sandbox' }) =>
    call<AlipayResult | null>('alipay.pay', { orderString, env: options.env });
}

export interface SdkSet {
  wechat: WeChatSdk;
  qq: QqSdk;
  alipay: AlipaySdk;
}

export interface FakeSdkSet {
  wechat: FakeWeChatSdk;
  qq: FakeQqSdk;
  alipay: FakeAlipaySdk;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function make(): SdkSet {
  if (HostBridge.isNative) {
    const set = { wechat: new HostWeChatSdk(), qq: new HostQqSdk(), alipay: new HostAlipaySdk() };
    HostBridge.setHandler(SDK_CHANNEL, (method, args) => {
      if (!isMap(args)) return null;
      if (method === 'wechat.response') set.wechat.responses.emit(args as unknown as WxResp);
      else if (method === 'qq.result') set.qq.results.emit(args as unknown as QqResp);
      return null;
    });
    return set;
  }
  const fakes: FakeSdkSet = { wechat: new FakeWeChatSdk(), qq: new FakeQqSdk(), alipay: new FakeAlipaySdk() };
  const host = HostBridge.fake;
  if (host) host.sdk = fakes;
  return fakes;
}

// In a plain browser the stand-ins exist from the start, so the demo and tests can steer them at once.
let sdks: SdkSet | undefined = HostBridge.isNative ? undefined : make();

/** The SDKs in force, made on first use. */
export const Sdk = {
  get wechat(): WeChatSdk {
    return (sdks ??= make()).wechat;
  },
  get qq(): QqSdk {
    return (sdks ??= make()).qq;
  },
  get alipay(): AlipaySdk {
    return (sdks ??= make()).alipay;
  },
  /** The stand-ins, when the client runs without the host. */
  get fakes(): FakeSdkSet | undefined {
    const set = (sdks ??= make());
    return set.wechat instanceof FakeWeChatSdk ? (set as FakeSdkSet) : undefined;
  },
  /** Makes them anew on next use (tests). */
  reset(): void {
    sdks = undefined;
  },
};
