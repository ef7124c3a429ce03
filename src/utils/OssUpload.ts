/* Pictures put on the shop's object storage, as every uploading screen does it: the screen
 * holds one `OssUpload` (its storage token, asked once per opening), lets the shopper choose
 * a source and a picture, and uploads it; the stored picture's address comes back. */

import type { BaseModel } from '../base/BaseModel';
import type { PageContext } from '../base/PageContext';
import { OssToken } from '../bean/OssToken';
import { ImagePicker } from '../platform/ImagePicker';
import { showImgPicker } from '../widget/ImgPickerWidget';
import { HttpUtils } from './HttpUtils';

export const OSS_TOKEN_PATH = '/api/order/m/upload/getToken';

/** Shown when the chosen file is not a picture. */
export const NOT_A_PICTURE = '请选择图片文件';

function randomPart(): string {
  const bytes = new Uint8Array(4);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A storage name of its own for a picked file: its stem made address-safe, the time and a
 * random part, then its extension. Two pictures of the same name never overwrite each other. */
export function uniqueName(original: string, now = Date.now(), random = randomPart()): string {
  const ext = /\.[A-Za-z0-9]+$/.exec(original)?.[0] ?? '';
  const stem = original.slice(0, original.length - ext.length).replace(/[^A-Za-z0-9_-]/g, '_') || 'image';
  return `${stem}_${now}_${random}${ext}`;
}

/** A source from the sheet's answer: 1 is the camera, any other answer the album. */
export type SourceChooser = (context: PageContext) => Promise<number | undefined>;

/** The source sheet, then the picker: the picked picture, or nothing when the shopper backed
 * out at either step. A file that is not a picture is refused with a toast. */
export async function choosePicture(context: PageContext, choose: SourceChooser = showImgPicker): Promise<File | undefined> {
  const answer = await choose(context);
  if (answer === undefined) return undefined;
  let file: File | undefined;
  try {
    file = await ImagePicker.pick(answer === 1 ? 'camera' : 'album');
  } catch {
    // The host's picker failed: as good as backing out.
    return undefined;
  }
  if (!file) return undefined;
  if (!file.type.startsWith('image/')) {
    context.toast(NOT_A_PICTURE);
    return undefined;
  }
  return file;
}

/** One screen's storage token and its uploads. */
export class OssUpload {
  ossToken?: OssToken;
  private asking?: Promise<OssToken | undefined>;

  /** Asks for the storage token; a refused or failed answer keeps none and says nothing. */
  getToken(): Promise<OssToken | undefined> {
    this.asking ??= (async () => {
      try {
        const r = await HttpUtils.get(OSS_TOKEN_PATH);
        if (r.errCode === 0) this.ossToken = OssToken.fromJson(r.respBody);
      } catch {
        // An answer that is not the shop's JSON: no token.
      }
      return this.ossToken;
    })().finally(() => {
      this.asking = undefined;
    });
    return this.asking;
  }

  /** The token for an upload: one still asked for is awaited, and one that failed is asked
   * for once more, so a failed first request does not leave the picture tiles dead. */
  async ensureToken(): Promise<OssToken | undefined> {
    return this.ossToken ?? this.getToken();
  }

  /** Uploads one picture under a name of its own; its address, or nothing when there is no
   * token or the storage host answered anything but 200. */
  async upload(file: Blob, originalName: string): Promise<string | undefined> {
    const token = await this.ensureToken();
    if (!token) return undefined;
    return HttpUtils.uploadToOss(token, uniqueName(originalName), file);
  }

  /** The upload under the screen's loading overlay, which keeps a second one from starting.
   * The overlay is left on: the screen turns it off when it has placed the address. */
  uploadUnderOverlay(model: BaseModel, file: File): Promise<string | undefined> {
    model.isLoading = true;
    model.refresh();
    return this.upload(file, file.name);
  }
}
