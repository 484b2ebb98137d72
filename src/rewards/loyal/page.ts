// Loyal customer registration `RegisterLoyalpage`: a merchant registers a customer, and on
// success the customer's SMS is handed to the phone's messaging app.
import { $, byId } from '../../platform/dom';
import { appBar } from '../../platform/framework/appBar';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { SIM_ABSENT } from '../../platform/device/sms';
import { serverRequest } from '../../services/client';
import { settings } from '../../services/config';
import { nav } from '../../services/pageNames';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { reportAndSay } from '../../services/screenRequests';
import { sessionState, sessionText } from '../../services/sessionState';

/**
 * Compared with the server's msg by ===, so it is both the text shown and the test for success;
 * any other wording turns the line red and sends no SMS.
 */
export const REGISTERED = 'Successfully Registered. Please check your email';
const UPLOADING = 'Uploading to server...';

/** The public web site's bare host name, as the SMS names it: no scheme, no port. */
export const publicSiteHost = (url: string = settings.publicSiteUrl): string => new URL(url).hostname;

export const loyalSmsText = (merchantDisplayName: string): string => `Your are now member of ${publicSiteHost()}, Registred By ${merchantDisplayName}`;

/** Hands the customer's SMS off; the texts go to the status line without a kind. */
export async function sendLoyalSms(number: string): Promise<void> {
  const say = (text: string) => platform.log(text, 'sample');
  let state: number;
  // The query has its own try so that its failure gets its own text and stops before a send.
  try {
    state = (await platform.device.sim.info()).state;
  } catch {
    say('Error in Getting Sim Card Details');
    return;
  }
  // Only an absent SIM stops here; with any other state the send is tried and its own failure is
  // reported.
  if (state === SIM_ABSENT) {
    say('Sim Card Not Available');
    return;
  }
  // The text is built inside the try: an unparsable publicSiteUrl makes new URL throw, and that
  // too ends as a 'Message Failed:' line instead of rejecting into the caller.
  try {
    await platform.device.sms.send(number, loyalSmsText(sessionText(sessionState.DisplayName)), { replaceLineBreaks: false, intent: 'INTENT' });
    say('Message sent successfully');
  } catch (error) {
    say(`Message Failed:${error instanceof Error ? error.message : String(error)}`);
  }
}

/** One registration per tap: the command waits until the answer has been handled. */
export async function RegisterLoyalCustomer(root: HTMLElement, button: HTMLButtonElement): Promise<void> {
  // No await stands between this check and button.disabled = true, so two calls in a row cannot
  // both get through.
  if (button.disabled) return;
  const processing = byId('ProcessingText', root);
  const show = (text: string, colour?: string) => {
    if (!processing) return;
    processing.textContent = text;
    // Green or red, in a shade the style keeps readable on the dark page.
    if (colour) processing.dataset.answer = colour;
    else delete processing.dataset.answer;
  };
  // The colour of the last answer is kept while uploading: after a refusal the progress text is
  // still red, and on a first tap there is none.
  show(UPLOADING, processing?.dataset.answer);
  const value = (id: string) => byId<HTMLInputElement>(id, root)?.value ?? '';
  // Read before the request, so later typing changes neither the record nor the number the SMS
  // goes to.
  const record = {
    User_name: value('LoyalcustomerEmailInput'),
    CellNo: value('LoyalcustomercellNumberInput'),
    DisplayName: value('LoyalcustomerNameInput'),
    ReferredBy: sessionText(sessionState.UserName),
    UserId: sessionText(sessionState.UserId),
    Permenant_Latitude: sessionText(sessionState.GeoLatitude),
    Permenant_Longitude: sessionText(sessionState.GeoLongitude),
  };
  // Stands before the button is disabled, because this return lies outside the finally that
  // enables it again.
  if (!CheckInternetConnnection()) {
    show('You are not connected to internet.', 'red');
    return;
  }
  button.disabled = true;
  try {
    let msg = '';
    // Catches a failed request and a body that is not JSON alike. A body of null or a msg that is
    // not a string passes as '' and ends in the red branch.
    try {
      const reply = JSON.parse(await serverRequest({ method: 'POST', route: '/api/RegisterLoyalFollower', json: record, headers: { 'Content-Type': 'application/json;charset=utf-8' } })) as { msg?: unknown } | null;
      msg = reply && typeof reply.msg === 'string' ? reply.msg : '';
    } catch {
      reportAndSay({ report: 'error In RegisterLoyalpage.', say: ['Issue in RegisterLoyalpage.', 'status'] });
      // The progress text does not stay as if the request were still on its way.
      show('Issue in RegisterLoyalpage.', 'red');
      return;
    }
    const registered = msg === REGISTERED;
    show(msg, registered ? 'green' : 'red');
    platform.log(msg, 'sample', 'status');
    // Awaited inside the outer try, so the button stays disabled until the SMS outcome is known.
    if (registered) await sendLoyalSms(record.CellNo);
  } finally {
    button.disabled = false;
  }
}

const loyalPage: PageDefinition = {
  layout: () =>
    $(
      'div.register-loyal',
      null,
      fragmentSlot('sample-utils/header'),
      $('div#ProcessingText.centered', { role: 'status' }),
      $('h3', null, 'Register Loyal Customer'),
      $('label.visually-hidden', { for: 'LoyalcustomerEmailInput' }, 'Customer e-mail'),
      $('input#LoyalcustomerEmailInput', { type: 'email', placeholder: 'customer@example.com' }),
      $('label.visually-hidden', { for: 'LoyalcustomercellNumberInput' }, 'Customer cell number'),
      $('input#LoyalcustomercellNumberInput', { type: 'tel', placeholder: 'only numbers with country code' }),
      $('label.visually-hidden', { for: 'LoyalcustomerNameInput' }, 'Customer name'),
      $('input#LoyalcustomerNameInput', { type: 'text', placeholder: 'Name' }),
      appBar(
        'navBar',
        [
          { id: 'registerbackNav', label: 'Back', icon: 'back' },
          { id: 'btnSubmit', label: 'Register', icon: 'accept' },
        ],
        'fixed',
      ),
    ),
  // Aborting signal removes both listeners. A registration already started does not get the signal
  // and runs on to its answer.
  ready(element, _state, { signal }) {
    byId('registerbackNav', element)?.addEventListener('click', () => void nav().back(), { signal });
    const button = byId<HTMLButtonElement>('btnSubmit', element);
    button?.addEventListener('click', () => void RegisterLoyalCustomer(element, button), { signal });
  },
};

export default loyalPage;
