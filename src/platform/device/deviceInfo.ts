// Device information in a browser: the platform from the user agent and an id kept on the device.
import type { TextStore } from '../stores';
import type { DeviceInfo } from './types';

const DEVICE_ID_KEY = 'Quarrow_DeviceId';

export function platformName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'Android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'iOS';
  if (/windows/i.test(userAgent)) return 'WinNT';
  return 'browser';
}

function newId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function browserDeviceInfo(store: TextStore, userAgent: string): DeviceInfo {
  let uuid = store.getItem(DEVICE_ID_KEY);
  if (!uuid) {
    uuid = newId();
    store.setItem(DEVICE_ID_KEY, uuid);
  }
  return { platform: platformName(userAgent), uuid };
}
