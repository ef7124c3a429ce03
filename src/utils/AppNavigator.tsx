import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { DialogOptions, PageContext } from '../base/PageContext';
import { showToast } from './Toast';
import { AppExit } from '../platform/AppExit';
import { TapShield } from './TapShield';
import { AppBar, DRAW_FAILED, ScreenFaultBoundary } from '../base/BaseState';
import { LoadErrorView } from '../widget/LoadErrorView';
import './navigator.css';

/** Asked before the top entry is popped by the back key: true lets it go. */
export type BackGuard = () => boolean | Promise<boolean>;

interface Entry {
  key: number;
  kind: 'page' | 'dialog';
  element: ReactNode;
  options: DialogOptions;
  resolve: (value: unknown) => void;
  context: PageContext;
  backGuard?: BackGuard;
  /** What a close without a result hands the opener instead, once it settles (a filing still
   * running when the shopper leaves). */
  heldResult?: Promise<unknown>;
}

/** One stack navigator: pages stay mounted (hidden) while covered, a push resolves
 * with the value its page is closed with, dialogs are entries above the pages. */
export class AppNavigator {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly Entry[] => this.entries;

  get depth(): number {
    return this.entries.length;
  }

  get pageCount(): number {
    return this.entries.filter((e) => e.kind === 'page').length;
  }

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** A context that belongs to no page yet: the application root's. */
  readonly rootContext: PageContext = this.makeContext(0);

  push<T>(element: ReactNode): Promise<T | undefined> {
    return this.add<T>('page', element, {});
  }

  /** Pushes a page and removes the page under it once the new one is in place. */
  replace<T>(element: ReactNode): Promise<T | undefined> {
    const old = this.top;
    const result = this.add<T>('page', element, {});
    if (old) this.remove(old.key, undefined);
    return result;
  }

  /** Pushes a page and removes every other entry. */
  pushAndRemoveAll<T>(element: ReactNode): Promise<T | undefined> {
    const removed = this.entries;
    const result = this.add<T>('page', element, {});
    const keep = this.top;
    this.entries = keep ? [keep] : [];
    for (const e of removed) e.resolve(undefined);
    this.emit();
    return result;
  }

