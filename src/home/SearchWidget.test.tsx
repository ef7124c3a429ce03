import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../Api';
import { FIXTURE_BASE, installFixtureFetch } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { settle } from '../test/screenModelKit';
import build from './Search.page';

const SEARCH_KEY = 'searchKey';

beforeEach(async () => {
  localStorage.clear();
  Api.baseUrl = FIXTURE_BASE;
  await installFixtureFetch();
});

async function show() {
  const nav = new AppNavigator();
  const { container } = render(<NavigatorView navigator={nav} />);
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
    fireEvent.click(screen.getByText('无此商品'));
    expect((screen.getByLabelText('搜索关键词') as HTMLInputElement).value).toBe('无此商品');
  });
});
