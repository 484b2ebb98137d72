// Shared set-up of the feed page tests: fakes, a signed-in viewer in Hyderabad, a recorded
// navigation, and the page host with its loading line.
import { vi } from 'vitest';
import { installCards } from '../../cards/install';
import type { NavigationHost } from '../../platform/framework/navigation';
import { installFakes, type Fakes } from '../../platform/testing/fakes';
import { openTestPage } from '../../platform/testing/pageHost';
import { resetSessionState, sessionState } from '../../services/sessionState';
import { commandRandom } from '../../services/commands';

export interface FeedPageTest {
  fakes: Fakes;
  navigate: ReturnType<typeof vi.fn>;
}

export function setUpFeedPage(): FeedPageTest {
  const fakes = installFakes();
  installCards();
  resetSessionState();
  commandRandom.next = () => 0.5;
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test', GeoLatitude: '17.385', GeoLongitude: '78.4867', GeoCity: 'Hyderabad', GeoState: 'Telangana', GeoCountry: 'India', MessageDisplaySequence: 1 });
  const navigate = vi.fn(() => Promise.resolve());
  fakes.platform.navigation = { navigate } as unknown as NavigationHost;
  document.body.replaceChildren();
  document.body.append(Object.assign(document.createElement('div'), { id: 'contenthost' }), Object.assign(document.createElement('div'), { id: 'loadingDiv' }));
  return { fakes, navigate };
}

/** Lays the page out in the host and runs its ready step; abort the controller to leave it. */
export const openFeedPage = openTestPage;
