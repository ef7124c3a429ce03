/*
 * Checks CmsUtils at three levels: the pipeline from page rows to delivered views, the parsers for
 * single blocks, and the direct building of a tab's blocks. Pipeline tests fetch fixture files and
 * wait for deliveries, while the other two call CmsUtils synchronously. Views are mostly compared
 * by component name and props, without rendering them. Screen width is shared by all tests, so it
 * is set before and restored after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { render } from '@testing-library/react';
import { Api } from '../Api';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { CmsUtils, isHasTabView, type CmsView } from './CmsUtils';
import { GridData } from './CmsData';
import { GridDynamicWidget, GridWidget } from './view/GridWidget';
import { TabViewWidget } from './view/TabViewWidget';
import { CmsProdListWidget } from './view/CmsProdListWidget';
import { IconListWidget } from './view/IconListWidget';
import { BannerWidget } from './view/BannerWidget';
import { SkillWidget } from './view/SkillWidget';
import { ExpandProdWidget } from './view/ExpandProdWidget';
import { PAGES } from '../../fixtures/routes/cms.mjs';

/**
 * The property must stay configurable, or the next call could not define it again.
 */
function setScreenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

const cms = () => CmsUtils.getInstance();
const row = (file: string, type = 'grid') => ({ type, refAcompData: `/static/cms/${file}` });
/**
 * Gives the tag for a plain element, the function name for a component, and the value's own text
 * otherwise, so an undelivered view would read "undefined".
 */
const typeOf = (v: unknown) => (isValidElement(v) ? (typeof v.type === 'string' ? v.type : (v.type as { name: string }).name) : String(v));
const propsOf = <P,>(v: CmsView) => (v as ReactElement<P>).props;

/** Runs the pipeline over rows and waits for the expected number of deliveries. */
async function pipeline(rows: unknown[], deliveries: number) {
  const seen: unknown[] = [];
  cms().initWithJson(rows, undefined, (v) => seen.push(v));
  // Waits for at least the expected number, so the count must include the tab flag that comes
  // first.
  await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(deliveries));
  // The extra 20 ms let surplus deliveries arrive, so that comparisons of the whole list can catch
  // them.
  await new Promise((r) => setTimeout(r, 20));
  return seen;
}

let shop: FixtureShop & { calls?: Request[] };

beforeEach(async () => {
  shop = await installFixtureFetch();
  Api.baseUrl = FIXTURE_BASE;
  // A width of 375 makes the block scale 1, so sizes in tests that keep it equal those in the
  // block data.
  setScreenWidth(375);
});

afterEach(() => setScreenWidth(1024));

