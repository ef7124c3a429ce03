/* Steps shared by the checkout and cashier roads: pages opened through the harness with
 * route arguments, for a shopper signed in at an earlier start. */
import { issueToken, USERS } from '../fixtures/auth.mjs';

/** The harness page opening `route` with `args` above its first page. */
export const routePath = (route, args) => `/e2e/harness/index.html?route=${encodeURIComponent(route)}&args=${encodeURIComponent(JSON.stringify(args))}`;

/** Init script: the shopper signed in at an earlier start. */
export function signedIn(user = USERS[0], more = {}) {
  const prefs = { traceId: issueToken(user), userId: user.id, account: user.mobile, ...more };
  return new Function(`const p = ${JSON.stringify(prefs)}; for (const k in p) localStorage.setItem(k, JSON.stringify(p[k]));`);
}

/** Waits up to 5 s for a condition on the fixture's state. */
export async function until(check) {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 100));
}
