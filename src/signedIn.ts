// The screens after sign-in in a browser: the full page registry, the rest of the style sheet and
// the device layers only those screens use, fetched together with the first of them.
import './assets/style.css';
import type { Registry } from './platform/framework/pages';
import { installBrowserSignedInLayers } from './platform/browserSignedIn';
import { registry } from './pageRegistry';

export function signedInRegistry(): Registry {
  installBrowserSignedInLayers();
  return registry;
}
