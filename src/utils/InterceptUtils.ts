import type { PageContext } from '../base/PageContext';

/** Web-address interception: may open a native screen instead of the web view. */
export class InterceptUtils {
  static async intercept(_context: PageContext, _url: string): Promise<boolean> {
    return false;
  }
}
