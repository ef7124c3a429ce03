/*
 * Renders the page blocks against a fixture shop in place of the server and checks what they draw,
 * which requests they send and which links their taps report. Each test gets a newly installed
 * shop and a 375 wide screen, the width at which the scale factor is 1, and changes the shop's
 * state or the screen before rendering, because a block loads once and reads the width as it
 * draws. The query builder and the second counter are also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Api } from '../../Api';
import { LoginInfo } from '../../constants/LoginInfo';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../../test/fixtureFetch';
import { GridData, ImageData } from '../CmsData';
import { BannerWidget } from './BannerWidget';
import { countDownSeconds, SkillWidget } from './SkillWidget';
import { ExpandProdWidget, expandProdQuery } from './ExpandProdWidget';
import { GridDynamicWidget } from './GridWidget';
import { IconListWidget } from './IconListWidget';

/**
 * innerWidth is redefined as a plain value; configurable lets the next call define it again, which
 * would otherwise throw.
 */
function setScreenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

let shop: FixtureShop & { calls: Request[] };

beforeEach(async () => {
  shop = (await installFixtureFetch()) as typeof shop;
  Api.baseUrl = FIXTURE_BASE;
  setScreenWidth(375);
});

afterEach(() => {
  // Window and LoginInfo both outlive a test; a user id left over would make the grid test that
  // expects no request send one.
  setScreenWidth(1024);
  LoginInfo.userId = undefined;
});

const SECKILL = { type: 'seckill', topImage: 't.png', topImgWidth: 60, productTipImage: 'tip.png', productTipImageWidth: 30, moreSpuer: '更多秒杀' };
/**
 * A function, since shop is replaced before each test and a stored reference would point to the
 * old one.
 */
const state = () => shop.state as { cmsSpike: { empty: boolean; fromEndTime: number } };

describe('flash-sale block', () => {
  it('shows nothing at all while the answer has no products', async () => {
    state().cmsSpike.empty = true;
    const { container } = render(<SkillWidget data={SECKILL} />);
    await waitFor(() => expect(shop.calls.length).toBe(1));
    // The block is empty before the answer as well, so the check needs time for the answer to be
    // handled; otherwise it would pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(container.innerHTML).toBe('');
  });

  it('counts down the whole seconds of the server remaining time', async () => {
    // The 999 ms at the end would turn 7265 into 7266 if the time were rounded, and the last cell
    // would show 06.
    state().cmsSpike.fromEndTime = 7_265_999;
    render(<SkillWidget data={SECKILL} />);
    await screen.findByText('10点场');
    // 7265 s: 2 h 1 min 5 s.
    const cells = [...document.querySelectorAll('.qor-timer-cell')].map((c) => c.textContent);
    expect(cells).toEqual(['02', '01', '05']);
    expect([countDownSeconds(1999), countDownSeconds(2000), countDownSeconds(undefined)]).toEqual([1, 2, 0]);
  });

  it('scales the picture widths of its data, not its own fixed sizes; every product taps the same link', async () => {
    // 450 / 375 = 1.2, so the widths 60 and 30 from the data become 72 and 36, while 46, 106 and
    // 98 stay as they are.
    setScreenWidth(450);
    const links: string[] = [];
    const { container } = render(<SkillWidget data={SECKILL} onClicked={(l) => links.push(l)} />);
    await screen.findByText('10点场');
    const header = container.querySelector('.cms-seckill-header') as HTMLElement;
    expect(header.style.height).toBe('46px');
    expect((header.querySelector('img') as HTMLElement).style.width).toBe('72px');
    const items = [...container.querySelectorAll('.cms-seckill-item')] as HTMLElement[];
    expect(items).toHaveLength(5);
    expect(items[0].style.width).toBe('106px');
    const [picture, tip] = items[0].querySelectorAll('img') as NodeListOf<HTMLElement>;
    expect([picture.style.width, tip.style.width]).toEqual(['98px', '36px']);
    fireEvent.click(items[3]);
    fireEvent.click(header);
    // The exact list shows one link per tap: clicking a product does not also report the header's
    // link.
    expect(links).toEqual(['/view/new-shopper-seckill', '/seckill']);
  });
});

