/** The native host's message channel. */
export class ChannelUtils {
  /** The web address to open after the host's login page finishes. */
  static url?: string;

  /** Calls a host method; failures are the caller's to observe. */
  static invokeMethod(_method: string, _args?: Record<string, unknown>): Promise<unknown> {
    return Promise.resolve(undefined);
  }
}
