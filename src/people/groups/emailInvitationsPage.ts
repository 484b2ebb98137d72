// E-mail invitations `scenario7`: up to ten addresses, all checked before any is sent, each
// valid one registered as an invited account.
import { $, byId } from '../../platform/dom';
import { appBar } from '../../platform/framework/appBar';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { serverRequest, whileStanding } from '../../services/client';
import { settings } from '../../services/config';
import { validateEmail } from '../../services/emailAddress';
import { isTooMany, TOO_MANY_REQUESTS } from '../../services/limitReplies';
import { MAIN_FEED, nav } from '../../services/pageNames';
import { CheckInternetConnnection, CreateErrorRecord, reportFailure } from '../../services/requestGuards';
import { signedIn } from '../../services/sessionGate';

export const SLOTS = 10;

export type InvitationCheck = { valid: string[] } | { invalid: string };

/** The valid addresses of the slots in order, or the first invalid one; empty slots are skipped. */
export function checkSlots(slots: readonly string[]): InvitationCheck {
  const valid: string[] = [];
  for (const slot of slots) {
    if (slot === '') continue;
    if (!validateEmail(slot)) return { invalid: slot };
    valid.push(slot);
  }
  return { valid };
}

/** One invitation: the invited account, with the build's initial password. */
async function ajaxRequest(address: string): Promise<void> {
  if (!CheckInternetConnnection()) return;
  try {
    await serverRequest({ method: 'POST', route: '/Account/EmailRegister', json: { UserName: address, Password: settings.invitationPassword }, headers: { 'Content-type': 'application/json' } });
    platform.log('Invitation sent successfully', 'sample', 'status');
  } catch (error) {
    if (isTooMany(error)) {
      platform.log(TOO_MANY_REQUESTS, 'sample', 'error');
      return;
    }
    CreateErrorRecord('error In ajaxRequest(scenario7).');
    platform.log('Error in add request', 'sample', 'error');
  }
}

/**
 * The Send handler: with an invalid slot nothing at all is sent, so a corrected resend invites each
 * address once. With every slot empty the hint comes after the failure report's answer, so it is read last.
 */
export function mailInvitation(root: HTMLElement, signal?: AbortSignal): Promise<void> {
  platform.log('waiting for update..', 'sample', 'status');
  const slots = Array.from({ length: SLOTS }, (_, i) => byId<HTMLInputElement>(`Email${i}Text`, root)?.value ?? '');
  const check = checkSlots(slots);
  if ('invalid' in check) {
    platform.log(`${check.invalid} is not a valid email.`, 'sample', 'error');
    return Promise.resolve();
  }
  if (!check.valid.length) {
    return whileStanding(signal, reportFailure('error In mailInvitation(scenario7).')).then(() => platform.log('Please enter at least one email id.', 'sample', 'status'));
  }
  for (const address of check.valid) void ajaxRequest(address);
  return Promise.resolve();
}

const emailInvitationsPage: PageDefinition = {
  layout: () =>
    $(
      'div.email-invitations',
      null,
      fragmentSlot('sample-utils/header'),
      ...Array.from({ length: SLOTS }, (_, i) =>
        $('div.email-slot', null, $('label', { for: `Email${i}Text` }, `Email ${i + 1}`), $(`input.EmailTextBox`, { id: `Email${i}Text`, type: 'email', autocomplete: 'off' })),
      ),
      appBar(
        'scenario7Bar',
        [
          { id: 'navBackBtn', label: 'Back', icon: 'back' },
          { id: 'homeBtn', label: 'Home', icon: 'home' },
          { id: 'mailSendBtn', label: 'Send', icon: 'accept' },
        ],
        'fixed',
      ),
    ),
  ready(element, _state, { signal }) {
    if (!signedIn()) return;
    byId('navBackBtn', element)?.addEventListener('click', () => void nav().back(), { signal });
    byId('homeBtn', element)?.addEventListener('click', (event) => void nav().navigate(MAIN_FEED, event), { signal });
    byId('mailSendBtn', element)?.addEventListener('click', () => void mailInvitation(element, signal), { signal });
  },
};

export default emailInvitationsPage;
