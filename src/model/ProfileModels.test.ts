/*
 * Drives the personal information and nickname screens as a signed-in user against the fixture
 * shop. Tests open a screen through the shared suite, act on it, and compare the updates the shop
 * recorded, the toasts and the model's state. An update carries the whole profile and not just the
 * changed value, so several tests copy the stored profile first and expect the sent one to differ
 * in a single field.
 */
import { describe, expect, it, vi } from 'vitest';
import { USERS } from '../../fixtures/auth.mjs';
import { profileStore } from '../../fixtures/routes/address.mjs';
import { ImagePicker } from '../platform/ImagePicker';
import type { FixtureShop } from '../test/fixtureFetch';
import { RouteUtils } from '../utils/RouteUtils';
import { holdRequests, settle } from '../test/screenModelKit';
import { signedInSuite } from '../test/accountScreensKit';
import { ModifyNickNameModel } from './ModifyNickNameModel';
import { genderText, PersonalInfoModel } from './PersonalInfoModel';

const PROFILE_LOAD_FAILED = '个人资料加载失败，请稍后重试';

type Profile = Record<string, unknown>;
/**
 * The parts of the shop's state that tests steer or read: how a profile update is answered, the
 * updates it took, and the status given to an avatar upload.
 */
type Shop = FixtureShop & { calls: Request[]; state: { profile: { answer: string; updates: Profile[]; byUser: Record<string, Profile> }; account: { ossStatus?: number } } };
const suite = signedInSuite<Shop>();
const { pops, open, answering } = suite;
const ME = USERS[0];

const updates = () => suite.shop.state.profile.updates;
/**
 * This is the shop's own record, not a copy: tests clone it to keep a snapshot and write to it to
 * change what the shop holds.
 */
const loaded = () => profileStore(suite.shop.state, ME.id) as Profile;
/**
 * Counts the load made on opening too, so one reload gives 2.
 */
const profileLoads = () => suite.shop.calls.filter((r) => new URL(r.url).pathname.endsWith('/findUserInfo')).length;

