/* The scroll position of a page's scrolling box, shared by the pages with a back-to-top button. */
import { AnimationController } from '../platform/AnimationController';

/** True when a scrolled box stands at its end (sub-pixel offsets count). */
export function atScrollEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - 1;
}

/** The scroll position of one scrolling box of the page, and its animated return. */
export class ScrollController {
  element?: HTMLElement;
  private stopAnimation?: () => void;
  private readonly listeners = new Set<() => void>();

  /** Told after every scroll of the box (the view reports them through `onScrolled`). */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the view on each scroll event of the box. */
  onScrolled(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get atEnd(): boolean {
    const el = this.element;
    return el !== undefined && atScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight);
  }

  /** Scrolls to `offset` in `ms` with an ease curve, on the animation clock. */
  animateTo(offset: number, ms: number): void {
    const el = this.element;
    if (!el) return;
    this.stopAnimation?.();
    const from = el.scrollTop;
    if (ms <= 0) {
      el.scrollTop = offset;
      return;
    }
    const run = new AnimationController({ duration: ms });
    run.addListener(() => {
      el.scrollTop = from + (offset - from) * ease(run.value);
    });
    run.addStatusListener((status) => {
      if (status !== 'completed') return;
      el.scrollTop = offset;
      run.dispose();
      this.stopAnimation = undefined;
    });
    this.stopAnimation = () => run.dispose();
    run.forward();
  }

  dispose(): void {
    this.stopAnimation?.();
    this.listeners.clear();
    this.element = undefined;
  }
}

/** The "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
function ease(t: number): number {
  let lo = 0;
  let hi = 1;
  let u = t;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.25 + 3 * (1 - s) * s * s * 0.25 + s * s * s;
  for (let i = 0; i < 20; i++) {
    u = (lo + hi) / 2;
    if (bx(u) < t) lo = u;
    else hi = u;
  }
  return 3 * (1 - u) * (1 - u) * u * 0.1 + 3 * (1 - u) * u * u + u * u * u;
}
