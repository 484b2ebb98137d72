// The phone-contacts screen (`MobileContactsView`): with the user's agreement it lists the
// phone's contacts not yet known to the server; "Sent Invitation" sends each ticked contact the
// invitation SMS and, once that was handed off, records the contact on the server.
import loadingPicture from '../../assets/images/loading.svg';
import { ContactsUnavailable } from '../../platform/device/contacts';
import { $, byId, hide, show } from '../../platform/dom';
import { createFlyout } from '../../platform/framework/flyout';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { JSON_UTF8, NOT_MODIFIED_SINCE, serverJson, serverRequest, whileStanding } from '../../services/client';
import { sendSms } from '../../services/invitations';
import { isTooMany, TOO_MANY_REQUESTS } from '../../services/limitReplies';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { reportAndSay } from '../../services/screenRequests';
import { sessionState, sessionText } from '../../services/sessionState';
import { filterdata, type ContactChoice } from './contactFilter';

/**
 * Logged in place of the generic alert when the contacts lookup throws ContactsUnavailable, so a
 * device without contacts gets a status line and not a dialog.
 */
export const CONTACTS_UNAVAILABLE = "The phone's contacts are not available on this device.";

/**
 * The JSON body of one AddMobileContacts request. The property names go out as they stand, so
 * renaming one changes what the server receives. Fk_UserId holds the inviting user's id from the
 * session, not an id of the contact.
 */
export interface PhoneContact {
  DisplayName: string;
  PhoneNumber: string;
  EmailId: string;
  Fk_UserId: string | number | undefined;
}

/** The numbers the server already knows for this user; none when it cannot say. Leaving the page (`signal`) cancels it. */
export async function GetExistingContacts(signal: AbortSignal): Promise<Set<string>> {
  if (!CheckInternetConnnection()) return new Set();
  try {
    const reply = await serverJson({ method: 'GET', route: '/Mobile/GetExistingContacts', query: { User_Id: sessionText(sessionState.UserId) }, signal });
    return new Set(Array.isArray(reply) ? reply.filter((n): n is string | number => typeof n === 'string' || typeof n === 'number').map(String) : []);
  } catch {
    return new Set();
  }
}

function contactRow(choice: ContactChoice): HTMLElement {
  const box = $('input.ContactCheckbox', { type: 'checkbox', 'aria-label': choice.name || choice.number });
  // The checkbox itself carries the contact's data; sendcellcontactstodb later reads these same
  // three keys back from the page, so both places must change together.
  Object.assign(box.dataset, { name: choice.name, number: choice.number, email: choice.email });
  return $('div.frdlist', null, $('div.fuserpic', null, box), $('div.puserinfoconnect', null, $('span.pusername', null, choice.name), $('span.frdLoc', null, choice.number)));
}

/** Records one invited contact: `recorded` once the server took it, `limited` when it takes no more for now. */
async function recordContact(contact: PhoneContact): Promise<'recorded' | 'failed' | 'limited'> {
  try {
    await serverRequest({ method: 'POST', route: '/Mobile/AddMobileContacts', json: contact, headers: { ...JSON_UTF8, ...NOT_MODIFIED_SINCE } });
    platform.log('Contacts Accessed Successfully.', 'sample', 'status');
    return 'recorded';
  } catch (error) {
    if (isTooMany(error)) {
      platform.log(TOO_MANY_REQUESTS, 'sample', 'error');
      return 'limited';
    }
    reportAndSay({ report: 'error In sendcellcontactstodb.', say: 'There was an error attempting to post a message.' });
    return 'failed';
  }
}

/** Invites the ticked contacts one after another: the SMS first, the record only after it went. */
export async function sendcellcontactstodb(root: HTMLElement, signal: AbortSignal): Promise<void> {
  if (!CheckInternetConnnection()) return;
  const ticked = [...root.querySelectorAll<HTMLInputElement>('input.ContactCheckbox')].filter((box) => box.checked);
  const contacts: PhoneContact[] = ticked.map((box) => ({ DisplayName: box.dataset.name ?? '', PhoneNumber: box.dataset.number ?? '', EmailId: box.dataset.email ?? '', Fk_UserId: sessionState.UserId }));
  for (const contact of contacts) {
    if (signal.aborted) return;
    // Past the server's limit no further invitation goes out.
    if ((await sendSms(contact.PhoneNumber, sessionText(sessionState.UserName))) && (await recordContact(contact)) === 'limited') return;
  }
}

