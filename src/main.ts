// Wiring: platform layers, configuration, the Display library and the start script, then device ready.
import './assets/style.css';
import { browserCredentialStore } from './platform/credentials';
import { createNavigationHost, type NavigationHost } from './platform/framework/navigation';
import { installBrowserPlatform } from './platform/browserPlatform';
import { platform } from './platform/platform';
import { registry } from './pageRegistry';
import { LOGIN_PAGE, MAIN_FEED, REGISTRATION_PAGE } from './services/pageNames';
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

/**
 * Once the first page is shown: the browser's Back and Forward follow the app's history, and the
 * status line drops on a screen's opening what was written before the step that opened it. Back
 * goes one screen back, never from the main feed onto the sign-in pages: there it is the main
 * footer's way out of the app.
 */
function followTheUser(host: HTMLElement, navigation: NavigationHost): void {
  void Promise.all([import('./platform/framework/browserHistory'), import('./services/statusLine')]).then(([history, status]) => {
    const line = document.getElementById('statusMessage');
    if (line) status.clearStatusOnOpen(navigation, line);
    history.followBrowserHistory(navigation, async () => {
      if (!host.isConnected) return;
      const previous = navigation.history.backStack.at(-1)?.location;
      if (navigation.location !== MAIN_FEED || (previous !== LOGIN_PAGE && previous !== REGISTRATION_PAGE)) return navigation.back();
      const { navigateToBack } = await import('./shell/footers/footers');
      await navigateToBack();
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
  let following = false;
  navigation.onNavigated((location) => {
    // From the first page past the login page on (nothing is fetched for a login alone).
    if (!started && location !== LOGIN_PAGE) {
      started = true;
      prefetchScreens();
    }
    if (!following) {
      following = true;
      followTheUser(host, navigation);
    }
    if (location === LOGIN_PAGE && !performance.getEntriesByName('login-shown').length) performance.mark('login-shown');
    host.dataset.location = location;
    host.dataset.backStack = String(navigation.history.backStack.length);
  });
  platform.navigation = navigation;
}

platform.device.lifecycle.onDeviceReady(() => void onDeviceReady(activateControls));
