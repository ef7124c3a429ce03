/*
 * Renders the count-down under fake timers and reads the text of its cells, so each moment is
 * reached by advancing the clock, not by waiting. Advances go through act, which lets React apply
 * the updates made by the frames before the cells are read. The pending timer count serves as
 * evidence that the frame loop has ended, both at zero and after unmounting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerWidget } from './TimerWidget';
import { Log } from '../utils/Log';

const DAY = 86400;

function cells(container: HTMLElement): string[] {
  // Separators lie outside the cells, so the result holds just the numbers, left to right; its
  // length tells whether the day cell is there.
  return [...container.querySelectorAll('.qor-timer-cell')].map((c) => c.textContent ?? '');
}

describe('TimerWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    Log.setSink(undefined);
  });

  // 90061 s splits into 1 day, 25 % 24 = 1 hour, 1501 % 60 = 1 minute and 1 second. Below a full
  // day the list has three entries, and padding to two digits does not cut 200.
  it.each([
    ['1 d 1 h 1 m 1 s', ['01', '01', '01', '01'], DAY + 3600 + 61],
    ['one second less than a day', ['23', '59', '59'], DAY - 1],
    ['200 days', ['200', '00', '00', '00'], 200 * DAY],
    ['zero', ['00', '00', '00'], 0],
    ['a negative remaining time', ['00', '00', '00'], -5],
  ])('%s shows %j at the start', (_what, expected, seconds) => {
    const { container } = render(<TimerWidget seconds={seconds} />);
    expect(cells(container)).toEqual(expected);
  });

  it('counts down on the frame clock: 10 shows 10, then 09 from the first moment after', () => {
    const { container } = render(<TimerWidget seconds={10} />);
    expect(cells(container)).toEqual(['00', '00', '10']);
    // With 9.98 s or slightly more left, rounding down gives 09.
    act(() => vi.advanceTimersByTime(20));
    expect(cells(container)).toEqual(['00', '00', '09']);
    act(() => vi.advanceTimersByTime(4000));
    expect(cells(container)).toEqual(['00', '00', '05']);
  });

  it('drops the day cell when the last whole day runs out and goes on from 23', () => {
    const { container } = render(<TimerWidget seconds={DAY + 1} />);
    expect(cells(container)).toEqual(['01', '00', '00', '01']);
    // 86401 - 1.5 leaves about 86399.5 s, floored to 86399, one below a day, so the day cell goes.
    act(() => vi.advanceTimersByTime(1500));
    expect(cells(container)).toEqual(['23', '59', '59']);
  });

  it('stops at zero and stays there; a new seconds value does not restart it', () => {
    const { container, rerender } = render(<TimerWidget seconds={2} />);
    act(() => vi.advanceTimersByTime(2100));
    expect(cells(container)).toEqual(['00', '00', '00']);
    expect(vi.getTimerCount()).toBe(0);
    // The total is kept from the first render, so the new prop does not run the effect again.
    rerender(<TimerWidget seconds={100} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(cells(container)).toEqual(['00', '00', '00']);
  });

  it('stops its controller when it leaves the page', () => {
    const { unmount } = render(<TimerWidget seconds={3600} />);
    act(() => vi.advanceTimersByTime(100));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes the split of the time as a debug line', () => {
    const lines: string[] = [];
    // The sink must be in place before rendering, because the line is logged by the mount effect.
    Log.setSink((l) => lines.push(l));
    render(<TimerWidget seconds={DAY + 3600 + 61} />);
    expect(lines).toContain('days:1 hours:1 minutes:1 second:1');
  });

  it('colours: white cells, orange digits and white separators by default; separators follow the start colour', () => {
    const { container, unmount } = render(<TimerWidget seconds={5} />);
    const cell = container.querySelector('.qor-timer-cell') as HTMLElement;
    expect(cell.style.background).toBe('linear-gradient(to right, rgba(255,255,255,1), rgba(255,255,255,1))');
    expect((cell.firstElementChild as HTMLElement).style.color).toBe('rgb(252, 146, 23)');
    // Looked up at each call; with five seconds there is no day cell, so the first colon stands
    // between hours and minutes.
    const separator = () => [...container.querySelectorAll('.qor-text')].find((t) => t.textContent === ':') as HTMLElement;
    expect(separator().style.color).toBe('rgb(255, 255, 255)');
    unmount();
    const dark = render(<TimerWidget seconds={5} bgStartColor={0xff000000} />);
    const darkSeparator = [...dark.container.querySelectorAll('.qor-text')].find((t) => t.textContent === ':') as HTMLElement;
    expect(darkSeparator.style.color).toBe('rgb(0, 0, 0)');
  });
});
