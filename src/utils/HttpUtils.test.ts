/*
 * Exercises the request layer in two settings: against an in-process fixture shop, which shows how
 * answers and failures become envelopes, and against a stubbed `fetch`, which records the exact
 * address, headers and body sent. Login, platform and base address are global state read by the
 * requests, so the tests set them first and the login and platform are put back afterwards. The
 * line that runs through the failure cases is that an unreadable body rejects, while a broken
 * transport resolves to an envelope without a code. The last group builds the storage upload form
 * without any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { Platform } from '../platform/Platform';
import { LocalFiles } from '../platform/LocalFiles';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { HttpUtils } from './HttpUtils';
import { UserParse } from './UserParse';

/**
 * A copy held by the test, not imported from the request layer: if the limit there changes, this
 * has to change with it.
 */
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The spread copies the values at load time, so later assignments to `LoginInfo` do not reach this
 * copy.
 */
const saved = { ...LoginInfo, kind: Platform.kind };
// Stays replaced for all tests here; the download test looks at `LocalFiles.saved` instead.
LocalFiles.browserSave = () => undefined;

/**
 * Puts back just the fields that are set directly in these tests. A test that assigns another
 * login field needs it added here, or the value leaks into the next test.
 */
function restoreLogin() {
  LoginInfo.traceId = saved.traceId;
  LoginInfo.tenantId = saved.tenantId;
  LoginInfo.userId = saved.userId;
  Platform.setKind(saved.kind);
}

/* A form built from the test runner's own Request, so that the in-process fixture server can
 * read it as multipart (the page's FormData class is not the one the runner's Request knows). */
async function runnerForm(fields: [string, string][]): Promise<FormData> {
  // Posting the fields and reading them back makes the runner itself create the form, which gives
  // an instance of its own class.
  const form = await new Request('http://x.test/', { method: 'POST', body: new URLSearchParams(fields) }).formData();
  // The blob also comes from the runner, and takes its type from the response's content type.
  const file = await new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } }).blob();
  form.append('file', file, 'a.jpg');
  return form;
}

