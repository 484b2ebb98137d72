// The invited contacts list (`InvitedContactsNav`): each contact with "Invite Again", which
// sends the invitation SMS once more and loses its control once the SMS was handed off.
import { $ } from '../../platform/dom';
import { sendSms } from '../../services/invitations';
import { sessionState, sessionText } from '../../services/sessionState';
import { fieldText } from '../connections';
import { lettersPage, reopeningName, type LettersScreen } from './lettersScreen';

/**
 * The number serves as the row's second line, as `data-phone` and as the SMS target, in each case
 * as the text `fieldText` gives.
 */
export function invitedRow(record: Record<string, unknown>, screen: LettersScreen): HTMLElement {
  const name = fieldText(record.DisplayName);
  const number = fieldText(record.PhoneNumber);
  const nameLink = reopeningName(name, 'InvitedContactsNav', screen.signal);
  const again = $('button.invite-again', { type: 'button', 'data-phone': number }, 'Invite Again');
  again.addEventListener(
    'click',
    () => {
      if (again.disabled) return;
      again.disabled = true;
      // The button is disabled before the send, so a double tap sends one SMS. A refused send
      // enables it again for another try.
      void sendSms(number, sessionText(sessionState.UserName)).then((sent) => {
        if (sent) again.remove();
        else again.disabled = false;
      });
    },
    { signal: screen.signal },
  );
  return $('li.frdlist.invited-row', null, $('div.fuserpic'), $('div.puserinfoconnect', null, nameLink, $('div.frdLoc', null, number)), again);
}

export default lettersPage({
  title: 'Invited Contacts List',
  heading: 'Invited Contacts List',
  lettersRoute: '/MasterType/getContactslettersCount',
  // The display name passed in is ignored and the login name is sent. The screen still waits for a
  // display name before asking, and the block requests carry that one.
  lettersUser: () => sessionText(sessionState.UserName),
  blockRoute: '/MasterType/showInvitedContactsList',
  personCard: false,
  row: invitedRow,
  rowsNeedNetwork: true,
});
