/*
 * Checks how a build-time string picks one of the four environment records, what those records
 * expose, and how the start-up copies the stored login and the chosen record into static fields of
 * `LoginInfo` and `Api`. Records are compared by identity, which works because the getters keep
 * what they first made. The start-up case runs twice over the same preferences, first empty and
 * then filled.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { Preferences } from '../platform/Preferences';
import { Settings } from '../Settings';
import { Env } from './EnvConfig';

describe('environment configuration', () => {
  // The text before the first comma must match exactly, case included. ',qa' splits into '' and
  // 'qa', so the empty first item falls to the default.
  it.each([
    ['new_mall,APP_CHANNEL=100007,APP_CHANNEL_NAME=huaWei', 'newmallConfig'],
    ['new_mall', 'newmallConfig'],
    ['qa', 'qaConfig'],
    ['pre,APP_CHANNEL=100001,APP_CHANNEL_NAME=xiaoMi', 'preConfig'],
    ['uat', 'uatConfig'],
    ['QA', 'uatConfig'],
    ['New_Mall', 'uatConfig'],
    ['prod', 'uatConfig'],
    ['', 'uatConfig'],
    [',qa', 'uatConfig'],
    ['qa pre', 'uatConfig'],
    ['APP_CHANNEL=100007,qa', 'uatConfig'],
  ] as const)('"%s" selects %s', (text, name) => {
    expect(Env.configFor(text)).toBe(Env[name]);
  });

  it('the build string of the tests selects production; each record is made once', () => {
    expect(Settings.appEnv.split(',')[0]).toBe('new_mall');
    expect(Env.envConfig).toBe(Env.newmallConfig);
    expect(Env._getEnvConfig()).toBe(Env._getEnvConfig());
  });

  it('web and API share one address, the entrance host differs; the secret stays out of printouts', () => {
    for (const config of [Env.newmallConfig, Env.preConfig, Env.uatConfig, Env.qaConfig]) {
      expect(config.baseUrl).toBe(config.h5Url);
      expect(config.h5BgUrl).not.toBe(config.baseUrl);
      expect(config.tenantId).toMatch(/^[0-9a-f]{32}$/);
      // `JSON.stringify` and `Object.keys` skip non-enumerable properties, and the constructor
      // makes the secret one.
      expect(JSON.stringify(config)).not.toContain('wxAppSecret');
      expect(Object.keys(config)).not.toContain('wxAppSecret');
    }
    // The tests' build points the shop at the fixture server.
    expect(Env.newmallConfig.baseUrl).toBe('http://fixture.test');
  });

  it('the start-up restores the stored login, the configured tenant and the addresses', async () => {
    localStorage.clear();
    const prefs = await Preferences.getInstance();
    Env.startUp(prefs);
    // With nothing stored, even the boolean is undefined rather than false.
    expect([LoginInfo.traceId, LoginInfo.account, LoginInfo.userId, LoginInfo.isMember]).toEqual([undefined, undefined, undefined, undefined]);
    expect(LoginInfo.isLoggedIn).toBe(false);

    await prefs.setString('traceId', 'tk-1');
    await prefs.setString('account', '13812345678');
    await prefs.setString('userId', 'u1');
    await prefs.setBool('isMember', true);
    // This value has to be overwritten: the tenant comes from the configuration, not from a
    // preference.
    LoginInfo.tenantId = 'a-tenant-from-an-account-lookup';
    Env.startUp(prefs);
    expect([LoginInfo.traceId, LoginInfo.account, LoginInfo.userId, LoginInfo.isMember]).toEqual(['tk-1', '13812345678', 'u1', true]);
    expect(LoginInfo.tenantId).toBe(Env.envConfig.tenantId);
    expect([Api.baseUrl, Api.h5Url, Api.h5BgUrl]).toEqual([Env.envConfig.baseUrl, Env.envConfig.h5Url, Env.envConfig.h5BgUrl]);
    localStorage.clear();
  });
});
