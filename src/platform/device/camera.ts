// The camera and the photo library in a browser: a file input (with capture for the camera),
// the picture drawn on a canvas at the asked size and handed back as base64 JPEG data.
import { $ } from '../dom';

export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled to fit within these, keeping its proportions. */
  targetWidth: number;
  targetHeight: number;
  /** Editing before use, where the device offers it. */
  allowEdit?: boolean;
  /** Saving to the device's album, where the device offers it. */
  saveToPhotoAlbum?: boolean;
}

export interface Camera {
  /** Resolves to base64 JPEG data, or null when the user cancels; rejects when it fails. */
  getPicture(options: PictureOptions): Promise<string | null>;
}

/** The size a picture is drawn at: within the target, proportions kept, never enlarged. */
export function fitWithin(width: number, height: number, targetWidth: number, targetHeight: number): { width: number; height: number } {
  const scale = Math.min(1, targetWidth / width, targetHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = $('input.picture-input', { type: 'file', accept: 'image/*', hidden: true, 'aria-hidden': 'true', tabindex: -1, capture: source === 'camera' ? 'environment' : null });
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function jpegData(file: File, options: PictureOptions): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = $('canvas', { width: size.width, height: size.height });
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const url = canvas.toDataURL('image/jpeg', Math.min(100, Math.max(0, options.quality)) / 100);
    const data = url.split(',')[1];
    if (!url.startsWith('data:image/jpeg;base64,') || !data) throw new Error('no JPEG encoder');
    return data;
  } finally {
    bitmap.close();
  }
}

export function browserCamera(): Camera {
  return {
    async getPicture(options) {
      const file = await chooseFile(options.source);
      if (!file) return null;
      if (!file.type.startsWith('image/')) throw new Error('not a picture');
      return jpegData(file, options);
    },
  };
}
