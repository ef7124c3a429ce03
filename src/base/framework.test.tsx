/*
 * Tests the screen framework with a small counter page, then the route table and its navigation
 * rules. In the first group a builder turns arguments into a page, the navigator shows it, and the
 * model writes its life cycle to a shared log that the cases read back. The second group puts
 * simple pages into the shared route table and changes the login, platform and channel state, so
 * it has to undo those changes. Pushes and pops run inside `act`, so React has applied them before
 * the screen is examined.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from './BaseModel';
import { BaseState } from './BaseState';
import { useModel } from './ModelHolder';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { modelFromArgs, noModel, argsTestedNotPassed, lazyBuilder } from '../utils/RouteForms';
import { RouteUtils } from '../utils/RouteUtils';
import { RouteName, ALL_ROUTE_NAMES } from '../utils/RouteName';
import { LoginInfo } from '../constants/LoginInfo';
import { Platform } from '../platform/Platform';
import { ChannelUtils } from '../utils/ChannelUtils';
import type { ArgMap } from '../utils/RouteArgs';

/**
 * Shared by all instances of the counter model, so the entries of two pages stand in one list in
 * the order they happened.
 */
const log: string[] = [];

class CounterModel extends BaseModel {
  count = 0;
  constructor(readonly args?: ArgMap) {
    super();
    log.push(`new ${String(args?.name ?? '')}`);
  }
  /**
   * Notes whether the context is already there, since models may navigate or show dialogs from
   * here on.
   */
  override initData() {
    log.push(`init ${this.context ? 'with-context' : 'no-context'}`);
  }
  /**
   * Records the value of `mounted` as seen from inside `destroy`; a page that has left must
   * already read false.
   */
  override destroy() {
    log.push(`destroy mounted=${this.mounted}`);
  }
  increment() {
    this.count++;
    // Changing `count` alone would leave the old number on screen; the views re-render on the
    // refresh.
    this.refresh();
  }
}

/**
 * Counts the renders of `CounterWidget` over all its instances, so a case compares a difference or
 * starts from the reset.
 */
let renders = 0;
function CounterWidget() {
  const model = useModel(CounterModel);
  renders++;
  return (
    <BaseState model={model} title={`计数 ${String(model.args?.name ?? '')}`}>
      <button onClick={() => model.increment()}>count {model.count}</button>
      <input aria-label="draft" />
    </BaseState>
  );
}

/**
 * Starts with an empty stack: depth is 0 until a case pushes something.
 */
