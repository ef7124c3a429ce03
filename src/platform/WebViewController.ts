/* The in-app web view: an iframe behind the controller the web-view screens
 * drive. The shop's pages reach the client through our bridge script, which
 * forwards `{channel, message}` with `postMessage`; a message counts only when
 * it comes from the framed page's window and from one of the shop's own web
 * origins. The page's history is walked inside the page (the bridge runs
 * `history.back()` on command), never through the top window's history. */

import { Settings } from '../Settings';
import { Log } from '../utils/Log';

export interface WebCookie {
  name: string;
  value: string;
}

/** What a screen asks of the web view it shows. */
export interface WebViewController {
  /** Loads an address in this web view; the history grows by one page. */
  loadUrl(url: string): void;
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The page's address as far as the client can see it. */
  readonly currentUrl: string | undefined;
}

export type JsChannelHandler = (message: string) => void;

export interface WebViewSettings {
  initialUrl: string;
  /** Cookies handed to the cookie store for `cookieUrl` before the first load. */
  cookieUrl: string;
  cookies: WebCookie[];
  userAgent: string;
  /** Channel name to handler; names outside this map are ignored. */
  channels: Record<string, JsChannelHandler>;
  onPageFinished?: (url: string) => void;
}

/** The bridge answers these commands when they come from its parent window. */
const COMMAND_KEY = 'tolvaneWebView';
/** A page without our bridge never goes back; after this the history counts as spent. */
const BACK_TIMEOUT_MS = 1500;

/** The origins of the shop's own web addresses: only their pages get the channels. */
export function shopWebOrigins(): string[] {
  return Settings.shopWebOrigins;
}

/** The cookies written on the client's own site, by name and path; values are not kept.
 * This is all the logout needs to remove them. */
const written = new Map<string, { name: string; path: string }>();
let recordedUserAgent: string | undefined;

/** The narrowest path the framed pages still get their cookies for: the web site's own path
 * when the page lies under it ("/h5"), else the page's folder, or for a page at the root its
 * own path; never "/", so the client's own requests do not carry them (the root is the
 * client itself: none). */
function cookiePath(site: URL, page: URL): string | undefined {
  const sitePath = site.pathname.replace(/\/+$/, '');
  if (sitePath !== '' && (page.pathname === sitePath || page.pathname.startsWith(`${sitePath}/`))) return sitePath;
  const folder = page.pathname.slice(0, page.pathname.lastIndexOf('/'));
  const path = folder !== '' ? folder : page.pathname;
  return path === '/' ? undefined : path;
}

/** The web view's cookie store. The host sets cookies for any site in production; a
 * browser can set them only for the client's own site, so a page of another site gets none. */
export const WebCookieStore = {
  /** Hands `cookies` for the site of `cookieUrl` to the framed page at `pageUrl`; true when
   * they were written (both of the client's own site). */
  setCookies(cookieUrl: string, pageUrl: string, cookies: WebCookie[]): boolean {
    if (typeof document === 'undefined') return false;
    let site: URL;
    let page: URL;
    try {
      site = new URL(cookieUrl, location.href);
      page = new URL(pageUrl, location.href);
    } catch {
      return false;
    }
    if (site.origin !== location.origin || page.origin !== location.origin) return false;
    const path = cookiePath(site, page);
    if (path === undefined) return false;
    for (const c of cookies) {
      document.cookie = `${c.name}=${c.value.replace(/;/g, '')}; path=${path}; SameSite=Lax`;
      written.set(`${c.name}\n${path}`, { name: c.name, path });
    }
    return true;
  },
  /** Removes every cookie written (the logout). */
  clear(): void {
    if (typeof document !== 'undefined') {
      for (const { name, path } of written.values()) {
        document.cookie = `${name}=; path=${path}; expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Lax`;
      }
    }
    written.clear();
  },
  /** Where cookies stand written: names and paths only (tests). */
  get written(): ReadonlyArray<{ name: string; path: string }> {
    return [...written.values()];
  },
};

/** The user agent is the host web view's to set; a browser frame cannot, so it is recorded. */
export const WebUserAgent = {
  set(agent: string): void {
    recordedUserAgent = agent;
  },
  get recorded(): string | undefined {
    return recordedUserAgent;
  },
};

function isChannelMessage(data: unknown): data is { channel: string; message: string } {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return typeof d.channel === 'string' && typeof d.message === 'string';
}

