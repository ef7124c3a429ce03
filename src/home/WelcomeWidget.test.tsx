/*
 * Checks the splash from consent to the jump to the main page, with fake timers and fixture
 * answers. Navigation and the platform channel are replaced by spies, so the splash stays on
 * screen after a jump and a second jump would be counted too. Stored values and fixture variants
 * have to be set before open(), because the model reads and requests as the page starts. After
 * that the tests move the clock by hand and compare the recorded jumps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ModelHolder } from '../base/ModelHolder';
import { Api } from '../Api';
import { Env } from '../base/EnvConfig';
import { LoginInfo } from '../constants/LoginInfo';
import { AppExit } from '../platform/AppExit';
import { installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { ChannelUtils } from '../utils/ChannelUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { WelcomeModel } from '../model/WelcomeModel';
import { WelcomeWidget } from './WelcomeWidget';

type Storefront = { launch: string; requests: string[] };

describe('splash', () => {
  let shop: FixtureShop & { calls: Request[] };
  let replace: MockInstance<typeof RouteUtils.pushReplacementNamed>;
  let invoke: MockInstance<typeof ChannelUtils.invokeMethod>;
  // Read afresh on each call, so the requests and the launch variant are those of the current
  // test's shop.
  const storefront = () => shop.state.storefront as Storefront;

  beforeEach(async () => {
    // Only the listed functions are faked; others, such as setInterval, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    localStorage.clear();
    shop = (await installFixtureFetch()) as FixtureShop & { calls: Request[] };
    replace = vi.spyOn(RouteUtils, 'pushReplacementNamed').mockResolvedValue(undefined);
    invoke = vi.spyOn(ChannelUtils, 'invokeMethod').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The model is created here and not by the widget, so that a test can get hold of it.
  async function open(): Promise<{ model: WelcomeModel; nav: AppNavigator }> {
    const nav = new AppNavigator();
    const model = new WelcomeModel();
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(
        <ModelHolder create={() => model}>
          <WelcomeWidget />
        </ModelHolder>,
      );
    });
    // Moving by 0 ms runs what is already due and lets promises settle without using up time, so
    // later marks count from the opening.
    await act(() => vi.advanceTimersByTimeAsync(0));
    return { model, nav };
  }

  // Wrapped in act, so the redraws that the timers cause are done before the next check.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // Leaves out the first argument, the context, and keeps the route name and its options.
  const jumps = () => replace.mock.calls.map((c) => [c[1], c[2]]);

  it('first start: the prompt shows, nothing is requested, and the 3-second mark passes without effect', async () => {
    await open();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('《用户协议》')).toBeTruthy();
    // Well past the 3-second mark: without consent, the passing of time alone must start nothing.
    await advance(5000);
    expect(shop.calls).toHaveLength(0);
    expect(invoke).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it('refusal shows the second prompt; "我再想想" goes back without storing; "关闭应用" leaves the app', async () => {
    const exit = vi.fn();
    AppExit.setHandler(exit);
    await open();
    fireEvent.click(screen.getByText('不同意'));
    expect(screen.getByText('需要同意协议才能继续使用')).toBeTruthy();
    // The second prompt links only the privacy policy, so the missing user agreement link shows
    // that the first prompt has really gone.
    expect(screen.queryByText('《用户协议》')).toBeNull();
    fireEvent.click(screen.getByText('我再想想'));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // Neither the refusal nor the way back may leave an answer in storage.
    expect(localStorage.getItem('protocolConfirm')).toBeNull();
    expect(invoke).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('不同意'));
    fireEvent.click(screen.getByText('关闭应用'));
    expect(exit).toHaveBeenCalledWith(0);
    expect(shop.calls).toHaveLength(0);
  });

  it('the agreement links open the web view over the splash', async () => {
    const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
    await open();
    fireEvent.click(screen.getByText('《用户协议》'));
    fireEvent.click(screen.getByText('《隐私政策》'));
    // The third argument holds the route options; both links pass a path, without a host.
    expect(push.mock.calls.map((c) => c[2])).toEqual([{ arguments: { url: '/serviceAgreement' } }, { arguments: { url: '/privacyPolicy' } }]);
  });

  it('consent stores the flag, starts analytics, then counts the advertisement down from "跳过 4" to "跳过 0"', async () => {
    await open();
    fireEvent.click(screen.getByText('同意'));
    expect(localStorage.getItem('protocolConfirm')).toBe('true');
    expect(invoke).toHaveBeenCalledWith('initUmengSdk');
    // Lets the launch request, sent on consent, get its answer.
    await advance(0);
    expect(storefront().requests).toEqual(['launch']);
    expect(screen.getByTestId('launch-ad')).toBeTruthy();
    // Gives undefined instead of throwing when there is no skip button, so a missing button shows
    // up in the list of labels.
    const label = () => screen.queryByRole('button', { name: /跳过/ })?.textContent;
    const labels: (string | undefined)[] = [];
    let now = 0;
    // These are times since the start, while advance() takes steps, hence t - now: from 2000 to
    // 3200 it moves 1200 ms. The label falls by one with each full second, so 600 ms still reads 4
    // and 3200 ms reads 1.
    for (const t of [0, 600, 1000, 2000, 3200, 4500]) {
      await advance(t - now);
      now = t;
      labels.push(label());
    }
    expect(labels).toEqual(['跳过 4', '跳过 4', '跳过 3', '跳过 2', '跳过 1', '跳过 0']);
    // The 3-second mark has passed, but a picture on show holds the jump back until the count-down
    // ends. At 4500 ms it is still waiting; 600 ms later, at 5100, it has jumped.
    expect(replace).not.toHaveBeenCalled();
    await advance(600);
    expect(jumps()).toEqual([[RouteName.main, { arguments: undefined }]]);
  });

  it('restores every stored value of the login, the configured tenant and the addresses', async () => {
    localStorage.setItem('traceId', JSON.stringify('tok-1'));
    localStorage.setItem('account', JSON.stringify('13812345678'));
    localStorage.setItem('userId', JSON.stringify('u1'));
    localStorage.setItem('isMember', 'true');
    // Clears every field first and sets a different tenant, so the values checked below can only
    // come from the start of the splash.
    Object.assign(LoginInfo, { traceId: undefined, account: undefined, userId: undefined, isMember: undefined, tenantId: 'an-account-tenant' });
    Object.assign(Api, { baseUrl: undefined, h5Url: undefined, h5BgUrl: undefined });
    await open();
    // The tenant and the addresses are expected from the configuration, not from storage.
    const config = Env.envConfig;
    expect({ ...LoginInfo }).toEqual({
      traceId: 'tok-1',
      account: '13812345678',
      userId: 'u1',
      isMember: true,
      tenantId: config.tenantId,
    });
    expect([Api.baseUrl, Api.h5Url, Api.h5BgUrl]).toEqual([config.baseUrl, config.h5Url, config.h5BgUrl]);
  });

  // Each row gives a name, the tap and the arguments that the main page must receive.
  it.each([
    ['skip', () => fireEvent.click(screen.getByText(/跳过/)), { arguments: undefined }],
    ['a tap on the picture hands its link over', () => fireEvent.click(screen.getByTestId('launch-ad')), { arguments: { url: '/h5/activity/spring.html' } }],
  ])('stored consent: %s goes on at once, once', async (_name, tap, args) => {
    localStorage.setItem('protocolConfirm', 'true');
    localStorage.setItem('traceId', JSON.stringify('tok-1'));
    const { model } = await open();
    expect(LoginInfo.traceId).toBe('tok-1');
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(invoke).toHaveBeenCalledWith('initUmengSdk');
    await advance(1000);
    tap();
    // Runs past both the 3-second mark and the end of the count-down. A timer left alive by the
    // tap would add a second jump here.
    await advance(6000);
    expect(jumps()).toEqual([[RouteName.main, args]]);
    model.end();
  });

  // The last value is when the jump is due, in ms after opening; 0 means as soon as the answer is
  // in.
  it.each([
    ['no advertisement', 'none', 0],
    ['an advertisement without a picture', 'nopicture', 0],
    ['a failed request', 'http500', 0],
    ['an answer after 3.5 s: the timer opens main at 3 s', 'late', 3000],
  ])('stored consent, %s', async (_name, variant, at) => {
    localStorage.setItem('protocolConfirm', 'true');
    if (variant === 'http500') shop.fail({ path: '/api/activity/m/advertisement/launch/current', mode: 'http500' });
    else storefront().launch = variant;
    await open();
    // For 3000 this stops at 2990, where no jump is allowed yet; the next 10 ms reach the mark.
    // For 0 the jump must already have happened.
    await advance(at === 0 ? 0 : at - 10);
    expect(replace).toHaveBeenCalledTimes(at === 0 ? 1 : 0);
    await advance(10);
    // Takes the late case to 6000 ms, beyond its answer at 3.5 s. That answer must neither jump
    // again nor bring up the picture.
    await advance(3000);
    expect(jumps()).toEqual([[RouteName.main, { arguments: undefined }]]);
    expect(screen.queryByTestId('launch-ad')).toBeNull();
  });

  it('consent given before the 3-second mark with no picture yet: the timer goes on', async () => {
    storefront().launch = 'late';
    await open();
    await advance(1000);
    fireEvent.click(screen.getByText('同意'));
    // The clock runs from the opening, not from the consent: 1000 + 1990 = 2990 is still too
    // early, and 20 ms more pass the mark. Counted from the consent, the jump would come only at
    // 4000.
    await advance(1990);
    expect(replace).not.toHaveBeenCalled();
    await advance(20);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
