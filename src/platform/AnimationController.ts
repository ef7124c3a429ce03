/* A value running between 0 and 1 over a duration, ticked by the display's frame
 * clock. The value is computed from the time elapsed since the run started, so a
 * throttled or hidden page never drifts: the next frame shows where it should be. */

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Anything that ends what it is given together with itself (a screen model). */
export interface DisposeOwner {
  track(dispose: () => void): void;
}

export interface AnimationControllerOptions {
  /** Milliseconds for a run over the whole range 0..1. */
  duration: number;
  /** The starting value (default 0). */
  value?: number;
  /** The controller is disposed of when the owner ends. */
  owner?: DisposeOwner;
}

const clamp = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Runs `callback` at the next display frame (16 ms later without a frame clock); returns its cancel. */
export function requestFrame(callback: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(callback);
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

export class AnimationController {
  readonly duration: number;
  private current: number;
  private currentStatus: AnimationStatus;
  private run?: { from: number; to: 0 | 1; startedAt: number; repeat: boolean };
  private cancelFrame?: () => void;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor({ duration, value = 0, owner }: AnimationControllerOptions) {
    if (!(duration >= 0) || !Number.isFinite(duration)) throw new RangeError('duration must be a finite number of milliseconds');
    this.duration = duration;
    this.current = clamp(value);
    this.currentStatus = this.current === 1 ? 'completed' : 'dismissed';
    owner?.track(() => this.dispose());
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Told on every change of the value (every frame while running). */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs towards 1, from `from` when given, else from the current value. */
  forward(from?: number): void {
    this.animateTo(1, from);
  }

  /** Runs towards 0, from `from` when given, else from the current value. */
  reverse(from?: number): void {
    this.animateTo(0, from);
  }

  /** Runs from 0 to 1 again and again without end, keeping the pace exactly: the time
   * a frame arrives late at the end of one run is not lost at the start of the next. */
  repeat(): void {
    if (this.disposed) throw new Error('the animation controller was disposed of');
    this.stop();
    if (this.duration === 0) return;
    this.run = { from: this.current === 1 ? 0 : this.current, to: 1, startedAt: performance.now(), repeat: true };
    this.setStatus('forward');
    this.scheduleFrame();
  }

  /** Stops and sets the value to 0. */
  reset(): void {
    this.stop();
    this.setValue(0, 'dismissed');
  }

  /** Stops where it is; the status stays as it was. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.run = undefined;
  }

  /** Stops for good and forgets every listener. */
  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(to: 0 | 1, from?: number): void {
    if (this.disposed) throw new Error('the animation controller was disposed of');
    this.stop();
    if (from !== undefined) this.setValue(clamp(from), undefined);
    const status: AnimationStatus = to === 1 ? 'forward' : 'reverse';
    if (this.current === to || this.duration === 0) {
      this.setValue(to, to === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.run = { from: this.current, to, startedAt: performance.now(), repeat: false };
    this.setStatus(status);
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    this.cancelFrame = requestFrame(() => this.tick());
  }

  private tick(): void {
    const run = this.run;
    if (!run || this.disposed) return;
    const travelled = (performance.now() - run.startedAt) / this.duration;
    if (run.repeat) {
      this.setValue((run.from + travelled) % 1, undefined);
      this.scheduleFrame();
      return;
    }
    const next = clamp(run.to === 1 ? run.from + travelled : run.from - travelled);
    if (next === run.to) {
      this.run = undefined;
      this.cancelFrame = undefined;
      this.setValue(next, run.to === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.setValue(next, undefined);
    this.scheduleFrame();
  }

  private setValue(value: number, status: AnimationStatus | undefined): void {
    const changed = value !== this.current;
    this.current = value;
    if (changed) for (const l of [...this.listeners]) l();
    if (status) this.setStatus(status);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}
