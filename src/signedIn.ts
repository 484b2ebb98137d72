// The screens after sign-in in a browser: the full page registry, the rest of the style sheet and
// the device layers only those screens use, fetched together with the first of them.
import './assets/style.css';
import type { Registry } from './platform/framework/pages';
import { installBrowserSignedInLayers } from './platform/browserSignedIn';
import { registry } from './pageRegistry';
import { followScreenOpenings } from './services/screenOpenings';
import { followTheBrowser } from './shell/browserBack';

export function signedInRegistry(): Registry {
  installBrowserSignedInLayers();
  // From the first screen past the login page on: screens open at their top, with a fresh status line.
  followScreenOpenings();
  // The browser's Back and Forward follow the app's history.
  followTheBrowser();
  return registry;
}
