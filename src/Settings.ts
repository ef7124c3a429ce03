/* Addresses, ids and keys of the client, filled from build-time variables with
 * the shipped values as defaults. */

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export const Settings = {
  /** Host of the customer-service chat vendor. */
  chatHost: setting('VITE_CHAT_HOST', 'https://chat.tolvane-service.com'),
  /** The chat vendor's company id. */
  chatCompanyId: setting('VITE_CHAT_COMPANY_ID', '529176'),
  /** App tag of the full web view's user agent ("android/" + tag). */
  webViewAppTag: setting('VITE_WEBVIEW_APP_TAG', 'tolvane_mall_app'),
  /** App tag of the fixed web view's user agent. */
  webViewFixedAppTag: setting('VITE_WEBVIEW_FIXED_APP_TAG', 'tolvane_mall_app_fixed'),

  // --- Storage host files: the web-URL rule table and the app-version file ---
  /** The storage host; "same-origin" means the page's own origin. */
  get storageHost(): string {
    const host = setting('VITE_STORAGE_HOST', 'https://static.tolvane.com');
    return host === 'same-origin' && typeof location !== 'undefined' ? location.origin : host;
  },
  /** The file-storage base address: the storage host with a closing "/"; content picture
   * paths are appended to it as they are. */
  get fileStorageBase(): string {
    return `${Settings.storageHost}/`;
  },
  /** Name of the rule file on the storage host and of its copy in the app's data assets. */
  ruleFileName: setting('VITE_RULE_FILE_NAME', 'native_urls.json'),
  get ruleFileUrl(): string {
    return `${Settings.storageHost}/varnel/app/${Settings.ruleFileName}`;
  },
  get versionFileUrl(): string {
    return `${Settings.storageHost}/varnel/app/appversion.json`;
  },
  /** Hosts an update download may come from (https only); comma-separated. */
  updateHosts: setting('VITE_UPDATE_HOSTS', 'download.tolvane.com,static.tolvane.com')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== ''),

  /** The customer-service chat page; pushes of addresses that contain it go to the host's chat on Android. */
  chatPageUrl(tenantId: string | undefined): string {
    return `${Settings.chatHost}/visitor/mobile/chat.html?companyId=${encodeURIComponent(Settings.chatCompanyId)}&echatTag=${encodeURIComponent(`${tenantId ?? ''}-Android`)}`;
  },
};
