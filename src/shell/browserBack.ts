// The browser's Back and Forward in the app: they follow the app's history, Back going one
// screen back, never from the main feed onto the sign-in pages: there it is the main footer's way
// out of the app.
import { followBrowserHistory } from '../platform/framework/browserHistory';
import { platform } from '../platform/platform';
import { LOGIN_PAGE, MAIN_FEED, REGISTRATION_PAGE } from '../services/pageNames';
import { navigateToBack } from './footers/footers';

let followed = false;

/**
 * Sets it up once; the first screen past the login page (the registration page or a signed-in
 * screen) brings this module, and the history's entries of before get browser entries too.
 */
export function followTheBrowser(): void {
  const navigation = platform.navigation;
  const host = document.getElementById('contenthost');
  if (followed || !navigation || !host) return;
  followed = true;
  followBrowserHistory(navigation, async () => {
    // A closed app takes no step.
    if (!host.isConnected) return;
    const previous = navigation.history.backStack.at(-1)?.location;
    if (navigation.location !== MAIN_FEED || (previous !== LOGIN_PAGE && previous !== REGISTRATION_PAGE)) return navigation.back();
    await navigateToBack();
  });
}
