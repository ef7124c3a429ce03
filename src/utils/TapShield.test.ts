/*
 * Drives the shield with faked timers and a faked clock, dispatching pointer events on the body so
 * that the module's document listener records when a tap happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAP_SHIELD_MS, TapShield } from './TapShield';

const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

describe('TapShield', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('a close right after a tap takes the rest of a double tap, then lets taps through', () => {
    tap();
    vi.advanceTimersByTime(50);
    TapShield.raise();
    expect(TapShield.isUp).toBe(true);
    // The shield lasts 400 ms from the tap, not from the raise: 50 + 340 = 390 ms is still up, 20
    // more make 410 and it is down.
    vi.advanceTimersByTime(TAP_SHIELD_MS - 60);
    expect(TapShield.isUp).toBe(true);
    vi.advanceTimersByTime(20);
    expect(TapShield.isUp).toBe(false);
  });

  it('a dialog closing by itself long after the last tap raises nothing: the next tap reaches its control', () => {
    tap();
    vi.advanceTimersByTime(1500);
    const seen = vi.fn();
    const off = TapShield.subscribe(seen);
    TapShield.raise();
    off();
    expect(TapShield.isUp).toBe(false);
    expect(seen).not.toHaveBeenCalled();
  });
});
