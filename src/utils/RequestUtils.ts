import { QorResponse } from '../bean/CommonBean';

/** Shown for a failed request when the server gave no message of its own. */
export const REQUEST_FAILED = '操作失败，请稍后重试';

/** In place of a figure that could not be loaded: never a 0 the shopper would take for the truth. */
export const UNREAD_FIGURE = '--';

/** The envelope of a request, or an empty one when the answer could not be read
 * (a body that is not JSON), so every caller handles one kind of failure. */
export function settle(request: Promise<QorResponse>): Promise<QorResponse> {
  return request.catch(() => new QorResponse());
}

/** What the shopper reads after a refused or failed request: the server's message, else the fallback. */
export function failureText(r: QorResponse | undefined, fallback = REQUEST_FAILED): string {
  return r?.errMsg || fallback;
}

/** A path with its query, every value encoded, in the given order. */
export function withQuery(path: string, query: Record<string, string>): string {
  const text = new URLSearchParams(query).toString();
  return text === '' ? path : `${path}?${text}`;
}
