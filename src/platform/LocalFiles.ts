/* Writing a downloaded file on the device. Inside the host the bytes go to the host,
 * which writes them at the path (normally in the directory it answered for
 * "getDownloadDirectory"); in a plain browser the file becomes a browser download
 * named after the path's last part. */

import { HostBridge } from './HostBridge';

/** Channel of the client's own file services in the host. */
const FILES_CHANNEL = 'com.varnel.torvik.files';

export interface SavedFile {
  path: string;
  size: number;
  type: string;
}

function baseName(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] || 'download';
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function browserDownload(blob: Blob, path: string): void {
  if (typeof URL.createObjectURL !== 'function') return;
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = baseName(path);
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}

export const LocalFiles = {
  /** Files written in this session (what tests and the demo look at). */
  saved: [] as SavedFile[],

  /** How a plain browser saves a file (replaceable where no download can happen, as in tests). */
  browserSave: browserDownload,

  /** Writes the bytes at the path; rejects when the host cannot. */
  async write(path: string, blob: Blob): Promise<void> {
    if (HostBridge.isNative) {
      await HostBridge.invoke(FILES_CHANNEL, 'saveFile', { path, base64: await toBase64(blob) });
    } else {
      LocalFiles.browserSave(blob, path);
    }
    LocalFiles.saved.push({ path, size: blob.size, type: blob.type });
  },
};