describe('request layer against the fixture shop', () => {
  let shop: FixtureShop;
  beforeEach(async () => {
    shop = await installFixtureFetch();
    // Set again for each test because the base address test clears it.
    Api.baseUrl = FIXTURE_BASE;
  });
  afterEach(restoreLogin);

  // The refusal's path has no leading slash on purpose, so the row also covers joining. A code
  // other than 0 still resolves: callers have to read `errCode`, not wait for a rejection.
  it.each([
    ['result list', '/api/probe/list', { respBody: [1, 2], errCode: 0, errMsg: '' }],
    ['missing result', '/api/probe/noresult', { respBody: undefined, errCode: 3, errMsg: '暂无数据' }],
    ['server refusal', 'api/probe/refused', { respBody: undefined, errCode: 4001, errMsg: '参数错误' }],
  ])('%s is read into the envelope', async (_name, path, expected) => {
    const r = await HttpUtils.get(path);
    expect({ respBody: r.respBody, errCode: r.errCode, errMsg: r.errMsg }).toEqual(expected);
    expect(r.data).toBeUndefined();
  });

  // These answers arrived but cannot be trusted to mean anything, so the promise rejects. `Filing`
  // treats such a rejection as a lost answer, the same as an envelope without a code.
  it.each([
    ['an array body', '/api/probe/array', /not a JSON object/],
    ['an empty body', '/api/probe/empty', /empty answer/],
    ['"errcode" as text', '/api/probe/textcode', /"errcode" is not an integer/],
  ])('%s fails the request instead of giving an envelope', async (_name, path, error) => {
    await expect(HttpUtils.get(path)).rejects.toThrow(error);
  });

  it('a body that is not JSON fails the request; HTTP 500 and no connection give an empty envelope', async () => {
    shop.fail({ path: '/api/probe/list', mode: 'notjson', count: 1 });
    await expect(HttpUtils.get('/api/probe/list')).rejects.toThrow(/not JSON/);
    shop.fail({ path: '/api/probe/list', mode: 'http500', count: 1 });
    // Unlike the unreadable body above, a failed status resolves, so a `catch` alone would miss
    // it; the absent `errCode` is the only sign.
    const failed = await HttpUtils.get('/api/probe/list');
    expect(failed).toEqual(expect.objectContaining({ respBody: undefined, errCode: undefined, errMsg: undefined, data: undefined }));
    shop.fail({ path: '/api/probe/list', mode: 'lose', close: true, count: 1 });
    expect((await HttpUtils.get('/api/probe/list')).errCode).toBeUndefined();
    const offline = await HttpUtils.post('https://elsewhere.test/api/x', {});
    expect(offline.errCode).toBeUndefined();
    // Absent fields print as `null`, not `undefined`, and the text is compared to the exact space
    // after `respBody:`.
    expect(String(offline)).toBe('QorResponse{errCode:null,errMsg:null,respBody: null}');
  });

  it('a relative path before the base address is set fails; paths join with exactly one "/"', async () => {
    Api.baseUrl = undefined;
    // `rejects` needs a promise, so the missing address must surface as a rejection; an error
    // thrown directly by `get` would fail this test.
    await expect(HttpUtils.get('/api/probe/list')).rejects.toThrow(/base address/);
    Api.baseUrl = FIXTURE_BASE;
    expect(HttpUtils.joinUrl('api/x')).toBe(`${FIXTURE_BASE}/api/x`);
    expect(HttpUtils.joinUrl('/api/x')).toBe(`${FIXTURE_BASE}/api/x`);
    expect(HttpUtils.joinUrl('https://cdn.test/a.json')).toBe('https://cdn.test/a.json');
    expect(HttpUtils.joinUrl('http://cdn.test/a.json')).toBe('http://cdn.test/a.json');
  });

  it('PUT without a map sends the JSON text null; bodies go out as JSON, DELETE without one', async () => {
    // The echo returns the body as text, so this is the four letters `null` and not an empty body.
    // It still carries the JSON content type, while DELETE below has neither body nor type.
    const put = await HttpUtils.put('/api/probe/echo');
    expect(put.respBody).toEqual({ method: 'PUT', body: 'null', contentType: 'application/json; charset=utf-8' });
    const withMap = await HttpUtils.put('/api/probe/echo', { param: { a: 1 } });
    expect((withMap.respBody as { body: string }).body).toBe('{"a":1}');
    const post = await HttpUtils.post('/api/probe/echo', { name: '林小满', qty: 2 });
    expect((post.respBody as { body: string }).body).toBe('{"name":"林小满","qty":2}');
    const del = await HttpUtils.delete('/api/probe/echo');
    expect(del.respBody).toEqual({ method: 'DELETE', body: '', contentType: null });
    // The cart's delete hands the engine a list as body text.
    const list = await HttpUtils.request('/api/probe/echo', 'post', { data: '["s1","s2"]' });
    // Text given as `data` goes out unchanged. Encoding it once more would wrap the list in quotes
    // and escape the inner ones.
    expect((list.respBody as { body: string }).body).toBe('["s1","s2"]');
  });

  it('getByParam takes the whole answer with code 0, even when the answer reports an error', async () => {
    // The space and the `&` in `code` must be escaped: left as it is, the `&` would end the value
    // at `a b` and start a new parameter `c`. The number 3 comes back as text, as query values do.
    const r = await HttpUtils.getByParam('/api/probe/query', { appid: 'wx1', code: 'a b&c', n: 3 });
    // This 0 does not come from the server, whose own 40029 stays inside `respBody`; a caller has
    // to look there to learn whether the query worked.
    expect(r.errCode).toBe(0);
    expect(r.respBody).toEqual({ errcode: 40029, errmsg: 'invalid code', query: { appid: 'wx1', code: 'a b&c', n: '3' } });
  });

  it('download keeps the whole map as data', async () => {
    // The map keeps the server's own keys (`result`, `errcode`) and lands in `data`, the field
    // that `get` leaves undefined.
    const r = await HttpUtils.download('/api/probe/list');
    expect(r.data).toEqual({ result: [1, 2], errcode: 0, errmsg: '' });
    expect(r.respBody).toBeUndefined();
  });

  it('upload: the status is the code, 200 and 204 alike; an HTTP error leaves the code absent', async () => {
    // The form field asks the storage to answer 200; without it the answer is 204. As the code
    // here is an HTTP status, 0 does not mean success, and `outcomeOf` would sort a good upload as
    // refused.
    const ok = await HttpUtils.uploadOssFile(`${FIXTURE_BASE}/oss`, await runnerForm([['key', 'upload/app/a.jpg'], ['success_action_status', '200']]));
    expect(ok.errCode).toBe(200);
    const noStatus = await HttpUtils.uploadOssFile(`${FIXTURE_BASE}/oss`, await runnerForm([['key', 'upload/app/b.jpg']]));
    expect(noStatus.errCode).toBe(204);
    shop.fail({ path: '/oss', mode: 'http500', count: 1 });
    expect((await HttpUtils.uploadOssFile(`${FIXTURE_BASE}/oss`, await runnerForm([]))).errCode).toBeUndefined();
    expect((shop.state.account as { uploads: Record<string, unknown> }).uploads['upload/app/a.jpg']).toBeDefined();
  });

  it('downloadToLocal writes the bytes at the path and gives the status; a missing file gives nothing', async () => {
    // Empties the shared list in place, since `LocalFiles` keeps adding to the same array.
    LocalFiles.saved.length = 0;
    const r = await HttpUtils.downloadToLocal('/static/probe/poster.png', 'Download/poster_1.png');
    expect(r.errCode).toBe(200);
    expect(LocalFiles.saved).toEqual([{ path: 'Download/poster_1.png', size: 8, type: 'image/png' }]);
    const missing = await HttpUtils.downloadToLocal('/static/probe/none.png', 'Download/none.png');
    expect(missing.errCode).toBeUndefined();
    // The count is still 1, so the missing file wrote nothing, not even an empty entry.
    expect(LocalFiles.saved).toHaveLength(1);
  });

  it('a request with no answer within 30 seconds ends as a transport failure', async () => {
    // Has to come before the request, so that the request's own timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      shop.fail({ path: '/api/probe/list', mode: 'hang', count: 1 });
      const pending = HttpUtils.get('/api/probe/list');
      // Stops at 29,999 ms. The handler is attached after that, and advancing by 0 gives it the
      // chance to run if the request had already ended; the last millisecond then reaches 30,000.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      let settled = false;
      void pending.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const r = await pending;
      expect(r.errCode).toBeUndefined();
    } finally {
      // In `finally` so that a failed expectation does not leave the fake clock or the hanging
      // answer to later tests.
      vi.useRealTimers();
      shop.reset();
    }
  });

  it('an unknown method text fails', async () => {
    // The cast gets a method past the type check that the types do not allow, to reach the check
    // made at run time.
    await expect(HttpUtils.request('/api/probe/list', 'patch' as never)).rejects.toThrow(/not supported/);
  });
});

