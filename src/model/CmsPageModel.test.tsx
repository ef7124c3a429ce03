/*
 * Exercises the content-managed page model, its tab page model and the rendered screen against a
 * fixture shop put in place of fetch. The shop is installed anew before each test, and the shared
 * variable holding it serves both to arrange failures and to read which requests were sent. Model
 * tests hand the model a navigator entry's context, which sets it loading, and then wait on its
 * fields. Screen tests push a route built from arguments and wait on the DOM instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { modelFromArgs } from '../utils/RouteForms';
import { CmsPageModel, ProdListPaging } from './CmsPageModel';
import { CmsPageTabBarBodyModel } from './CmsPageTabBarBodyModel';
import { CmsPageWidget } from '../cms/CmsPageWidget';
import { ProdV2 } from '../bean/Prod';

/**
 * Both footer texts are repeated here as literals, so a change of wording in the model fails these
 * tests.
 */
const FOOTER_END = '没有更多了';
const FOOTER_LOADING = '正在加载...';

type Calls = { calls: Request[] };
let shop: FixtureShop & Calls;
/**
 * A host element gives its tag, such as 'div', and a component gives its function name; anything
 * that is not an element is turned into text.
 */
const typeName = (v: unknown) => (isValidElement(v) ? (typeof v.type === 'string' ? v.type : (v.type as { name: string }).name) : String(v));
/**
 * The page numbers of the product requests in the order they were sent, failed ones included, so
 * ['1', '2', '2'] means page 2 was asked for twice.
 */
const productPages = () => shop.calls.map((r) => new URL(r.url)).filter((u) => u.pathname.endsWith('/specialItem')).map((u) => u.searchParams.get('page'));

/**
 * Receiving the context is what starts the load; no test calls initData itself. The entry is read
 * right after the push, without waiting for it.
 */
function started<M extends CmsPageModel | CmsPageTabBarBodyModel>(model: M): M {
  const nav = new AppNavigator();
  void nav.push('page');
  model.setContext(nav.getEntries()[0].context);
  return model;
}

/** Waits for the page's blocks and its first product page. */
async function loaded(code: string, blocks: number) {
  const model = started(new CmsPageModel({ code }));
  await vi.waitFor(() => expect(model.cmsViews.length).toBe(blocks));
  // Having its blocks does not mean the page has its products: a test going on without this wait
  // could find the grid empty or its request still running.
  await vi.waitFor(() => expect(model.isLoadingMore).toBe(false));
  return model;
}

beforeEach(async () => {
  // Tests compare whole request lists, so the record has to start empty for each of them.
  shop = (await installFixtureFetch()) as FixtureShop & Calls;
  Api.baseUrl = FIXTURE_BASE;
});
afterEach(() => vi.restoreAllMocks());

