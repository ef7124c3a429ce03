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
} as const;

/** The key-value preference store, over localStorage. Values are kept as JSON. */
export class Preferences {
  private static instance?: Preferences;

  static async getInstance(): Promise<Preferences> {
    Preferences.instance ??= new Preferences();
    return Preferences.instance;
  }

  private read(key: string): unknown {
    let raw: string | null;
    try {
      raw = localStorage.getItem(key);
    } catch {
      // Storage refused (private mode, sandboxed frame): as if never written.
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    if (value === undefined) throw new TypeError(`no value for preference "${key}"`);
    localStorage.setItem(key, JSON.stringify(value));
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
    localStorage.removeItem(key);
    return true;
  }
}
