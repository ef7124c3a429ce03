/*
 * Opens each dialog on a mounted page, closes it as a user would and checks the value its promise
 * settles with. Opening returns a promise that stays pending while the dialog is up, so a test
 * keeps it, acts on the screen and awaits it last. Where the navigator's depth is checked, 1 means
 * that the page alone is left. The loading dialog is rendered directly instead, and its rotation
 * is driven by fake animation frames.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showConfirmDialog } from './ConfirmDialog';
import { showKeyValueWidget2 } from './KeyValueWidget2';
import { showImgPicker } from './ImgPickerWidget';
import { NetLoadingDialog } from './NetLoadingDialog';
import { KeyValueInt } from '../bean/KeyValueInt';
import { mountPage, open } from '../test/dialogHost';

/**
 * getByText throws unless exactly one element matches, so a label must be unique on screen; the
 * click bubbles from the text to its handler.
 */
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
const tapBarrier = () => act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));

describe('ConfirmDialog', () => {
  const props = { title: '提示', content: '确定删除该地址吗？', leftText: '取消', rightText: '确定' };

  // Left gives 1 and right gives 2, while the barrier gives undefined, so a caller can tell a
  // dismissal from either answer.
  it.each([
    ['the left button', 1, () => tap('取消')],
    ['the right button', 2, () => tap('确定')],
    ['the barrier', undefined, tapBarrier],
  ])('closes by %s with %s', async (_how, expected, close) => {
    const { nav, context } = mountPage();
    const result = open(() => showConfirmDialog(context, props));
    close();
    await expect(result).resolves.toBe(expected);
    expect(nav.depth).toBe(1);
  });

  it('gives nothing for the back key', async () => {
    const { nav, context } = mountPage();
    const result = open(() => showConfirmDialog(context, props));
    // Going back is asynchronous, so act is awaited to let the closing finish before the result is
    // read.
    await act(() => nav.handleBack());
    await expect(result).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it('a tap on the empty part of a button half counts; the message spacing follows the title', async () => {
    const { context } = mountPage();
    const result = open(() => showConfirmDialog(context, { content: '无标题', leftText: '否', rightText: '是' }));
    const message = screen.getByText('无标题').closest('.qor-text-margin') as HTMLElement;
    // Without a title the message has 40px above and below; with one, as in the second dialog
    // further down, it has 20px.
    expect(message.style.padding).toBe('40px 15px');
    const rightHalf = screen.getByText('是').closest('[role=button]') as HTMLElement;
    // The click goes to the button element itself, not to its label, so the handler must sit on
    // the whole half.
    act(() => fireEvent.click(rightHalf));
    await expect(result).resolves.toBe(2);

    open(() => showConfirmDialog(context, props));
    expect((screen.getByText(props.content).closest('.qor-text-margin') as HTMLElement).style.padding).toBe('20px 15px');
  });

  it('a second tap before the dialog goes closes nothing else', async () => {
    const { nav, context } = mountPage();
    const result = open(() => showConfirmDialog(context, props));
    const button = screen.getByText('确定').closest('[role=button]') as HTMLElement;
    // Both clicks share one act, so React does not render between them and the second still
    // reaches a mounted button. A depth of 1 afterwards shows that the page below was not closed
    // too.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await expect(result).resolves.toBe(2);
    expect(nav.depth).toBe(1);
  });
});

describe('choice sheets', () => {
  it('KeyValueWidget2 returns the very object of the tapped row, even among equal ones', async () => {
    const { context } = mountPage();
    // Both rows have the same id and text, so only an identity check with toBe can tell which
    // object came back. Returning a copy, or the first match by value, would fail here.
    const first = new KeyValueInt(1, '男');
    const twin = new KeyValueInt(1, '男');
    const result = open(() => showKeyValueWidget2(context, [first, twin]));
    const rows = screen.getAllByText('男');
    expect(rows).toHaveLength(2);
    act(() => fireEvent.click(rows[1]));
    const chosen = await result;
    expect(chosen).toBe(twin);
    expect(chosen).not.toBe(first);
  });

  it('KeyValueWidget2 with no choices shows only "取消", which gives nothing', async () => {
    const { context } = mountPage();
    const result = open(() => showKeyValueWidget2(context, []));
    // Reading every button, not just looking for the cancel one, also proves that an empty list
    // leaves no stray row.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
    tap('取消');
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['拍照', 1],
    ['从手机相册选择', 2],
    ['取消', undefined],
  ])('ImgPickerWidget: "%s" closes with %s', async (row, expected) => {
    const { context } = mountPage();
    const result = open(() => showImgPicker(context));
    tap(row);
    await expect(result).resolves.toBe(expected);
  });
});

describe('NetLoadingDialog', () => {
  afterEach(() => {
    // Restoring here rather than at the end of the test also covers a failed assertion.
    vi.useRealTimers();
  });

  it('turns once every 1.3 s for as long as it is shown, and stops with the view', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { unmount } = render(<NetLoadingDialog loadingText="加载中..." />);
    const picture = screen.getByTestId('loading-picture');
    // Reads the number of turns from the inline transform. If the pattern does not match, the
    // result is NaN and the comparison fails.
    const turn = () => Number(/rotate\(([\d.]+)turn\)/.exec(picture.style.transform)?.[1]);
    // Half of 1300 ms is half a turn. One decimal of precision allows an error below 0.05 turn, or
    // 65 ms, which leaves room for the last frame falling short of the exact time.
    act(() => vi.advanceTimersByTime(650));
    expect(turn()).toBeCloseTo(0.5, 1);
    // Many turns later the pace is the same.
    act(() => vi.advanceTimersByTime(1300 * 10));
    // 13650 ms in all is 10.5 turns, and the expected 0.5 shows that whole turns are dropped from
    // the transform.
    expect(turn()).toBeCloseTo(0.5, 1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    unmount();
    // A frame request left pending would be counted here, so zero means that the animation loop
    // ended with the view.
    expect(vi.getTimerCount()).toBe(0);
  });
});
