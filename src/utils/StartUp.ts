/* While the main screen's start is under way (until the home page's first block has painted),
 * code the first block does not need waits; at any other time it loads at once. */

let pending: { promise: Promise<void>; resolve: () => void } | undefined;

export const StartUp = {
  /** The main screen has started: hold back until `end`. */
  begin(): void {
    if (pending) return;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    pending = { promise, resolve };
  },

  /** The home page's first block is shown (or the main screen is gone). */
  end(): void {
    pending?.resolve();
    pending = undefined;
  },

  /** Resolves at once, or when the start under way is done. */
  settled(): Promise<void> {
    return pending?.promise ?? Promise.resolve();
  },
};
