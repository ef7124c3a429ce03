/*
 * Runs the update check against a fixture shop and asserts what the shopper ends up with: a
 * dialog, a toast or nothing. The variant name put in the shop's state picks the version file,
 * `check` runs the app's own download and decision on it, and a dialog appears in the navigator
 * rendered afresh for each test. A faked clock and the stored time of the last dialog decide
 * whether the quiet period applies. The version comparison is tested by direct calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { Preferences } from '../platform/Preferences';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from './AppNavigator';
import { AppUtils } from './AppUtils';
import { ChannelUtils } from './ChannelUtils';
import { clearToasts, shownToasts } from './Toast';

/**
 * Written out instead of taken from AppUtils, so changing the key there makes the stored-time
 * assertions fail.
 */
const APP_UPDATE_TIME = 'appUpdateTime';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0, so this is 1 June 2026, 09:00 UTC; the quiet-period tests move the clock or
 * the stored time relative to it.
 */
const T0 = Date.UTC(2026, 5, 1, 9, 0, 0);
let shop: FixtureShop;
let nav: AppNavigator;

beforeAll(async () => {
  shop = await installFixtureFetch();
});

beforeEach(() => {
  shop.reset();
  Api.baseUrl = FIXTURE_BASE;
  localStorage.clear();
  clearToasts();
  // Only Date is replaced. Timers and promises stay real, so the awaited download and the lazy
  // import of the dialog can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  nav = new AppNavigator();
  // The promise settles only when the page closes, so it is not awaited. With this page under the
  // dialog, the back key finds two entries and does not reach the exit branch.
  void nav.push(<div>首页</div>);
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  vi.useRealTimers();
});

async function check(variant: string, latestVersionToast = false) {
  shop.state.appVersion = variant;
  // checkVersion does not wait for the shopper's answer, so this returns with the dialog still
  // open.
  await act(() => AppUtils.checkVersion(nav.rootContext, { latestVersionToast }));
}

const dialog = () => screen.queryByTestId('update-dialog');
const storedTime = async () => (await Preferences.getInstance()).getInt(APP_UPDATE_TIME);

// 1.10.0 against 1.9.0 is settled at the second part, 10 > 9, where a text comparison would call
// it older. 1.2 against 1.2.1 is padded to 1.2.0 and loses on 0 < 1.
it.each<[string, string, boolean]>([
  ['1.3.0', '1.3.0', true],
  ['1.2.9', '1.3.0', false],
  ['1.3.1', '1.3.0', true],
  ['2.0', '1.9.9', true],
  ['1.10.0', '1.9.0', true],
  // Compared number by number: missing parts count as 0.
  ['1.2', '1.2.0', true],
  ['1.2.0', '1.2', true],
  ['1.2', '1.2.1', false],
])('isVersionLatest(%s, %s) is %s', (current, latest, expected) => {
  expect(AppUtils.isVersionLatest(current, latest)).toBe(expected);
});

it('isVersionLatest rejects a version part that is not a number', () => {
  // The two strings must differ: equal ones return true before their parts are parsed.
  expect(() => AppUtils.isVersionLatest('1.x', '1.2')).toThrow();
});

