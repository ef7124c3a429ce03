/* `react-dom/test-utils` for the unit tests on preact's runtime: `act` as React's. Preact's own
 * holds every render and effect of an async scope back until the scope ends; React's lets them
 * run while the scope waits, which the screen tests' waits rely on. */
import { act as preactAct } from 'preact/test-utils';
import { runQueuedEffects } from '../platform/preactClient';

export function act(scope: () => unknown): Promise<void> {
  let result: unknown;
  // The synchronous part, its renders and effects flushed before act returns.
  void preactAct(() => {
    result = scope();
  });
  if (!result || typeof (result as PromiseLike<unknown>).then !== 'function') return Promise.resolve();
  return Promise.resolve(result).then(() => {
    let more = true;
    while (more) void preactAct(() => void (more = runQueuedEffects()));
  });
}
