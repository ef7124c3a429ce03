/** The key-value preference store, over localStorage. Values are kept as JSON. */
export class Preferences {
  private static instance?: Preferences;

  static async getInstance(): Promise<Preferences> {
    Preferences.instance ??= new Preferences();
    return Preferences.instance;
  }

  private read(key: string): unknown {
    const raw = localStorage.getItem(key);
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
