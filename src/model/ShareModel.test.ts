/*
 * Drives the share panel's model without a view, against a fixture shop and fake WeChat, QQ and
 * host objects that record their calls. Every test goes through `open`, which attaches the model
 * and waits for the share answer, and tests that tap a target pass an entry of `shareItems` to
 * `share`. No picture loads by itself here, so tests report it with `onPosterLoaded` or
 * `onPosterError`. The fixture and the login are set up again before each test; a test that needs
 * another share answer must change that state before it calls `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { ShareInfo } from '../bean/ShareInfo';
import { LoginInfo } from '../constants/LoginInfo';
import { HostBridge } from '../platform/HostBridge';
import { LocalFiles } from '../platform/LocalFiles';
import { Sdk } from '../platform/sdk';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { attach, settle, type Attached } from '../test/screenModelKit';
import { ShareModel } from './ShareModel';

/**
 * Written out here instead of imported, so a changed text in the model fails the description test
 * below.
 */
const DEFAULT_DESC = 'Tolvane，发现更多全球好货';
/**
 * The fake clock is moved by exactly this much; a model that waited longer would still be loading
 * when the timeout test looks.
 */
const POSTER_TIMEOUT_MS = 30_000;

/**
 * `info` and `poster` pick how the fixture answers, and `seen` collects the queries of the
 * share-info requests.
 */
type ShareState = { info: string; poster: string; seen: string[] };
let shop: FixtureShop & { calls: Request[] };
let page: Attached<ShareModel> | undefined;
const state = () => shop.state.share as ShareState;
/**
 * The fakes are looked up on each use, so a test cannot go on holding one from before
 * `Sdk.reset()`.
 */
const wechat = () => Sdk.fakes!.wechat;
const qq = () => Sdk.fakes!.qq;

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as typeof shop;
  // Tests set outcomes such as 'manual' and do not put them back, so this reset must run before
  // each one.
  Sdk.reset();
  HostBridge.fake?.reset();
  // The token makes the user signed in, which the poster target needs; the user and tenant ids
  // reappear in the expected poster address.
  Object.assign(LoginInfo, { traceId: 'tok-1', userId: 'u20240518001', tenantId: '1001' });
  LocalFiles.browserSave = () => undefined;
});
afterEach(() => {
  // The page may be missing when a test failed before attaching one, hence the optional call.
  page?.model.release();
  page = undefined;
  vi.useRealTimers();
  LoginInfo.traceId = undefined;
});

/** The panel over a page, started; `closed()` tells whether it closed itself. */
async function open(info: Partial<ShareInfo> = { type: 1, value: '1001' }, platformType?: number) {
  const args: Record<string, unknown> = { info: new ShareInfo(info) };
  // Left out of the arguments when not given, because the model tells the normal sheet from direct
  // mode by the missing value.
  if (platformType !== undefined) args.platformType = platformType;
  page = attach(new ShareModel(args));
  // The spy has to be in place before `settle`: in direct mode the panel can close as soon as the
  // share answer is in.
  const remove = vi.spyOn(page.navigator, 'remove');
  await settle();
  return { model: page.model, closed: () => remove.mock.calls.length > 0 };
}

const ids = (model: ShareModel) => model.shareItems.map((i) => i.id);

