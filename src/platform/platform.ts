// The one entry point to the platform layers. The app reads them through `platform`;
// tests swap in fakes with `installPlatform`.
import { browserClock, type Clock } from './clock';
import { browserDevice } from './device/browserDevice';
import type { Device } from './device/types';
import type { NavigationHost } from './framework/navigation';
import { browserHttp, type Http } from './http';
import { statusLineSink, type LogSink } from './log';
import { browserMapLoader } from './map/loader';
import type { MapLoader } from './map/types';
import { browserPictures, type Pictures } from './pictures';
import { memoryCredentialStore, memoryStore, persistentStore, type CredentialStore, type TextStore } from './stores';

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

export function installBrowserPlatform(credentials: CredentialStore): Platform {
  const persistent = persistentStore();
  return installPlatform({
    clock: browserClock(),
    device: browserDevice(persistent),
    http: browserHttp(),
    log: statusLineSink(() => document.getElementById('statusMessage')),
    persistent,
    run: memoryStore(),
    credentials,
    map: browserMapLoader(),
    pictures: browserPictures(),
  });
}

