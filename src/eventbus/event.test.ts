/*
 * Checks the bus's delivery rules: order, exact class, subscription at the time of the fire,
 * unsubscribing and failing handlers. Every test builds its own EventBus, so no listener carries
 * over, and awaits a resolved promise to let the queued deliveries run before looking at the
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardCountChangeEvent, EventBus, LoginSuccessEvent, MainBottomTabChangeEvent } from './event';

describe('event bus', () => {
  it('delivers later, in firing order, to listeners of the exact class in subscription order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(CardCountChangeEvent, () => seen.push('cart-a'));
    bus.on(MainBottomTabChangeEvent, (e) => seen.push(`tab-${e.index}`));
    bus.on(CardCountChangeEvent, () => seen.push('cart-b'));
    bus.fire(new CardCountChangeEvent());
    bus.fire(new MainBottomTabChangeEvent(1));
    bus.fire(new CardCountChangeEvent());
    seen.push('sync');
    // One turn is enough for all three fires, since their microtasks were queued before the
    // continuation of this await.
    await Promise.resolve();
    expect(seen).toEqual(['sync', 'cart-a', 'cart-b', 'tab-1', 'cart-a', 'cart-b']);
  });

  it('drops an event nobody listened to, and ends a subscription on unsubscribe', async () => {
    const bus = new EventBus();
    // The listeners are picked at the moment of the fire, so the later subscription cannot receive
    // this event.
    bus.fire(new LoginSuccessEvent());
    const seen: number[] = [];
    const off = bus.on(LoginSuccessEvent, () => seen.push(1));
    await Promise.resolve();
    expect(seen).toEqual([]);
    bus.fire(new LoginSuccessEvent());
    off(); // gone before delivery: its handler must not act
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('a handler that throws does not keep the event from the listeners after it', async () => {
    const reported: unknown[] = [];
    // Collects the error the bus reports, which would otherwise surface as uncaught and could fail
    // the run.
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    try {
      const bus = new EventBus();
      const seen: string[] = [];
      bus.on(LoginSuccessEvent, () => {
        throw new Error('broken handler');
      });
      bus.on(LoginSuccessEvent, () => seen.push('main'));
      bus.fire(new LoginSuccessEvent());
      await Promise.resolve();
      expect(seen).toEqual(['main']);
      expect(reported).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
