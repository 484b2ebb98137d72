// The one entry point to the platform layers. The app reads them through `platform`;
// tests swap in fakes with `installPlatform`, the start-up the browser's layers with
// `installBrowserPlatform` (browserPlatform.ts), which keeps the layers that read `platform`
// from being imported back from here.
import type { Clock } from './clock';
import type { Device } from './device/types';
import type { NavigationHost } from './framework/navigation';
import type { Http } from './http';
import type { LogSink } from './log';
import type { MapLoader } from './map/types';
import type { Pictures } from './pictures';
import { memoryCredentialStore, memoryStore, type CredentialStore, type TextStore } from './stores';

export interface Platform {
  clock: Clock;
  device: Device;
  http: Http;
  log: LogSink;
  persistent: TextStore;
  run: TextStore;
  credentials: CredentialStore;
  /** The map control, loaded on first use. */
  map: MapLoader;
  pictures: Pictures;
  /** Set once the start page's controls are activated. */
  navigation: NavigationHost | undefined;
}

function unset(): never {
  throw new Error('platform not installed');
}

const placeholder = new Proxy({}, { get: unset }) as never;

export const platform: Platform = {
  clock: placeholder,
  device: placeholder,
  http: placeholder,
  log: () => undefined,
  persistent: memoryStore(),
  run: memoryStore(),
  credentials: memoryCredentialStore(),
  map: placeholder,
  pictures: placeholder,
  navigation: undefined,
};

export function installPlatform(parts: Partial<Platform>): Platform {
  Object.assign(platform, parts);
  return platform;
}
