/*
 * Opens the product list page through a real navigator against fixture answers, and checks the
 * texts for a filled and an empty category.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../Api';
import { FIXTURE_BASE, installFixtureFetch } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { settle } from '../test/screenModelKit';
import build from './ProdList.page';

beforeEach(async () => {
  // The base address must be the fixture one before a page is pushed, since the model loads
  // through it.
  Api.baseUrl = FIXTURE_BASE;
  await installFixtureFetch();
});

async function show(args: unknown) {
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  // The void keeps the push result from act, which therefore runs synchronously; the following
  // awaited act lets the loading finish and its updates render.
  act(() => void nav.push(build(nav.rootContext, args)));
  await act(settle);
}

describe('ProdListWidget', () => {
  it('shows the category title, the products and "正在加载..." while pages remain', async () => {
    await show({ id: '12', name: '茶' });
    expect(screen.getByText('茶')).toBeTruthy();
    expect(screen.getByText('西湖龙井 明前特级 250g')).toBeTruthy();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    // queryByTestId gives null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // No name is passed here, so the title check covers the fallback as well.
  it('an empty category shows the empty view, the fallback title and "没有更多了"', async () => {
    await show({ id: '99' });
    expect(screen.getByText('分类商品列表')).toBeTruthy();
    expect(screen.getByText('系统暂无数据～')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});
