// The people and group screens' page names with their fragments and hand-offs. Their lists and
// forms come with the people screens themselves; here each page stands with its frame.
import { $, byId } from '../platform/dom';
import { appBar } from '../platform/framework/appBar';
import { fragmentSlot, type PageDefinition } from '../platform/framework/pages';
import { nav } from '../services/pageNames';
import { signedIn } from '../services/sessionGate';

interface Frame {
  title: string;
  footer?: boolean;
  body?: () => HTMLElement[];
  ready?: PageDefinition['ready'];
}

function page({ title, footer = false, body, ready }: Frame): PageDefinition {
  return {
    layout: () => $('main.people-page', { 'aria-label': title }, fragmentSlot('sample-utils/header'), $('h2.page-title', null, title), ...(body?.() ?? []), footer ? fragmentSlot('sample-utils/footer') : null),
    ready,
  };
}

export const GroupsNav = page({ title: 'Groups' });
export const GroupMembers = page({ title: 'Group', body: () => [$('div#GroupMessagesContainer')] });

/** The e-mail invitation screen: its commands are bound only for a signed-in user. */
export const scenario7 = page({
  title: 'Invite Friends',
  body: () => [
    $('div.email-inputs', null, ...Array.from({ length: 10 }, (_, i) => $('input', { id: `Email${i}Text`, type: 'email', 'aria-label': `E-mail ${i + 1}` }))),
    appBar(
      'scenario7Bar',
      [
        { id: 'navBackBtn', label: 'Back', icon: 'back' },
        { id: 'homeBtn', label: 'Home', icon: 'home' },
        { id: 'mailSendBtn', label: 'Send', icon: 'accept' },
      ],
      'fixed',
    ),
  ],
  ready(element, _state, { signal }) {
    if (!signedIn()) return;
    byId('navBackBtn', element)?.addEventListener('click', () => void nav().back(), { signal });
    byId('homeBtn', element)?.addEventListener('click', (event) => void nav().navigate('scenario1', event), { signal });
  },
});
