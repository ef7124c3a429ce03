import type { PageContext } from './PageContext';

/** The base of every screen model: the screen's flags, start and end, and the
 * change notification that rebuilds the screen. */
export class BaseModel {
  /** The page's handle, kept by the first `setContext`. */
  context?: PageContext;
  /** The screen's state handle, kept by the first `setState`; also the ticker provider. */
  state?: unknown;
  vsync?: unknown;

  isNoData = false;
  showFloating = false;

  /** The screen's own loading flag (its page loads), and the requests holding the overlay. */
  private loadingFlag = false;
  private readonly loadingHolders = new Set<object>();
  private readonly listeners = new Set<() => void>();
  private renderVersion = 0;
  private attached = false;
  private ended = false;
  private readonly disposers: Array<() => void> = [];

  /** The loading overlay: up while the screen's own flag is set or any request holds it, so
   * an answer that lowers the flag never uncovers a filing still in flight. */
  get isLoading(): boolean {
    return this.loadingFlag || this.loadingHolders.size > 0;
  }
  set isLoading(value: boolean) {
    this.loadingFlag = value;
  }

  /** Holds the overlay on behalf of `holder` (a filing while it runs), or lets it go; the
   * overlay ends when nothing holds it and the screen's own flag is down. */
  holdLoadingFor(holder: object, held: boolean): void {
    if (held === this.loadingHolders.has(holder)) return;
    if (held) this.loadingHolders.add(holder);
    else this.loadingHolders.delete(holder);
    this.refresh();
  }

  /** Runs `request` with the overlay held until it settles, whatever other requests do meanwhile. */
  async underOverlay<T>(request: () => Promise<T>): Promise<T> {
    const holder = {};
    this.holdLoadingFor(holder, true);
    try {
      return await request();
    } finally {
      this.holdLoadingFor(holder, false);
    }
  }

  /** The model's start: subscriptions and first loads. Called once, by `setContext`. */
  initData(): void {}

  /** The model's end: release controllers and subscriptions. */
  destroy(): void {}

  onFloatingClicked(): void {}

  /** Tells the screen to rebuild; several refreshes in one task give one render. */
  refresh(): void {
    if (this.ended) return;
    this.renderVersion++;
    for (const listener of [...this.listeners]) listener();
  }

  /** True while the screen is shown; asynchronous callbacks check it before acting. */
  get mounted(): boolean {
    return this.attached && !this.ended;
  }

  setState(state: unknown): void {
    if (this.state !== undefined) return;
    this.state = state;
    this.vsync = state;
  }

  setContext(context: PageContext): void {
    if (this.context !== undefined) return;
    this.context = context;
    this.attached = true;
    this.initData();
  }

  /** Ends something together with the model (an unsubscribe, a timer clear). */
  track(dispose: () => void): void {
    if (this.ended) {
      dispose();
      return;
    }
    this.disposers.push(dispose);
  }

  /** Starts a timeout that is cleared when the model ends. */
  later(ms: number, action: () => void): () => void {
    const id = setTimeout(() => {
      if (!this.ended) action();
    }, ms);
    const cancel = () => clearTimeout(id);
    this.track(cancel);
    return cancel;
  }

  // --- used by the model holder and the page frame ---

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.renderVersion;

  /** Runs `destroy` once, then ends what was tracked. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    try {
      this.destroy();
    } finally {
      for (const dispose of this.disposers.splice(0)) dispose();
    }
  }

  /** Called by the holder after `end`: the model is let go. */
  release(): void {
    this.end();
    this.listeners.clear();
  }
}
