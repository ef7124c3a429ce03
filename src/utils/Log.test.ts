/*
 * Checks that diagnostic output hides credentials and personal numbers, first by calling the masks
 * directly and then by collecting the lines that requests and host messages write. The second
 * group installs a sink that fills an array, drives HTTP calls against a fixture and channel
 * messages against a fake host, and searches the array for planted secrets. Sink, transport and
 * trace id outlive a single test, so a hook resets them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { FakeHost, HostBridge } from '../platform/HostBridge';
import { FIXTURE_BASE, installFixtureFetch } from '../test/fixtureFetch';
import { AppNavigator } from './AppNavigator';
import { ChannelUtils } from './ChannelUtils';
import { HttpUtils } from './HttpUtils';
import { Log } from './Log';

describe('masks', () => {
  // Keys and values are masked by separate rules. "orderId" is not a sensitive key, yet
  // 1790000000000000001 becomes *** because it is a lone run of 19 digits; "code" is matched as a
  // whole name, so "errcode" keeps its 0. Text that starts like JSON is parsed first, other text
  // is searched for pairs.
  it.each([
    [{ idToken: 'a', user: { jwttoken: 'b', mobile: '13812345678', name: '林' } }, '{"idToken":"***","user":{"jwttoken":"***","mobile":"***","name":"林"}}'],
    [{ newPwd: 1, secondPwd: 2, tradePassword: 3, appKey: 4, secretKey: 5, access_token: 6 }, '{"newPwd":"***","secondPwd":"***","tradePassword":"***","appKey":"***","secretKey":"***","access_token":"***"}'],
    [{ idCardNo: '110101199003071234', bankCardNo: '6222020200112233445', verCode: '123456', code: '9981' }, '{"idCardNo":"***","bankCardNo":"***","verCode":"***","code":"***"}'],
    [{ prepayid: 'wx1', noncestr: 'n', sign: 's', orderId: '1790000000000000001' }, '{"prepayid":"***","noncestr":"***","sign":"***","orderId":"***"}'],
    [{ certId: 'c1', realName: '王芳', bankNo: '6222', license: 'AB12CD34', idCard: '1101' }, '{"certId":"***","realName":"***","bankNo":"***","license":"***","idCard":"***"}'],
    [{ list: [{ token: 'x' }, 'call 13912345678 now'] }, '{"list":[{"token":"***"},"call *** now"]}'],
    ['{"errcode":0,"result":{"idToken":"abc","n":1}}', '{"errcode":0,"result":{"idToken":"***","n":1}}'],
    ['/api/pay/check?password=123456&orderId=12', '/api/pay/check?password=***&orderId=12'],
    ['/api/x?Access_Token=abc#frag', '/api/x?Access_Token=***#frag'],
    ['not json "password":"p1", token=abc', 'not json "password":"***", token=***'],
    [undefined, 'null'],
  ])('%o -> %s', (value, shown) => {
    expect(Log.maskValue(value)).toBe(shown);
  });

  it('header maps leave the Authorization value out entirely', () => {
    expect(Log.maskHeaders({ Accept: '*/*', Authorization: 'Bearer tk', userid: 'u1' })).toBe('{"Accept":"*/*","userid":"u1"}');
  });
});

describe('diagnostics of requests and the host channel', () => {
  const lines: string[] = [];
  // Searched for as substrings, so a fragment such as "fx-" is enough to flag a line. The
  // six-digit 654321 is too short for the personal-number pattern, so only the masks on its keys
  // can hide it.
  const SECRETS = ['tk-SECRET-1', 'Pw-SECRET-2', 'wx-SECRET-3', 'ak-SECRET-4', 'host-SECRET-5', 'fx-', '13812345678', '110101199003071234', '654321'];

  beforeEach(() => {
    // Emptied in place because the array is a constant shared by the tests in this group.
    lines.length = 0;
    Log.setSink((line) => lines.push(line));
  });
  afterEach(() => {
    Log.setSink(undefined);
    HostBridge.setTransport(undefined);
    LoginInfo.traceId = undefined;
  });

  it('never write a token, password, secret or personal number', async () => {
    const shop = await installFixtureFetch();
    Api.baseUrl = FIXTURE_BASE;
    LoginInfo.traceId = 'tk-SECRET-1';
    await HttpUtils.post('/api/probe/echo', { account: '13812345678', password: 'Pw-SECRET-2', idCard: '110101199003071234', verCode: '654321' });
    await HttpUtils.getByParam('/api/probe/query', { appid: 'wx1', secret: 'wx-SECRET-3', code: '654321' });
    await HttpUtils.get('/api/probe/echo?password=Pw-SECRET-2');
    await HttpUtils.put('/api/probe/echo', { param: { tradePassword: 'Pw-SECRET-2' } });
    shop.fail({ path: '/api/probe/list', mode: 'http500', count: 1 });
    await HttpUtils.get('/api/probe/list');
    await HttpUtils.get('/api/probe/headers');

    const host = new FakeHost();
    HostBridge.setTransport(host);
    ChannelUtils.init(new AppNavigator().rootContext);
    await host.send('fastLogin', { shareMedia: 3, openId: 'o', unionId: 'u', appKey: 'ak-SECRET-4', token: 'host-SECRET-5' });
    await ChannelUtils.pending;
    await ChannelUtils.invokeMethod('startEchat', { url: 'https://chat', traceId: LoginInfo.traceId, account: '13812345678' });

    // Guards against an empty pass: with no lines collected, the search for secrets below would
    // succeed without proving anything.
    expect(lines.some((l) => l.startsWith('HttpUtils post url:'))).toBe(true);
    expect(lines.some((l) => l.includes('response.body:'))).toBe(true);
    expect(lines).toContain('appKey:***');
    for (const secret of SECRETS) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it('are off in the tests\' own build unless a sink is set', () => {
    // The hook has just set a sink, and enabled is true whenever one is present, so it has to be
    // cleared first.
    Log.setSink(undefined);
    expect(Log.enabled).toBe(false);
  });
});
