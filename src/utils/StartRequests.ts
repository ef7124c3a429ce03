/* The start's first shop requests (the launch advertisement, the home page), recorded so that at
 * the next start the start page (`public/start.js`) sends them before the client's code has
 * loaded. An answer is taken over once, and only for the same address and headers, so a change
 * of login, environment or version just makes the client ask again itself. What is recorded
 * holds the login's headers: a login or a logout drops it, and it is written only once the
 * shopper has consented. */
import { PrefKeys, Preferences } from '../platform/Preferences';
import { Log } from './Log';

interface Sent {
  url: string;
  headers: Record<string, string>;
}

declare global {
  interface Window {
    /** What the start page sent, by address. */
    __tolvaneStart?: Record<string, { headers: Record<string, string>; answer: Promise<Response | undefined> }>;
  }
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
}

/** This start's requests, in the order they went. */
let noted: Sent[] = [];

export const StartRequests = {
  /** The start page's answer to this very request, taken once; nothing when it sent none or
   * another (the caller then asks itself). */
  take(url: string, headers: Record<string, string>): Promise<Response | undefined> | undefined {
    const sent = typeof window !== 'undefined' ? window.__tolvaneStart?.[url] : undefined;
    if (!sent) return undefined;
    delete window.__tolvaneStart![url];
    if (!sameHeaders(sent.headers, headers)) return undefined;
    return sent.answer;
  },

  /** Records a start request for the next start. */
  note(url: string, headers: Record<string, string>): void {
    noted = [...noted.filter((s) => s.url !== url), { url, headers: { ...headers } }];
    const list = noted;
    void Preferences.getInstance()
      .then((prefs) => prefs.setString(PrefKeys.startRequests, JSON.stringify(list)))
      .catch(() => Log.d('start requests not recorded'));
  },

  /** Drops what was recorded (a login or logout changes the headers it holds). */
  async forget(): Promise<void> {
    noted = [];
    await (await Preferences.getInstance()).remove(PrefKeys.startRequests);
  },
};