export function contactsScreen(root: HTMLElement, signal: AbortSignal): { read(known: ReadonlySet<string>): Promise<void> } {
  const progress = byId('Processcontainer', root);
  const list = byId('myMobileContacts_div', root);
  let inviting = false;
  return {
    async read(known) {
      const agreed = byId<HTMLInputElement>('AccessPermission', root)?.checked === true;
      if (!agreed) {
        platform.log('Accept to Read Phone Contacts.', 'sample', 'status');
        return;
      }
      show(progress, 'inline-block');
      let found;
      try {
        found = await whileStanding(signal, platform.device.contacts.find({ fields: ['displayName', 'phoneNumbers', 'emails'], filter: '', multiple: true, hasPhoneNumber: true }));
      } catch (error) {
        hide(progress);
        if (error instanceof ContactsUnavailable) platform.log(CONTACTS_UNAVAILABLE, 'sample', 'error');
        else void platform.device.dialogs.alert('onError!');
        return;
      }
      hide(progress);
      if (!list) return;
      const send = $('button#SaveContacts', { type: 'button' }, 'Sent Invitation');
      send.addEventListener(
        'click',
        () => {
          // One invitation run at a time: a second tap while it runs would send every SMS twice.
          if (inviting) return;
          inviting = true;
          send.disabled = true;
          void sendcellcontactstodb(root, signal).finally(() => {
            inviting = false;
            send.disabled = false;
          });
        },
        { signal },
      );
      list.replaceChildren(...filterdata(found, known).map(contactRow), send);
    },
  };
}

/**
 * Builds new paragraphs on each call, because a DOM node can sit in only one place and the layout
 * may be built more than once.
 */
const notice = (): HTMLElement[] => [
  $('p.notice-warning', null, 'In here you are accessing your email account and allowing Zalvo read Inbox "From" addresses and making them Zalvo Members with you as a referal.'),
  $('p.notice-warning', null, 'English is the language i.e only at present supported by Zalvo and Zalvo assumes you are able to read this statement in english and well aware of what your doing here.'),
];

const page: PageDefinition = {
  layout: () =>
    $(
      'main.people-page.phone-contacts-page',
      { 'aria-label': 'MobileContacts' },
      fragmentSlot('sample-utils/header'),
      $(
        'div.contacts-notice',
        null,
        ...notice(),
        $('p', null, "Zalvo don't store any of information, it just for internal Purpose."),
        $('p', null, 'Except make them member of Zalvo and benifits from Zalvo Services at no cost.'),
        $('p', null, '"Agree to send SMS using my phone to my contacts listed below"'),
        $('p', null, 'Note: you shall be given 100 referral bonus points to each SMS sent by your phone.'),
        $('p', null, 'Zalvo stores  information but do not share information.'),
      ),
      $('p.contacts-permission', null, $('input#AccessPermission', { type: 'checkbox' }), $('label', { for: 'AccessPermission' }, 'Accept to Read Phone Contacts')),
      $('p.contacts-read', null, $('button#RetriveContacts', { type: 'button' }, 'Retrive Contact Numbers'), $('img#Processcontainer', { src: loadingPicture, alt: 'Reading contacts', style: 'display: none', width: 24, height: 24 })),
      $('div#myMobileContacts_div'),
      createFlyout('ppicFlyout', 'Picture').element,
      fragmentSlot('sample-utils/footer'),
    ),
  async ready(element, _state, { signal }) {
    const screen = contactsScreen(element, signal);
    const known = await GetExistingContacts(signal);
    byId('RetriveContacts', element)?.addEventListener('click', () => void screen.read(known), { signal });
  },
};

export default page;
