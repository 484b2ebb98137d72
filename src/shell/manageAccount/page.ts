// The Manage Account screen: profile picture, password, and on to the e-mail invitations.
import { $, byId, setText } from '../../platform/dom';
import { appBar, type AppBarCommand } from '../../platform/framework/appBar';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { nav } from '../../services/pageNames';
import { signedIn } from '../../services/sessionGate';
import { sessionState, sessionText } from '../../services/sessionState';
import { changePassWord, updateProfileImg } from './manageAccount';

/**
 * The ids tie three places together: the bar's buttons, the tooltips set in the layout and the
 * handlers bound in the ready step. Renaming one here without its bind call leaves a button that
 * does nothing.
 */
const COMMANDS: (AppBarCommand & { tooltip: string })[] = [
  { id: 'home', label: 'Home', icon: 'home', tooltip: 'click to submit' },
  { id: 'changePwd', label: 'Reset', icon: 'accept', tooltip: 'click to submit' },
  { id: 'mailRequest', label: 'Add Friends', icon: 'addfriend', tooltip: 'click to submit' },
  { id: 'updateProfilePic', label: 'Profile Pic', icon: 'webcam', tooltip: 'click to upload' },
];

/**
 * The input sits inside its label, so the two belong together without a for attribute. The id is
 * what changePassWord uses to find the field.
 */
function passwordField(id: string, label: string, autocomplete: string): HTMLElement {
  return $('label.account-field', null, $('span.account-label', null, label), $('input.account-input', { id, type: 'password', autocomplete }));
}

/**
 * Reads nothing from the session: the user name stays blank until the ready step fills it.
 */
export function manageAccountLayout(): HTMLElement {
  const bar = appBar('pwdChangeBtn', COMMANDS, 'fixed');
  // Searches within the bar because it is not part of a document yet.
  for (const command of COMMANDS) bar.querySelector(`#${command.id}`)?.setAttribute('title', command.tooltip);
  return $(
    'div.page-manage-account',
    null,
    fragmentSlot('sample-utils/header'),
    $(
      'main.account-body',
      { 'aria-label': 'Manage Account' },
      $('h2.account-heading', null, 'Manage Account'),
      $('p.account-user', null, "You're logged in as ", $('b#userid')),
      $('h2.account-heading', null, 'Change Password'),
      passwordField('currentPwd', 'Current Password:', 'current-password'),
      passwordField('newPwd', 'New Password:', 'new-password'),
      passwordField('confirmPwd', 'Confirm Password:', 'new-password'),
    ),
    bar,
  );
}

const manageAccountPage: PageDefinition = {
  layout: manageAccountLayout,
  // Without a signed-in user the screen stays as laid out, with no name and unbound buttons. The
  // listeners carry the page's signal, so aborting it removes them all together.
  ready(element, _state, { signal }) {
    if (!signedIn()) return;
    platform.log('', 'sample', 'status');
    const bind = (id: string, handler: (event: Event) => void) => element.querySelector(`#${id}`)?.addEventListener('click', handler, { signal });
    bind('home', (event) => void nav().navigate('scenario1', event));
    bind('changePwd', () => void changePassWord());
    bind('mailRequest', (event) => void nav().navigate('scenario7', event));
    bind('updateProfilePic', () => void updateProfileImg());
    const name = byId('userid', element);
    // The name goes in as text, so '<i>Demo</i> User' appears with its tags as typed.
    if (name) setText(name, sessionText(sessionState.DisplayName));
  },
};

export default manageAccountPage;
