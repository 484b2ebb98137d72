// The footer fragments' steps: the main footer's way back (or out of the app) and Reset Loc.
import { platform } from '../../platform/platform';
import { LOGIN_PAGE, MAIN_FEED, nav } from '../../services/pageNames';
import { sessionState } from '../../services/sessionState';
import { sessiontolocal } from '../../services/savedSession';

export { MAIN_FEED };

/** Goes back a screen; on the main feed (or the login page) saves the session and leaves the app. */
export async function navigateToBack(_event?: Event): Promise<void> {
  const host = nav();
  if (!host.canGoBack) return;
  if (host.location === MAIN_FEED || host.location === LOGIN_PAGE) {
    if (sessionState.LoginStatus === 'Logout') {
      platform.persistent.setItem('Zalvo_LoginStatus', 'Logout');
      platform.persistent.removeItem('Zalvo_UserId');
      platform.persistent.removeItem('Zalvo_UserName');
      await platform.credentials.remove('Zalvo_PassWord').catch(() => undefined);
    } else {
      await sessiontolocal();
    }
    platform.device.exitApp();
    return;
  }
  await host.back();
}

const INTERESTED_FIELDS = ['SelectedInterestedLocation', 'InterestedLatitude', 'InterestedLongitude', 'InterestedCity', 'InterestedState', 'InterestedCountry', 'InterestedAddress1', 'InterestedPin'] as const;

/** Reset Loc: drops the interested location, so lists use the geo position again. */
export function resetToCurrentAddress(event?: Event): void {
  const latitude = sessionState.InterestedLatitude;
  if (latitude === undefined || latitude === null || latitude === '') {
    platform.log("You haven't selected any interested location to reset.", 'sample', 'status');
    return;
  }
  for (const field of INTERESTED_FIELDS) delete sessionState[field];
  platform.log('Reset Completed', 'sample', 'status');
  void nav().navigate(MAIN_FEED, event);
}
