import type { PageContext } from '../base/PageContext';
import { ANativeUrls, compileRule, readRuleFile, type CompiledRule } from '../bean/ANativeUrls';
import { AppVersion, AppVersionError } from '../bean/AppVersion';
import { HostBridge } from '../platform/HostBridge';
import { Preferences } from '../platform/Preferences';
import { Settings } from '../Settings';
import { HttpUtils } from './HttpUtils';
import { Log } from './Log';

/** Preference: when an update dialog was last shown, in ms since the epoch. */
export const APP_UPDATE_TIME = 'appUpdateTime';
/** An optional update is offered at most once in this period by the automatic check. */
export const UPDATE_QUIET_MS = 48 * 60 * 60 * 1000;

// The rule file's copies among the app's data assets, loaded on first use.
const ruleAssets = import.meta.glob<string>('../assets/data/*.json', { query: '?raw', import: 'default' });

function versionParts(name: string): number[] {
  return name.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new AppVersionError(`version "${name}" has a part that is not a number`);
    return Number(part);
  });
}

/** Start-up chores of the main screen: the web-URL rule table and the version check. */
export class AppUtils {
  private static rules?: CompiledRule[];

  /** The rules in force, in the order they are tried; absent until the first load. */
  static get aNativeUrls(): ANativeUrls[] | undefined {
    return AppUtils.rules?.map((r) => r.rule);
  }

  /** The compiled rules in force (what the interception matches against). */
  static get compiledRules(): readonly CompiledRule[] | undefined {
    return AppUtils.rules;
  }

  /** Replaces the table; rules whose patterns do not compile are left out. */
  static setRules(rules: ANativeUrls[] | undefined): void {
    if (rules === undefined) {
      AppUtils.rules = undefined;
      return;
    }
    const compiled: CompiledRule[] = [];
    for (const rule of rules) {
      const c = compileRule(rule);
      if (c) compiled.push(c);
      else Log.d(`rule skipped, its patterns cannot be used: ${rule.toString()}`);
    }
    AppUtils.rules = compiled;
  }

  /** Loads the rule table from the storage host; the app's own copy when the remote
   * file cannot be had or read. A failed load keeps the table that was there. */
  static async loadRemoteUrlFile(context?: PageContext): Promise<void> {
    let file: Record<string, unknown> | undefined;
    try {
      file = (await HttpUtils.download(Settings.ruleFileUrl)).data;
    } catch (e) {
      Log.d(`loadRemoteUrlFile failed: ${String(e)}`);
    }
    if (file === undefined) return AppUtils.loadLocalUrlFile(context);
    Log.d(`loadRemoteUrlFile:${JSON.stringify(file)}`);
    try {
      AppUtils.setRules(readRuleFile(file));
    } catch (e) {
      Log.d(`loadRemoteUrlFile unreadable: ${String(e)}`);
      return AppUtils.loadLocalUrlFile(context);
    }
  }

  /** Loads the rule table from the copy among the app's assets. */
  static async loadLocalUrlFile(_context?: PageContext): Promise<void> {
    try {
      const load = ruleAssets[`../assets/data/${Settings.ruleFileName}`];
      if (!load) throw new Error(`no asset data/${Settings.ruleFileName}`);
      const file: unknown = JSON.parse(await load());
      Log.d(`loadLocalUrlFile:${JSON.stringify(file)}`);
      AppUtils.setRules(readRuleFile(file));
    } catch (e) {
      Log.d(`loadLocalUrlFile failed: ${String(e)}`);
    }
  }

  /** True when `current` is `latest` or newer; parts compare as numbers and missing
   * parts count as 0, so "1.2" equals "1.2.0". Throws on a part that is not a number. */
  static isVersionLatest(current: string, latest: string): boolean {
    if (current === latest) return true;
    const a = versionParts(current);
    const b = versionParts(latest);
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return x > y;
    }
    return true;
  }

  /**
   * Checks the version file and offers an update: forced versions at every check,
   * optional ones at most once in 48 hours unless asked from the settings
   * (`latestVersionToast`), which also says when the app is up to date.
   * Offline or an unreadable file: nothing is shown.
   */
  static async checkVersion(context: PageContext, { latestVersionToast = false }: { latestVersionToast?: boolean } = {}): Promise<void> {
    try {
      const data = (await HttpUtils.download(Settings.versionFileUrl)).data;
      if (data === undefined) return;
      const version = AppVersion.fromJson(data.android);
      // The host app's version (what the store installed), the build's own only without a host.
      const current = HostBridge.appVersion;
      const forced = version.force.includes(current);
      let optional = version.update.includes(current);
      const prefs = await Preferences.getInstance();
      const last = prefs.getInt(APP_UPDATE_TIME) ?? 0;
      const now = Date.now();
      if (Math.abs(now - last) < UPDATE_QUIET_MS && !forced && !latestVersionToast) return;

      const isLatest = () => {
        if (version.latestVersion === undefined) throw new AppVersionError('the version file has no "latestVersion"');
        return AppUtils.isVersionLatest(current, version.latestVersion);
      };
      if (!forced && !optional && !isLatest()) optional = true;
      if (forced || optional) {
        await prefs.setInt(APP_UPDATE_TIME, now);
        // The dialog is seldom shown: its code stays off the start-up path.
        const { UpdateDialog } = await import('../widget/UpdateDialog');
        void context.showDialog<void>((close) => <UpdateDialog version={version} isForce={forced} onClose={() => close()} />, {
          barrierDismissible: false,
          placement: 'center',
        });
        return;
      }
      // Neither forced nor optional here means the app is up to date.
      if (latestVersionToast) context.toast('当前已经是最新版本');
    } catch (e) {
      Log.d(`checkVersion failed: ${String(e)}`);
    }
  }
}
