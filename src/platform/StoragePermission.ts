/* The runtime permission to write pictures into the device's download directory. Inside the
 * host it asks the host; the browser stand-in grants it unless a test scripts a refusal
 * (`__fakeHost.answer('storagePermissionStatus', false)`, and the same for the request). */

import { HostBridge } from './HostBridge';

const FILES_CHANNEL = 'com.varnel.torvik.files';

async function ask(method: string): Promise<boolean> {
  try {
    return (await HostBridge.invoke(FILES_CHANNEL, method)) === true;
  } catch {
    return false;
  }
}

export const StoragePermission = {
  /** Whether the permission is granted now. */
  isGranted(): Promise<boolean> {
    return ask('storagePermissionStatus');
  },
  /** Asks the shopper for it; true when granted. */
  request(): Promise<boolean> {
    return ask('requestStoragePermission');
  },
  /** Granted, asking for it when it is not yet. */
  async ensure(): Promise<boolean> {
    return (await StoragePermission.isGranted()) || StoragePermission.request();
  },
};
