/*
 * Runs the search page against fixture answers, from the stored history to the results. Each test
 * opens the page through a real navigator, acts as a user would and then lets pending work settle
 * before it looks at the screen. Recorded requests are kept in one list that is renewed before
 * each test, so a test can also check which keywords were sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../Api';
import { FIXTURE_BASE, installFixtureFetch } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { settle } from '../test/screenModelKit';
import build from './Search.page';

const SEARCH_KEY = 'searchKey';

let calls: Request[] = [];
beforeEach(async () => {
  localStorage.clear();
  Api.baseUrl = FIXTURE_BASE;
  // Keeps the fixture's own list of requests, not a copy, so entries added later in the test are
  // seen by searched().
  calls = ((await installFixtureFetch()) as unknown as { calls: Request[] }).calls;
});

/**
 * Keywords of the search requests so far, in sending order and URL-decoded; requests to other
 * paths are dropped.
 */
const searched = () =>
  calls.map((r) => new URL(r.url)).filter((u) => u.pathname === '/api/search/m/v2/search').map((u) => u.searchParams.get('keyword'));
const field = () => screen.getByLabelText('搜索关键词') as HTMLInputElement;

async function show() {
  const nav = new AppNavigator();
  const { container } = render(<NavigatorView navigator={nav} />);
  // The promise of push is ignored on purpose: waiting for it here is not needed, as settle()
  // below lets the page finish loading.
  act(() => void nav.push(build(nav.rootContext, undefined)));
  await act(settle);
  return container;
}

describe('SearchWidget', () => {
  it('shows the history, searches a chip and switches the results between grid and list', async () => {
    localStorage.setItem(SEARCH_KEY, JSON.stringify(['茶', '咖啡']));
    const container = await show();
    expect(screen.getByText('搜索历史')).toBeTruthy();
    fireEvent.click(screen.getByText('咖啡'));
    await act(settle);
    expect(container.querySelector('.qor-prod-grid')).not.toBeNull();
    expect(screen.getByText('云南小粒咖啡豆 中烘 500g')).toBeTruthy();
    // The loading footer means that more pages remain; it must survive the switch of layout along
    // with the products.
    expect(screen.getByText('正在加载...')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('列表显示'));
    expect(container.querySelector('.qor-prod-grid')).toBeNull();
    expect(container.querySelector('.qor-prod-list')).not.toBeNull();
    expect(screen.getByText('云南小粒咖啡豆 中烘 500g')).toBeTruthy();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('网格显示'));
    expect(container.querySelector('.qor-prod-grid')).not.toBeNull();
  });

  it('a keyword without results shows no products and "没有更多了"; the keyword box returns to the field', async () => {
    await show();
    fireEvent.change(screen.getByLabelText('搜索关键词'), { target: { value: '无此商品' } });
    fireEvent.click(screen.getByText('搜索'));
    await act(settle);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // In results mode the keyword is a button, so this tap returns to the field, which must still
    // hold the text.
    fireEvent.click(screen.getByText('无此商品'));
    expect((screen.getByLabelText('搜索关键词') as HTMLInputElement).value).toBe('无此商品');
  });

  it('shows every key as it is typed, with the clear icon from the first, and searches exactly that text', async () => {
    await show();
    const user = userEvent.setup();
    const shown: string[] = [];
    await user.click(field());
    // One key at a time, with the value noted after each, so a lost or reordered character shows
    // up at the key that caused it.
    for (const key of '20000mAh') {
      await user.keyboard(key);
      shown.push(field().value);
    }
    expect(shown).toEqual(['2', '20', '200', '2000', '20000', '20000m', '20000mA', '20000mAh']);
    expect(document.querySelector('.search-clear')).not.toBeNull();
    // Three steps left from the end of the 8 characters put the caret at 5, before "m". Backspace
    // then removes the last zero, leaving "2000mAh" with the caret at 4.
    await user.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}{Backspace}');
    expect(field().value).toBe('2000mAh');
    // Writing the value back into the input could throw the caret to the end, position 7; it has
    // to stay where the edit took place.
    expect([field().selectionStart, field().selectionEnd]).toEqual([4, 4]);
    fireEvent.click(screen.getByText('搜索'));
    await act(settle);
    expect(searched()).toEqual(['2000mAh']);
  });

  it("the keyboard's search key searches the field, but not while an input method composes", async () => {
    await show();
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('耳');
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: '耳ji' } });
    // Browsers report a key that the input method is handling with isComposing and keyCode 229.
    // This Enter belongs to the composition, so it must not start a search with the half-typed
    // "耳ji".
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229, isComposing: true });
    await act(settle);
    expect(searched()).toEqual([]);
    expect(field().value).toBe('耳ji');
    fireEvent.change(field(), { target: { value: '耳机' } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('耳机');
    // Composition is over, so the same key now searches, once and with the final text.
    await user.keyboard('{Enter}');
    await act(settle);
    expect(searched()).toEqual(['耳机']);
  });
});
