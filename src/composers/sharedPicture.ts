// The shared-picture load of the Public composer opened with a picture shared into the app: the
// file is read only from the app's pictures area, only when its first bytes are a picture's, and
// its data URL carries the type those bytes name.
import { $ } from '../platform/dom';
import { readAsDataUrl } from '../platform/device/files';
import { platform } from '../platform/platform';
import { ADD_PICTURE_PLACEHOLDER, AddNewImage_MessageDiv, pickedImageStrip } from '../services/pickedImages';
import { whileStanding } from '../services/client';

export const NO_FILE = 'Error in Getting Filedata';
export const NOT_READ = 'Error in Getting BinaryData';

const SIGNATURES: readonly (readonly [type: string, bytes: readonly number[]])[] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/** The picture type that a file's first bytes name; undefined for anything else. */
export function pictureType(bytes: Uint8Array): string | undefined {
  return SIGNATURES.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte))?.[0];
}

const randomNumber = () => Math.floor(Math.random() * 1e9);

/** Adds the shared picture at `path` (an address in the pictures area without its leading "/"). */
export async function rendeerimage(options: unknown, signal: AbortSignal): Promise<void> {
  const strip = pickedImageStrip();
  if (strip && strip.children.length > 0) strip.querySelector(`[id="${ADD_PICTURE_PLACEHOLDER}"]`)?.remove();
  const path = (options as { path?: unknown } | null | undefined)?.path;
  const files = platform.device.files;
  let address: string;
  try {
    if (typeof path !== 'string' || path === '') throw new Error('no path');
    const entry = await whileStanding(signal, files.resolve(`/${path.replace(/^\/+/, '')}`));
    if (!entry.isFile) throw new Error('not a file');
    address = entry.nativeURL;
  } catch {
    platform.log(NO_FILE, 'sample', 'status');
    return;
  }
  let dataUrl: string;
  try {
    dataUrl = await whileStanding(
      signal,
      (async () => {
        const file = await files.file(address);
        const type = pictureType(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
        if (!type) throw new Error('not a picture');
        return readAsDataUrl(new Blob([file], { type }));
      })(),
    );
  } catch {
    platform.log(NOT_READ, 'sample', 'status');
    return;
  }
  const picture = $('img', { id: `innerImagDiv_${randomNumber()}`, width: 80, height: 80, alt: 'Shared picture' });
  picture.src = dataUrl;
  pickedImageStrip()?.appendChild($('div.image', { id: `Img1_Div!${randomNumber()}`, style: 'float: left' }, picture));
  AddNewImage_MessageDiv();
}
