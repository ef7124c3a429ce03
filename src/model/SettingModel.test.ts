/*
 * Drives SettingModel against a fixture shop, using the pages it opens, its toasts and the
 * requests recorded in shop.calls. The logout test also watches the shared LoginInfo, the stored
 * copy in localStorage and the event bus, since all of them must agree once the user has signed
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { LogoutSuccessEvent, qorEventBus } from '../eventbus/event';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { signInFixtureUser, signOutFixtureUser } from '../test/signIn';
import { RouteUtils } from '../utils/RouteUtils';
import { attach, settle, type Attached } from '../test/screenModelKit';
import { SettingModel } from './SettingModel';

let shop: FixtureShop & { calls: Request[] };
let page: Attached<SettingModel> | undefined;

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  localStorage.clear();
  shop = (await installFixtureFetch()) as typeof shop;
});
afterEach(() => {
  page?.model.release();
  page = undefined;
  // LoginInfo is shared by all tests in the file, so a signed-in user must not stay behind for the
  // next one.
  signOutFixtureUser();
  vi.restoreAllMocks();
});

async function open(): Promise<SettingModel> {
  page = attach(new SettingModel());
  await settle();
  return page.model;
}

describe('settings', () => {
  it('shows the installed version once the platform answers', async () => {
    const model = await open();
    expect(model.version).toBe('1.0.0');
  });

  it('"退出登录" clears the login state at once, fires one logout, closes with true and asks nothing', async () => {
    signInFixtureUser(0);
    // Fills the store with signed-in values, so the empty ones read at the end must have been
    // written by the logout.
    for (const [k, v] of [['traceId', LoginInfo.traceId], ['account', '13812345678'], ['userId', 'u20240518001'], ['isMember', true]] as const) {
      localStorage.setItem(k, JSON.stringify(v));
    }
    const model = await open();
    // Replaced by a stub that does nothing, so the page stays and the button can be pressed a
    // second time.
    const pop = vi.spyOn(RouteUtils, 'pop').mockImplementation(() => undefined);
    const seen: Array<string | undefined> = [];
    // Records traceId at the moment of the event. The expected [''] thus proves two things: one
    // event was fired, and the login state was already cleared when it came.
    const off = qorEventBus.on(LogoutSuccessEvent, () => seen.push(LoginInfo.traceId));
    // Forgets the requests made while opening, so the final check covers the logout alone.
    shop.calls.length = 0;
    model.onLogoutClicked();
    // Read without awaiting anything, so the state has to be cleared synchronously.
    expect([LoginInfo.traceId, LoginInfo.account, LoginInfo.userId, LoginInfo.isMember]).toEqual(['', '', '', false]);
    expect(pop).toHaveBeenCalledWith(model.context, true);
    model.onLogoutClicked();
    await settle();
    off();
    expect(seen).toEqual(['']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(shop.calls).toEqual([]);
    // The next start reads a signed-out store.
    expect(['traceId', 'account', 'userId', 'isMember'].map((k) => JSON.parse(localStorage.getItem(k)!))).toEqual(['', '', '', false]);
    // The tenant is not part of the login and must outlast the logout.
    expect(LoginInfo.tenantId).not.toBe('');
  });

  it('the rows open their pages; the address list opens for management', async () => {
    const model = await open();
    model.onPersonalInfoClicked();
    model.onAddressClicked();
    model.onAccountSaveClicked();
    model.onAboutUsClicked();
    model.onComplaintClicked();
    model.onFeedBackClicked();
    expect(page!.pushed().map((p) => [p.route, p.args])).toEqual([
      ['/personal_info', undefined],
      ['/address_list', undefined],
      ['/account_save', undefined],
      ['/web_view', { url: '/setting/aboutMe' }],
      ['/web_view', { url: '/setting/complain' }],
      ['/web_view', { url: expect.stringMatching(/\/visitor\/mobile\/chat\.html\?companyId=\d+&echatTag=.*-Android$/) }],
    ]);
  });

  it('"版本升级" with the latest version installed says so', async () => {
    const model = await open();
    model.onUpdateClicked();
    // onUpdateClicked is not awaited, so the toast is polled for until it appears.
    await vi.waitFor(() => expect(page!.toasts).toEqual(['当前已经是最新版本']));
  });
});