describe('banner block', () => {
  const images = (n: number) => Array.from({ length: n }, (_, i) => ({ img: `https://img.test/b${i}.png`, link: `/link/${i}` }));
  const data = (n: number) => ({
    images: images(n),
    height: 150,
    padding: { left: 10, top: 5, right: 10, bottom: 5 },
    borderRadius: { topLeft: 8, topRight: 8, bottomLeft: 0, bottomRight: 0 },
    swiperOption: { autoplay: { enabled: true, delay: '3000' }, pagination: { show: true } },
    backgroundUrl: { type: 1, color: '#ff0000' },
  });

  it('scales height and padding with the screen, not the corner radii', () => {
    setScreenWidth(414);
    const { container } = render(<BannerWidget data={data(3)} />);
    const box = container.querySelector('.cms-banner') as HTMLElement;
    // 414 / 375 = 1.104: the height 150 gives 165.6, and the paddings 5 and 10 give 5.52 and
    // 11.04. Closeness is tested because of floating-point remainders.
    expect(parseFloat(box.style.height)).toBeCloseTo(165.6);
    expect([box.style.paddingTop, box.style.paddingLeft].map(parseFloat)).toEqual([expect.closeTo(5.52), expect.closeTo(11.04)]);
    expect(box.style.background).toBe('rgba(0, 0, 0, 0)');
    expect((container.querySelector('.cms-banner-page') as HTMLElement).style.borderRadius).toBe('8px 8px 0px 0px');
  });

  it.each([1, 2])('shows %i picture(s) with dots and taps their links', async (n) => {
    const links: string[] = [];
    const { container } = render(<BannerWidget data={data(n)} onClicked={(l) => links.push(l)} />);
    // The first picture stands while the carousel loads; then every picture is a page.
    expect(container.querySelectorAll('.cms-banner-page').length).toBeGreaterThanOrEqual(1);
    await waitFor(() => expect(container.querySelector('.swiper')).not.toBeNull());
    const pages = container.querySelectorAll('.cms-banner-page');
    // A lower bound, so additional page elements made by the carousel do not fail the test; the
    // dots below fix the exact number of pictures.
    expect(pages.length).toBeGreaterThanOrEqual(n);
    const dots = [...container.querySelectorAll('.cms-banner-dots span')] as HTMLElement[];
    // The first dot is the wide one; slice cuts the expectation to one dot for n = 1 and keeps
    // both for n = 2.
    expect(dots.map((d) => d.style.width)).toEqual(['8px', '4px'].slice(0, n));
    fireEvent.click(pages[0]);
    expect(links).toEqual(['/link/0']);
  });

  it('draws nothing without pictures', () => {
    expect(render(<BannerWidget data={{ height: 150 }} />).container.innerHTML).toBe('');
  });
});

describe('grid, icon-list and horizontal-list blocks', () => {
  const grid = (url: string) => new GridData({ width: 375, height: 100, url, images: [new ImageData({ width: 375, height: 100, x: 0, y: 0, imgUrl: 'a.png', htmlUrl: '/gift' })] });

  it('a dynamic grid appears only once its query answers true; the first-order query ends with the user id', async () => {
    LoginInfo.userId = 'u 1';
    const links: string[] = [];
    const { container } = render(<GridDynamicWidget gridData={grid('/api/order/m/order/isFirstOrder?userId=')} onClicked={(l) => links.push(l)} />);
    // Checked before any await, so the answer cannot have arrived yet.
    expect(container.innerHTML).toBe('');
    await waitFor(() => expect(container.querySelector('.cms-grid')).not.toBeNull());
    // The space in the id shows the encoding: encodeURIComponent writes %20, whereas the list
    // query below goes through URLSearchParams and writes +.
    expect(shop.calls[0].url).toBe(`${FIXTURE_BASE}/api/order/m/order/isFirstOrder?userId=u%201`);
    fireEvent.click(container.querySelector('.cms-grid-item')!);
    expect(links).toEqual(['/gift']);
  });

  it('the first-order grid stays hidden and asks nothing without a user id', async () => {
    const { container } = render(<GridDynamicWidget gridData={grid('/api/order/m/order/isFirstOrder?userId=')} />);
    // Nothing is expected to happen that could be waited for, so a short pause gives a wrong
    // request time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(shop.calls).toHaveLength(0);
    expect(container.innerHTML).toBe('');
  });

  it('an icon list is as high as its first item, 0 when empty', () => {
    const row = render(<IconListWidget images={[new ImageData({ width: 75, height: 60, imgUrl: 'i.png' })]} />).container.firstChild as HTMLElement;
    expect(row.style.height).toBe('60px');
    expect((render(<IconListWidget images={[]} />).container.firstChild as HTMLElement).style.height).toBe('0px');
  });

  // A missing totalLimt drops size, a chooseDate without a value drops name, and page=1 stays in
  // front in each case.
  it.each([
    [{ totalLimt: 6, chooseDate: { value: 'A' } }, 'page=1&size=6&name=A'],
    [{ chooseDate: { value: '今日 推荐' } }, 'page=1&name=%E4%BB%8A%E6%97%A5+%E6%8E%A8%E8%8D%90'],
    [{ totalLimt: 3, chooseDate: {} }, 'page=1&size=3'],
  ])('a horizontal list of %j asks for %s', (data, query) => {
    expect(expandProdQuery(data)).toBe(`/api/activity/m/special/v2/specialItem?${query}`);
  });

  it('a horizontal list shows its product rows and taps open the product link', async () => {
    const links: string[] = [];
    const { container } = render(<ExpandProdWidget data={{ totalLimt: 3, chooseDate: { value: '今日推荐' } }} onClicked={(l) => links.push(l)} />);
    await screen.findByText('主动降噪真无线蓝牙耳机');
    const rows = container.querySelectorAll('.qor-list-row');
    expect(rows).toHaveLength(3);
    fireEvent.click(rows[1]);
    expect(links).toEqual(['/prod/detail/10001']);
  });
});
