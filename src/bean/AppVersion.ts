import { asObject, flagOf, RecordReadError, textListOf, textOf, type JsonObject } from './reader';

/** A version file or version name the check cannot use. */
export class AppVersionError extends Error {
  override name = 'AppVersionError';
}

/** A list of version names the file must give. */
function namesOf(o: JsonObject, key: string): string[] {
  const list = textListOf(o, key);
  if (list === undefined || list.includes(null)) throw new RecordReadError(key, 'a list of texts', list ? 'a null element' : 'nothing');
  return list as string[];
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
    const j = asObject(json);
    const v = new AppVersion();
    v.force = namesOf(j, 'force');
    v.update = namesOf(j, 'update');
    v.mvmsg = textOf(j, 'mvmsg');
    v.latestVersion = textOf(j, 'latestVersion');
    v.mvurl = textOf(j, 'mvurl');
    v.longUrl = textOf(j, 'longUrl');
    v.useOldUpdate = flagOf(j, 'useOldUpdate') ?? false;
    return v;
  }

  /** The address the host downloads the update from. */
  get downloadUrl(): string | undefined {
    return this.useOldUpdate ? this.mvurl : this.longUrl;
  }
}
