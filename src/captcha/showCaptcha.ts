import type { PageContext } from '../base/PageContext';
import type { CaptchaCallbacks } from './BlockPuzzleCaptchaState';

export type { CaptchaCallbacks };

/** Every SMS code is asked for behind the slider puzzle: shows it over the page (loading its
 * code and the cipher on first use) and resolves when it closes. */
export async function showBlockPuzzleCaptcha(context: PageContext, callbacks: CaptchaCallbacks): Promise<void> {
  const { showBlockPuzzleCaptchaPage } = await import('./BlockPuzzleCaptchaPage');
  return showBlockPuzzleCaptchaPage(context, callbacks);
}
