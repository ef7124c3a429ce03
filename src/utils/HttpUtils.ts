import { Api } from '../Api';
import { QorResponse } from '../bean/CommonBean';
import type { OssToken } from '../bean/OssToken';
import { LoginInfo } from '../constants/LoginInfo';
import { HostBridge } from '../platform/HostBridge';
import { LocalFiles } from '../platform/LocalFiles';
import { Platform } from '../platform/Platform';
import { Log } from './Log';
import { StartRequests } from './StartRequests';

/* The only door of the client to the network: the shop server's JSON API, JSON files
 * on the storage host, files saved to the device and uploads to object storage.
 * Server errors come back as values in the envelope; a transport failure, a time-out
 * or an HTTP status outside 200-299 gives an empty envelope; an answer that is not
 * a JSON object fails the request. */

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'download' | 'downloadToLocal' | 'uploadOssFile';

export interface RequestOptions {
  /** The query map ("get"), the body text ("post", "put", "delete"), the form ("uploadOssFile")
   * or the file path ("downloadToLocal"). */
  data?: unknown;
  /** Extra headers, put over the common ones. */
  header?: Record<string, string>;
  /** Sent without the user's credentials ("Authorization", "tenantId", "userid"), even to the
   * shop's own origin: for outside services such as WeChat's OAuth. */
  anonymous?: boolean;
  /** The browser cache's part: "no-store" for answers that must come from the server each
   * time (personal amounts, secrets in the query), which also keeps a request from waiting
   * behind an earlier one for the same address. */
  cache?: RequestCache;
  /** One of the start's first requests: recorded for the next start, whose start page sends it
   * before this code has loaded, and answered from what that start page sent when it matches. */
  atStart?: boolean;
}

/** Requests give up after this long; that counts as a transport failure. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Why a request got no usable answer from the network. */
export class TransportError extends Error {
  constructor(
    readonly kind: 'timeout' | 'connection' | 'badResponse',
    message: string,
    readonly response?: { status: number; body: string; headers: Record<string, string> },
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** The answer was there but is not what the shop's API promises (not a JSON object, a field of the wrong type). */
export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}

interface Answer<T> {
  status: number;
  body: T;
}

/** The shared client over `fetch`: statuses 200-299 are success, every other one an error;
 * redirects are followed; every transfer ends after `REQUEST_TIMEOUT_MS`. */
export class HttpClient {
  /** `sent`: the answer of this request already on its way (nothing in it: ask again). */
  text(url: string, init: RequestInit, sent?: Promise<Response | undefined>): Promise<Answer<string>> {
    return this.send(url, init, (r) => r.text(), sent);
  }

  blob(url: string, init: RequestInit): Promise<Answer<Blob>> {
    return this.send(url, init, (r) => r.blob());
  }

  /** Status only; the body is not read. */
  status(url: string, init: RequestInit): Promise<Answer<undefined>> {
    return this.send(url, init, async () => undefined);
  }

  private async send<T>(url: string, init: RequestInit, read: (r: Response) => Promise<T>, sent?: Promise<Response | undefined>): Promise<Answer<T>> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced rather than left to the abort signal alone, so a transfer that ignores it still ends.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TransportError('timeout', `no answer within ${REQUEST_TIMEOUT_MS} ms`));
      }, REQUEST_TIMEOUT_MS);
    });
    const transfer = (async () => {
      let response: Response;
      try {
        const ask = () => fetch(url, { ...init, signal: controller.signal, redirect: 'follow' });
        response = sent ? ((await sent) ?? (await ask())) : await ask();
      } catch (e) {
        throw new TransportError('connection', e instanceof Error ? e.message : String(e));
      }
      if (response.status < 200 || response.status > 299) {
        const body = await response.text().catch(() => '');
        const headers: Record<string, string> = {};
        response.headers.forEach((v, k) => {
          headers[k] = v;
        });
        throw new TransportError('badResponse', `HTTP status ${response.status}`, { status: response.status, body, headers });
      }
      try {
        return { status: response.status, body: await read(response) };
      } catch (e) {
        throw new TransportError('connection', e instanceof Error ? e.message : String(e));
      }
    })();
    try {
      return await Promise.race([transfer, timeout]);
    } finally {
      clearTimeout(timer);
      transfer.catch(() => undefined);
    }
  }
}

let client: HttpClient | undefined;

function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Headers that say who the user is: only ever sent to the shop server itself. */
const USER_HEADERS = ['authorization', 'tenantid', 'userid'];

