// The location and track-me screen: a map whose taps and address picks set the interested
// location, the "Geo" command that refreshes the geo position, and the track-me switch.
import { $, byId } from '../platform/dom';
import { appBar } from '../platform/framework/appBar';
import { fragmentSlot, type PageDefinition } from '../platform/framework/pages';
import { MAIN_FEED, nav } from '../services/pageNames';
import { navigateToHome } from '../services/libraryMembers';
import { Loctype, setCurrentLocation } from '../services/location';
import { bindPageMap, mapArea, mapSearchBox } from '../services/mapPage';
import { sessionState } from '../services/sessionState';

const DEFAULT_TRACKME_FREQUENCY = 120000;

/**
 * Paints from the session alone, so the button cannot drift from the stored mode. Any value but
 * "Trackme", including undefined before first use, shows as off.
 */
function paintTrackme(button: HTMLElement | null): void {
  if (!button) return;
  const on = sessionState.Trackme === 'Trackme';
  button.setAttribute('aria-checked', String(on));
  button.textContent = on ? 'Stop Track Me' : 'Track Me';
}

/** Track-me mode on or off; the background timers read `Trackme` and `TrackmeFrequency`. */
export function toggleTrackme(button: HTMLElement | null): void {
  if (sessionState.Trackme === 'Trackme') {
    sessionState.Trackme = 'Stop';
  } else {
    // Only a positive, finite `Frequency` is taken: "60000" gives 60000, while undefined (NaN), an
    // empty string (0) or a negative number gives the default of 120000.
    const period = Number(sessionState.Frequency);
    sessionState.TrackmeFrequency = Number.isFinite(period) && period > 0 ? period : DEFAULT_TRACKME_FREQUENCY;
    // Set after the period, so whoever sees the mode on also finds its frequency in place.
    sessionState.Trackme = 'Trackme';
  }
  paintTrackme(button);
}

const scenario6: PageDefinition = {
  layout: () =>
    $(
      'main.location-page',
      { 'aria-label': 'Location' },
      fragmentSlot('sample-utils/header'),
      mapSearchBox(),
      mapArea(),
      $('p.map-notice', null, 'This service is chargable.'),
      $('div.layout-hidden', null, $('button#TrackmeBtn_li', { type: 'button', role: 'switch', 'aria-checked': 'false' }, 'Track Me')),
      appBar(
        'locationBar',
        [
          { id: 'backNav', label: 'Home', icon: 'back' },
          { id: 'SetGeoLocation', label: 'Geo', icon: 'map' },
          { id: 'home', label: 'Home', icon: 'home', value: MAIN_FEED },
        ],
        'fixed',
      ),
    ),
  ready(element, _state, { signal }) {
    // Looks ids up inside this page's element only, skips a missing one, and ties each listener to
    // the page's signal so that it goes when the page is left.
    const on = (id: string, handler: (event: Event) => void) => byId(id, element)?.addEventListener('click', handler, { signal });
    on('backNav', () => void nav().back());
    on('SetGeoLocation', () => setCurrentLocation(signal));
    on('home', (event) => void navigateToHome(event));
    const trackme = byId('TrackmeBtn_li', element);
    // The layout starts the switch as off; this first paint shows a mode left on by an earlier
    // visit.
    paintTrackme(trackme);
    on('TrackmeBtn_li', () => toggleTrackme(trackme));
    Loctype('intrested');
    bindPageMap(signal);
  },
};

export default scenario6;