describe('personal information', () => {
  // Only 0 and 1 have a text of their own; any other number, or no value, falls back to "未知".
  it.each([
    [0, '男'],
    [1, '女'],
    [2, '未知'],
    [5, '未知'],
    [undefined, '未知'],
  ])('gender %s shows %s', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  it.each([
    ['profile', '/findUserInfo'],
    ['token', '/getToken'],
  ])('the opening overlay ends with the first answer, here the %s held back', async (_held, path) => {
    // The hold must be in place before the screen opens, since opening sends both requests. With
    // one held, the other's answer alone has to end the overlay.
    const held = holdRequests((u) => u.pathname.endsWith(path));
    const page = await open(new PersonalInfoModel());
    expect(page.model.isLoading).toBe(false);
    held.release();
    await settle();
    expect([page.model.isLoading, page.model.userInfo?.id]).toEqual([false, ME.id]);
  });

  it('a gender choice equal to the current one is still sent, with the other values as loaded, and reloads', async () => {
    const page = await open(new PersonalInfoModel());
    const before = structuredClone(loaded());
    // Dismissing the choice gives undefined and must send nothing.
    await answering(page, () => page.model.onGenderClicked(), undefined);
    expect(updates()).toEqual([]);
    await answering(page, () => page.model.onGenderClicked(), { key: 0, name: '男' });
    expect(updates()).toHaveLength(1);
    // Comparing entries as arrays also checks the order of the keys, which toEqual ignores between
    // plain objects.
    expect(Object.entries(updates()[0])).toEqual(Object.entries({ ...before, gender: 0 }));
    expect(profileLoads()).toBe(2);
    expect(page.model.isLoading).toBe(false);
  });

  it('an uploaded avatar is saved with the other seven values; a refused upload changes nothing', async () => {
    const page = await open(new PersonalInfoModel());
    const before = structuredClone(loaded());
    // A 204 from the upload counts as refused even though it is a 2xx status, so no profile update
    // may follow.
    suite.shop.state.account.ossStatus = 204;
    vi.spyOn(ImagePicker, 'pick').mockResolvedValue(new File([new Uint8Array([0xff, 0xd8])], 'me.jpg', { type: 'image/jpeg' }));
    await answering(page, () => page.model.onImgPickerClicked(), { key: 2, name: '从手机相册选择' });
    await settle();
    expect([updates().length, page.model.isLoading]).toEqual([0, false]);
    suite.shop.state.account.ossStatus = undefined;
    await answering(page, () => page.model.onImgPickerClicked(), { key: 1, name: '拍照' });
    await settle();
    expect(ImagePicker.pick).toHaveBeenLastCalledWith('camera');
    const [sent] = updates();
    expect(sent.avatar).toMatch(/\/oss\/upload\/app\/me_\d+_/);
    // With the old avatar put back, the sent profile must equal the earlier one, which proves that
    // no other value changed.
    expect({ ...sent, avatar: before.avatar }).toEqual(before);
    expect(page.model.userInfo?.avatar).toBe(sent.avatar);
  });

  it('a refused update toasts and keeps the old values', async () => {
    const page = await open(new PersonalInfoModel());
    const gender = page.model.userInfo?.gender;
    // This refusal carries no message, so the toast is the screen's own text; the nickname test
    // uses "error", whose message is shown instead.
    suite.shop.state.profile.answer = 'errorNoMsg';
    // Picks the gender that is not the current one, so a refused choice applied by mistake would
    // show up below.
    await answering(page, () => page.model.onGenderClicked(), { key: gender === 1 ? 0 : 1, name: '另一个' });
    expect(page.toasts).toEqual(['保存失败']);
    expect([page.model.userInfo?.gender, page.model.isLoading]).toEqual([gender, false]);
  });

  it('a failed first load says so; the next tap asks for the profile again before it acts', async () => {
    suite.shop.fail({ path: '/api/user/m/user/findUserInfo', mode: 'http500', count: 1 });
    const page = await open(new PersonalInfoModel());
    expect(page.toasts).toEqual([PROFILE_LOAD_FAILED]);
    expect([page.model.userInfo, page.model.isLoading]).toEqual([undefined, false]);
    // The single planned failure is used up, so this tap first loads the profile and then sends
    // the choice.
    await answering(page, () => page.model.onGenderClicked(), { key: 1, name: '女' });
    expect(updates().map((u) => u.gender)).toEqual([1]);
  });

  it('the nickname screen reloads the profile only on true', async () => {
    const page = await open(new PersonalInfoModel());
    const push = vi.mocked(RouteUtils.push);
    // The pushed route resolves with the value the nickname screen closes with: undefined stands
    // for leaving without a save, true for a saved name.
    push.mockResolvedValueOnce(undefined);
    await page.model.nickNameClicked();
    push.mockResolvedValueOnce(true);
    await page.model.nickNameClicked();
    expect(profileLoads()).toBe(2);
  });
});

describe('nickname', () => {
  it('opens empty, sends the text as typed with the other values loaded at opening, and closes with true', async () => {
    const page = await open(new ModifyNickNameModel());
    const atOpen = structuredClone(loaded());
    // Changes the stored gender after the screen has loaded its copy. The update must still carry
    // the gender from opening, which shows that the submit does not load the profile again.
    Object.assign(loaded(), { gender: 1 });
    expect(page.model.nickNameController.text).toBe('');
    page.model.onTextChanged(' 小满 ');
    await page.model.onSubmitClicked();
    // The spaces around the name are kept; the text is not trimmed.
    expect(Object.entries(updates()[0])).toEqual(Object.entries({ ...atOpen, nickname: ' 小满 ' }));
    // Closing with true is what makes the personal information screen reload its profile.
    expect(pops).toEqual([true]);
  });

  it('an empty nickname is refused; a refused save keeps the text', async () => {
    const page = await open(new ModifyNickNameModel());
    await page.model.onSubmitClicked();
    expect(page.toasts).toEqual(['请输入昵称']);
    suite.shop.state.profile.answer = 'error';
    page.model.onTextChanged('坏名字');
    await page.model.onSubmitClicked();
    expect(page.toasts).toEqual(['请输入昵称', '昵称含有敏感词']);
    // After the refusal the screen stays open with the typed text, so the user can correct it and
    // submit again.
    expect([updates(), pops, page.model.nickNameController.text, page.model.isLoading]).toEqual([[], [], '坏名字', false]);
  });

  it('without a loaded profile the submit asks for it again instead of sending nothing silently', async () => {
    // Two failures cover the load on opening and the one made by the first submit, hence two
    // toasts. The second submit gets the profile and goes on to send the text typed earlier.
    suite.shop.fail({ path: '/api/user/m/user/findUserInfo', mode: 'notjson', count: 2 });
    const page = await open(new ModifyNickNameModel());
    page.model.onTextChanged('小满');
    await page.model.onSubmitClicked();
    expect(page.toasts).toEqual([PROFILE_LOAD_FAILED, PROFILE_LOAD_FAILED]);
    expect(updates()).toEqual([]);
    await page.model.onSubmitClicked();
    expect(updates()).toHaveLength(1);
  });
});