  showDialog<T>(render: (close: (value?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const key = this.nextKey;
    const close = (value?: T) => this.remove(key, value);
    return this.add<T>('dialog', render(close), options);
  }

  /** Closes the top page or dialog with a result. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top.key, result);
  }

  /** Closes every page and dialog above the bottom page (the main screen), without results. */
  popToFirst(): void {
    if (this.entries.length <= 1) return;
    const removed = this.entries.slice(1);
    this.entries = this.entries.slice(0, 1);
    this.emit();
    for (const e of removed) e.resolve(undefined);
  }

  remove(key: number, result: unknown): void {
    const at = this.entries.findIndex((e) => e.key === key);
    if (at < 0) return;
    const [entry] = this.entries.splice(at, 1);
    this.entries = [...this.entries];
    if (entry.kind === 'dialog') TapShield.raise();
    this.emit();
    if (result === undefined && entry.heldResult) void entry.heldResult.then(entry.resolve, () => entry.resolve(undefined));
    else entry.resolve(result);
  }

  /** While `result` is pending, closing the entry without a result (the back key, the app bar's
   * back) hands its opener what `result` settles to, so a filing that ends after its screen has
   * gone still reaches the opener. */
  holdResult(key: number, result: Promise<unknown>): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return;
    entry.heldResult = result;
    void result.finally(() => {
      if (entry.heldResult === result) entry.heldResult = undefined;
    });
  }

  isAlive(key: number): boolean {
    return this.entries.some((e) => e.key === key);
  }

  isTop(key: number): boolean {
    return this.top?.key === key;
  }

  setBackGuard(key: number, guard: BackGuard | undefined): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry) entry.backGuard = guard;
  }

  /** The system back key: the top entry's guard decides; the last page leaves the app. */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.backGuard && !(await top.backGuard())) return;
    if (!this.isAlive(top.key)) return;
    if (this.entries.length === 1) {
      AppExit.exit(0);
      return;
    }
    this.remove(top.key, undefined);
  }

  /** Empties the stack (tests). */
  reset(): void {
    const removed = this.entries;
    this.entries = [];
    this.emit();
    for (const e of removed) e.resolve(undefined);
  }

  private add<T>(kind: Entry['kind'], element: ReactNode, options: DialogOptions): Promise<T | undefined> {
    const key = this.nextKey++;
    return new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        { key, kind, element, options, resolve: resolve as (v: unknown) => void, context: this.makeContext(key) },
      ];
      this.emit();
    });
  }

  private makeContext(key: number): PageContext {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const nav = this;
    return {
      navigator: nav,
      entryKey: key,
      toast: showToast,
      showDialog: (render, options) => nav.showDialog(render, options),
      get isTop() {
        return key === 0 ? nav.depth === 0 : nav.isTop(key);
      },
      get isAlive() {
        return key === 0 || nav.isAlive(key);
      },
    };
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The application's navigator. */
export const appNavigator = new AppNavigator();

const PageContextReact = createContext<PageContext>(appNavigator.rootContext);

/** The context of the page (or dialog) a view is drawn in. */
export function usePageContext(): PageContext {
  return useContext(PageContextReact);
}

/** Lets a test or a sub-tree provide a page context without a navigator entry. */
export const PageContextProvider = PageContextReact.Provider;

/** A page whose builder, model or frame failed shows the failure view under an app bar whose
 * back closes it, instead of taking the app down; the retry builds the page again. */
function PageErrorBoundary({ children, context }: { children: ReactNode; context: PageContext }) {
  const { navigator, entryKey } = context;
  const failed = (retry: () => void) => (
    <div className="qor-page qor-page-failed">
      {/* The first page has nothing under it to go back to. */}
      <AppBar showIconBack={navigator.getEntries()[0]?.key !== entryKey} onBackClick={() => navigator.remove(entryKey, undefined)} />
      <LoadErrorView text={DRAW_FAILED} onRetry={retry} />
    </div>
  );
  return (
    <ScreenFaultBoundary where="page" fallback={failed}>
      {children}
    </ScreenFaultBoundary>
  );
}

function DialogView({ entry, navigator }: { entry: Entry; navigator: AppNavigator }) {
  const { barrierDismissible = true, barrierColor = 'rgba(0,0,0,0.54)', placement = 'center' } = entry.options;
  return (
    <div className={`qor-dialog qor-dialog-${placement}`} role="dialog" aria-modal="true">
      <div
        className="qor-dialog-barrier"
        data-testid="dialog-barrier"
        style={{ background: barrierColor }}
        onClick={() => {
          if (barrierDismissible) navigator.remove(entry.key, undefined);
        }}
      />
      <div className="qor-dialog-body">{entry.element}</div>
    </div>
  );
}

/** Takes the taps that follow a closing dialog's, so they reach nothing below. */
function TapShieldView() {
  const up = useSyncExternalStore(TapShield.subscribe, () => TapShield.isUp);
  return up ? <div className="qor-tap-shield" data-testid="tap-shield" onClick={(e) => e.stopPropagation()} /> : null;
}

export function NavigatorView({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries);
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <div className="qor-stack">
      {entries.map((entry, i) => {
        const covered = i < lastPage;
        return (
          <div
            key={entry.key}
            className={entry.kind === 'page' ? 'qor-page-slot' : 'qor-dialog-slot'}
            data-covered={covered ? 'true' : undefined}
            aria-hidden={covered || undefined}
            // Covered pages keep their state and scroll offset but take no input.
            inert={covered || undefined}
          >
            <PageContextReact.Provider value={entry.context}>
              <PageErrorBoundary context={entry.context}>
                {entry.kind === 'page' ? entry.element : <DialogView entry={entry} navigator={navigator} />}
              </PageErrorBoundary>
            </PageContextReact.Provider>
          </div>
        );
      })}
      <TapShieldView />
    </div>
  );
}
