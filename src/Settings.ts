/* Addresses, ids and keys of the client, filled from build-time variables with
 * the shipped values as defaults. Nothing here is ever written to diagnostics. */

const env = import.meta.env as Record<string, string | boolean | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The build-time override of the shop base address; "same-origin" means the page's own origin
 * (the demo and the browser-test builds serve the client and the fixture shop from one address). */
function shopBaseOverride(): string | undefined {
  const raw = setting('VITE_SHOP_BASE', '');
  if (raw === '') return undefined;
  if (raw === 'same-origin') return typeof window !== 'undefined' ? window.location.origin : undefined;
  return trimSlash(raw);
}

const shopBase = shopBaseOverride();

/** A default for a host of the shop's own, pointed into the fixture shop when the base is overridden. */
function shopHost(name: string, production: string, fixturePath: string): string {
  return setting(name, shopBase !== undefined ? shopBase + fixturePath : production);
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** One environment's hosts; the tenant and WeChat values are shared by all four. */
export interface EnvHosts {
  /** The environment's web host, which also serves the API paths. */
  web: string;
  /** The environment's entrance host. */
  entrance: string;
}

function envHosts(prefix: string, web: string, entrance: string): EnvHosts {
  return {
    web: shopBase ?? trimSlash(setting(`VITE_${prefix}_WEB_HOST`, web)),
    entrance: trimSlash(setting(`VITE_${prefix}_ENTRANCE_HOST`, entrance)),
  };
}

/** The storage host (scheme and host, no trailing "/"); "same-origin" means the page's own origin. */
function storageHost(): string {
  const host = trimSlash(setting('VITE_STORAGE_HOST', shopBase ?? 'https://static.tolvane.com'));
  return host === 'same-origin' && typeof window !== 'undefined' ? window.location.origin : host;
}

const agreementHost = trimSlash(shopHost('VITE_AGREEMENT_HOST', 'https://h5.tolvane.com', '/h5'));

export const Settings = {
  /** The build-time environment string: its first item names the environment. */
  appEnv: setting('VITE_APP_ENV', 'new_mall,APP_CHANNEL=100007,APP_CHANNEL_NAME=huaWei'),

  /** The shop base override in force, if any (tests and the demo). */
  shopBase,

  env: {
    newMall: envHosts('NEW_MALL', 'https://m.tolvane.com', 'https://www.tolvane.com'),
    pre: envHosts('PRE', 'https://pre-m.tolvane.com', 'https://pre-www.tolvane.com'),
    uat: envHosts('UAT', 'https://uat-m.tolvane.com', 'https://uat-www.tolvane.com'),
    qa: envHosts('QA', 'https://qa-m.tolvane.com', 'https://qa-www.tolvane.com'),
  },
  /** The shop's tenant id (32 lower-case hexadecimal digits). */
  tenantId: setting('VITE_TENANT_ID', '6f1d2c3b4a5e4f708192a3b4c5d6e7f8'),
  /** The WeChat application id. */
  wxAppId: setting('VITE_WX_APP_ID', 'wx5d3c2b1a0f9e8d7c'),
  /** The WeChat application secret: supplied to the build only, never shipped in the code. */
  wxAppSecret: setting('VITE_WX_APP_SECRET', ''),
  /** The universal link handed to the WeChat SDK on iOS. */
  wxUniversalLink: setting('VITE_WX_UNIVERSAL_LINK', 'https://m.tolvane.com/app/'),
  /** WeChat's API host (OAuth code exchange and user information). */
  wxApiHost: trimSlash(shopHost('VITE_WX_API_HOST', 'https://api.weixin.qq.com', '/wx')),
  /** The QQ application id. */
  qqAppId: setting('VITE_QQ_APP_ID', '102071436'),
  /** The captcha service's fixed id of this app. */
  captchaClientId: setting('VITE_CAPTCHA_CLIENT_ID', 'tolvane-app-7c1e4b'),

  // --- Storage host: shop pictures given as paths, the web-URL rule table and the app-version file ---
  /** The storage host. */
  get storageHost(): string {
    return storageHost();
  },
  /** The file-storage base address: absolute, ends with "/"; shop pictures given as paths lie under it. */
  get fileStorageBase(): string {
    return `${storageHost()}/`;
  },
  /** Name of the rule file on the storage host and of its copy in the app's data assets. */
  ruleFileName: setting('VITE_RULE_FILE_NAME', 'native_urls.json'),
  get ruleFileUrl(): string {
    return `${Settings.storageHost}/varnel/app/${Settings.ruleFileName}`;
  },
  get versionFileUrl(): string {
    return `${Settings.storageHost}/varnel/app/appversion.json`;
  },

  /** The withdrawal agreement page on the agreement host. */
  withdrawalAgreementUrl: setting('VITE_WITHDRAWAL_AGREEMENT_URL', `${agreementHost}/app/user/drawal_request_agreement.html`),

  /** Host of the customer-service chat vendor (the fixture shop's own page when the base is overridden). */
  chatHost: shopHost('VITE_CHAT_HOST', 'https://chat.tolvane-service.com', ''),
  /** The chat vendor's company id. */
  chatCompanyId: setting('VITE_CHAT_COMPANY_ID', '529176'),
  /** Header picture of the free-gift page: a path on the file storage. */
  freeGiftHeaderImage: setting('VITE_FREE_GIFT_HEADER', 'activity/free-collection/header.png'),
  /** App tag of the full web view's user agent ("android/" + tag). */
  webViewAppTag: setting('VITE_WEBVIEW_APP_TAG', 'tolvane_mall_app'),
  /** App tag of the fixed web view's user agent. */
  webViewFixedAppTag: setting('VITE_WEBVIEW_FIXED_APP_TAG', 'tolvane_mall_app_fixed'),

  /** The company that issues the prepaid shopping cards (the card help page). */
  cardIssuerName: setting('VITE_CARD_ISSUER_NAME', '杭州途岚商业管理有限公司'),
  /** The customer hotline for bulk purchases of shopping cards (the card help page). */
  cardHotline: setting('VITE_CARD_HOTLINE', '400-826-1818'),

  /** The host app's version name when no host announces one (a plain browser, tests). */
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',

  /** The customer-service chat page; pushes of addresses that contain it go to the host's chat on Android. */
  chatPageUrl(tenantId: string | undefined): string {
    return `${Settings.chatHost}/visitor/mobile/chat.html?companyId=${encodeURIComponent(Settings.chatCompanyId)}&echatTag=${encodeURIComponent(`${tenantId ?? ''}-Android`)}`;
  },

  /** Origins of the shop's web addresses: the pages whose messages are trusted. Extra origins
   * may be added with VITE_SHOP_WEB_ORIGINS (comma-separated). */
  get shopWebOrigins(): string[] {
    const hosts = Object.values(Settings.env).flatMap((h) => [h.web, h.entrance]);
    const extra = setting('VITE_SHOP_WEB_ORIGINS', '').split(',');
    const origins = [...hosts, ...extra, agreementHost].map((h) => originOf(h.trim())).filter((o): o is string => o !== undefined);
    return [...new Set(origins)];
  },
};
