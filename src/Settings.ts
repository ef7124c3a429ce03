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
  /** The file-storage base address; ends with "/", storage paths are appended to it as they are. */
  fileStorageBase: setting('VITE_FILE_BASE', 'https://img.tolvane.com/'),
  /** Header picture of the free-gift page: a path on the file storage. */
  freeGiftHeaderImage: setting('VITE_FREE_GIFT_HEADER', 'activity/free-collection/header.png'),

  /** The customer-service chat page; pushes of addresses that contain it go to the host's chat on Android. */
  chatPageUrl(tenantId: string | undefined): string {
    return `${Settings.chatHost}/visitor/mobile/chat.html?companyId=${encodeURIComponent(Settings.chatCompanyId)}&echatTag=${encodeURIComponent(`${tenantId ?? ''}-Android`)}`;
  },
};
