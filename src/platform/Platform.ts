/* Facts about where the client runs. The native host announces its platform
 * through its injected bridge; a plain browser counts as neither Android nor iOS
 * for the host hand-offs, and takes the iOS branches (in-app pages) elsewhere. */

export type PlatformKind = 'android' | 'ios' | 'browser';

interface HostInfo {
  platform?: PlatformKind;
  /** Height of the system status bar over the web view, in CSS pixels. */
  topInset?: number;
  /** The host app's version name (for example 1.3.0). */
  appVersion?: string;
}

declare global {
  interface Window {
    /** Set by the native host's web view before the bundle runs. */
    __TOLVANE_HOST_INFO__?: HostInfo;
  }
}

function detect(): PlatformKind {
  const announced = typeof window !== 'undefined' ? window.__TOLVANE_HOST_INFO__?.platform : undefined;
  if (announced === 'android' || announced === 'ios' || announced === 'browser') return announced;
  return 'browser';
}

let kind: PlatformKind = detect();

export const Platform = {
  get kind(): PlatformKind {
    return kind;
  },
  get isAndroid(): boolean {
    return kind === 'android';
  },
  get isIOS(): boolean {
    return kind === 'ios';
  },
  get isBrowser(): boolean {
    return kind === 'browser';
  },
  /** Screen width in CSS pixels, read when a view or parser needs it. */
  get screenWidth(): number {
    return typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 375;
  },
  /** Screen height in CSS pixels. */
  get screenHeight(): number {
    return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 812;
  },
  /** Height of the status bar over the page: the host's word, else 0 (a browser has none). */
  get topInset(): number {
    const inset = typeof window !== 'undefined' ? window.__TOLVANE_HOST_INFO__?.topInset : undefined;
    return typeof inset === 'number' && Number.isFinite(inset) && inset > 0 ? inset : 0;
  },
  /** For tests and the demo's platform switch. */
  setKind(next: PlatformKind): void {
    kind = next;
  },
};

export interface StatusBarStyle {
  color: number;
  brightness: 'dark' | 'light';
}

let statusBarStyle: StatusBarStyle | undefined;

/** The host owns the status bar; in a browser there is none, so this records only. */
export const SystemChrome = {
  setSystemUIOverlayStyle(style: StatusBarStyle): void {
    statusBarStyle = style;
  },
  get current(): StatusBarStyle | undefined {
    return statusBarStyle;
  },
};
