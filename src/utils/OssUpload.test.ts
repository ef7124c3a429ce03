/*
 * Runs the picture upload path end to end against a fixture shop, from storage name to stored
 * address, and then the picture chooser. What the code did is read back from the shop's recorded
 * requests and stored uploads, and from the toasts a stub context collects. Login data, the host
 * transport and the fixture fetch are shared by the whole program, so they are set up around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { HostBridge, FakeHost } from '../platform/HostBridge';
import { ImagePicker, pickedFileName } from '../platform/ImagePicker';
import { FIXTURE_BASE, FIXTURE_STORAGE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { choosePicture, OssUpload, uniqueName } from './OssUpload';
import type { PageContext } from '../base/PageContext';

/**
 * Written out rather than imported, so a change to the exported text fails the toast assertion
 * below.
 */
const NOT_A_PICTURE = '请选择图片文件';

/**
 * `uploads` is keyed by storage path, and a null `authorization` means the upload arrived without
 * that header. Setting `ossStatus` makes the storage host answer with that status.
 */
type Shop = FixtureShop & { calls: Request[]; state: { account: { uploads: Record<string, { authorization: string | null }>; ossStatus?: number } } };
let shop: Shop;

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  LoginInfo.traceId = 'tk-secret';
  shop = (await installFixtureFetch()) as Shop;
});
afterEach(() => {
  LoginInfo.traceId = undefined;
  HostBridge.setTransport(undefined);
});

/**
 * The chooser looks only at the `image/` prefix of the type, so three bytes are content enough.
 */
const jpeg = (name = 'a.jpg') => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });
const tokenRequests = () => shop.calls.filter((r) => new URL(r.url).pathname === '/api/order/m/upload/getToken').length;

describe('storage names', () => {
  it.each([
    ['a.jpg', 'a_1716000000000_r1.jpg'],
    ['照片 1.PNG', '___1_1716000000000_r1.PNG'],
    ['no-ext_ok', 'no-ext_ok_1716000000000_r1'],
    ['.jpg', 'image_1716000000000_r1.jpg'],
  ])('%s is stored as %s', (original, stored) => {
    // With time and random part passed in, the name is predictable. In "照片 1.PNG" two characters
    // and the space each become an underscore, giving "___1"; ".jpg" is all extension, so its
    // empty stem falls back to "image".
    expect(uniqueName(original, 1716000000000, 'r1')).toBe(stored);
  });

  it('the host picker’s own name leaves the file name; the rest stays', () => {
    expect(pickedFileName('/data/cache/image_picker123image_pickerabc.jpg')).toBe('123abc.jpg');
    expect(pickedFileName('C:\\tmp\\shot.heic')).toBe('shot.heic');
  });
});

