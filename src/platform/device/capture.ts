// Media capture in a browser: a file input with `capture`, so a phone opens its camera; the
// pictures come back as files. Cancelling gives no pictures and no failure.
import { $ } from '../dom';

export class CaptureError extends Error {
  constructor(readonly code: number, message = `capture failed (${code})`) {
    super(message);
  }
}

/** The device's capture failure codes. */
export const CaptureErrorCode = { INTERNAL: 0, NOT_SUPPORTED: 20 } as const;

export interface MediaCapture {
  /** Resolves to the captured pictures (none when cancelled); rejects with a `CaptureError`. */
  captureImage(): Promise<File[]>;
}

export function browserCapture(): MediaCapture {
  return {
    captureImage() {
      return new Promise((resolve, reject) => {
        const input = $('input.capture-input', { type: 'file', accept: 'image/*', capture: 'environment', hidden: true, 'aria-hidden': 'true', tabindex: -1 });
        const done = (files: File[]) => {
          input.remove();
          if (files.some((file) => !file.type.startsWith('image/'))) reject(new CaptureError(CaptureErrorCode.NOT_SUPPORTED, 'not a picture'));
          else resolve(files);
        };
        input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
        input.addEventListener('cancel', () => done([]), { once: true });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
