import type { ArgMap } from '../utils/RouteArgs';
import type { PageContext } from './PageContext';

/** The one share panel of every page, shown as a dialog over the caller's screen. Its code
 * (and the SDK work behind it) loads on first use, off the start-up path. */
export const SharePanel = {
  /** Arguments: "info" (a `ShareInfo`, required) and "platformType" (direct mode, optional).
   * Resolves when the panel has closed. */
  async show(context: PageContext, args: ArgMap): Promise<void> {
    const { openSharePanel } = await import('./Share.page');
    await openSharePanel(context, args);
  },
};