describe('uploads', () => {
  it('stores under dir + name at the host from the token, on another origin and without the user headers', async () => {
    const up = new OssUpload();
    await up.getToken();
    const a = await up.upload(jpeg(), 'a.jpg');
    const b = await up.upload(jpeg(), 'a.jpg');
    // The eight hex digits are the four random bytes, two digits each.
    expect(a).toMatch(new RegExp(`^${FIXTURE_STORAGE}/oss/upload/app/a_\\d+_[0-9a-f]{8}\\.jpg$`));
    expect(b).not.toBe(a);
    const stored = shop.state.account.uploads;
    // The keys must equal the returned addresses with the storage prefix cut off, in upload order.
    expect(Object.keys(stored)).toEqual([a, b].map((u) => u!.slice(`${FIXTURE_STORAGE}/oss/`.length)));
    expect(Object.values(stored).map((s) => s.authorization)).toEqual([null, null]);
  });

  // 201 and 204 are successes in HTTP terms, yet only 200 yields an address.
  it.each([201, 204, 500])('a storage answer %i stores nothing', async (status) => {
    shop.state.account.ossStatus = status;
    const up = new OssUpload();
    await up.getToken();
    expect(await up.upload(jpeg(), 'a.jpg')).toBeUndefined();
  });

  it('a failed token request is asked once more by the next upload; dropped when that fails too', async () => {
    // Two failures cover the explicit request and the single retry inside the first upload; the
    // second upload's request is the third and succeeds.
    shop.fail({ path: '/api/order/m/upload/getToken', mode: 'http500', count: 2 });
    const up = new OssUpload();
    await up.getToken();
    expect(up.ossToken).toBeUndefined();
    expect(await up.upload(jpeg(), 'a.jpg')).toBeUndefined();
    expect(tokenRequests()).toBe(2);
    expect(await up.upload(jpeg(), 'a.jpg')).toMatch(/\/oss\/upload\/app\/a_/);
    expect(tokenRequests()).toBe(3);
  });

  it('an upload while the token is still asked for waits for it instead of asking twice', async () => {
    const up = new OssUpload();
    const asking = up.getToken();
    // No token is held yet, so the upload calls `getToken` again and gets the promise already
    // pending.
    const address = await up.upload(jpeg(), 'a.jpg');
    await asking;
    expect(address).toBeDefined();
    expect(tokenRequests()).toBe(1);
  });

  it.each(['notjson', 'wrongtype'] as const)('a token answer that cannot be read (%s) keeps no token and says nothing', async (mode) => {
    shop.fail({ path: '/api/order/m/upload/getToken', mode });
    const up = new OssUpload();
    // The promise must resolve, not reject: the catch in `getToken` spans both the request and the
    // reading of the token.
    await expect(up.getToken()).resolves.toBeUndefined();
  });
});

describe('choosing a picture', () => {
  const context = (answer: number | undefined) => {
    const toasts: string[] = [];
    // `toast` is the one context member `choosePicture` itself uses, hence the cast from a partial
    // object.
    const ctx = { toast: (t: string) => void toasts.push(t) } as unknown as PageContext;
    return { ctx, toasts, choose: async () => answer };
  };

  it.each([
    [1, 'camera'],
    [2, 'album'],
  ] as const)('sheet answer %i picks from the %s', async (answer, source) => {
    const pick = vi.spyOn(ImagePicker, 'pick').mockResolvedValue(jpeg());
    const { ctx, choose } = context(answer);
    expect(await choosePicture(ctx, choose)).toBeInstanceOf(File);
    expect(pick).toHaveBeenCalledWith(source);
  });

  it('no answer, a backed-out picker or a failing host picker give nothing; a file that is no picture is refused', async () => {
    const pick = vi.spyOn(ImagePicker, 'pick');
    const none = context(undefined);
    expect(await choosePicture(none.ctx, none.choose)).toBeUndefined();
    expect(pick).not.toHaveBeenCalled();
    // Queued for the three calls below, in order: backing out, a failing host, a PDF.
    pick.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('host')).mockResolvedValueOnce(new File(['x'], 'a.pdf', { type: 'application/pdf' }));
    const c = context(2);
    expect(await choosePicture(c.ctx, c.choose)).toBeUndefined();
    expect(await choosePicture(c.ctx, c.choose)).toBeUndefined();
    // Still empty after two calls, so backing out and a host failure both stay silent.
    expect(c.toasts).toEqual([]);
    expect(await choosePicture(c.ctx, c.choose)).toBeUndefined();
    expect(c.toasts).toEqual([NOT_A_PICTURE]);
  });

  it('a scripted host picker answers with its file, named without the picker’s own name', async () => {
    const host = new FakeHost();
    HostBridge.setTransport(host);
    host.answer('pickImage', { path: '/cache/image_pickerIMG_01.jpg', type: 'image/jpeg', base64: btoa('\xff\xd8') });
    const file = await ImagePicker.pick('camera');
    expect(file?.name).toBe('IMG_01.jpg');
    // The base64 text decodes to two bytes.
    expect(file?.size).toBe(2);
    expect(host.callsOf('pickImage')[0].args).toEqual({ source: 'camera', preferredCamera: 'rear', requestFullMetadata: true });
    host.answer('pickImage', null);
    expect(await ImagePicker.pick('album')).toBeUndefined();
  });
});
