/*
 * Plays touch gestures on the pull-to-refresh wrapper and checks when a reload starts and which
 * text the head shows. The reload is a promise the test settles itself, so the loading state can
 * be seen before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

function pull(el: Element, distance: number) {
  // Leaves the finger down after one move; the caller sends the `touchEnd` that decides the
  // outcome.
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
}

describe('pull to refresh', () => {
  it('reloads only when pulled past the threshold at the top, and waits for the reload', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <div>内容</div>
      </PullToRefresh>,
    );
    const content = screen.getByText('内容');
    pull(content, 60); // half the finger's way: 30, below the threshold
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    fireEvent.touchEnd(content);
    expect(onRefresh).not.toHaveBeenCalled();

    // Half of 200 is 100, past the threshold of 60 and under the cap of 120.
    pull(content, 200);
    expect(screen.getByText('释放立即刷新')).toBeTruthy();
    fireEvent.touchEnd(content);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => finish());
    expect(screen.getByText('刷新成功')).toBeTruthy();
  });

  it('does not pull while the content is scrolled down', () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <div data-testid="list" style={{ overflowY: 'auto' }}>
          <div>行</div>
        </div>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    // The touch begins on the row, so the walk up from it meets this scrolled list and the gesture
    // is never taken up.
    list.scrollTop = 50;
    pull(screen.getByText('行'), 200);
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