describe('common headers per address', () => {
  let seen: { url: string; headers: Record<string, string>; body: unknown }[];
  beforeEach(() => {
    seen = [];
    Api.baseUrl = 'https://shop.example.net';
    LoginInfo.tenantId = '6f1d2c3b4a5e4f708192a3b4c5d6e7f8';
    // Every call gets a new response because a body can be read only once. Spreading the headers
    // takes a snapshot, and works because they are passed as a plain object.
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      seen.push({ url: input, headers: { ...(init.headers as Record<string, string>) }, body: init.body });
      return new Response('{"errcode":0,"result":null}', { status: 200 });
    });
  });
  afterEach(restoreLogin);

  it('are sent in order, with the token, the tenant and the user to the shop server only', async () => {
    Platform.setKind('android');
    LoginInfo.traceId = 'tk-secret-1';
    LoginInfo.userId = 'u1';
    await HttpUtils.get('/api/user/m/user/info');
    // Compared as a list of pairs because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(seen[0].headers)).toEqual([
      ['Accept', '*/*'],
      ['channel', '2'],
      ['Gateway-Cache', 'false'],
      ['Authorization', 'Bearer tk-secret-1'],
      ['tenantId', '6f1d2c3b4a5e4f708192a3b4c5d6e7f8'],
      ['version', '1.0.0'],
      ['userid', 'u1'],
    ]);
  });

  // Scheme, host and port must all match the base address. Comparing only the start of the text
  // would accept the look-alike, the user part and the other port, which all begin with the shop's
  // address; in the user part row the real host is what follows the `@`.
  it.each([
    ['never signed in: an empty value', 'https://shop.example.net/api/a', undefined, undefined, { Authorization: '' }],
    ['after a logout: "Bearer " alone', 'https://shop.example.net/api/a', '', '', { Authorization: 'Bearer ', userid: '' }],
    ['a look-alike host', 'https://shop.example.net.evil.net/api/a', 'tk', 'u1', {}],
    ['an address with the shop as user part', 'https://shop.example.net@evil.net/api/a', 'tk', 'u1', {}],
    ['the storage host', 'https://static.tolvane.com/oss', 'tk', 'u1', {}],
    ['another port of the shop host', 'https://shop.example.net:8443/api/a', 'tk', 'u1', {}],
    ['plain http to the shop host', 'http://shop.example.net/api/a', 'tk', 'u1', {}],
  ])('%s', async (_name, url, token, userId, expected) => {
    Platform.setKind('ios');
    LoginInfo.traceId = token;
    LoginInfo.userId = userId;
    await HttpUtils.get(url);
    const h = seen[0].headers;
    // Names are lowered before filtering, so a login header sent under another spelling would be
    // caught too.
    const user = Object.fromEntries(Object.entries(h).filter(([k]) => ['authorization', 'userid', 'tenantid'].includes(k.toLowerCase())));
    const onShop = Object.keys(expected).length > 0;
    // An empty `expected` marks an address outside the shop, where the tenant has to be absent as
    // well; on the shop's rows it is added here instead of being repeated in the table.
    expect(user).toEqual(onShop ? { ...expected, tenantId: LoginInfo.tenantId } : {});
    expect(h.channel).toBe('3');
    expect(h['Gateway-Cache']).toBe('false');
  });

  it('a start request is recorded with its headers and taken over from the start page only when the same', async () => {
    LoginInfo.traceId = 'tk';
    LoginInfo.userId = 'u1';
    localStorage.removeItem('startRequests');
    await HttpUtils.get('/api/start/a', { atStart: true });
    // Leaves a turn for the record to be written before it is read.
    await Promise.resolve();
    // Parsed twice because the stored value is a JSON string whose content is again JSON text.
    const [recorded] = JSON.parse(JSON.parse(localStorage.getItem('startRequests')!));
    expect(recorded).toEqual({ url: 'https://shop.example.net/api/start/a', headers: seen[0].headers });
    const answered = (text: string) => Promise.resolve(new Response(text, { status: 200 }));
    // An early answer is found by full address and counts only when its headers equal those the
    // request would send now. The entry for `b` differs in `Authorization` alone, which is enough
    // to pass it over.
    window.__tolvaneStart = {
      [recorded.url]: { headers: recorded.headers, answer: answered('{"errcode":0,"result":"early"}') },
      'https://shop.example.net/api/start/b': { headers: { ...recorded.headers, Authorization: 'Bearer old' }, answer: answered('{"errcode":0,"result":"stale"}') },
    };
    expect((await HttpUtils.get('/api/start/a', { atStart: true })).respBody).toBe('early');
    // Taken once; another login's answer is not taken at all.
    expect((await HttpUtils.get('/api/start/a', { atStart: true })).respBody).toBeUndefined();
    expect((await HttpUtils.get('/api/start/b', { atStart: true })).respBody).toBeUndefined();
    // Three sends for four reads: the one that gave `early` is missing because it never reached
    // `fetch`.
    expect(seen.map((r) => r.url)).toEqual(['https://shop.example.net/api/start/a', 'https://shop.example.net/api/start/a', 'https://shop.example.net/api/start/b']);
    // A login drops the record, which holds the login's headers.
    await UserParse.initUserInfo({ idToken: 'tk2', user: { mobile: '13800000000', id: 'u2' } });
    await Promise.resolve();
    expect(localStorage.getItem('startRequests')).toBeNull();
    delete window.__tolvaneStart;
  });

  it('extra headers replace common ones; a caller cannot send the token elsewhere', async () => {
    LoginInfo.traceId = 'tk';
    await HttpUtils.request('https://api.weixin.example/sns/x', 'get', { header: { authorization: 'Bearer tk', Accept: 'application/json' } });
    // Object keys are case-sensitive, so both spellings are checked: the caller's own here and the
    // common one below.
    expect(seen[0].headers).not.toHaveProperty('authorization');
    expect(seen[0].headers.Accept).toBe('application/json');
    expect(seen[0].headers).not.toHaveProperty('Authorization');
  });

  it('the upload sends the form itself and no content type of its own, so the boundary is right', async () => {
    const form = HttpUtils.ossForm({ accessid: 'AK', policy: 'P', signature: 'S', dir: 'up/', host: 'https://static.tolvane.com' }, 'x.jpg', new Blob(['a']));
    // This type names no boundary, and the server could not split the form by it. With the header
    // left out, `fetch` writes the type itself, including the boundary it used.
    await HttpUtils.uploadOssFile('https://static.tolvane.com', form, { 'Content-Type': 'multipart/form-data' });
    expect(seen[0].body).toBe(form);
    expect(Object.keys(seen[0].headers).map((k) => k.toLowerCase())).not.toContain('content-type');
  });

  it('downloadToLocal carries no common headers', async () => {
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      seen.push({ url: input, headers: { ...(init.headers as Record<string, string>) }, body: undefined });
      return new Response(new Uint8Array([1]), { status: 200 });
    });
    LoginInfo.traceId = 'tk';
    await HttpUtils.downloadToLocal('https://shop.example.net/static/p.png', 'Download/p.png');
    // The address is on the shop's own host and a token is set, so the empty headers come from the
    // kind of request, not from the host rule.
    expect(seen[0].headers).toEqual({});
  });
});

