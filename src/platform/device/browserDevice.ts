// The device in a browser. The layers only signed-in screens use are installed with the first
// of them (`installBrowserSignedInLayers`); until then they stand as place-holders.
import { $ } from '../dom';
import type { TextStore } from '../stores';
import { browserAdvertising } from './advertising';
import { browserBackgroundMode } from './backgroundMode';
import { browserDeviceInfo } from './deviceInfo';
import { browserDialogs } from './dialogs';
import { browserLifecycle } from './lifecycle';
import { browserNetwork } from './network';
import { browserNotifications } from './systemNotifications';
import type { SignedInLayers } from './signedInDevice';
import type { Device, Position } from './types';

/** Stands for a layer that loads with the first signed-in screen: using it before is a wiring fault. */
function later<K extends keyof SignedInLayers>(name: K): SignedInLayers[K] {
  return new Proxy({} as SignedInLayers[K], {
    get(_target, key) {
      throw new Error(`the device's ${name} layer is used before the signed-in layers were installed (${String(key)})`);
    },
  });
}

export function browserDevice(store: TextStore): Device {
  return {
    lifecycle: browserLifecycle(),
    backgroundMode: browserBackgroundMode(),
    geolocation: {
      getCurrentPosition(success, failure, options) {
        if (!('geolocation' in navigator)) {
          failure?.(new Error('no position service'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (p) => success({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp } satisfies Position),
          (error) => failure?.(new Error(error.message)),
          options,
        );
      },
    },
    network: browserNetwork(),
    info: browserDeviceInfo(store, navigator.userAgent),
    badge: {
      set(count) {
        void (navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }).setAppBadge?.(count).catch(() => undefined);
      },
      clear() {
        void (navigator as Navigator & { clearAppBadge?: () => Promise<void> }).clearAppBadge?.().catch(() => undefined);
      },
    },
    notifications: browserNotifications(),
    advertising: browserAdvertising(),
    shareReceiver: {
      init(success) {
        // A browser page receives no shared items; the receiver stands ready all the same.
        queueMicrotask(success);
      },
    },
    dialogs: browserDialogs(),
    camera: later('camera'),
    contacts: later('contacts'),
    sim: later('sim'),
    sms: later('sms'),
    files: later('files'),
    capture: later('capture'),
    userAgent: () => navigator.userAgent,
    exitApp() {
      document.body.replaceChildren(
        $(
          'main.app-closed',
          { role: 'main' },
          $('h1', null, 'Quarrow'),
          $('p', null, 'The app is closed.'),
          // A new start, as a reload is: the login page restores the saved session.
          $('button#startAgain.app-closed-start', { type: 'button', onclick: () => window.location.reload() }, 'Start again'),
        ),
      );
    },
    openExternal(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
