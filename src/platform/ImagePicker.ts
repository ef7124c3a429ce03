/* The device's image picker: one picture from the camera or the album. Inside the host the
 * host's own picker answers (rear camera, full metadata, no reduction of size or quality);
 * in a plain browser a hidden file input stands in. Tests and the demo may script the stand-in
 * host's answer for "pickImage" instead. */

import { HostBridge } from './HostBridge';

export type PickSource = 'camera' | 'album';

/** Channel of the client's own device services in the host. */
const PICKER_CHANNEL = 'com.varnel.torvik.imagePicker';

/** The host's picker writes this, its own name, into the names of its temporary files. */
export const PICKER_OWN_NAME = 'image_picker';

/** What the host answers for "pickImage": the picked file's path and its bytes. */
interface HostPicked {
  path: string;
  type?: string;
  base64: string;
}

function isHostPicked(v: unknown): v is HostPicked {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return typeof o.path === 'string' && typeof o.base64 === 'string' && (o.type === undefined || typeof o.type === 'string');
}

/** The last segment of a path, without the picker's own name. */
export function pickedFileName(path: string): string {
  const segments = path.split(/[/\\]/);
  return (segments[segments.length - 1] ?? '').split(PICKER_OWN_NAME).join('');
}

function guessType(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase();
  const known: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic' };
  return (ext && known[ext]) || 'application/octet-stream';
}

function fromHost(answer: unknown): File | undefined {
  if (answer === null || answer === undefined) return undefined;
  if (!isHostPicked(answer)) throw new Error('the host answered pickImage with something else than a picture');
  const binary = atob(answer.base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const name = pickedFileName(answer.path);
  return new File([bytes], name, { type: answer.type ?? guessType(name) });
}

/** The browser's own chooser through a hidden file input; nothing when it is cancelled. */
function fromInput(source: PickSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

export const ImagePicker = {
  /** One picture from the source, or nothing when the user backed out. */
  async pick(source: PickSource): Promise<File | undefined> {
    const fake = HostBridge.fake;
    if (HostBridge.isNative || fake?.scripted('pickImage')) {
      const answer = await HostBridge.invoke(PICKER_CHANNEL, 'pickImage', {
        source,
        preferredCamera: 'rear',
        requestFullMetadata: true,
      });
      return fromHost(answer);
    }
    return fromInput(source);
  },
};