describe('version check', () => {
  it('shows the forced dialog even in the quiet period, and nothing closes it', async () => {
    const invoke = vi.spyOn(ChannelUtils, 'invokeMethod').mockResolvedValue(undefined);
    // One hour is well inside the 48, so an automatic check would stay silent here if the version
    // were not forced.
    (await Preferences.getInstance()).setInt(APP_UPDATE_TIME, T0 - HOUR);
    await check('forced');
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('1.3.0')).toBeTruthy();
    expect(screen.queryByText('稍后再说')).toBeNull();
    // A forced dialog restarts the quiet period too: the stored time moves from T0 - HOUR to T0.
    expect(await storedTime()).toBe(T0);

    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // handleBack removes the top entry unless its guard answers false, so the dialog survives this
    // only by having set a guard.
    await act(() => nav.handleBack());
    fireEvent.click(screen.getByText('立即更新'));
    expect(dialog()).not.toBeNull();
    expect(invoke).toHaveBeenCalledWith('appUpdate', { url: 'https://download.tolvane.com/app/tolvane-1.3.0.apk', useOldUpdate: false });
    expect(shownToasts()).toEqual(['可以在通知栏查看下载进度']);
  });

  it('hands the old download address when the file asks for the old update', async () => {
    const invoke = vi.spyOn(ChannelUtils, 'invokeMethod').mockResolvedValue(undefined);
    await check('legacy');
    fireEvent.click(screen.getByText('立即更新'));
    expect(invoke).toHaveBeenCalledWith('appUpdate', { url: 'https://download.tolvane.com/app/tolvane-1.3.0-legacy.apk', useOldUpdate: true });
  });

  it.each<[string, string]>([
    ['foreignHost', 'https://downloads.example.net/tolvane.apk'],
    ['appStore', 'market://details?id=com.tolvane.mall'],
  ])('hands any https address and an app-store link (%s) to the host', async (variant, url) => {
    const invoke = vi.spyOn(ChannelUtils, 'invokeMethod').mockResolvedValue(undefined);
    await check(variant);
    fireEvent.click(screen.getByText('立即更新'));
    expect(invoke).toHaveBeenCalledWith('appUpdate', { url, useOldUpdate: false });
  });

  // The put-off button, absent from a forced dialog at first, has to appear once the address is
  // refused; otherwise the shopper could neither update nor leave the dialog.
  it.each(['plainHttp', 'notAnAddress'])('a forced update with a refused address (%s) can be put off instead of locking the app', async (variant) => {
    const invoke = vi.spyOn(ChannelUtils, 'invokeMethod').mockResolvedValue(undefined);
    await check(variant);
    fireEvent.click(screen.getByText('立即更新'));
    expect(invoke).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual(['更新地址无效，请稍后再试']);
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByText('稍后再说'));
    expect(dialog()).toBeNull();
  });

  describe('compares the version the host announces, not the build\'s', () => {
    afterEach(() => {
      // The host info is a window global, so left in place it would set the current version for
      // the tests that follow.
      delete window.__TOLVANE_HOST_INFO__;
    });

    it.each<[string, string, boolean]>([
      // The build is 1.0.0, which the file lists as forced; the host is newer.
      ['a host on the newest release', '1.3.0', false],
      // The build is up to date by the file; the host is listed as forced.
      ['an outdated host', '0.9.8', true],
    ])('%s (%s)', async (_label, hostVersion, prompted) => {
      window.__TOLVANE_HOST_INFO__ = { appVersion: hostVersion };
      // Host 1.3.0 is not in the forced list and equals the latest version, so no dialog comes;
      // host 0.9.8 is in the forced list of the other file.
      await check(hostVersion === '1.3.0' ? 'forced' : 'latest');
      expect(dialog() !== null).toBe(prompted);
      if (prompted) expect(screen.queryByText('稍后再说')).toBeNull();
    });
  });

  it.each(['optional', 'outdated'])('offers a %s update at most once in 48 hours', async (variant) => {
    await check(variant);
    expect(screen.getByText('稍后再说')).toBeTruthy();
    expect(screen.getByText('1. 新增购物卡余额查询', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByText('稍后再说'));
    expect(dialog()).toBeNull();

    // 47 hours falls short of 48, and this silent check stores no new time, so the next step still
    // measures from T0.
    vi.setSystemTime(T0 + 47 * HOUR);
    await check(variant);
    expect(dialog()).toBeNull();

    vi.setSystemTime(T0 + 49 * HOUR);
    await check(variant);
    expect(dialog()).not.toBeNull();
    expect(await storedTime()).toBe(T0 + 49 * HOUR);
  });

  it('a clock set back by more than 48 hours ends the quiet period', async () => {
    // The distance is taken without its sign: now minus stored is -49 hours, which counts as 49. A
    // signed difference would stay below 48 and silence the check until the clock caught up.
    (await Preferences.getInstance()).setInt(APP_UPDATE_TIME, T0 + 49 * HOUR);
    await check('optional');
    expect(dialog()).not.toBeNull();
  });

  it('"立即更新" of the optional form starts the download and closes the dialog', async () => {
    const invoke = vi.spyOn(ChannelUtils, 'invokeMethod').mockResolvedValue(undefined);
    await check('optional');
    fireEvent.click(screen.getByText('立即更新'));
    expect(invoke).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(shownToasts()).toEqual(['可以在通知栏查看下载进度']);
  });

  it('from the settings the quiet period does not apply', async () => {
    (await Preferences.getInstance()).setInt(APP_UPDATE_TIME, T0 - HOUR);
    await check('optional', true);
    expect(dialog()).not.toBeNull();
    expect(shownToasts()).toEqual([]);
  });

  it.each(['latest', 'latestShort'])('an up-to-date app (%s) gets no dialog; from the settings a toast', async (variant) => {
    await check(variant);
    expect(dialog()).toBeNull();
    expect(shownToasts()).toEqual([]);
    await check(variant, true);
    expect(dialog()).toBeNull();
    expect(shownToasts()).toEqual(['当前已经是最新版本']);
    // The time is written only when a dialog is about to be shown, so an up-to-date app never
    // starts a quiet period.
    expect(await storedTime()).toBeUndefined();
  });

  // The lists are looked at before the version numbers, so a listed version is prompted even when
  // it is the newest, and the method returns before the toast.
  it('a settings check that shows the dialog does not also say the app is up to date', async () => {
    await check('listedLatest', true);
    expect(dialog()).not.toBeNull();
    expect(shownToasts()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['offline', () => shop.fail({ path: '/varnel/app/appversion.json', mode: 'http500' })],
    ['answered with no JSON', () => shop.fail({ path: '/varnel/app/appversion.json', mode: 'notjson' })],
    ['without its lists', () => void (shop.state.appVersion = 'noLists')],
    ['with a bad version name', () => void (shop.state.appVersion = 'badVersion')],
  ])('shows nothing at all when the version file is %s', async (_label, breakIt) => {
    shop.state.appVersion = 'optional';
    // Runs after the variant is set because two of the rows replace it. `check` is not used here,
    // as it would write the variant once more.
    breakIt();
    // Asking as the settings do rules out the quiet period and enables the toast, so the silence
    // can only come from the failed file.
    await act(() => AppUtils.checkVersion(nav.rootContext, { latestVersionToast: true }));
    expect(dialog()).toBeNull();
    expect(shownToasts()).toEqual([]);
  });
});