describe('block pipeline', () => {
  it('delivers the home page blocks in row order, one block-file request at a time', async () => {
    let inFlight = 0;
    let most = 0;
    // The fixture fetch is taken before stubbing; reading the global inside the stub would make it
    // call itself.
    const fetchOfShop = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // Early rows answer slowest: an eager pipeline would deliver them out of order.
      const slow = String(input).includes('topbar') ? 30 : 0;
      await new Promise((r) => setTimeout(r, slow));
      // The finally lowers the count for failed requests too; otherwise one failure would raise
      // the peak of later ones.
      try {
        return await fetchOfShop(input, init);
      } finally {
        inFlight--;
      }
    });
    const rows = PAGES.index.rowEditVoList;
    // One delivery more than there are rows, because the tab flag precedes the views.
    const seen = await pipeline(rows, rows.length + 1);
    expect(seen[0]).toEqual({ hasTabView: false });
    expect(seen.slice(1).map(typeOf)).toEqual([
      'GridWidget', // topbar
      'BannerWidget',
      'IconListWidget',
      'div',
      'GridWidget',
      'div',
      'SkillWidget',
      'div',
      'GridDynamicWidget',
      'GridDynamicWidget', // interface
      'ExpandProdWidget',
      'CmsProdListWidget',
    ]);
    expect(propsOf<{ type: string }>(seen[1] as CmsView).type).toBe('topbar');
    // A peak of 1 shows that no file was requested before the previous one had answered.
    expect(most).toBe(1);
  });

  it('skips a block file that fails to download or to read, and goes on with the next row', async () => {
    shop.fail({ path: '/static/cms/icons.json', mode: 'http500' });
    shop.fail({ path: '/static/cms/spacing.json', mode: 'notjson' });
    const rows = [row('banner.json'), row('icons.json'), row('spacing.json'), { type: 'x', refAcompData: '/static/cms/missing.json' }, row('list.json')];
    // Five rows give three deliveries: the flag, the banner and the list. The HTTP error, the
    // unreadable file and the missing file add nothing, not even an undefined view.
    const seen = await pipeline(rows, 3);
    expect(seen.slice(1).map(typeOf)).toEqual(['BannerWidget', 'CmsProdListWidget']);
  });

  // The first row's type is read before its address fails to parse, so it still sets the flag. The
  // second row's text "null" counts as no address and its Android entry is used; the third has
  // both and takes refAcompData. The fourth has no Android entry and the fifth is no map, which
  // leaves two views.
  it('works out addresses: refAcompData first, else the Android entry; bad rows are skipped, tabs still count', async () => {
    const rows = [
      { type: 'tabs', refAcompData: '', veiwFileUrl: 'not json' },
      { type: 'grid', refAcompData: 'null', veiwFileUrl: JSON.stringify({ Android: '/static/cms/grid.json' }) },
      { type: 'grid', refAcompData: '/static/cms/list.json', veiwFileUrl: JSON.stringify({ Android: '/static/cms/grid.json' }) },
      { type: 'grid', veiwFileUrl: JSON.stringify({ iOS: '/static/cms/grid.json' }) },
      'not a row',
    ];
    const seen = await pipeline(rows, 3);
    expect(seen[0]).toEqual({ hasTabView: true });
    expect(seen.slice(1).map(typeOf)).toEqual(['GridWidget', 'CmsProdListWidget']);
  });

  it('says nothing for absent or empty rows; rows that all fail give only the tab flag', async () => {
    const calls: unknown[] = [];
    cms().initWithJson(undefined, undefined, (v) => calls.push(v));
    cms().initWithJson([], undefined, (v) => calls.push(v));
    // This can be checked without waiting, because the flag would have been delivered during the
    // call itself.
    expect(calls).toEqual([]);
    // The empty map has no Android entry, so the row yields no address and nothing is downloaded
    // after the flag.
    const seen = await pipeline([{ type: 'grid', refAcompData: '' , veiwFileUrl: '{}' }], 1);
    expect(seen).toEqual([{ hasTabView: false }]);
    expect(isHasTabView(seen[0])).toBe(true);
  });
});

