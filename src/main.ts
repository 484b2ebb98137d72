// Wiring: platform layers, configuration, the Display library and the start script, then device ready.
import './assets/style.css';
import { browserCredentialStore } from './platform/credentials';
import { createNavigationHost } from './platform/framework/navigation';
import { installBrowserPlatform, platform } from './platform/platform';
import { registry } from './pageRegistry';
import { LOGIN_PAGE } from './services/pageNames';
import { onDeviceReady } from './shell/startup';

installBrowserPlatform(browserCredentialStore());

function activateControls(): void {
  const host = document.getElementById('contenthost');
  if (!host) throw new Error('the start page has no contenthost');
  const navigation = createNavigationHost(host, registry, LOGIN_PAGE);
  navigation.onNavigated((location) => {
    if (location === LOGIN_PAGE && !performance.getEntriesByName('login-shown').length) performance.mark('login-shown');
    host.dataset.location = location;
    host.dataset.backStack = String(navigation.history.backStack.length);
  });
  platform.navigation = navigation;
}

platform.device.lifecycle.onDeviceReady(() => void onDeviceReady(activateControls));
