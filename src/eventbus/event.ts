/* The app-wide broadcast bus and its eleven events. Delivery is asynchronous
 * (a later microtask), in firing order; listeners of one event run in the order
 * they subscribed. Subscriptions return an unsubscribe function that models call
 * from `destroy`. */

export class LoginSuccessEvent {}
export class PopLoginEvent {}
export class LoginCancelEvent {}
export class LogoutSuccessEvent {}
export class OrderChangeEvent {}
export class RefreshClassifyEvent {
  constructor(readonly cateId?: string) {}
}
export class AfterSaleDetailChangeEvent {}
export class BalanceChangeEvent {}
export class TradePwdChangeEvent {}
export class CardCountChangeEvent {}
export class MainBottomTabChangeEvent {
  constructor(readonly index: number) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = new (...args: any[]) => E;
interface Listener {
  handle: (event: unknown) => void;
  active: boolean;
}

/** Surfaces a handler's error as an uncaught one, without unwinding the delivery loop. */
function reportListenerError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  });
}

export class EventBus {
  private readonly listeners = new Map<unknown, Listener[]>();

  fire(event: object): void {
    // Only those subscribed at the fire receive it, and none that left since.
    const targets = [...(this.listeners.get(event.constructor) ?? [])];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        // One failing handler must not keep the event from the listeners after it.
        try {
          listener.handle(event);
        } catch (e) {
          reportListenerError(e);
        }
      }
    });
  }

  on<E>(type: EventClass<E>, handler: (event: E) => void): () => void {
    const list = this.listeners.get(type) ?? [];
    const listener: Listener = { handle: (e) => handler(e as E), active: true };
    list.push(listener);
    this.listeners.set(type, list);
    return () => {
      listener.active = false;
      const current = this.listeners.get(type);
      if (!current) return;
      const at = current.indexOf(listener);
      if (at >= 0) current.splice(at, 1);
    };
  }
}

export const qorEventBus = new EventBus();
