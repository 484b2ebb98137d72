// Device ready, pause and resume, in a browser: ready once the document is loaded,
// pause and resume as the page is hidden and shown again.
import type { Lifecycle } from './types';

export function browserLifecycle(doc: Document = document): Lifecycle {
  return {
    onDeviceReady(handler) {
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
      else queueMicrotask(handler);
    },
    onPause(handler) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'hidden') handler();
      });
    },
    onResume(handler) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') handler();
      });
    },
  };
}
