// The message-kind chooser: one entry per kind of message, each opening its composer.
import { $ } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { isPageName, nav, type PageName } from '../../services/pageNames';
import { signedIn } from '../../services/sessionGate';
import { sessionState } from '../../services/sessionState';
import { HEADER } from '../composerLayout';

/**
 * `id` becomes the element's id and `opens` its `data-opens` value, which is read back on a tap.
 */
export interface KindEntry {
  id: string;
  label: string;
  icon: string;
  opens: PageName;
}

/**
 * The array order is the order on screen. `ready` looks each entry up by `#id`, so ids must be
 * unique in the page and usable in a selector.
 */
export const KIND_ENTRIES: readonly KindEntry[] = [
  { id: 'Public', label: 'Public', icon: 'people', opens: 'scenario8' },
  { id: 'Offer', label: 'Offer', icon: 'offer', opens: 'scenario9' },
  { id: 'Need', label: 'Need', icon: 'need', opens: 'scenario10' },
  { id: 'Emergency', label: 'Emergency', icon: 'emergency', opens: 'scenario11' },
  { id: 'To', label: 'To', icon: 'send', opens: 'scenario12' },
  { id: 'Event', label: 'Event', icon: 'events', opens: 'scenario13' },
  { id: 'Meeting', label: 'Meeting', icon: 'meetings', opens: 'scenario14' },
  { id: 'Group', label: 'Group', icon: 'meetings', opens: 'scenario19' },
  { id: 'Coolie', label: 'Coolie', icon: 'Coolie', opens: 'scenario17' },
  { id: 'Topic', label: 'Topic', icon: 'Topic', opens: 'scenario18' },
  { id: 'Pinata', label: 'Pinata', icon: 'target', opens: 'scenario16' },
  { id: 'RateIt', label: 'Rate It', icon: 'rateit', opens: 'scenario15' },
];

/**
 * A list item has no button behaviour of its own: the role and tabindex make it reachable, and
 * `bind` adds the keys.
 */
function entry({ id, label, icon, opens }: KindEntry): HTMLElement {
  return $(
    'li.kind-entry',
    { id, role: 'button', tabindex: 0, 'data-opens': opens },
    $('span.kind-icon', { class: `icon-${icon}`, 'aria-hidden': 'true' }),
    $('span.kind-label', null, label),
    $('span.services_go', { 'aria-hidden': 'true' }, '›'),
  );
}

/** Opens the page kept on the tapped entry, with the tap as the navigation state. */
export function navigateToPublic(event: Event): void {
  // A tap usually lands on one of the inner spans, so the entry is taken from `currentTarget`, the
  // element that holds the listener.
  const page = (event.currentTarget as HTMLElement | null)?.dataset.opens;
  // A value that `isPageName` doesn't accept opens nothing.
  if (isPageName(page)) void nav().navigate(page, event);
}

/**
 * Both listeners hang on the signal, so aborting it removes them together.
 */
function bind(element: HTMLElement, signal: AbortSignal): void {
  element.addEventListener('click', navigateToPublic, { signal });
  element.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        // Stops Space from scrolling the page. The synthetic click then takes the same path as a
        // tap, so the navigation state is a click event here too.
        event.preventDefault();
        element.click();
      }
    },
    { signal },
  );
}

/**
 * `layout` draws every entry whatever the role; `ready` then decides which ones respond.
 */
const chooser: PageDefinition = {
  layout: () =>
    $(
      'main.kind-chooser',
      { 'aria-labelledby': 'kindChooserTitle' },
      fragmentSlot(HEADER),
      $('h1#kindChooserTitle.visually-hidden', null, 'Post a Message'),
      $('ul.kind-list', { role: 'group', 'aria-label': 'Kinds of message' }, ...KIND_ENTRIES.map(entry)),
      fragmentSlot('sample-utils/footer1'),
    ),
  ready(element, _state, { signal }) {
    // Without a sign-in no entry gets a listener, so taps do nothing.
    if (!signedIn()) return;
    for (const { id } of KIND_ENTRIES) {
      const item = element.querySelector<HTMLElement>(`#${id}`);
      if (!item) continue;
      // Only a Merchant gets the Pinata entry; for other roles it is hidden and left unbound.
      if (id === 'Pinata' && sessionState.role !== 'Merchant') item.hidden = true;
      else bind(item, signal);
    }
  },
};

export default chooser;
