/* The transport to the native host. Inside the host's web view the host injects
 * `window.__TOLVANE_HOST_BRIDGE__` before the bundle runs; arguments and answers
 * travel as JSON text, so integers stay integers. In a plain browser a stand-in
 * host answers every method instead, and tests and the demo drive it through
 * `window.__fakeHost`. Calls from the host reach the client only through the
 * transport chosen here, never through window messages from a frame. */

import { Settings } from '../Settings';
import type { FakeSdkSet } from './sdk';

/** Handles one call of the host; its value (or promise) is the answer. */
export type HostCallHandler = (method: string, args: unknown) => unknown;

export interface HostTransport {
  /** True for the real host. */
  readonly native: boolean;
  /** Calls a host method; rejects with a `HostCallError` when the host fails it. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Installs (or removes) the receiver of the host's calls on a channel. */
  setHandler(channel: string, handler: HostCallHandler | undefined): void;
}

/** The bridge object the host injects. */
export interface InjectedHostBridge {
  invoke(channel: string, method: string, argsJson: string | null): Promise<string | null | undefined>;
  setHandler(channel: string, handler: ((method: string, argsJson: string | null) => Promise<string | null>) | null): void;
}

declare global {
  interface Window {
    __TOLVANE_HOST_BRIDGE__?: InjectedHostBridge;
    __fakeHost?: FakeHost;
  }
}

/** A host call that the host refused or could not carry out. */
export class HostCallError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`host call ${method} failed: ${message}`);
    this.name = 'HostCallError';
  }
}

function decode(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  return JSON.parse(text);
}

class NativeTransport implements HostTransport {
  readonly native = true;
  constructor(private readonly bridge: InjectedHostBridge) {}

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    let answer: string | null | undefined;
    try {
      answer = await this.bridge.invoke(channel, method, args === undefined ? null : JSON.stringify(args));
    } catch (e) {
      throw new HostCallError(method, e instanceof Error ? e.message : String(e));
    }
    return decode(answer);
  }

  setHandler(channel: string, handler: HostCallHandler | undefined): void {
    if (!handler) {
      this.bridge.setHandler(channel, null);
      return;
    }
    this.bridge.setHandler(channel, async (method, argsJson) => {
      const value = await handler(method, decode(argsJson));
      return value === undefined ? null : JSON.stringify(value);
    });
  }
}

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

/** What the stand-in answers when nothing was scripted: every method of the message channel. */
const DEFAULT_ANSWERS: Record<string, (args: unknown) => unknown> = {
  getLoginToken: () => null,
  hideLoginLoading: () => null,
  quitLoginPage: () => null,
  startEchat: () => null,
  initUmengSdk: () => null,
  getDownloadDirectory: () => 'Download',
  refreshDirectory: () => null,
  appUpdate: () => null,
  exitApp: () => null,
  saveFile: () => null,
  storagePermissionStatus: () => true,
  requestStoragePermission: () => true,
};

interface Failure {
  message: string;
  left: number;
}

/** The browser stand-in host: records every call, answers the known methods, can be told to
 * fail a method, and sends the host's own calls to the client. */
export class FakeHost implements HostTransport {
  readonly native = false;
  readonly calls: HostCall[] = [];
  /** The SDK stand-ins, once the client has used an SDK. */
  sdk?: FakeSdkSet;
  private readonly handlers = new Map<string, HostCallHandler>();
  private readonly answers = new Map<string, (args: unknown) => unknown>();
  private readonly failures = new Map<string, Failure>();

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    // A copy, as a real host receives JSON and not the caller's objects.
    const copy: unknown = args === undefined ? undefined : JSON.parse(JSON.stringify(args));
    this.calls.push({ channel, method, args: copy });
    const failure = this.failures.get(method);
    if (failure && failure.left > 0) {
      failure.left--;
      throw new HostCallError(method, failure.message);
    }
    const answer = this.answers.get(method) ?? DEFAULT_ANSWERS[method];
    if (!answer) throw new HostCallError(method, 'not implemented');
    return answer(copy);
  }

  setHandler(channel: string, handler: HostCallHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Scripts the answer of a method. */
  answer(method: string, value: unknown): void {
    this.answers.set(method, typeof value === 'function' ? (value as (args: unknown) => unknown) : () => value);
  }

  /** Whether a test or the demo scripted the answer of a method. */
  scripted(method: string): boolean {
    return this.answers.has(method);
  }

  /** Makes the next `times` calls of a method fail (every call when not given). */
  fail(method: string, message = 'host error', times = Number.POSITIVE_INFINITY): void {
    this.failures.set(method, { message, left: times });
  }

  /** The host calls the client: resolves with the client's answer, after the current task. */
  async send(method: string, args?: unknown, channel = HostBridge.channelName): Promise<unknown> {
    await Promise.resolve();
    const handler = this.handlers.get(channel);
    if (!handler) return undefined;
    const copy: unknown = args === undefined ? undefined : JSON.parse(JSON.stringify(args));
    return handler(method, copy);
  }

  /** Whether the client has installed a receiver on the channel. */
  listening(channel = HostBridge.channelName): boolean {
    return this.handlers.has(channel);
  }

  /** The methods called so far, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  callsOf(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
    this.failures.clear();
  }
}

function detect(): HostTransport {
  const injected = typeof window !== 'undefined' ? window.__TOLVANE_HOST_BRIDGE__ : undefined;
  if (injected && typeof injected.invoke === 'function' && typeof injected.setHandler === 'function') {
    return new NativeTransport(injected);
  }
  const fake = new FakeHost();
  if (typeof window !== 'undefined') window.__fakeHost = fake;
  return fake;
}

// Chosen when the bundle starts, so the stand-in is there for the demo and tests from the first moment.
let transport: HostTransport | undefined = detect();

export const HostBridge = {
  /** The message channel's name. */
  channelName: 'com.varnel.torvik.methodChannel',

  get transport(): HostTransport {
    return (transport ??= detect());
  },
  get isNative(): boolean {
    return HostBridge.transport.native;
  },
  /** The stand-in host, when the client runs without the real one. */
  get fake(): FakeHost | undefined {
    const t = HostBridge.transport;
    return t instanceof FakeHost ? t : undefined;
  },
  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    return HostBridge.transport.invoke(channel, method, args);
  },
  setHandler(channel: string, handler: HostCallHandler | undefined): void {
    HostBridge.transport.setHandler(channel, handler);
  },
  /** The host app's version name, or the build's when no host announces one. */
  get appVersion(): string {
    const info: { appVersion?: unknown } | undefined = typeof window !== 'undefined' ? window.__TOLVANE_HOST_INFO__ : undefined;
    return typeof info?.appVersion === 'string' && info.appVersion !== '' ? info.appVersion : Settings.appVersion;
  },
  /** Replaces the transport (tests); `undefined` detects it again on next use. */
  setTransport(next: HostTransport | undefined): void {
    transport = next;
  },
};
