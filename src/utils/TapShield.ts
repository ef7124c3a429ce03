/* A double tap on a dialog button: the first tap closes the dialog (or a prompt gives way to
 * what follows it), and the second would land on whatever was uncovered. For a moment after
 * such a close, a transparent shield over the whole app takes the tap instead. */

/** Longer than the gap between the taps of a double tap. */
export const TAP_SHIELD_MS = 400;

let until = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

export const TapShield = {
  /** Raises the shield for `ms` from now (a later raise extends it). */
  raise(ms: number = TAP_SHIELD_MS): void {
    const wasUp = TapShield.isUp;
    until = Math.max(until, Date.now() + ms);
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
