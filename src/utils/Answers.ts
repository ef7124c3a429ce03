import type { QorResponse } from '../bean/CommonBean';
import { Log } from './Log';

/** A request whose unreadable answer (not a JSON object) counts as no answer, so the caller
 * handles it like a transport failure instead of throwing past its loading overlay. */
export async function answerOrNothing(request: Promise<QorResponse>): Promise<QorResponse | undefined> {
  try {
    return await request;
  } catch (e) {
    Log.d(`answer not read: ${String(e)}`);
    return undefined;
  }
}
