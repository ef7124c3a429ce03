/*
 * Covers the two web-view models, the iframe controller with its cookie store, and both web-view
 * screens. The model tests put a model on a bare navigator with a fake controller, so history,
 * reloads and depth can be read directly; the controller tests use a real iframe whose load events
 * and messages are sent by hand; the screen tests render the navigator and go through the widgets.
 * Writes to `document.cookie` are recorded from the moment the module loads, and the list is
 * emptied before each test. The login and the addresses are set there too, since a model completes
 * its address when it is built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { LoginCancelEvent, LoginSuccessEvent, qorEventBus } from '../eventbus/event';
import { SharePanel } from '../base/share';
import { WebViewModel } from './WebViewModel';
import { WebViewFixedModel } from './WebViewFixedModel';
import { IframeWebViewController, WebCookieStore, type WebViewController } from '../platform/WebViewController';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { InterceptError, InterceptUtils } from '../utils/InterceptUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { modelFromArgs } from '../utils/RouteForms';
import { WebViewWidget } from '../home/WebViewWidget';
import { showWebViewFixed } from '../home/WebViewFixedWidget';

/**
 * On the test page's own origin, because a page can set cookies only for its own host.
 */
const H5 = `${location.origin}/h5`;
/** What was written to `document.cookie`: the cookies of the framed pages' path are not
 * readable from the test page's own path. */
const cookieWrites: string[] = [];
/**
 * Fetched from the prototype, where the browser keeps the accessor. The property defined below on
 * `document` itself hides it, so it has to be called directly to store a cookie.
 */
const cookieSetter = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!.set!;
Object.defineProperty(document, 'cookie', {
  configurable: true,
  get: Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!.get,
  // A method rather than an arrow function: the native setter works only with the document as its
  // `this`.
  set(value: string) {
    cookieWrites.push(value);
    cookieSetter.call(this, value);
  },
});
/**
 * A timer of zero runs after the promise callbacks already queued, so event handlers and closings
 * have finished by then; `act` also applies the React updates they cause.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * A web view reduced to a list of addresses: loading appends, going back removes the last, and
 * reloads are only counted.
 */
class FakeController implements WebViewController {
  history: string[];
  reloads = 0;
  constructor(first = 'p0') {
    this.history = [first];
  }
  loadUrl(url: string) {
    this.history.push(url);
  }
  reload() {
    this.reloads++;
  }
  /**
   * The first entry is the page the view opened with, so one entry alone means there is nowhere to
   * go back to.
   */
  async canGoBack() {
    return this.history.length > 1;
  }
  async goBack() {
    this.history.pop();
  }
  get currentUrl() {
    return this.history.at(-1);
  }
}

/**
 * Puts the model on the upper of two pages. Closing it therefore shows as a depth going from 2 to
 * 1, and there is a page left beneath.
 */
function attach<M extends WebViewModel | WebViewFixedModel>(model: M, nav = new AppNavigator()): { model: M; nav: AppNavigator; controller: FakeController } {
  void nav.push('page under');
  void nav.push('this page');
  model.setContext(nav.getEntries().at(-1)!.context);
  const controller = new FakeController();
  model.onWebViewCreated(controller);
  return { model, nav, controller };
}