/** A decoded JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function queryUrl(url: string, query: unknown): string {
  if (!isJsonObject(query)) return url;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    params.append(k, typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  const text = params.toString();
  if (text === '') return url;
  const hash = url.indexOf('#');
  const [head, tail] = hash >= 0 ? [url.slice(0, hash), url.slice(hash)] : [url, ''];
  return `${head}${head.includes('?') ? '&' : '?'}${text}${tail}`;
}

function bodyText(data: unknown): string | undefined {
  if (data === undefined) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function decodeObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AnswerFormatError(text === '' ? 'empty answer' : 'answer is not JSON');
  }
  if (!isJsonObject(value)) throw new AnswerFormatError('answer is not a JSON object');
  return value;
}

function readEnvelope(map: Record<string, unknown>, into: QorResponse): void {
  const code = map.errcode ?? undefined;
  const msg = map.errmsg ?? undefined;
  if (code !== undefined && !(typeof code === 'number' && Number.isInteger(code))) throw new AnswerFormatError('"errcode" is not an integer');
  if (msg !== undefined && typeof msg !== 'string') throw new AnswerFormatError('"errmsg" is not a text');
  into.respBody = map.result ?? undefined;
  into.errCode = code;
  into.errMsg = msg;
}

function hasHeader(headers: Record<string, string>, name: string): string | undefined {
  return Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
}

const JSON_TYPE = 'application/json; charset=utf-8';

export class HttpUtils {
  /** The shared client, made on first use. */
  static createClient(): HttpClient {
    return (client ??= new HttpClient());
  }

  /** An address as requested: full addresses unchanged, paths under the shop server's base. */
  static joinUrl(url: string): string {
    if (url.startsWith('http')) return url;
    if (Api.baseUrl === undefined) throw new Error('the shop base address is not set yet');
    return Api.baseUrl + (url.startsWith('/') ? url : `/${url}`);
  }

  /** True when the address lies on the shop server's own origin. */
  static isShopAddress(url: string): boolean {
    const shop = originOf(Api.baseUrl);
    return shop !== undefined && originOf(url) === shop;
  }

  /** The common headers, rebuilt for every request from the current login state. */
  static async resetHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: '*/*',
      channel: Platform.isAndroid ? '2' : '3',
      'Gateway-Cache': 'false',
      // Never signed in: empty; after a logout (token "") the bare "Bearer ".
      Authorization: LoginInfo.traceId === undefined ? '' : `Bearer ${LoginInfo.traceId}`,
    };
    if (LoginInfo.tenantId !== undefined) headers.tenantId = LoginInfo.tenantId;
    headers.version = HostBridge.appVersion;
    if (LoginInfo.userId !== undefined) headers.userid = LoginInfo.userId;
    return headers;
  }

  /** The engine behind every front door. */
  static async request(url: string, method: HttpMethod, options: RequestOptions = {}): Promise<QorResponse> {
    const http = HttpUtils.createClient();
    const address = HttpUtils.joinUrl(url);
    const { data, header, anonymous = false, cache, atStart = false } = options;
    const diag = Log.enabled;
    if (diag) Log.d(`HttpUtils ${method} url:${Log.maskUrl(address)}`);

    let headers: Record<string, string> = {};
    if (method !== 'downloadToLocal') {
      headers = await HttpUtils.resetHeaders();
      for (const [k, v] of Object.entries(header ?? {})) {
        const same = hasHeader(headers, k);
        if (same !== undefined) delete headers[same];
        headers[k] = v;
      }
      if (anonymous || !HttpUtils.isShopAddress(address)) {
        for (const k of Object.keys(headers)) if (USER_HEADERS.includes(k.toLowerCase())) delete headers[k];
      }
      if (diag) Log.d(`HttpUtils ${method} headers:${Log.maskHeaders(headers)}`);
    }
    if (diag && data !== undefined) Log.d(`HttpUtils ${method} data:${Log.maskValue(data)}`);

    const envelope = new QorResponse();
    try {
      switch (method) {
        case 'get':
        case 'download': {
          const target = method === 'get' ? queryUrl(address, data) : address;
          let sent: Promise<Response | undefined> | undefined;
          if (atStart) {
            sent = StartRequests.take(target, headers);
            StartRequests.note(target, headers);
          }
          const answer = await http.text(target, cache ? { method: 'GET', headers, cache } : { method: 'GET', headers }, sent);
          HttpUtils.readJson(method, address, answer.body, envelope, method === 'get' && data !== undefined);
          break;
        }
        case 'post':
        case 'put':
        case 'delete': {
          const body = bodyText(data);
          if (body !== undefined && hasHeader(headers, 'Content-Type') === undefined) headers['Content-Type'] = JSON_TYPE;
          const init: RequestInit = { method: method.toUpperCase(), headers, body };
          if (cache) init.cache = cache;
          const answer = await http.text(address, init);
          HttpUtils.readJson(method, address, answer.body, envelope, false);
          break;
        }
        case 'uploadOssFile': {
          // The browser writes the multipart type with its boundary; a type given here would lack it.
          const type = hasHeader(headers, 'Content-Type');
          if (type !== undefined) delete headers[type];
          const answer = await http.status(address, { method: 'POST', headers, body: data as BodyInit });
          envelope.errCode = answer.status;
          if (diag) Log.d(`HttpUtils ${method} url:${Log.maskUrl(address)} statusCode:${answer.status}`);
          break;
        }
        case 'downloadToLocal': {
          if (typeof data !== 'string' || data === '') throw new Error('downloadToLocal needs a file path');
          const answer = await http.blob(address, { method: 'GET' });
          try {
            await LocalFiles.write(data, answer.body);
          } catch (e) {
            throw new TransportError('connection', `file not written: ${e instanceof Error ? e.message : String(e)}`);
          }
          envelope.errCode = answer.status;
          if (diag) Log.d(`HttpUtils ${method} url:${Log.maskUrl(address)} statusCode:${answer.status}`);
          break;
        }
        default:
          throw new Error(`request method not supported: ${String(method)}`);
      }
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      if (diag) {
        Log.d(`HttpUtils ${method} error:${e.kind}`);
        if (e.response) {
          Log.d(`HttpUtils ${method} error body:${Log.maskValue(e.response.body)}`);
          Log.d(`HttpUtils ${method} error headers:${Log.maskHeaders(e.response.headers)}`);
        } else {
          Log.d(`HttpUtils ${method} error message:${Log.maskText(e.message)}`);
        }
      }
      return new QorResponse();
    }
    return envelope;
  }

  private static readJson(method: HttpMethod, address: string, text: string, into: QorResponse, wholeBody: boolean): void {
    if (Log.enabled) Log.d(`HttpUtils ${method} url:${Log.maskUrl(address)} response.body:${Log.maskValue(text)}`);
    const map = decodeObject(text);
    if (method === 'download') {
      into.data = map;
    } else if (wholeBody) {
      into.respBody = map;
      into.errCode = 0;
    } else {
      readEnvelope(map, into);
    }
  }

  static get(url: string, options: Pick<RequestOptions, 'cache' | 'atStart'> = {}): Promise<QorResponse> {
    return HttpUtils.request(url, 'get', options);
  }

  /** GET with query parameters: the whole answer is the body and the code is 0. */
  static getByParam(url: string, query: Record<string, unknown>, options: { anonymous?: boolean } = {}): Promise<QorResponse> {
    return HttpUtils.request(url, 'get', { data: query, anonymous: options.anonymous });
  }

  static post(url: string, body: Record<string, unknown>): Promise<QorResponse> {
    return HttpUtils.request(url, 'post', { data: JSON.stringify(body) });
  }

  /** PUT of the map; without one the body is the JSON text null. */
  static put(url: string, options: { param?: Record<string, unknown> } = {}): Promise<QorResponse> {
    return HttpUtils.request(url, 'put', { data: JSON.stringify(options.param ?? null) });
  }

  static delete(url: string): Promise<QorResponse> {
    return HttpUtils.request(url, 'delete');
  }

  /** A JSON file into memory: the whole answer as `data`. */
  static download(url: string): Promise<QorResponse> {
    return HttpUtils.request(url, 'download');
  }

  /** A file onto the device at `path`, without the common headers; the HTTP status as `errCode`. */
  static downloadToLocal(url: string, path: string): Promise<QorResponse> {
    return HttpUtils.request(url, 'downloadToLocal', { data: path });
  }

  /** A multipart POST of the form to the storage host; the HTTP status as `errCode` (200 is success). */
  static uploadOssFile(host: string, form: FormData, header?: Record<string, string>): Promise<QorResponse> {
    return HttpUtils.request(host, 'uploadOssFile', { data: form, header });
  }

  /** The storage upload form, fields in the order the storage host expects them. */
  static ossForm(policy: OssToken, fileName: string, file: Blob): FormData {
    const form = new FormData();
    form.append('name', fileName);
    form.append('key', `${policy.dir ?? ''}${fileName}`);
    form.append('policy', policy.policy ?? '');
    form.append('OSSAccessKeyId', policy.accessid ?? '');
    form.append('success_action_status', '200');
    form.append('signature', policy.signature ?? '');
    form.append('file', file, fileName);
    return form;
  }

  /** The stored file's address after a successful upload. */
  static ossAddress(policy: OssToken, fileName: string): string {
    return `${policy.host ?? ''}/${policy.dir ?? ''}${fileName}`;
  }

  /** Uploads one file with the policy; the stored file's address, or nothing on any failure. */
  static async uploadToOss(policy: OssToken, fileName: string, file: Blob): Promise<string | undefined> {
    if (!policy.host) return undefined;
    const answer = await HttpUtils.uploadOssFile(policy.host, HttpUtils.ossForm(policy, fileName, file), {
      'Content-Type': 'multipart/form-data',
    });
    return answer.errCode === 200 ? HttpUtils.ossAddress(policy, fileName) : undefined;
  }
}