describe('storage upload form', () => {
  it('has its fields in the storage order, and the stored address joins host, dir and name', () => {
    const token = { accessid: 'AKID', policy: 'cG9saWN5', signature: 'c2ln', dir: 'upload/app/', host: 'https://static.tolvane.com' };
    const form = HttpUtils.ossForm(token, '1716000000000.jpg', new Blob(['png'], { type: 'image/png' }));
    const fields: [string, string][] = [];
    // Collected as pairs to keep the order, with the file shown by its name so that it can be
    // compared as text.
    form.forEach((v, k) => fields.push([k, typeof v === 'string' ? v : `file:${v.name}`]));
    // The file comes last because form uploads to object storage ignore fields that follow it.
    // `key` is `dir` and name put together, so `dir` has to bring its own closing slash.
    expect(fields).toEqual([
      ['name', '1716000000000.jpg'],
      ['key', 'upload/app/1716000000000.jpg'],
      ['policy', 'cG9saWN5'],
      ['OSSAccessKeyId', 'AKID'],
      ['success_action_status', '200'],
      ['signature', 'c2ln'],
      ['file', 'file:1716000000000.jpg'],
    ]);
    // Only the slash after the host is added: host, `/`, `upload/app/`, then the name. The part
    // after the host equals the form's `key`, so the address points at what was uploaded.
    expect(HttpUtils.ossAddress(token, '1716000000000.jpg')).toBe('https://static.tolvane.com/upload/app/1716000000000.jpg');
  });
});
