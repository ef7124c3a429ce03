/** A multicast stream: every listener gets every value emitted while it listens, after the
 * emitting code's current step; `listen` returns the cancel of that subscription. */
export class Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  emit(value: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) if (this.listeners.has(l)) l(value);
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** What a stand-in SDK does with the next request: answer as a success, a failure or the
 * user's cancel, or wait for the test to answer it (`respond`). */
export type StandInOutcome = 'success' | 'fail' | 'cancel' | 'manual';

/** A recorded call of a stand-in SDK. */
export interface SdkCall {
  method: string;
  args: unknown;
}

/** Channel of the SDK services in the host. */
export const SDK_CHANNEL = 'com.varnel.torvik.sdk';
