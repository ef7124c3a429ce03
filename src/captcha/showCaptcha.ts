import type { PageContext } from '../base/PageContext';
import type { CaptchaCallbacks } from './BlockPuzzleCaptchaState';

export type { CaptchaCallbacks };

/** The puzzle showing (or being loaded) over each page: a second tap of a code button while
 * the first puzzle's code still loads must not stack a second puzzle over it. */
const showing = new WeakMap<PageContext, Promise<void>>();

/** Every SMS code is asked for behind the slider puzzle: shows it over the page (loading its
 * code and the cipher on first use) and resolves when it closes. While one is up for the page,
 * a further call shows nothing and resolves with it. */
export function showBlockPuzzleCaptcha(context: PageContext, callbacks: CaptchaCallbacks): Promise<void> {
  const open = showing.get(context);
  if (open) return open;
  const shown = import('./BlockPuzzleCaptchaPage')
    // A page left while the puzzle's code was loading gets no puzzle.
    .then(({ showBlockPuzzleCaptchaPage }) => (context.isAlive ? showBlockPuzzleCaptchaPage(context, callbacks) : undefined))
    .finally(() => showing.delete(context));
  showing.set(context, shown);
  return shown;
}
