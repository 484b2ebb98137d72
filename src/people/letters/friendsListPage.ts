// The friends list (`myFriendsList`): each row with the controls of its connection code. A
// control changes only once its request was sent; the letters bar is asked again 3 s later.
import { $ } from '../../platform/dom';
import { platform } from '../../platform/platform';
import { TOO_MANY_REQUESTS } from '../../services/limitReplies';
import { nav } from '../../services/pageNames';
import { fetchUserPicture, USER_PICTURE } from '../../services/userPictures';
import { addressLine, ConnectFrd, fieldText, rowControls, type ConnectionVerb } from '../connections';
import { lettersPage, reopeningName, type LettersScreen } from './lettersScreen';

const CONNECT_FAILED = 'Issue in connect friend.';

/** Sends a row's verb; after a sent one the letters bar reloads. */
async function act(name: string, verb: ConnectionVerb, screen: LettersScreen): Promise<boolean> {
  // Only `sent` starts the 3 s wait for the letters bar. `failed` and `limited` each log their own
  // message, and another outcome ends quietly; all of these return false, so the caller puts its
  // control back.
  const result = await ConnectFrd(name, verb, screen.signal);
  if (result === 'sent') {
    screen.reloadLettersSoon();
    return true;
  }
  if (result === 'failed') platform.log(CONNECT_FAILED, 'sample', 'status');
  if (result === 'limited') platform.log(TOO_MANY_REQUESTS, 'sample', 'status');
  return false;
}

function controlButton(name: string, label: ConnectionVerb, screen: LettersScreen): HTMLButtonElement {
  const button = $('button.connection-control', { type: 'button' }, label);
  button.addEventListener(
    'click',
    () => {
      // The button stays disabled while its request is out, so a second tap cannot send the same
      // verb twice.
      if (button.disabled) return;
      button.disabled = true;
      void act(name, label, screen).then((sent) => {
        // A sent button is hidden but stays in the row, still disabled; the others in the row keep
        // working.
        if (sent) button.style.display = 'none';
        else button.disabled = false;
      });
    },
    { signal: screen.signal },
  );
  return button;
}

/**
 * `kept` holds the last choice that was sent. Starting at No, a sent Yes makes `kept` Yes; if the
 * next No is refused, the select goes back to Yes.
 */
function shareSelect(name: string, sharing: boolean, screen: LettersScreen): HTMLElement {
  const select = $('select.share-location', { 'aria-label': 'Share Location' }, $('option', { value: 'No' }, 'No'), $('option', { value: 'Yes' }, 'Yes'));
  // Set after the options are in place, because a select can only take the value of an option it
  // already has.
  select.value = sharing ? 'Yes' : 'No';
  let kept = select.value;
  select.addEventListener(
    'change',
    () => {
      const chosen = select.value as 'Yes' | 'No';
      // Locked until the answer is in, so two choices cannot be out together and leave `kept`
      // behind the newer one.
      select.disabled = true;
      void act(name, chosen, screen).then((sent) => {
        select.disabled = false;
        if (sent) kept = chosen;
        else select.value = kept;
      });
    },
    { signal: screen.signal },
  );
  return $('label.share-label', null, 'Share Location', select);
}

/** Hands the friend to the friend-locating page through the run store. */
function locateButton(record: Record<string, unknown>, screen: LettersScreen): HTMLElement {
  const button = $('button.locate-friend', { type: 'button' }, 'Locate');
  button.addEventListener(
    'click',
    () => {
      // The three entries are written before navigating, so they are in the store when the next
      // page opens.
      platform.run.setItem('UserLoc', fieldText(record.UserId));
      platform.run.setItem('TrackUser_DisplayName', fieldText(record.DisplayName));
      platform.run.setItem('Page', 'TrackFriend');
      void nav().navigate('locate_thebloody_friend', button);
    },
    { signal: screen.signal },
  );
  return button;
}

/**
 * The `Connected` code decides which controls are built: `AD` gives Decline and then Confirm, `DL`
 * gives Disconnect, the select and Locate. Only a `Status` of exactly true starts the select at
 * Yes.
 */
export function friendRow(record: Record<string, unknown>, screen: LettersScreen): HTMLElement {
  const name = fieldText(record.DisplayName);
  const controls = rowControls(record.Connected);
  const picture = $('div.fuserpic');
  const nameLink = reopeningName(name, 'myFriendsList', screen.signal);
  const row = $(
    'li.frdlist.friend-row',
    { 'data-code': fieldText(record.Connected) },
    picture,
    $(
      'div.puserinfoconnect',
      null,
      nameLink,
      controls.address ? $('div.frdLoc', null, addressLine(record)) : null,
      $(
        'div.row-controls',
        null,
        controls.answer ? controlButton(name, controls.answer, screen) : null,
        controls.main ? controlButton(name, controls.main, screen) : null,
        controls.share ? shareSelect(name, record.Status === true, screen) : null,
        controls.locate ? locateButton(record, screen) : null,
      ),
    ),
  );
  // Not awaited: the row is returned with an empty picture box and does not wait for the picture.
  void fetchUserPicture(picture, name, USER_PICTURE, screen.signal);
  return row;
}

export default lettersPage({
  title: 'Friends List',
  heading: 'Friends List',
  lettersRoute: '/MasterType/getlettersCount',
  // The letters are asked for the display name itself, unlike the invited contacts, which use the
  // login name.
  lettersUser: (displayName) => displayName,
  blockRoute: '/MasterType/showFrdsList',
  personCard: true,
  row: friendRow,
});