describe('content-managed page model', () => {
  it('keeps the blocks in row order and pages its grid to the end, one page at a time', async () => {
    const model = await loaded('member', 4);
    // The page's list block is not among the views, because getView passes its url to the paging
    // object instead.
    expect(model.cmsViews.map(typeName)).toEqual(['BannerWidget', 'GridWidget', 'div', 'IconListWidget']);
    expect([model.name, model.shareType, model.bgColor, model.hasTabView]).toEqual(['会员专区', 3, '#fff7f0', false]);
    expect(model.prodList).toHaveLength(16);
    expect(model.paging.footerText).toBe(FOOTER_LOADING);

    model.loadNextPage();
    // Page 2 is already in flight, so this second call is ignored; otherwise page 3 would be asked
    // for too early. The page number moves on when the request is sent, not when its answer
    // arrives.
    model.loadNextPage();
    expect(model.page).toBe(2);
    await vi.waitFor(() => expect(model.prodList).toHaveLength(32));
    model.loadNextPage();
    // The last page is a short one: 16 + 16 + 8 = 40. The call after it sends nothing, as the list
    // of requests below shows.
    await vi.waitFor(() => expect(model.prodList).toHaveLength(40));
    model.loadNextPage();
    expect(productPages()).toEqual(['1', '2', '3']);
    expect(model.paging.footerText).toBe(FOOTER_END);
  });

  it('a failed page rolls back, so scrolling to the end asks for it again', async () => {
    const model = await loaded('member', 4);
    // Armed after the first page has loaded, and for one request, so page 2 fails once and its
    // repeat succeeds.
    shop.fail({ path: '/api/activity/m/special/v2/specialItem', mode: 'http500', count: 1 });
    model.loadNextPage();
    await vi.waitFor(() => expect(model.isLoadingMore).toBe(false));
    expect([model.page, model.prodList.length, model.paging.footerText]).toEqual([1, 16, FOOTER_LOADING]);
    model.loadNextPage();
    await vi.waitFor(() => expect(model.prodList).toHaveLength(32));
    expect(productPages()).toEqual(['1', '2', '2']);
  });

  it('a failed first page does not claim the end: the footer keeps loading and scrolling asks for it again', async () => {
    shop.fail({ path: '/api/activity/m/special/v2/specialItem', mode: 'http500', count: 1 });
    const model = started(new CmsPageModel({ code: 'member' }));
    // isLoadingMore is also false before the list block has arrived, so the request must be seen
    // first; waiting on the flag alone could pass before anything was sent.
    await vi.waitFor(() => expect(productPages()).toEqual(['1']));
    await vi.waitFor(() => expect(model.isLoadingMore).toBe(false));
    expect([model.page, model.prodList.length, model.paging.footerText]).toEqual([1, 0, FOOTER_LOADING]);
    // After a failed first page this asks for page 1 again rather than page 2.
    model.loadNextPage();
    await vi.waitFor(() => expect(model.prodList).toHaveLength(16));
    expect(productPages()).toEqual(['1', '1']);
    expect([model.page, model.paging.footerText]).toEqual([1, FOOTER_LOADING]);
  });

  it('drops the answer of a list query that a later list block replaced', async () => {
    // This model merely serves as the owner of the separate paging object under test.
    const model = started(new CmsPageModel({ code: 'x' }));
    const paging = new ProdListPaging(model, 'test');
    // The first query hangs and the second is answered, so the two overlap.
    shop.fail({ path: '/api/activity/m/special/v2/specialItem', mode: 'hang', count: 1 });
    paging.setUrl('/api/activity/m/special/v2/specialItem?size=16&name=%E4%BC%9A%E5%91%98%E7%B2%BE%E9%80%89');
    paging.setUrl('/api/activity/m/special/v2/specialItem?size=16&name=%E5%A5%B6%E7%B2%89%E5%B0%BF%E8%A3%A4');
    await vi.waitFor(() => expect(paging.prodList).toHaveLength(3));
    shop.reset();
    await new Promise((r) => setTimeout(r, 10));
    // The grid must still hold the three products and the single page of the second query, with no
    // request counted as running.
    expect([paging.prodList.length, paging.totalPages, paging.isLoadingMore]).toEqual([3, 1, false]);
  });

  it('a tabs row makes a tabbed page at once; later rows go above the tab bar', async () => {
    const model = new CmsPageModel({ code: 'baby' });
    // The spy goes on before the start so that it also records the first value delivered; it still
    // calls the real method.
    const delivered = vi.spyOn(model, 'getView');
    started(model);
    await vi.waitFor(() => expect(model.hasTabView).toBe(true));
    expect(delivered.mock.calls[0][0]).toEqual({ hasTabView: true });
    await vi.waitFor(() => expect(model.cmsViews).toHaveLength(2));
    expect(model.cmsViews.map(typeName)).toEqual(['GridWidget', 'IconListWidget']);
    expect(model.tabsType).toBe('label');
    expect(model.tabDatas.map((t) => t.imageData.name)).toEqual(['精选', '奶粉尿裤', '辅食']);
    expect(model.tabController).toEqual({ index: 0, length: 3 });
    // -1 is what the model falls back to when the settings hold no whole number as share type.
    expect(model.shareType).toBe(-1);
    expect(model.prodList).toHaveLength(0);

    model.onTabPageSwiped(2);
    // A swipe moves the page shown to 2 but leaves the last tapped tab at 0, so the two numbers
    // may differ.
    expect([model.tabController?.index, model.selectedTabIndex]).toEqual([2, 0]);
    const before = model.tabViews;
    model.onTabItemClicked(0);
    // Tapping the tab already selected moves the shown page back but does not rebuild the entries,
    // hence the same array.
    expect(model.tabViews).toBe(before);
    model.onTabItemClicked(1);
    expect([model.tabController?.index, model.selectedTabIndex, model.tabViews.map((t) => t.active)]).toEqual([1, 1, [false, true, false]]);
  });

  // The columns are the page code, the number of requests expected, the title kept and whether the
  // failure view shows. An empty code sends no request and is not a failure.
  it.each([
    ['', 0, '', false],
    // No page answer, or settings that cannot be decoded: no blocks, the failure view instead;
    // the page keeps a title it could read.
    ['no-such-page', 1, '', true],
    ['unreadable', 1, '设置损坏的页面', true],
  ])('page %s builds no blocks', async (code, requests, title, failed) => {
    const model = started(new CmsPageModel({ code }));
    // No blocks are expected, so there is nothing to wait for; a short pause gives unwanted ones
    // time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(shop.calls).toHaveLength(requests);
    expect([model.cmsViews.length, model.name, model.loadFailed]).toEqual([0, title, failed]);
  });

  // A name that is not text makes the whole answer unreadable, while a dataFormat that is not text
  // leaves the page without settings; both end in the same failure view.
  it.each([
    ['http500', undefined],
    ['notjson', undefined],
    ['wrongtype', 'name'],
    ['wrongtype', 'dataFormat'],
  ] as const)('a page answer failing (%s %s) is the failure view; its retry asks again and builds the page', async (mode, field) => {
    shop.fail({ path: '/api/cms/m/viewPage/findByCode', mode, field, count: 1 });
    const model = started(new CmsPageModel({ code: 'member' }));
    await vi.waitFor(() => expect(model.loadFailed).toBe(true));
    expect(model.cmsViews).toEqual([]);
    // Not awaited yet, because the flags checked next change before the request is answered.
    const retry = model.onRetryClicked();
    expect([model.loadFailed, model.isLoading]).toEqual([false, true]);
    await retry;
    expect(model.isLoading).toBe(false);
    await vi.waitFor(() => expect(model.cmsViews.length).toBeGreaterThan(0));
    expect(model.loadFailed).toBe(false);
  });

  it('a topbar block becomes the title bar, not a block', async () => {
    // The count of 2 leaves out the topbar grid, which getView stores as the title bar.
    const model = await loaded('newArrivals', 2);
    expect(typeName(model.titleBar)).toBe('GridWidget');
    expect(model.cmsViews.map(typeName)).toEqual(['BannerWidget', 'GridWidget']);
    expect(model.appTopBg).toBe('cms/img/topbar-bg.svg');
  });

  it('hands block links unchanged to the web-view route and products to the product page', () => {
    // With an empty code nothing is requested, so this test needs no waiting.
    const model = started(new CmsPageModel({ code: '' }));
    const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
    model.onClicked('echat');
    const prod = ProdV2.fromJson({ mallItemId: '10003', itemName: '车厘子' });
    model.onProdItemClicked(prod, 2);
    expect(push.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [RouteName.webView, { arguments: { url: 'echat' } }],
      [RouteName.prodDetail, { arguments: { prodId: '10003', entrance: 'cms页面' } }],
    ]);
  });

  it('shows back-to-top past 300 and takes both lists back to the top', () => {
    // Animation frames and the performance clock are faked so that the scroll animation can be
    // stepped; setTimeout stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const model = started(new CmsPageModel({ code: '' }));
    const list = document.createElement('div');
    // A detached element has no layout, so its heights are set by hand. At offset 301 the view
    // ends at 901 of 5000, well short of the end that would ask for a next page.
    Object.defineProperties(list, { clientHeight: { value: 600 }, scrollHeight: { value: 5000 } });
    model.scrollController.element = list;
    list.scrollTop = 300;
    model.onScrolled();
    expect(model.showFloating).toBe(false);
    list.scrollTop = 301;
    model.onScrolled();
    expect(model.showFloating).toBe(true);
    model.onFloatingClicked();
    // The button goes at once, while the list is still on its way up.
    expect(model.showFloating).toBe(false);
    vi.advanceTimersByTime(100);
    expect(list.scrollTop).toBeGreaterThan(0);
    // The animation lasts 200 ms: after 100 it is still moving, and after 220 it has arrived.
    vi.advanceTimersByTime(120);
    expect(list.scrollTop).toBe(0);
    vi.useRealTimers();
  });

  it('route arguments: no "showAppBar" gives an app bar', () => {
    expect(new CmsPageModel({ code: 'index' }).showAppBar).toBe(true);
    expect(new CmsPageModel({ code: 'index', showAppBar: false }).showAppBar).toBe(false);
    // Without any argument map the constructor throws, whereas a map that merely lacks showAppBar
    // falls back to true.
    expect(() => new CmsPageModel()).toThrow();
  });
});

