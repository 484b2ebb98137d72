// Referral points transfer `TransferReferralpoints`: the first picked user, an amount of digits
// and a description go to the server as one command; its answer shows in red or green.
import { $, byId } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { serverRequest } from '../../services/client';
import { ToUserList3 } from '../../services/inputs/namePicker';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { reportAndSay } from '../../services/screenRequests';
import { sessionState, sessionText } from '../../services/sessionState';

export const REFUSALS: readonly string[] = ['"Invalid User Details"', '"Not Enough Referral Points"'];
export const COMMA_IN_NAME = 'A user name cannot hold ",".';

/** The user to credit: the recipient text up to its first ";". */
export function creditedUser(recipients: string): string {
  const end = recipients.indexOf(';');
  return end === -1 ? recipients : recipients.slice(0, end);
}

/** The transfer command: sender, user to credit, amount and description, joined by commas. */
export function transferCommand(sender: string, recipients: string, amount: string, description: string): string {
  return [sender, creditedUser(recipients), amount, description].join(',');
}

/** Digits only: what the amount field keeps of any text typed, pasted or dropped. */
export const digitsOnly = (value: string): string => value.replace(/[^0-9]/g, '');

export const answerColour = (body: string): 'red' | 'green' => (REFUSALS.includes(body) ? 'red' : 'green');

/** Sends the transfer once per tap; the button is back when the answer has been handled. */
export async function Referraltransfer(root: HTMLElement, button: HTMLButtonElement): Promise<void> {
  if (button.disabled) return;
  if (!CheckInternetConnnection()) return;
  const field = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement>(id, root)?.value ?? '';
  const amount = byId<HTMLInputElement>('RequestAmount', root);
  if (amount) amount.value = digitsOnly(amount.value);
  const credit = creditedUser(field('ToUser_Text'));
  // A comma would shift the command's fields.
  if (credit.includes(',')) {
    platform.log(COMMA_IN_NAME, 'sample', 'error');
    return;
  }
  const result = byId('errorTransferinfo_div', root);
  button.disabled = true;
  try {
    const body = await serverRequest({
      method: 'GET',
      route: '/Payment/ReferralPointsTransfer',
      query: { a: transferCommand(sessionText(sessionState.UserName), field('ToUser_Text'), field('RequestAmount'), field('TransDesc')) },
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
    });
    if (result) {
      result.textContent = body;
      // The answer's colour (green or red), in a shade the style keeps readable on the dark page.
      result.dataset.answer = answerColour(body);
    }
  } catch {
    reportAndSay({ report: 'error In Referraltransfer.', say: 'Error in Transfer' });
  } finally {
    button.disabled = false;
  }
}

const transferPage: PageDefinition = {
  layout: () =>
    $(
      'div.transfer-points',
      null,
      fragmentSlot('sample-utils/header'),
      $('div#errorTransferinfo_div', { role: 'status' }),
      $('h3', null, 'Send Refferal Points'),
      $('label', { for: 'ToUser_Text' }, 'Credit User'),
      $('textarea#ToUser_Text', { placeholder: 'Type User Name', rows: 1 }),
      $('label', { for: 'RequestAmount' }, 'Amount'),
      $('input#RequestAmount', { type: 'text', inputmode: 'numeric', placeholder: 'amount type here..' }),
      $('label', { for: 'TransDesc' }, 'Transaction Description'),
      $('textarea#TransDesc', { rows: 2 }),
      $('button#SendPoints_btn', { type: 'button' }, 'Send Points'),
      fragmentSlot('sample-utils/footer'),
    ),
  ready(element, _state, { signal }) {
    ToUserList3(element, signal);
    const amount = byId<HTMLInputElement>('RequestAmount', element);
    // Checked on every change of the text, so paste, drop and virtual keyboards are filtered too.
    amount?.addEventListener(
      'input',
      () => {
        const kept = digitsOnly(amount.value);
        if (kept !== amount.value) amount.value = kept;
      },
      { signal },
    );
    const button = byId<HTMLButtonElement>('SendPoints_btn', element);
    button?.addEventListener('click', () => void Referraltransfer(element, button), { signal });
  },
};

export default transferPage;