describe('block parsers', () => {
  // Wraps the block as a file's "data" node and runs the parsers directly, with no page context.
  const view = (data: Record<string, unknown>) => cms().getView({ data }, undefined, () => {});

  it('scales block sizes by screen width over 375', () => {
    // 750 / 375 doubles every size: the rect at left 10, top 5 with 100 by 50 becomes x 20, y 10
    // with 200 by 100.
    setScreenWidth(750);
    const grid = view({ type: 'grid', width: 375, height: 100, rects: [{ rect: { width: 100, height: 50, left: 10, top: 5 }, data: { img: 'a.png', link: '/x' } }] });
    const data = propsOf<{ gridData: GridData }>(grid).gridData;
    expect([data.width, data.height]).toEqual([750, 200]);
    expect(data.images[0]).toMatchObject({ width: 200, height: 100, x: 20, y: 10, imgUrl: 'a.png', htmlUrl: '/x' });
    const icons = propsOf<{ images: { width: number; height: number }[] }>(view({ type: 'scrollSmallBlock', itemWidth: 75, itemHeight: 60, images: [{ img: 'i.png' }] }));
    expect(icons.images[0]).toMatchObject({ width: 150, height: 120 });
    const { container } = render(<>{view({ type: 'spacing', height: 10 })}</>);
    expect((container.firstChild as HTMLElement).style.height).toBe('20px');
  });

  it('a title bar without widths places three zero-width icons at 12, 24 and 36 times the scale', () => {
    setScreenWidth(750);
    const data = propsOf<{ gridData: GridData }>(view({ type: 'topbar' })).gridData;
    // At scale 2 the x values are 12, 24 and 36 doubled; the bar height of 88 is likewise 44
    // doubled.
    expect(data.images.map((i) => [i.x, i.y, i.htmlUrl])).toEqual([
      [24, 16, ''],
      [48, 16, '/search'],
      [72, 20, 'echat'],
    ]);
    expect([data.width, data.height]).toEqual([750, 88]);
  });

  it('a grid with a query is the dynamic grid', () => {
    const rects: unknown[] = [];
    expect(typeOf(view({ type: 'grid', url: '/api/q', rects }))).toBe(GridDynamicWidget.name);
    // An empty url counts as no query and gives the plain grid, just as a missing one does.
    expect(typeOf(view({ type: 'grid', url: '', rects }))).toBe(GridWidget.name);
    expect(typeOf(view({ type: 'grid', rects }))).toBe(GridWidget.name);
  });

  // A numeric text is accepted like a number, while text that is no number gives no view instead
  // of an error.
  it.each([
    [{ height: 20 }, '20px'],
    [{ height: '20' }, '20px'],
    [{ height: 'abc' }, undefined],
  ])('spacing %j', (data, height) => {
    const v = view({ type: 'spacing', ...data });
    if (height === undefined) expect(v).toBeUndefined();
    else expect((render(<>{v}</>).container.firstChild as HTMLElement).style.height).toBe(height);
  });

  it('a block of the wrong kind cannot be read; a type no parser knows yields nothing', () => {
    // Reading errors of this kind leave getView as exceptions, and its callers skip the block; an
    // unmatched type ends the parser loop and returns undefined.
    expect(() => view({ type: 'grid', width: '375', rects: [] })).toThrow();
    expect(() => view({ type: 'scrollSmallBlock' })).toThrow();
    expect(() => view({ type: 'seckill' })).toThrow(); // no picture widths
    expect(view({ type: 'video' })).toBeUndefined();
  });

  it('tabs carry their pictures, sizes and block objects', () => {
    setScreenWidth(750);
    const tabs = view({
      type: 'tabs',
      imgHeight: 40,
      sticky: false,
      tabs: [{ imgWidth: 94, img: 't.png', activeImg: 'ta.png', title: '推荐', dragData: [{ refAcompData: { type: 'spacing', height: 8 } }] }],
    });
    const p = propsOf<{ tabs: { width: number; height: number; name: string }[]; datas: unknown[][]; sticky?: boolean }>(tabs);
    expect(typeOf(tabs)).toBe(TabViewWidget.name);
    // Both sizes are doubled: 94 becomes 188, and the shared imgHeight of 40 becomes 80 for the
    // tab.
    expect(p.tabs[0]).toMatchObject({ width: 188, height: 80, name: '推荐' });
    // The block objects are taken out of their refAcompData wrapper but not parsed yet, so the
    // height is still the unscaled 8.
    expect(p.datas).toEqual([[{ type: 'spacing', height: 8 }]]);
    expect(p.sticky).toBe(false);
    expect(() => view({ type: 'tabs', tabs: [{ imgWidth: 1 }] })).toThrow();
  });

  // The name must be encoded: a raw "&" or "=" in "a&b=c" would split it into further query
  // parameters. Without a value the name parameter is left out altogether.
  it.each([
    [{ value: '猜你喜欢' }, '/api/activity/m/special/v2/specialItem?size=16&name=%E7%8C%9C%E4%BD%A0%E5%96%9C%E6%AC%A2'],
    [{ value: 'a&b=c' }, '/api/activity/m/special/v2/specialItem?size=16&name=a%26b%3Dc'],
    [{}, '/api/activity/m/special/v2/specialItem?size=16'],
  ])('a list block with %j queries %s', (chooseDate, url) => {
    const v = view({ type: 'list', chooseDate });
    expect(typeOf(v)).toBe(CmsProdListWidget.name);
    expect(propsOf<{ url: string }>(v).url).toBe(url);
  });

  it('hands the block data to the views that read it themselves', () => {
    const banner = { type: 'banner', images: [] };
    // toBe compares identity, so the view must receive the very same object and not a copy.
    expect(propsOf<{ data: unknown }>(view(banner)).data).toBe(banner);
    expect(typeOf(view({ type: 'listHorizontal', chooseDate: { value: 'A' } }))).toBe(ExpandProdWidget.name);
    expect(typeOf(view({ type: 'seckill', topImgWidth: 60, productTipImageWidth: 30 }))).toBe(SkillWidget.name);
    // The pipeline test compares names written as text, which works only while the component
    // functions keep these names.
    expect([BannerWidget.name, IconListWidget.name]).toEqual(['BannerWidget', 'IconListWidget']);
  });

  it('drawPageByData builds a tab at once, leaving out a block it cannot read', () => {
    const views: CmsView[] = [];
    cms().drawPageByData([{ type: 'spacing', height: 8 }, { type: 'grid' }, 'oops', { type: 'list', chooseDate: { value: 'A' } }], undefined, (v) => views.push(v));
    // No waiting is needed, since tab blocks are built within the call. The grid without rects and
    // the plain text are dropped, and the list after them still arrives.
    expect(views.map(typeOf)).toEqual(['div', 'CmsProdListWidget']);
    // The callback is optional; without one the blocks are built and their views discarded.
    expect(() => cms().drawPageByData([{ type: 'spacing', height: 8 }], undefined)).not.toThrow();
  });
});
