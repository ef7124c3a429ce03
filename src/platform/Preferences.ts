import { Log } from '../utils/Log';

/** The stored preferences' names and kinds. */
export const PrefKeys = {
  /** text: the bearer token of the signed-in user */
  traceId: 'traceId',
  /** text: the user's mobile number */
  account: 'account',
  /** text: the user's id */
  userId: 'userId',
  /** boolean: the user is a paying member */
  isMember: 'isMember',
  /** integer: time of the last update prompt, milliseconds since the epoch */
  appUpdateTime: 'appUpdateTime',
  /** boolean: the privacy consent was given */
  protocolConfirm: 'protocolConfirm',
  /** list of texts: the search history */
  searchKey: 'searchKey',
  /** text (JSON): the start's first requests with their headers, for the next start to send early */
  startRequests: 'startRequests',
} as const;

/** The key-value preference store, over localStorage; every preference read and write of the
 * client goes through here. Values are kept as JSON. A storage that refuses (full, disabled,
 * or throwing on access in a sandboxed web view) never fails a caller: what could not be
 * written is kept for the session, read back from here, and a diagnostic line says so. */
export class Preferences {
  private static instance?: Preferences;
  /** Values the storage refused, by key; `null` marks a removal it refused. */
  private readonly session = new Map<string, string | null>();

  static async getInstance(): Promise<Preferences> {
    Preferences.instance ??= new Preferences();
    return Preferences.instance;
  }

  private read(key: string): unknown {
    let raw: string | null | undefined = this.session.get(key);
    if (raw === undefined) {
      try {
        raw = localStorage.getItem(key);
      } catch (e) {
        refused('read', key, e);
        raw = null;
      }
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  private store(key: string, raw: string | null): void {
    try {
      if (raw === null) localStorage.removeItem(key);
      else localStorage.setItem(key, raw);
      this.session.delete(key);
    } catch (e) {
      refused(raw === null ? 'removal' : 'write', key, e);
      this.session.set(key, raw);
    }
  }

  private write(key: string, value: unknown): void {
    if (value === undefined) throw new TypeError(`no value for preference "${key}"`);
    this.store(key, JSON.stringify(value));
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.read(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.write(key, value);
    return true;
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    this.write(key, value);
    return true;
  }
  async setInt(key: string, value: number): Promise<boolean> {
    this.write(key, value);
    return true;
  }
  async setStringList(key: string, value: string[]): Promise<boolean> {
    this.write(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.store(key, null);
    return true;
  }
}

/** The diagnostic line of a refused storage: the key and the error's name, never a value. */
function refused(what: string, key: string, e: unknown): void {
  Log.d(`preference ${what} refused, kept for the session: ${key} (${e instanceof Error ? e.name : typeof e})`);
}
