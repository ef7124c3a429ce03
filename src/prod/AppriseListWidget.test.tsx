/*
 * Draws the reviews list in a real navigator, with its model fed by a fixture fetch, and checks
 * what the shopper sees. Each test opens the page for a product id, waits until loading settles,
 * then reads rows, stars, tabs and replies from the screen or page numbers from the recorded
 * requests. Product 2003 has reviews and 2002 has none.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { ModelHolder } from '../base/ModelHolder';
import { AppriseListModel } from '../model/AppriseListModel';
import { settle } from '../test/screenModelKit';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { AppriseListWidget } from './AppriseListWidget';

let shop: FixtureShop & { calls: Request[] };

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as typeof shop;
});
afterEach(() => vi.restoreAllMocks());

async function open(prodId = '2003') {
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  // The push changes what the navigator draws, so it runs inside act; its promise is not awaited
  // here.
  act(() => {
    void nav.push(
      <ModelHolder create={() => new AppriseListModel({ prodId })}>
        <AppriseListWidget />
      </ModelHolder>,
    );
  });
  await act(() => settle());
  return nav;
}

const rows = () => screen.queryAllByTestId('apprise-row');
/**
 * Turns the star pictures into text: 'o' for a source containing 'unstart', '*' for the rest, so
 * three full and two empty stars read '***oo'.
 */
const stars = (row: HTMLElement) =>
  [...within(row).getByTestId('apprise-stars').querySelectorAll('img')].map((img) => (img.getAttribute('src')!.includes('unstart') ? 'o' : '*')).join('');
/**
 * Keeps only requests with size=10, so other calls to the fixture do not disturb the list of page
 * numbers.
 */
const pageRequests = () =>
  shop.calls.map((r) => new URL(r.url)).filter((u) => u.searchParams.get('size') === '10').map((u) => u.searchParams.get('page'));

describe('reviews list view', () => {
  it('the last row drawn asks for the next page, so a list shorter than the screen loads on; the footer ends it', async () => {
    await open();
    // Each page drawn brings a new last row that asks for another, so a second wait lets the chain
    // finish.
    await act(() => settle());
    expect(rows()).toHaveLength(23);
    // 23 reviews at ten a page make 10 + 10 + 3, hence three requests and no fourth.
    expect(pageRequests()).toEqual(['1', '2', '3']);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '全部(23)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '有图(8)' })).toBeTruthy();
  });

  it.each<[number, string]>([
    [0, '***oo'],
    // No score counts as five; a score above five shows five full stars.
    [1, '*****'],
    [2, '*****'],
  ])('review %i shows the stars %s', async (index, shown) => {
    await open();
    expect(stars(rows()[index])).toBe(shown);
  });

  it('shows only the first reply, and no box when the first reply is empty', async () => {
    await open();
    const first = rows()[0];
    expect(within(first).getByTestId('apprise-reply').textContent).toBe('客服回复感谢您的好评！');
    expect(within(first).queryByText('欢迎再次光临。')).toBeNull();
    expect(within(rows()[3]).queryByTestId('apprise-reply')).toBeNull();
    expect(within(rows()[1]).queryByTestId('apprise-reply')).toBeNull();
    expect(within(rows()[1]).getByText(/^评价时间:2024-06-03 10:00:00$/)).toBeTruthy();
  });

  it('a review with two pictures opens the gallery at the second', async () => {
    // The mocked push keeps the gallery from opening; the check below leaves out its first
    // argument and compares route name and arguments.
    const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
    await open();
    const pictures = rows()[0].querySelectorAll('.apprise-pic');
    expect(pictures).toHaveLength(2);
    fireEvent.click(pictures[1]);
    expect(push.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [RouteName.photoGallery, { arguments: { images: ['mall/comment/2003-1a.svg', 'mall/comment/2003-1b.svg'], index: 1 } }],
    ]);
  });

  it('a product without reviews: the no-data view and the tabs without counts', async () => {
    await open('2002');
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('tab', { name: '全部' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '有图' })).toBeTruthy();
    expect(screen.getByText('系统暂无数据～')).toBeTruthy();
  });
});
