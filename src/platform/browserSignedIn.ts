// The browser's device layers for the screens after sign-in, installed once before the first.
import { browserSignedInDevice } from './device/signedInDevice';
import { platform } from './platform';

let installed = false;

export function installBrowserSignedInLayers(): void {
  if (installed) return;
  installed = true;
  Object.assign(platform.device, browserSignedInDevice());
}
