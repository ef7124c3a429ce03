import { afterEach, describe, expect, it } from 'vitest';
import { HostBridge, HostCallError, type InjectedHostBridge } from '../HostBridge';
import { FakeAlipaySdk, FakeQqSdk, FakeWeChatSdk, Sdk, type QqResp, type WxResp } from './index';

/**
 * Resolves in a later timer task, after promise callbacks already queued have run. Await it before
 * reading what a stream has delivered.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SDK stand-ins', () => {
  it.each([
    ['success', { kind: 'auth', errCode: 0, code: 'wx-auth-code-1', state: 's1' }],
    ['cancel', { kind: 'auth', errCode: -2 }],
    ['fail', { kind: 'auth', errCode: -1, errStr: '微信返回错误' }],
  ] as const)('WeChat auth answers %s on the response stream', async (outcome, resp) => {
    const wx = new FakeWeChatSdk();
    wx.outcome = outcome;
    const got: WxResp[] = [];
    wx.responses.listen((r) => got.push(r));
    await wx.sendAuth({ scope: 'snsapi_userinfo', state: 's1' });
    await tick();
    expect(got).toEqual([resp]);
  });

  it('every live subscriber gets each response; a cancelled one gets nothing more', async () => {
    const wx = new FakeWeChatSdk();
    // With 'manual' the pay call itself brings no answer, which the empty list below proves;
    // responses come from respond() alone.
    wx.outcome = 'manual';
    const a: number[] = [];
    const b: number[] = [];
    wx.responses.listen((r) => a.push(r.errCode));
    const offB = wx.responses.listen((r) => b.push(r.errCode));
    await wx.pay({ appId: 'wx1', partnerId: 'm', prepayId: 'p', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' });
    await tick();
    expect(a).toEqual([]);
    wx.respond({ kind: 'pay', errCode: 0 });
    await tick();
    // Cancelled between the two responses, so b stays at [0] while a goes on to [0, -2].
    offB();
    wx.respond({ kind: 'pay', errCode: -2 });
    await tick();
    expect([a, b]).toEqual([[0, -2], [0]]);
    expect(wx.responses.listenerCount).toBe(1);
  });

  it('QQ results and Alipay statuses follow the outcome told', async () => {
    const qq = new FakeQqSdk();
    const got: QqResp[] = [];
    qq.results.listen((r) => got.push(r));
    // No outcome has been set yet, so this login also pins the default, a success with ret 0.
    await qq.login(['get_user_info']);
    qq.outcome = 'cancel';
    await qq.shareWebPage({ title: 't', url: 'u', scene: 'friend' });
    await tick();
    expect(got).toEqual([{ kind: 'login', ret: 0, openid: 'qq-open-id-0001' }, { kind: 'share', ret: -2 }]);

    const ali = new FakeAlipaySdk();
    const statuses: (string | undefined | null)[] = [];
    for (const outcome of ['success', 'cancel', 'pending', 'fail', 'none'] as const) {
      ali.outcome = outcome;
      // The outcome 'none' yields no status at all; undefined is folded into null so the list can
      // be compared exactly.
      statuses.push((await ali.pay('order', { env: 'production' }))?.resultStatus ?? null);
    }
    expect(statuses).toEqual(['9000', '6001', '8000', '4000', null]);
  });

  it('in a plain browser the stand-ins are reachable through the stand-in host', () => {
    expect(Sdk.fakes).toBeDefined();
    expect(HostBridge.fake?.sdk?.wechat).toBe(Sdk.wechat);
    expect(window.__fakeHost).toBe(HostBridge.fake);
  });
});

describe('the injected host bridge', () => {
  afterEach(() => {
    delete window.__TOLVANE_HOST_BRIDGE__;
    HostBridge.setTransport(undefined);
    Sdk.reset();
  });

  function inject() {
    const sent: [string, string, string | null][] = [];
    const handlers = new Map<string, ((m: string, a: string | null) => Promise<string | null>) | null>();
    const bridge: InjectedHostBridge = {
      async invoke(channel, method, argsJson) {
        sent.push([channel, method, argsJson]);
        // The call is recorded before it throws, so it is the third entry of sent; the test
        // compares the first two only.
        if (method === 'broken') throw new Error('MissingPlugin');
        // The quotes inside the string matter: the answer is JSON text, which the caller receives
        // parsed, without them.
        if (method === 'getDownloadDirectory') return '"/storage/emulated/0/Download"';
        return null;
      },
      setHandler: (channel, handler) => void handlers.set(channel, handler),
    };
    window.__TOLVANE_HOST_BRIDGE__ = bridge;
    // Clearing the transport comes after the bridge is on window, so that HostBridge picks this
    // one up.
    HostBridge.setTransport(undefined);
    return { sent, handlers };
  }

  it('carries calls and answers as JSON text and turns host errors into rejections', async () => {
    const { sent } = inject();
    expect(HostBridge.isNative).toBe(true);
    await expect(HostBridge.invoke(HostBridge.channelName, 'getDownloadDirectory')).resolves.toBe('/storage/emulated/0/Download');
    await HostBridge.invoke(HostBridge.channelName, 'appUpdate', { url: 'u', useOldUpdate: true });
    await expect(HostBridge.invoke(HostBridge.channelName, 'broken')).rejects.toBeInstanceOf(HostCallError);
    expect(sent.slice(0, 2)).toEqual([
      ['com.varnel.torvik.methodChannel', 'getDownloadDirectory', null],
      ['com.varnel.torvik.methodChannel', 'appUpdate', '{"url":"u","useOldUpdate":true}'],
    ]);
  });

  it('delivers the host SDK responses to the stream of the right SDK', async () => {
    const { handlers, sent } = inject();
    // Resets after inject(), so that the SDK taken below talks to this bridge and not to one set
    // up earlier.
    Sdk.reset();
    const got: WxResp[] = [];
    Sdk.wechat.responses.listen((r) => got.push(r));
    await Sdk.wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's' });
    expect(sent.at(-1)).toEqual(['com.varnel.torvik.sdk', 'wechat.sendAuth', '{"scope":"snsapi_userinfo","state":"s"}']);
    // Plays the host: it calls the handler registered for the channel, with the SDK's name as
    // prefix of the method.
    await handlers.get('com.varnel.torvik.sdk')!('wechat.response', '{"kind":"auth","errCode":0,"code":"c1"}');
    await tick();
    expect(got).toEqual([{ kind: 'auth', errCode: 0, code: 'c1' }]);
  });
});
