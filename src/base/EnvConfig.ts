import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { PrefKeys, type Preferences } from '../platform/Preferences';
import { Settings, type EnvHosts } from '../Settings';

/** One environment's settings, fixed when made. */
export class EnvConfig {
  constructor(
    readonly baseUrl: string,
    readonly tenantId: string,
    readonly wxAppId: string,
    readonly wxAppSecret: string,
    readonly h5Url: string,
    readonly h5BgUrl: string,
  ) {
    // Keep the secret out of any printout of the record.
    Object.defineProperty(this, 'wxAppSecret', { enumerable: false });
  }
}

function make(hosts: EnvHosts): EnvConfig {
  return new EnvConfig(hosts.web, Settings.tenantId, Settings.wxAppId, Settings.wxAppSecret, hosts.web, hosts.entrance);
}

let newmall: EnvConfig | undefined;
let pre: EnvConfig | undefined;
let uat: EnvConfig | undefined;
let qa: EnvConfig | undefined;

/** The four environments and the choice among them by the build-time environment string. */
export class Env {
  static get newmallConfig(): EnvConfig {
    return (newmall ??= make(Settings.env.newMall));
  }
  static get preConfig(): EnvConfig {
    return (pre ??= make(Settings.env.pre));
  }
  /** Acceptance test; also the fallback for any other name. */
  static get uatConfig(): EnvConfig {
    return (uat ??= make(Settings.env.uat));
  }
  static get qaConfig(): EnvConfig {
    return (qa ??= make(Settings.env.qa));
  }

  /** The configuration a build-time string names: only its first comma-separated item counts. */
  static configFor(envString: string): EnvConfig {
    switch (envString.split(',')[0]) {
      case 'qa':
        return Env.qaConfig;
      case 'pre':
        return Env.preConfig;
      case 'uat':
        return Env.uatConfig;
      case 'new_mall':
        return Env.newmallConfig;
      default:
        return Env.uatConfig;
    }
  }

  static _getEnvConfig(): EnvConfig {
    return Env.configFor(Settings.appEnv);
  }

  static get envConfig(): EnvConfig {
    return Env._getEnvConfig();
  }

  /** The start-up's restore: the stored login into `LoginInfo`, the tenant and the server
   * addresses from the configuration. A preference never written leaves its field absent. */
  static startUp(prefs: Preferences, config: EnvConfig = Env._getEnvConfig()): void {
    LoginInfo.traceId = prefs.getString(PrefKeys.traceId);
    LoginInfo.tenantId = config.tenantId;
    LoginInfo.account = prefs.getString(PrefKeys.account);
    LoginInfo.userId = prefs.getString(PrefKeys.userId);
    LoginInfo.isMember = prefs.getBool(PrefKeys.isMember);
    Api.baseUrl = config.baseUrl;
    Api.h5Url = config.h5Url;
    Api.h5BgUrl = config.h5BgUrl;
  }
}
