// System notifications in a browser: the Notifications API, shown only where the user allowed it.
import type { SystemNotifications } from './types';

export function browserNotifications(): SystemNotifications {
  const supported = () => typeof Notification !== 'undefined';
  return {
    requestPermission() {
      if (supported() && Notification.permission === 'default') void Notification.requestPermission().catch(() => undefined);
    },
    show(title, body, onTap) {
      if (!supported() || Notification.permission !== 'granted') return;
      try {
        const shown = new Notification(title, { body });
        shown.onclick = () => {
          window.focus();
          shown.close();
          onTap();
        };
      } catch (error) {
        // Some browsers show notifications only from a service worker.
        console.warn('no system notification', error);
      }
    },
  };
}
