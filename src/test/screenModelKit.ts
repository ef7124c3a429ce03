/* Every screen model's unit tests: a model attached to a page context on a real navigator
 * that is not drawn, with the pushes and share panels it asked for recorded; fixture answers
 * let in (`settle`) or held back (`holdRequests`). */
import { vi } from 'vitest';
import type { BaseModel } from '../base/BaseModel';
import { AppNavigator } from '../utils/AppNavigator';
import { RouteUtils } from '../utils/RouteUtils';
import { RouteName } from '../utils/RouteName';
import { SharePanel } from '../base/share';

export interface Attached<M extends BaseModel> {
  model: M;
  navigator: AppNavigator;
  /** The route pushes the model asked for, and the share panels it opened, in order. */
  pushed(): Array<{ route: string; args: unknown }>;
  toasts: string[];
}

/** Attaches a model to a page context and starts it, as the page frame does. */
export function attach<M extends BaseModel>(model: M): Attached<M> {
  const navigator = new AppNavigator();
  const toasts: string[] = [];
  const context = { ...navigator.rootContext, toast: (text: string) => void toasts.push(text) };
  Object.defineProperty(context, 'isTop', { get: () => true });
  Object.defineProperty(context, 'isAlive', { get: () => true });
  context.showDialog = navigator.rootContext.showDialog.bind(navigator.rootContext);
  const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
  // The share panel shows as a dialog; it is read like a push of its route.
  const share = vi.spyOn(SharePanel, 'show').mockResolvedValue(undefined);
  model.setState({ mounted: true });
  model.setContext(context);
  return {
    model,
    navigator,
    toasts,
    pushed: () =>
      [
        ...push.mock.calls.map(([, route, options], i) => ({ at: push.mock.invocationCallOrder[i], route: (route as RouteName).name, args: options?.arguments })),
        ...share.mock.calls.map(([, args], i) => ({ at: share.mock.invocationCallOrder[i], route: RouteName.share.name, args: args as unknown })),
      ]
        .sort((a, b) => a.at - b.at)
        .map(({ route, args }) => ({ route, args })),
  };
}

/** Lets in-process fixture answers arrive. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Holds back the next `count` fetches whose address matches until `release` is
 * called, so their answers arrive late. */
export function holdRequests(match: (url: URL) => boolean, count = 1): { release: () => void } {
  const inner = globalThis.fetch;
  const held: Array<() => void> = [];
  let left = count;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(new Request(input, init).url);
    if (left > 0 && match(url)) {
      left--;
      await new Promise<void>((resolve) => held.push(resolve));
    }
    return inner(input, init);
  });
  return { release: () => held.splice(0).forEach((go) => go()) };
}
