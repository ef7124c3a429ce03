/** A version file that cannot be read. */
export class AppVersionError extends Error {
  override name = 'AppVersionError';
}

type Json = Record<string, unknown>;

function textList(j: Json, key: string): string[] {
  const v = j[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new AppVersionError(`"${key}" must be a list of texts`);
  return v.slice();
}

function optional<T>(j: Json, key: string, type: 'string' | 'boolean'): T | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== type) throw new AppVersionError(`"${key}" must be a ${type === 'string' ? 'text' : 'boolean'}`);
  return v as T;
}

/** The newest app version and the versions that must or may update, from the version file. */
export class AppVersion {
  /** Version names that must update. */
  force: string[] = [];
  /** Version names that are offered an update. */
  update: string[] = [];
  mvmsg?: string;
  /** The newest version name, dot-separated integers. */
  latestVersion?: string;
  /** Download address when `useOldUpdate` is true. */
  mvurl?: string;
  /** Download address otherwise. */
  longUrl?: string;
  useOldUpdate = false;

  static fromJson(json: unknown): AppVersion {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new AppVersionError('the version entry must be an object');
    const j = json as Json;
    const v = new AppVersion();
    v.force = textList(j, 'force');
    v.update = textList(j, 'update');
    v.mvmsg = optional(j, 'mvmsg', 'string');
    v.latestVersion = optional(j, 'latestVersion', 'string');
    v.mvurl = optional(j, 'mvurl', 'string');
    v.longUrl = optional(j, 'longUrl', 'string');
    v.useOldUpdate = optional<boolean>(j, 'useOldUpdate', 'boolean') ?? false;
    return v;
  }

  /** The address the host downloads the update from. */
  get downloadUrl(): string | undefined {
    return this.useOldUpdate ? this.mvurl : this.longUrl;
  }
}