/** The iframe web view. History is counted from the frame's loads: the first
 * load is the base page, each later one a page more, a load after `goBack` one less. */
export class IframeWebViewController implements WebViewController {
  private frame?: HTMLIFrameElement;
  private depth = 0;
  private loadedOnce = false;
  private pendingBack?: { done: () => void; timer: ReturnType<typeof setTimeout>; promise: Promise<void> };
  private reloading = false;
  private readonly trusted: string[];
  private readonly onMessage = (event: MessageEvent) => this.receive(event);
  private readonly onLoad = () => this.loaded();

  constructor(
    private readonly settings: WebViewSettings,
    trustedOrigins: string[] = shopWebOrigins(),
  ) {
    this.trusted = trustedOrigins;
  }

  /** Hands the frame its cookies, user agent and channels, then loads the first page. */
  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    WebCookieStore.setCookies(this.settings.cookieUrl, this.settings.initialUrl, this.settings.cookies);
    WebUserAgent.set(this.settings.userAgent);
    window.addEventListener('message', this.onMessage);
    frame.addEventListener('load', this.onLoad);
    frame.src = this.settings.initialUrl;
  }

  detach(): void {
    window.removeEventListener('message', this.onMessage);
    this.frame?.removeEventListener('load', this.onLoad);
    this.finishBack();
    this.frame = undefined;
  }

  get currentUrl(): string | undefined {
    const frame = this.frame;
    if (!frame) return undefined;
    try {
      const href = frame.contentWindow?.location.href;
      if (href && href !== 'about:blank') return href;
    } catch {
      // another site's page: only the address we gave is known
    }
    return frame.src || undefined;
  }

  loadUrl(url: string): void {
    if (this.frame) this.frame.src = url;
  }

  reload(): void {
    if (!this.frame) return;
    this.reloading = true;
    this.command('reload');
  }

  async canGoBack(): Promise<boolean> {
    return this.depth > 0;
  }

  goBack(): Promise<void> {
    if (!this.frame || this.depth === 0) return Promise.resolve();
    // One step at a time: in a browser the page's step back can reach the top window's
    // history, which comes back here as another back key; a second command would loop.
    if (this.pendingBack) return this.pendingBack.promise;
    let done!: () => void;
    const promise = new Promise<void>((resolve) => {
      done = resolve;
    });
    const timer = setTimeout(() => {
      // The page did not go back (no bridge): its history is of no use any more.
      this.depth = 0;
      this.finishBack();
    }, BACK_TIMEOUT_MS);
    this.pendingBack = { done, timer, promise };
    this.command('back');
    return promise;
  }

  private finishBack(): void {
    const pending = this.pendingBack;
    if (!pending) return;
    this.pendingBack = undefined;
    clearTimeout(pending.timer);
    pending.done();
  }

  private command(name: 'back' | 'reload'): void {
    // The command carries nothing of value, and a page of another site has no bridge to obey it.
    this.frame?.contentWindow?.postMessage({ [COMMAND_KEY]: name }, '*');
  }

  private loaded(): void {
    const url = this.currentUrl ?? '';
    if (url === 'about:blank' || url === '') return;
    if (!this.loadedOnce) {
      this.loadedOnce = true;
    } else if (this.pendingBack) {
      this.depth = Math.max(0, this.depth - 1);
      this.finishBack();
    } else if (this.reloading) {
      this.reloading = false;
    } else if (this.navigationType() === 'back_forward') {
      // the user went back inside the page by other means
      this.depth = Math.max(0, this.depth - 1);
    } else {
      this.depth++;
    }
    Log.d(`NavigationRequest intercept ${url}`);
    this.settings.onPageFinished?.(url);
  }

  private navigationType(): string | undefined {
    try {
      const entry = this.frame?.contentWindow?.performance.getEntriesByType('navigation')[0] as
        | PerformanceNavigationTiming
        | undefined;
      return entry?.type;
    } catch {
      return undefined;
    }
  }

  /** Exposed for tests: the frame's counted history. */
  get historyDepth(): number {
    return this.depth;
  }

  private receive(event: MessageEvent): void {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow) return;
    if (!this.trusted.includes(event.origin)) return;
    if (!isChannelMessage(event.data)) return;
    const handler = Object.prototype.hasOwnProperty.call(this.settings.channels, event.data.channel)
      ? this.settings.channels[event.data.channel]
      : undefined;
    handler?.(event.data.message);
  }
}
