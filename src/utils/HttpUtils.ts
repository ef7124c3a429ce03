import { Api } from '../Api';
import { QorResponse } from '../bean/CommonBean';

/* The only door to the network. This first form joins addresses and reads the
 * envelope; the common headers, time-out, upload and download come with the
 * request layer proper. */

function join(url: string): string {
  if (url.startsWith('http')) return url;
  if (Api.baseUrl === undefined) throw new Error('no base address yet');
  return Api.baseUrl + (url.startsWith('/') ? url : `/${url}`);
}

async function send(url: string, init: RequestInit): Promise<unknown | undefined> {
  let response: Response;
  try {
    response = await fetch(join(url), init);
  } catch {
    return undefined;
  }
  if (response.status < 200 || response.status > 299) return undefined;
  const text = await response.text();
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('answer is not a JSON object');
  return value;
}

function envelope(body: unknown): QorResponse {
  const r = new QorResponse();
  if (body && typeof body === 'object') {
    const map = body as Record<string, unknown>;
    r.respBody = map.result ?? undefined;
    r.errCode = typeof map.errcode === 'number' ? map.errcode : undefined;
    r.errMsg = typeof map.errmsg === 'string' ? map.errmsg : undefined;
  }
  return r;
}

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

export class HttpUtils {
  static async get(url: string): Promise<QorResponse> {
    return envelope(await send(url, { method: 'GET' }));
  }

  static async post(url: string, body: Record<string, unknown>): Promise<QorResponse> {
    return envelope(await send(url, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(body) }));
  }

  static async put(url: string, options: { param?: Record<string, unknown> } = {}): Promise<QorResponse> {
    return envelope(await send(url, { method: 'PUT', headers: JSON_TYPE, body: JSON.stringify(options.param ?? null) }));
  }

  static async delete(url: string): Promise<QorResponse> {
    return envelope(await send(url, { method: 'DELETE' }));
  }

  static async download(url: string): Promise<QorResponse> {
    const body = await send(url, { method: 'GET' });
    const r = new QorResponse();
    if (body) r.data = body as Record<string, unknown>;
    return r;
  }
}