describe('tab page model', () => {
  it('builds its blocks at once and pages its own selection', async () => {
    const datas = [
      { type: 'spacing', height: 8 },
      { type: 'list', chooseDate: { value: '母婴精选' } },
    ];
    const model = started(new CmsPageTabBarBodyModel({ datas, bgColor: '#ffffff' }));
    // Checked without a wait, since the tab model draws its blocks while it receives its context.
    // The list block shows up as a url, not as a view.
    expect(model.cmsViews.map(typeName)).toEqual(['div']);
    expect(model.prodListUrl).toContain('name=');
    await vi.waitFor(() => expect(model.prodList).toHaveLength(16));
    model.loadNextPage();
    await vi.waitFor(() => expect(model.prodList).toHaveLength(32));
    expect(model.paging.footerText).toBe(FOOTER_LOADING);
  });
});

describe('content-managed page screen', () => {
  async function show(code: string) {
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} />);
    // The push and the updates it sets off run inside act, so React has applied them before the
    // test looks at the screen.
    await act(async () => {
      void nav.push(modelFromArgs(CmsPageModel, CmsPageWidget)(nav.rootContext, { code }));
    });
    return nav;
  }

  it('a page without tabs: title, share icon, blocks, grid and footer', async () => {
    await show('member');
    await screen.findByText('会员专区');
    expect(screen.getByLabelText('分享')).toBeTruthy();
    expect(await screen.findByText(FOOTER_LOADING)).toBeTruthy();
    expect(document.querySelectorAll('.qor-grid-tile')).toHaveLength(16);
  });

  it('a tabbed page: label tabs switch the tab page, each built once and kept', async () => {
    await show('baby');
    const bar = await screen.findByTestId('cms-tab-bar');
    expect(screen.queryByLabelText('分享')).toBeNull();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="cms-tab-page-0"] .qor-grid-tile')).toHaveLength(16));
    fireEvent.click(within(bar).getByText('奶粉尿裤'));
    // This tab's selection fits on one page of three products, so its footer announces the end
    // straight away.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="cms-tab-page-1"] .qor-grid-tile')).toHaveLength(3));
    expect(within(screen.getByTestId('cms-tab-page-1')).getByText(FOOTER_END)).toBeTruthy();
    // The first tab page is hidden but still in the document, which is how its grid survives the
    // switch.
    expect((screen.getByTestId('cms-tab-page-0') as HTMLElement).hidden).toBe(true);
    fireEvent.click(within(bar).getByText('辅食'));
    expect(within(screen.getByTestId('cms-tab-page-2')).queryByTestId('cms-list-footer')).toBeNull();
  });
});
