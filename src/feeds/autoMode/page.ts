// The page `AutoMode`: header, the card container in `datacontainer`, the picture pop-up; no footer.
import { $ } from '../../platform/dom';
import { createFlyout } from '../../platform/framework/flyout';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { HEADER } from '../lists/listPattern';
import { CONTAINER, startAutoMode } from './slideshow';

/**
 * The layout supplies only an empty container; the slideshow looks it up by id each time it shows
 * a message and replaces its content.
 */
export const AutoMode: PageDefinition = {
  layout() {
    return $(
      'main.feed-page.auto-mode',
      { 'aria-labelledby': 'autoModeHeading' },
      fragmentSlot(HEADER),
      $('h1#autoModeHeading.visually-hidden', null, 'Auto Mode'),
      $('div#datacontainer', null, $('div.feed-list', { id: CONTAINER, 'aria-live': 'polite' })),
      createFlyout('ppicFlyout', 'Picture').element,
    );
  },
  // The visit's signal is the slideshow's only stop: aborting it clears the pending timers and
  // removes `Page` from the session state.
  ready(_element, _state, context) {
    startAutoMode(context.signal);
  },
};
