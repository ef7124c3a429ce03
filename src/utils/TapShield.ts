/* A double tap on a dialog button: the first tap closes the dialog (or a prompt gives way to
 * what follows it), and the second would land on whatever was uncovered. For a moment after
 * such a close, a transparent shield over the whole app takes the tap instead. A dialog that
 * closes by itself (a solved puzzle, a timer) long after the last tap raises nothing: the next
 * tap is the shopper's own and must reach its control. */

/** Longer than the gap between the taps of a double tap. */
export const TAP_SHIELD_MS = 400;

let until = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let lastTapAt = Number.NEGATIVE_INFINITY;
const listeners = new Set<() => void>();

if (typeof document !== 'undefined') {
  // Capture: the time is known before the tapped control closes anything.
  const tapped = () => {
    lastTapAt = Date.now();
  };
  for (const type of ['pointerdown', 'click'] as const) document.addEventListener(type, tapped, { capture: true, passive: true });
}

function emit(): void {
  for (const l of [...listeners]) l();
}

export const TapShield = {
  /** Raises the shield until `ms` after the last tap (a later raise extends it); nothing when
   * that moment has passed. */
  raise(ms: number = TAP_SHIELD_MS): void {
    const end = lastTapAt + ms;
    if (end <= Date.now()) return;
    const wasUp = TapShield.isUp;
    until = Math.max(until, end);
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      until = 0;
      emit();
    }, until - Date.now());
    if (!wasUp) emit();
  },
  get isUp(): boolean {
    return timer !== undefined && until > 0;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
