/*
 * Checks AnimationController on a faked clock, so that runs of a second or more finish at once and
 * each value can be worked out from the time advanced. The cases cover single and repeated runs,
 * late frames, stopping, a zero duration and disposal through an owner. A pending timer count of 0
 * shows that no frame is still scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './AnimationController';
import { BaseModel } from '../base/BaseModel';

/**
 * Frames and the time they read must move together: the controller schedules through
 * requestAnimationFrame or setTimeout and measures with performance.now.
 */
const FRAME_CLOCK = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] as const;

describe('AnimationController', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FRAME_CLOCK] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs forward at an even pace, reports its statuses and stops ticking at the end', () => {
    const c = new AnimationController({ duration: 1000 });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.forward();
    expect(c.status).toBe('forward');
    vi.advanceTimersByTime(250);
    // 250 of 1000 ms gives 0.25, with tolerance because the last frame may fall slightly before
    // the 250 ms mark.
    expect(c.value).toBeCloseTo(0.25, 1);
    vi.advanceTimersByTime(800);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(c.isAnimating).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes its value from the time elapsed, so frames that arrive late do not drift', () => {
    const c = new AnimationController({ duration: 1000, value: 1 });
    c.reverse();
    // A hidden page gets no frames for a while; the next frame jumps to the right place.
    const now = performance.now();
    // Only the reading jumps, no frames run in between: the single next frame computes 1 -
    // 600/1000 = 0.4.
    vi.spyOn(performance, 'now').mockReturnValue(now + 600);
    vi.advanceTimersToNextTimer();
    expect(c.value).toBeCloseTo(0.4, 5);
  });

  it('repeats without end at the same pace', () => {
    const c = new AnimationController({ duration: 1300 });
    c.repeat();
    // 26325 ms is 20.25 runs of 1300 ms, and the remainder modulo 1 leaves 0.25.
    vi.advanceTimersByTime(1300 * 20 + 325);
    expect(c.value).toBeCloseTo(0.25, 1);
    expect(c.status).toBe('forward');
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reverse, reset, stop and a zero duration', () => {
    const c = new AnimationController({ duration: 1000, value: 1 });
    expect(c.status).toBe('completed');
    c.reverse();
    vi.advanceTimersByTime(500);
    c.stop();
    const stoppedAt = c.value;
    vi.advanceTimersByTime(500);
    expect(c.value).toBe(stoppedAt);
    expect(c.status).toBe('reverse');
    c.reset();
    expect([c.value, c.status]).toEqual([0, 'dismissed']);

    const instant = new AnimationController({ duration: 0 });
    // No time is advanced: a zero duration reaches its end inside forward itself, without a frame.
    instant.forward();
    expect([instant.value, instant.status]).toEqual([1, 'completed']);
  });

  it('is disposed of with its owner and then tells nobody anything', () => {
    const model = new BaseModel();
    const c = new AnimationController({ duration: 1000, owner: model });
    const ticks = vi.fn();
    c.addListener(ticks);
    c.forward();
    vi.advanceTimersByTime(100);
    const seen = ticks.mock.calls.length;
    // Releasing the model runs the dispose that the controller registered through track.
    model.release();
    vi.advanceTimersByTime(1000);
    expect(c.isDisposed).toBe(true);
    expect(ticks.mock.calls.length).toBe(seen);
    expect(vi.getTimerCount()).toBe(0);
    expect(() => c.forward()).toThrow();
  });
});
