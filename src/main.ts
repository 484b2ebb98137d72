// Wiring: platform layers, configuration, the Display library and the start script, then device ready.
import './assets/start.css';
import { browserCredentialStore } from './platform/credentials';
import { createNavigationHost } from './platform/framework/navigation';
import { installBrowserPlatform } from './platform/browserPlatform';
import { platform } from './platform/platform';
import { startRegistry as registry } from './startRegistry';
import { LOGIN_PAGE } from './services/pageNames';
import { onDeviceReady } from './shell/startup';

installBrowserPlatform(browserCredentialStore());

const SCREEN_NOT_LOADED = 'This screen could not be loaded. Check your internet connection and try again.';

/** Runs a step once the browser is idle, so it never competes with the start-up. */
function whenIdle(step: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(step, { timeout: 5000 });
  else platform.clock.setTimeout(step, 1000);
}

const online = () => platform.device.network.type() !== 'none';

/**
 * Fetches every screen's module in the background, so screens not visited yet open offline.
 * Nothing is fetched while offline (a failed module fetch may stand for the rest of the run);
 * the rest is fetched once the network is back.
 */
function prefetchScreens(): void {
  whenIdle(() => {
    void registry.prefetch(online).then((all) => {
      if (all) performance.mark('screens-loaded');
      else window.addEventListener('online', prefetchScreens, { once: true });
    });
  });
}

function activateControls(): void {
  const host = document.getElementById('contenthost');
  if (!host) throw new Error('the start page has no contenthost');
  const navigation = createNavigationHost(host, registry, LOGIN_PAGE, {
    onLoadFailed: () => platform.log(SCREEN_NOT_LOADED, 'sample', 'error'),
  });
  let started = false;
  navigation.onNavigated((location) => {
    // From the first page past the login page on (nothing is fetched for a login alone).
    if (!started && location !== LOGIN_PAGE) {
      started = true;
      prefetchScreens();
    }
    // The login page shows with the start page (index.html holds its layout); here it is ready, the saved session read.
    if (location === LOGIN_PAGE && !performance.getEntriesByName('login-ready').length) performance.mark('login-ready');
    host.dataset.location = location;
    host.dataset.backStack = String(navigation.history.backStack.length);
  });
  platform.navigation = navigation;
}

platform.device.lifecycle.onDeviceReady(() => void onDeviceReady(activateControls));
