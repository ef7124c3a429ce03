import type { QorResponse } from '../bean/CommonBean';
import { Log } from './Log';

/** A request whose unreadable answer (not a JSON object) counts as no answer, so the caller
 * handles it like a transport failure instead of throwing past its loading overlay. `what`
 * names the request in the diagnostics. */
export async function answerOrNothing(request: Promise<QorResponse>, what?: string): Promise<QorResponse | undefined> {
  try {
    return await request;
  } catch (e) {
    Log.d(what === undefined ? `answer not read: ${String(e)}` : `${what} failed: ${String(e)}`);
    return undefined;
  }
}