// The order at the end matters: clearing the store writes expired cookies, and these would be
// recorded too if the list were emptied first.
beforeEach(() => {
  Api.h5Url = H5;
  Api.baseUrl = location.origin;
  LoginInfo.traceId = 'tok-1';
  LoginInfo.tenantId = 'b7e1c0d2a3f44e5f9a8b7c6d5e4f3a21';
  LoginInfo.account = '13812345678';
  LoginInfo.userId = '88001';
  WebCookieStore.clear();
  cookieWrites.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('web view model', () => {
  // A path is placed under the H5 address with or without its leading slash, an address without a
  // scheme gets https, and a complete one stays as it is.
  it.each([
    ['/privacyPolicy', `${H5}/privacyPolicy`],
    ['privacyPolicy', `${H5}/privacyPolicy`],
    ['//www.tolvane.com/a', 'https://www.tolvane.com/a'],
    ['https://m.tolvane.com/x?y=1', 'https://m.tolvane.com/x?y=1'],
  ])('completes the address %s', (url, loaded) => {
    expect(new WebViewModel({ url }).url).toBe(loaded);
  });

  it('gives the login as cookies; a signed-out user gets empty ones but keeps the tenant', () => {
    const model = new WebViewModel({ url: '/a' });
    expect(model.cookies()).toEqual([
      { name: 'token', value: 'tok-1' },
      { name: 'tenantId', value: 'b7e1c0d2a3f44e5f9a8b7c6d5e4f3a21' },
      { name: 'info', value: '{"mobile":"13812345678","id":"88001"}' },
    ]);
    // The same model is asked again: the cookies are built from the login on each call, so a
    // sign-out shows without a new model. The missing values become empty texts and are not left
    // out.
    LoginInfo.traceId = LoginInfo.account = LoginInfo.userId = undefined;
    expect(model.cookies().map((c) => c.value)).toEqual(['', 'b7e1c0d2a3f44e5f9a8b7c6d5e4f3a21', '{"mobile":"","id":""}']);
    expect(model.cookieUrl).toBe(H5);
    expect(model.userAgent).toMatch(/^android\/.+/);
    expect(new WebViewFixedModel({ url: '/a' }).userAgent).not.toBe(model.userAgent);
  });

  it('a link a rule takes opens natively and the page stays; any other loads here, decoded and completed', async () => {
    const { model, controller } = attach(new WebViewModel({ url: '/channels' }));
    // Plays a rule that takes only "/classify" links, so one model meets both outcomes: taken, and
    // left to the page.
    const intercept = vi.spyOn(InterceptUtils, 'intercept').mockImplementation(async (_c, url) => url.startsWith('/classify'));
    // The page sends the link percent-encoded inside the JSON; the rules have to see it decoded,
    // with its "?" and "=" restored.
    await model.onJsCallIntercept(JSON.stringify({ url: encodeURIComponent('/classify?cateId=1002') }));
    expect(intercept).toHaveBeenCalledWith(model.context, '/classify?cateId=1002');
    expect(controller.history).toEqual(['p0']);
    await model.onJsCallIntercept(JSON.stringify({ url: encodeURIComponent('/links?a=1&b=2') }));
    expect(controller.history).toEqual(['p0', `${H5}/links?a=1&b=2`]);
    expect(model.isRedirect).toBe(false);
  });

  // In order: no JSON, an array, an address that is no text, no address at all, and one whose last
  // percent escape is cut short, on which `decodeURIComponent` throws.
  it.each([['not json'], ['[1]'], ['{"url":5}'], ['{}'], ['{"url":"%E0%A4%A"}']])('drops the intercept message %s', async (message) => {
    const { model, controller } = attach(new WebViewModel({ url: '/a' }));
    const intercept = vi.spyOn(InterceptUtils, 'intercept');
    await model.onJsCallIntercept(message);
    expect(intercept).not.toHaveBeenCalled();
    expect(controller.history).toEqual(['p0']);
  });

  it('a link whose rule cannot use its parameters opens nothing, in the page and in the fixed panel', async () => {
    const bad = new InterceptError('"state" is not an int');
    vi.spyOn(InterceptUtils, 'intercept').mockRejectedValue(bad);
    const { model, controller } = attach(new WebViewModel({ url: '/a' }));
    // The rejection has to end inside the model: the caller sees a normal finish, and the link is
    // not loaded as a fallback either.
    await expect(model.onJsCallIntercept(JSON.stringify({ url: encodeURIComponent('/pages/coupon?state=1.5') }))).resolves.toBeUndefined();
    expect(controller.history).toEqual(['p0']);

    const fixed = attach(new WebViewFixedModel({ url: '/a' })).model;
    // Taken after `attach`, so it counts the two pages already there. Here `RouteUtils.push` is
    // the real one, and the failing rule must keep it from adding a third.
    const pages = fixed.context!.navigator.depth;
    fixed.onJsCallIntercept(JSON.stringify({ url: encodeURIComponent('/pages/coupon?state=1.5') }));
    // An unhandled rejection would fail the run here.
    await new Promise((r) => setTimeout(r, 0));
    expect(fixed.context!.navigator.depth).toBe(pages);
  });

  // The rule takes the link, so the page itself loads nothing, yet the flag is set: it depends on
  // the link and not on who opens it.
  it('notes a login asked for with a way back', async () => {
    const { model } = attach(new WebViewModel({ url: '/a' }));
    vi.spyOn(InterceptUtils, 'intercept').mockResolvedValue(true);
    await model.onJsCallIntercept(JSON.stringify({ url: encodeURIComponent('/login?redirect=/h5/a') }));
    expect(model.isRedirect).toBe(true);
  });

  it('a share message opens the share panel with the page record; a wrongly typed one does nothing', async () => {
    const { model } = attach(new WebViewModel({ url: '/a' }));
    const push = vi.spyOn(SharePanel, 'show').mockResolvedValue(undefined);
    model.onJsCallShare(JSON.stringify({ title: '邀请好友', desc: 'd', link: 'l', imgUrl: 'i', isShowPoster: true, type: 5 }));
    expect(push).toHaveBeenCalledTimes(1);
    const [context, args] = push.mock.calls[0];
    expect(context).toBe(model.context);
    expect((args as { info: { type: number; title: string } }).info).toMatchObject({ type: 5, title: '邀请好友' });
    // 5.5 is a number but not a whole one, so the record is dropped like the text that is no JSON;
    // the count stays at the one call from before.
    model.onJsCallShare(JSON.stringify({ title: 't', type: 5.5 }));
    model.onJsCallShare('oops');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('the back key walks the page history before it lets the screen close; the close area pops itself', async () => {
    const { model, nav, controller } = attach(new WebViewModel({ url: '/a' }));
    controller.loadUrl('p1');
    controller.loadUrl('p2');
    // The calls run one after another. From p2 the first two step back to p1 and p0 and answer
    // false, meaning stay; at p0 the third answers true and leaves the closing to its caller.
    const answers = [await model.onBackClicked(), await model.onBackClicked(), await model.onBackClicked()];
    expect(answers).toEqual([false, false, true]);
    controller.loadUrl('p1');
    // With p1 loaded again the close area first goes back one page, so the depth stays 2. Only the
    // second click finds no history and pops the screen.
    await model.onCloseClicked();
    expect(nav.depth).toBe(2);
    await model.onCloseClicked();
    expect(nav.depth).toBe(1);
  });

  it('back and close before the web view exists do nothing', async () => {
    const nav = new AppNavigator();
    void nav.push('x');
    const model = new WebViewModel({ url: '/a' });
    model.setContext(nav.getEntries()[0].context);
    // False keeps the screen open: until `onWebViewCreated` has run there is no history to ask
    // about.
    expect(await model.onBackClicked()).toBe(false);
    await model.onCloseClicked();
    expect(nav.depth).toBe(1);
  });
});

describe('fixed web view model', () => {
  // Unlike the full web view, the panel offers its cookie for the API address and carries no
  // tenant or user record.
  it('reads url and title; one token cookie for the API address', () => {
    const model = new WebViewFixedModel({ url: '/serverblock' });
    expect(model.url).toBe(`${H5}/serverblock`);
    expect(model.title).toBeUndefined();
    expect(model.cookies()).toEqual([{ name: 'token', value: 'tok-1' }]);
    expect(model.cookieUrl).toBe(location.origin);
  });

  it('pushes every link through the web-view route and its rules, never loading in place', async () => {
    const { model, controller } = attach(new WebViewFixedModel({ url: '/serverblock', title: '平台保证' }));
    const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
    model.onJsCallIntercept(JSON.stringify({ url: encodeURIComponent('/links') }));
    // The link is passed on decoded but not completed; the model behind the web-view route adds
    // the H5 address itself.
    expect(push).toHaveBeenCalledWith(model.context, RouteName.webView, { arguments: { url: '/links' } });
    expect(controller.history).toEqual(['p0']);
  });

  it('after a login it asked for, sets the new token cookie, then reloads', async () => {
    const { model, controller } = attach(new WebViewFixedModel({ url: '/serverblock' }));
    // The cookie path is worked out from the page being shown, so the fake's placeholder "p0" has
    // to give way to a real address of the site.
    controller.history = [model.url];
    vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
    // Nobody has asked for a login yet, so this success must not reload the page. The link sent
    // next sets the flag that lets the second one do so.
    qorEventBus.fire(new LoginSuccessEvent());
    await flush();
    expect(controller.reloads).toBe(0);
    model.onJsCallIntercept(JSON.stringify({ url: encodeURIComponent('/login?redirect=/h5/serverblock') }));
    LoginInfo.traceId = 'tok-new';
    let tokenAtReload: string | undefined;
    // Records the latest cookie written at the very moment of the reload. Had the reload come
    // first, the new token would not be found here.
    controller.reload = () => {
      tokenAtReload = cookieWrites.at(-1);
      controller.reloads++;
    };
    qorEventBus.fire(new LoginSuccessEvent());
    await flush();
    expect(controller.reloads).toBe(1);
    expect(tokenAtReload).toBe('token=tok-new; path=/h5; SameSite=Lax');
    model.end();
  });

  it('a login cancel closes the panel only while it is on top and asked for no login', async () => {
    const { model, nav } = attach(new WebViewFixedModel({ url: '/serverblock' }));
    void nav.push('covering page');
    qorEventBus.fire(new LoginCancelEvent());
    await flush();
    // The two pages from `attach` and the covering one. The cancel leaves all three, as a pop now
    // would close the page on top instead of the panel.
    expect(nav.depth).toBe(3);
    nav.pop();
    qorEventBus.fire(new LoginCancelEvent());
    await flush();
    expect(nav.depth).toBe(1);

    const second = attach(new WebViewFixedModel({ url: '/serverblock' }));
    // Set by hand in place of a login link. A panel that asked for the login itself stays open
    // when it is cancelled, so its depth remains 2.
    second.model.isRedirect = true;
    qorEventBus.fire(new LoginCancelEvent());
    await flush();
    expect(second.nav.depth).toBe(2);
    model.end();
    second.model.end();
  });
});

describe('iframe web view', () => {
  // The frame has to be in the document to have a `contentWindow`, which the controller compares
  // with the source of a message. `attach` also sets the cookies and starts the first load.
  function frameWith(channels: Record<string, (m: string) => void>) {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const controller = new IframeWebViewController(
      { initialUrl: `${H5}/channels`, cookieUrl: H5, cookies: [{ name: 'token', value: 't9' }], userAgent: 'android/x', channels },
      [location.origin],
    );
    controller.attach(frame);
    return { frame, controller };
  }
  // Built by hand because with a real `postMessage` the browser fills in origin and source, and
  // neither could be varied here.
  const post = (source: Window | null, origin: string, data: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

  it('hears only the framed page of a shop origin, on the channels it offers', () => {
    const got: string[] = [];
    const { frame, controller } = frameWith({ androidEvent: (m) => got.push(m) });
    post(frame.contentWindow, location.origin, { channel: 'androidEvent', message: 'a' });
    post(frame.contentWindow, 'http://evil.example', { channel: 'androidEvent', message: 'foreign' });
    post(window, location.origin, { channel: 'androidEvent', message: 'not the frame' });
    // "constructor" was not offered, but a plain object inherits a property of that name, so a
    // simple lookup would find a function to call.
    post(frame.contentWindow, location.origin, { channel: 'constructor', message: 'x' });
    post(frame.contentWindow, location.origin, { channel: 'androidEvent', message: 7 });
    expect(got).toEqual(['a']);
    controller.detach();
    post(frame.contentWindow, location.origin, { channel: 'androidEvent', message: 'after' });
    expect(got).toEqual(['a']);
  });

  it('sets the cookies for the framed pages\' path before the first load; another site gets none', () => {
    const { frame } = frameWith({});
    expect(cookieWrites).toEqual(['token=t9; path=/h5; SameSite=Lax']);
    expect(frame.src).toBe(`${H5}/channels`);
    // The cookie is limited to "/h5", and the test page lies outside that path.
    expect(document.cookie).not.toContain('token=t9');
    // Site and page are both foreign here; in the next call only the page is. Either is enough for
    // a refusal, and the unchanged count shows that nothing was written.
    expect(WebCookieStore.setCookies('https://other.example/h5', 'https://other.example/h5/a', [{ name: 'token', value: 'z' }])).toBe(false);
    expect(WebCookieStore.setCookies(H5, 'https://other.example/h5/a', [{ name: 'token', value: 'z' }])).toBe(false);
    expect(cookieWrites).toHaveLength(1);
  });

  // A site with its own path gives that path, here "/h5". For a site at the root it is the page's
  // folder, or the page itself when it lies directly in the root. The root page yields no path,
  // and then nothing is set, so no cookie is scoped to the entire origin.
  it.each([
    [H5, `${H5}/activity/a.html`, '/h5'],
    [location.origin, `${location.origin}/pages/help/a.html`, '/pages/help'],
    [location.origin, `${location.origin}/serverblock`, '/serverblock'],
    [location.origin, `${location.origin}/`, undefined],
  ])('for the site %s and the page %s the cookies are scoped to %s, and the logout removes them', (site, page, path) => {
    expect(WebCookieStore.setCookies(site, page, [{ name: 'token', value: 't1' }, { name: 'info', value: '{}' }])).toBe(path !== undefined);
    // The store keeps names and paths without values: a browser removes a cookie only when it is
    // written again with the same name and path.
    expect(WebCookieStore.written).toEqual(path === undefined ? [] : [{ name: 'token', path }, { name: 'info', path }]);
    cookieWrites.length = 0;
    WebCookieStore.clear();
    // Only the name with its empty value and the path are compared; the attributes after them are
    // cut off.
    expect(cookieWrites.map((c) => c.split(';').slice(0, 2).join(';'))).toEqual(path === undefined ? [] : [`token=; path=${path}`, `info=; path=${path}`]);
    expect(WebCookieStore.written).toEqual([]);
  });

  it('counts loads as history and goes back through the page', async () => {
    vi.useFakeTimers();
    const { frame, controller } = frameWith({});
    const commands: unknown[] = [];
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((m: unknown) => void commands.push(m));
    const load = () => frame.dispatchEvent(new Event('load'));
    load();
    // The first load is the opening page and does not count as history; the two after it make a
    // depth of 2.
    expect(await controller.canGoBack()).toBe(false);
    load();
    load();
    expect(controller.historyDepth).toBe(2);
    const back = controller.goBack();
    // A back key while the page is still going back sends no second step.
    const again = controller.goBack();
    // One command for two calls: the second joins the step already under way.
    expect(commands).toEqual([{ tolvaneWebView: 'back' }]);
    // The load that answers a back command ends that step and lowers the depth from 2 to 1; it is
    // not counted as a newly visited page.
    load();
    await again;
    await back;
    expect(controller.historyDepth).toBe(1);
    // A page that does not obey leaves no history to walk, so the back key still closes.
    const stuck = controller.goBack();
    // No load follows this time. Once the wait has run out the promise still resolves and the
    // remaining history is dropped.
    vi.advanceTimersByTime(1500);
    await stuck;
    expect(await controller.canGoBack()).toBe(false);
    vi.useRealTimers();
  });
});

describe('web view screens', () => {
  it('the back key of the full web view walks the frame history, then closes', async () => {
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.push(<div>below</div>);
      // Builds the model and its widget from route arguments, so address, cookies and frame come
      // from the real parts.
      void nav.push(modelFromArgs(WebViewModel, WebViewWidget)(nav.rootContext, { url: '/links' }));
    });
    const frame = screen.getByTestId('web-view-frame') as HTMLIFrameElement;
    expect(frame.src).toBe(`${H5}/links`);
    expect(cookieWrites).toContain('tenantId=b7e1c0d2a3f44e5f9a8b7c6d5e4f3a21; path=/h5; SameSite=Lax');
    // Plays a page that obeys at once: each command is answered by a load event.
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => frame.dispatchEvent(new Event('load')));
    frame.dispatchEvent(new Event('load'));
    // This second load is the one step of history. The first back key uses it up and leaves the
    // depth at 2; the next finds none and closes the screen.
    frame.dispatchEvent(new Event('load'));
    await act(() => nav.handleBack());
    expect(nav.depth).toBe(2);
    await act(() => nav.handleBack());
    expect(nav.depth).toBe(1);
  });

  it('the fixed web view as a dialog: the area above closes it', async () => {
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.push(<div>product page</div>);
    });
    let closed = false;
    await act(async () => {
      // The promise resolves when the dialog is closed, so it is not awaited here; `closed` notes
      // that moment.
      void showWebViewFixed(nav.getEntries()[0].context, { url: '/serverblock', title: '平台保证' }).then(() => (closed = true));
    });
    expect(screen.getByText('平台保证')).toBeTruthy();
    expect((screen.getByTestId('web-view-frame') as HTMLIFrameElement).src).toBe(`${H5}/serverblock`);
    fireEvent.click(screen.getByTestId('web-view-fixed-above'));
    // The click closes the dialog, but the `then` callback that sets `closed` runs only
    // afterwards.
    await flush();
    expect(closed).toBe(true);
    expect(nav.depth).toBe(1);
  });
});