describe('share panel', () => {
  it.each<[string, Partial<ShareInfo>, string]>([
    ['the type alone', { type: 13, value: '', spliceUrl: '' }, '?type=13'],
    ['value and extra query, encoded', { type: 1, value: '1001', spliceUrl: 'actId=a 1' }, '?type=1&value=1001&spliceUrl=actId%3Da%201'],
  ])('asks for the share content with %s', async (_label, info, query) => {
    await open(info);
    // Comparing the whole list also proves that a single request was sent. The first row's empty
    // strings are left out of the query, not sent as empty parameters.
    expect(state().seen).toEqual([query]);
  });

  it('fills the request from the answer and offers the poster to a signed-in user only', async () => {
    const { model } = await open();
    expect([model.info.title, model.info.link, model.info.desc, model.isLoading]).toEqual([
      '三只松鼠 每日坚果 750g/30袋 仅需¥99.9',
      'https://m.tolvane.test/h5/share/prod.html?prodId=1001',
      '每日一袋，营养均衡',
      false,
    ]);
    expect(ids(model)).toEqual([0, 1, 2, 3, 4]);
    // The second `open` overwrites `page`, and `afterEach` releases only the last one, so the
    // first model is released here.
    model.release();
    LoginInfo.traceId = '';
    expect(ids((await open()).model)).toEqual([0, 1, 2, 3]);
  });

  it.each<[number, string | undefined, boolean]>([
    [0, 'wechat session', true],
    [1, 'wechat session', true],
    [2, 'wechat timeline', true],
    [3, 'qq friend', false],
    [4, undefined, false],
  ])('direct mode %i shares to %s at once', async (p, target, closesAtOnce) => {
    // With 'manual' the QQ fake sends no result by itself, so the panel is seen still waiting in
    // the row for mode 3.
    qq().outcome = 'manual';
    const { model, closed } = await open(undefined, p);
    const shared = [
      ...wechat().calls.filter((c) => c.method === 'shareWebPage').map((c) => `wechat ${(c.args as { scene: string }).scene}`),
      ...qq().calls.filter((c) => c.method === 'shareWebPage').map((c) => `qq ${(c.args as { scene: string }).scene}`),
    ];
    expect(shared).toEqual(target === undefined ? [] : [target]);
    expect(closed()).toBe(closesAtOnce);
    // The user is signed in, yet the poster is not offered: any given platform type rules it out,
    // even 4, which shares nothing.
    expect(ids(model)).toEqual([0, 1, 2, 3]);
  });

  it('the poster replaces the targets by exactly chat, moments and save; WeChat then sends the poster', async () => {
    const { model } = await open({ type: 1, value: '1001', price: 99.9, marketPrice: 129 });
    await model.share(model.shareItems[4]);
    expect(model.isLoading).toBe(true);
    const url = new URL(model.posterUrl!);
    expect(url.pathname).toBe('/api/third/m/shareInfo/getPosterV1');
    // The string is compared as a whole, so the order of the parameters and of the JSON keys
    // counts. No extra query was given, hence `spliceUrl=null`.
    expect(url.search).toBe(
      `?gateway-cache=false&type=1&spliceUrl=null&h5UserId=u20240518001&h5TenantId=1001&shareParams=${encodeURIComponent('{"price":99.9,"marketPrice":129,"mallItemId":"1001"}')}`,
    );
    model.onPosterLoaded();
    expect([ids(model), model.isLoading]).toEqual([[0, 1, 5], false]);
    // Index 1 is read from the replaced list, where it is still WeChat moments.
    await model.share(model.shareItems[1]);
    expect(wechat().calls.filter((c) => c.method === 'shareImage').map((c) => c.args)).toEqual([
      { imageUrl: model.posterUrl, description: '每日一袋，营养均衡', scene: 'timeline' },
    ]);
  });

  it('a poster that fails, or has not loaded in 30 s, ends the loading and leaves the sheet as it was', async () => {
    // Only the two timeout functions are faked; the date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { model } = await open();
    await model.share(model.shareItems[4]);
    // The first round fails through the view's report and the second through the timer, so both
    // ways must leave the same state and allow a new try.
    model.onPosterError();
    expect([model.isLoading, model.posterUrl, ids(model)]).toEqual([false, undefined, [0, 1, 2, 3, 4]]);
    await model.share(model.shareItems[4]);
    await vi.advanceTimersByTimeAsync(POSTER_TIMEOUT_MS);
    expect([model.isLoading, model.posterUrl, ids(model)]).toEqual([false, undefined, [0, 1, 2, 3, 4]]);
    // WeChat shares the page again, not a poster.
    await model.share(model.shareItems[0]);
    expect(wechat().calls.filter((c) => c.method === 'shareImage')).toEqual([]);
  });

  it('saves the poster as <milliseconds>.jpg in the host\'s directory without the shop\'s headers; only 200 counts', async () => {
    const { model, closed } = await open();
    await model.share(model.shareItems[4]);
    model.onPosterLoaded();
    // Fixed only now, just before the save, which makes the file name predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1717200000123);
    await model.saveImageClicked();
    expect(LocalFiles.saved.at(-1)?.path).toBe('Download/1717200000123.jpg');
    const download = shop.calls.filter((r) => r.url.includes('getPosterV1')).at(-1)!;
    // The download must go out without the login token.
    expect(download.headers.get('authorization')).toBeNull();
    expect(page!.toasts.at(-1)).toBe('图片保存成功');
    expect(HostBridge.fake!.methods()).toContain('refreshDirectory');
    expect(closed()).toBe(true);
  });

  // Each failure is a function because the table is built before `beforeEach` resets the fakes;
  // run earlier, its effect would be lost.
  it.each<[string, () => void, string]>([
    ['the permission refused', () => {
      HostBridge.fake!.answer('storagePermissionStatus', false);
      HostBridge.fake!.answer('requestStoragePermission', false);
    }, '无法存储图片，请先授权！'],
    ['no download directory', () => HostBridge.fake!.fail('getDownloadDirectory'), '图片保存失败，请稍后再试'],
    ['the poster answered 404', () => void (state().poster = 'missing'), '图片保存失败，请稍后再试'],
  ])('a save with %s says so, ends the loading and keeps the panel', async (_label, breakIt, toast) => {
    const { model, closed } = await open();
    await model.share(model.shareItems[4]);
    model.onPosterLoaded();
    // Broken only after the poster has loaded, so the failure hits the save and not the steps
    // before it.
    breakIt();
    await model.saveImageClicked();
    expect([page!.toasts.at(-1), model.isLoading, closed()]).toEqual([toast, false, false]);
  });

  it('toasts each SDK result and closes; a result after the close does nothing', async () => {
    wechat().outcome = 'fail';
    const { model, closed } = await open();
    await model.share(model.shareItems[0]);
    await settle();
    expect(page!.toasts).toEqual(['分享失败:微信返回错误']);
    expect(closed()).toBe(true);
    // After the release both listeners must be gone, so the two events below may not add a second
    // toast.
    model.release();
    wechat().responses.emit({ kind: 'share', errCode: 0 });
    qq().results.emit({ kind: 'share', ret: 0 });
    await settle();
    expect(page!.toasts).toEqual(['分享失败:微信返回错误']);
  });

  it.each<[string, number, string]>([
    ['success', 0, '分享成功'],
    ['cancel', -2, '分享取消'],
    ['fail', -1, '分享失败'],
  ])('a QQ %s toasts "%s"', async (_label, ret, toast) => {
    qq().outcome = 'manual';
    const { model } = await open();
    await model.share(model.shareItems[2]);
    qq().results.emit({ kind: 'share', ret });
    await settle();
    // Only the start is compared, since a failure toast may carry the SDK's message behind it.
    expect(page!.toasts[0]?.startsWith(toast)).toBe(true);
  });

  it.each<[string, string | undefined, string]>([
    ['no desc: the default text', undefined, DEFAULT_DESC],
    ['an empty desc is sent empty', '', ''],
  ])('%s', async (_label, desc, sent) => {
    state().info = 'noPoster';
    const { model } = await open();
    // Set after `open`, because the loaded answer would overwrite a description given by the
    // opener.
    model.info.desc = desc;
    await model.weiXinShareWebPage('session');
    expect((wechat().calls.find((c) => c.method === 'shareWebPage')?.args as { description: string }).description).toBe(sent);
  });

  it.each(['refused', 'http500', 'notjson', 'wrongtype'])('a share answer that fails (%s): a toast, loading off, the opener\'s request kept', async (mode) => {
    if (mode === 'refused') state().info = 'refused';
    else shop.fail({ path: '/api/third/m/shareInfo/getShareInfo', mode: mode as 'http500', field: 'shareTitle' });
    const { model } = await open({ type: 1, value: '1001', title: '开场标题' });
    expect([model.isLoading, model.info.title, ids(model)]).toEqual([false, '开场标题', [0, 1, 2, 3]]);
    // Only the refusal carries a message from the server; the other three fall back to the general
    // text.
    expect(page!.toasts).toEqual([mode === 'refused' ? '分享活动已结束' : '获取分享信息失败，请稍后再试']);
  });
});
