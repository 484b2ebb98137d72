// The browser's forms of the platform layers, installed once at start-up.
import { browserClock } from './clock';
import { browserDevice } from './device/browserDevice';
import { browserHttp } from './http';
import { statusLineSink } from './log';
import { browserMapLoader } from './map/loader';
import { browserPictures } from './pictures';
import { installPlatform, type Platform } from './platform';
import { memoryStore, persistentStore, type CredentialStore } from './stores';

/**
 * The persistent store is made once and given both to the device, which keeps its id in it, and to
 * the platform, so the two share one store. The status element is passed as a lookup rather than
 * as an element already found.
 */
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
