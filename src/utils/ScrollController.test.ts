/*
 * Drives `ScrollController` against a stand-alone element on a faked clock. One test follows a
 * single run from start to end and checks that listeners are told of scrolls; the other checks
 * that runs do not overlap and that none outlives `dispose`. Timers, animation frames and
 * `performance` are faked together, so advancing the time moves the animation too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './ScrollController';

afterEach(() => vi.useRealTimers());

/**
 * Keeps `scrollTop` in a plain variable, so an element without layout or content holds any
 * position written to it.
 */
function box(top: number): HTMLElement {
  const el = document.createElement('div');
  let scrollTop = top;
  Object.defineProperty(el, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) });
  return el;
}

describe('ScrollController', () => {
  it('animates back to the top in the given time on an ease curve, and tells its listeners of scrolls', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const controller = new ScrollController();
    controller.element = box(900);
    const heard = vi.fn();
    controller.addListener(heard);
    // Called by hand, as no view is there to report the scroll event.
    controller.onScrolled();
    expect(heard).toHaveBeenCalledTimes(1);

    controller.animateTo(0, 200);
    await vi.advanceTimersByTimeAsync(100);
    const midway = controller.offset;
    // The ease curve has covered more than half of the way at half the time.
    expect(midway).toBeGreaterThan(0);
    // A linear run would stand at exactly 450 here; the ease curve has covered about 80 percent,
    // leaving roughly 178.
    expect(midway).toBeLessThan(450);
    // 250 ms in total, past the 200 ms run, so its completion has set the exact target.
    await vi.advanceTimersByTimeAsync(150);
    expect(controller.offset).toBe(0);
  });

  it('a new run replaces the one under way; dispose stops it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const controller = new ScrollController();
    const el = box(900);
    controller.element = el;
    controller.animateTo(0, 200);
    await vi.advanceTimersByTimeAsync(50);
    // Starts from wherever the first run left the box; were that run still alive, it would keep
    // pulling towards 0.
    controller.animateTo(600, 200);
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.offset).toBe(600);
    controller.animateTo(0, 200);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(300);
    // Reads the element itself, because `dispose` drops the controller's reference and `offset`
    // would then give 0.
    expect(el.scrollTop).toBe(600);
  });
});