function mount() {
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('screen framework', () => {
  beforeEach(() => {
    // Emptied in place, because the models hold on to this very array.
    log.length = 0;
    renders = 0;
  });

  it('starts a model once, batches refreshes, and ends it before it is released', async () => {
    const nav = mount();
    const builder = modelFromArgs(CounterModel, CounterWidget);
    // Given a value at once because the compiler cannot see that the callback of `act` assigns it.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.push(builder(nav.rootContext, { name: 'a' }));
    });
    expect(log).toEqual(['new a', 'init with-context']);
    expect(screen.getByText('count 0')).toBeTruthy();

    const before = renders;
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    // Measured from just before the click, so the renders needed for the first display do not
    // count.
    expect(renders - before).toBe(1);

    act(() => nav.pop('done'));
    // The promise of the push settles with the value given to `pop`.
    await expect(closed).resolves.toBe('done');
    // Callbacks that arrive from now on see the page as gone.
    expect(log).toEqual(['new a', 'init with-context', 'destroy mounted=false']);
  });

  it('keeps a covered page mounted with its state, and gives each push its own model', () => {
    const nav = mount();
    const builder = modelFromArgs(CounterModel, CounterWidget);
    act(() => void nav.push(builder(nav.rootContext, { name: 'a' })));
    fireEvent.click(screen.getByText('count 0'));
    act(() => void nav.push(builder(nav.rootContext, { name: 'b' })));
    // Both buttons are in the document: the covered page is kept, not removed. The titles do not
    // match, as they use another word.
    expect(screen.getAllByText(/count/)).toHaveLength(2);
    act(() => nav.pop());
    // Page a still shows the 1 it had before being covered; a model made anew would show 0.
    expect(screen.getByText('count 1')).toBeTruthy();
    // One entry per push. Coming back to the first page must not start its model again.
    expect(log.filter((l) => l.startsWith('init'))).toHaveLength(2);
  });

  it('a page whose arguments are of the wrong type cannot be built and shows nothing', () => {
    const nav = mount();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The argument is a string where the model takes a map.
    act(() => void nav.push(argsTestedNotPassed(CounterModel, CounterWidget)(nav.rootContext, 'text')));
    expect(screen.queryByText(/count/)).toBeNull();
    // The push still counts as a page, so there is something for the back button to close.
    expect(nav.depth).toBe(1);
    // In its place the failure view, under an app bar whose back closes it.
    expect(screen.getByTestId('load-error').textContent).toContain('页面显示出错');
    act(() => void nav.push(modelFromArgs(CounterModel, CounterWidget)(nav.rootContext, { name: 'b' })));
    // Covered pages stay in the document with their own back buttons, so the last one belongs to
    // the top page.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(nav.depth).toBe(1);
  });

  it('a fault in drawing a screen\'s view stays in the view: the failure view under the app bar, the retry draws again', () => {
    const nav = mount();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read each time `Part` is drawn, so setting it to false lets the retry succeed with the same
    // component.
    let broken = true;
    function Part() {
      if (broken) throw new RangeError('Invalid array length');
      return <div>drawn</div>;
    }
    // `useModel` and `BaseState` succeed here and only the child throws, which is why the title
    // remains on screen.
    function Faulty() {
      const model = useModel(CounterModel);
      return (
        <BaseState model={model} title="出错的页面">
          <Part />
        </BaseState>
      );
    }
    act(() => void nav.push(modelFromArgs(CounterModel, CounterWidget)(nav.rootContext, { name: 'a' })));
    act(() => void nav.push(modelFromArgs(CounterModel, Faulty)(nav.rootContext, { name: 'b' })));
    expect(screen.getByText('出错的页面')).toBeTruthy();
    expect(screen.getByTestId('load-error').textContent).toContain('页面显示出错');
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    broken = true;
    act(() => void nav.push(modelFromArgs(CounterModel, Faulty)(nav.rootContext, { name: 'c' })));
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // Three pages were on the stack: the counter, the repaired page and a newly broken one. Each
    // back removes one, which leaves the counter.
    expect(nav.depth).toBe(2);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // The page at the bottom must still respond after the faults above it.
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('shows the overlay and the empty state only after a refresh', () => {
    const nav = mount();
    // Taken out during render so the case can change the model from outside any event handler.
    let held: CounterModel | undefined;
    function Probe() {
      held = useModel(CounterModel);
      return <CounterWidget />;
    }
    act(() => void nav.push(modelFromArgs(CounterModel, Probe)(nav.rootContext, undefined)));
    held!.isLoading = true;
    held!.isNoData = true;
    // Writing the fields notifies nobody, so the screen stays as it was until the refresh.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => held!.refresh());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByText('系统暂无数据～')).toBeTruthy();
    held!.isLoading = false;
    act(() => held!.refresh());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a screen without a model shows neither overlay nor empty state', () => {
    const nav = mount();
    // The second argument is a number on purpose: a page without a model has no use for it.
    act(() => void nav.push(noModel(() => <BaseState title="帮助">help</BaseState>)(nav.rootContext, 1)));
    expect(screen.getByText('help')).toBeTruthy();
    expect(document.querySelector('.qor-nodata')).toBeNull();
  });
});

describe('route table and navigation', () => {
  // Read while the group is being set up, before its cases run, so the original values are what
  // gets restored.
  const saved = { traceId: LoginInfo.traceId, kind: Platform.kind };
  afterEach(() => {
    LoginInfo.traceId = saved.traceId;
    Platform.setKind(saved.kind);
    ChannelUtils.url = undefined;
  });

  it('route names are equal by name only, and there are 55 distinct constants', () => {
    expect(RouteName.of('/order_detail').equals(RouteName.orderDetail)).toBe(true);
    // A name made from text equals the constant but does not take over its login flag. Code that
    // needs the gate must push the constant.
    expect(RouteName.of('/order_detail').needLogin).toBeUndefined();
    expect(new Set(ALL_ROUTE_NAMES.map((r) => r.name)).size).toBe(55);
    // The order counts too: a new gated route has to appear here at its place in
    // `ALL_ROUTE_NAMES`.
    expect(ALL_ROUTE_NAMES.filter((r) => r.needLogin).map((r) => r.name)).toEqual([
      '/my_coupons', '/shopping_card', '/setting', '/order_detail', '/my_balance', '/appraise_center',
    ]);
  });

  it('an unknown name opens nothing and completes with nothing', async () => {
    const nav = mount();
    await expect(RouteUtils.push(nav.rootContext, RouteName.of('/nowhere'))).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);
  });

  it('the login gate: iOS opens the sign-in route; Android asks the host and keeps or sets the url', async () => {
    const nav = mount();
    // An empty token counts as signed out, which makes the gate act.
    LoginInfo.traceId = '';
    const calls: string[] = [];
    // Stands in for the host: it notes the method name and answers with nothing, so no login token
    // arrives.
    vi.spyOn(ChannelUtils, 'invokeMethod').mockImplementation(async (m) => {
      calls.push(m);
    });
    RouteUtils.routes.set(RouteName.login.name, () => <div>login page</div>);
    Platform.setKind('ios');
    act(() => void RouteUtils.push(nav.rootContext, RouteName.myBalance));
    // Lets pending promises settle, since the gate does its work asynchronously.
    await act(async () => {});
    expect(screen.getByText('login page')).toBeTruthy();

    Platform.setKind('android');
    ChannelUtils.url = 'https://m.example/keep';
    await RouteUtils.push(nav.rootContext, RouteName.card);
    expect(ChannelUtils.url).toBe('https://m.example/keep');
    // An argument map without a url clears the stored address, whereas the push before it had no
    // arguments and left the address alone.
    await RouteUtils.push(nav.rootContext, RouteName.card, { arguments: {} });
    expect(ChannelUtils.url).toBeUndefined();
    // Both entries come from the Android pushes; the iOS push did not ask the host.
    expect(calls).toEqual(['getLoginToken', 'getLoginToken']);
    // A bare name carries no flag and is never gated.
    RouteUtils.routes.set('/order_detail', () => <div>detail page</div>);
    act(() => void RouteUtils.push(nav.rootContext, RouteName.of('/order_detail')));
    await act(async () => {});
    expect(screen.getByText('detail page')).toBeTruthy();
    // The table is shared between cases, so the pages added here are taken out again.
    RouteUtils.routes.delete('/order_detail');
    RouteUtils.routes.delete(RouteName.login.name);
  });

  it('a web-view push with an empty address opens nothing; without a map it fails', async () => {
    const nav = mount();
    await expect(RouteUtils.push(nav.rootContext, RouteName.webView, { arguments: { url: '' } })).resolves.toBeUndefined();
    // Without a map the promise is rejected instead of resolving with nothing, and in neither case
    // is a page added.
    await expect(RouteUtils.push(nav.rootContext, RouteName.webView)).rejects.toThrow();
    expect(nav.depth).toBe(0);
  });

  it('pushNamedAndRemoveUntil leaves exactly the new page', async () => {
    const nav = mount();
    RouteUtils.routes.set('/test_main', () => <div>main</div>);
    act(() => {
      void nav.push(<div>one</div>);
      void nav.push(<div>two</div>);
    });
    act(() => void RouteUtils.pushNamedAndRemoveUntil(nav.rootContext, { newIntent: true }, RouteName.of('/test_main')));
    await act(async () => {});
    // Two pages were open, so a plain push would have given 3.
    expect(nav.depth).toBe(1);
    expect(screen.getByText('main')).toBeTruthy();
    RouteUtils.routes.delete('/test_main');
  });

  it('a screen whose code failed to load opens at the next navigation', async () => {
    // React reports the first, failed load through the page's error boundary.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = mount();
    let attempts = 0;
    // React's `lazy` keeps a rejected load and would fail again on each use. The builder therefore
    // has to start a new load for the next push, which this loader lets succeed.
    const builder = lazyBuilder(async () => {
      attempts++;
      if (attempts === 1) throw new Error('connection dropped');
      return { default: () => <div>loaded page</div> };
    });
    await act(async () => void nav.push(builder(nav.rootContext, undefined)));
    expect(screen.queryByText('loaded page')).toBeNull();
    act(() => nav.pop());
    await act(async () => void nav.push(builder(nav.rootContext, undefined)));
    expect(await screen.findByText('loaded page')).toBeTruthy();
    // One failed and one successful load: the second push must try again, and only once.
    expect(attempts).toBe(2);
  });
});
