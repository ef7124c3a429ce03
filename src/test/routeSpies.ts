import { vi } from 'vitest';
import { RouteUtils } from '../utils/RouteUtils';

export interface RouteCall {
  route: string;
  args: unknown;
}

/** Records the pushes and replacements a model asks for; a push resolves with the stand-in
 * answer named for its route in `answers` (read at each push, so a test may set it later). */
export function spyRoutes(answers: Record<string, unknown> = {}): { pushed: RouteCall[]; replaced: RouteCall[] } {
  const pushed: RouteCall[] = [];
  const replaced: RouteCall[] = [];
  vi.spyOn(RouteUtils, 'push').mockImplementation(async (_c, route, options) => {
    pushed.push({ route: route!.name, args: options?.arguments });
    return answers[route!.name] as never;
  });
  vi.spyOn(RouteUtils, 'pushReplacementNamed').mockImplementation(async (_c, route, options) => {
    replaced.push({ route: route!.name, args: options?.arguments });
    return undefined;
  });
  return { pushed, replaced };
}
