// The stand-in's test page for the composer inputs: a recipient field, a message box with its
// counter and mention list, and a picked-image strip with the folder browser, for the signed-in
// user (sign in with POST /standin/sign-in first).
import '../src/assets/start.css';
import '../src/assets/style.css';
import { $, setText } from '../src/platform/dom';
import { installBrowserPlatform } from '../src/platform/browserPlatform';
import { installBrowserSignedInLayers } from '../src/platform/browserSignedIn';
import { memoryCredentialStore } from '../src/platform/stores';
import { Display } from '../src/display';
import { installCards } from '../src/cards/install';
import { bindRecipientField } from '../src/services/inputs/namePicker';
import { ChkMsgText1 } from '../src/services/inputs/messageBox';
import { folderBrowserLayout, pickedImageStripLayout } from '../src/services/inputs/picturePicker';
import { sessionState } from '../src/services/sessionState';

installBrowserPlatform(memoryCredentialStore());
installBrowserSignedInLayers();
installCards();

function layout(): HTMLElement[] {
  const strip = pickedImageStripLayout();
  return [
    $('label', { for: 'ToUser_Text' }, 'To'),
    $('textarea#ToUser_Text', { rows: 2 }),
    $('p', null, 'Recipient pick state: ', $('output#pickState', null, 'unset')),
    $('div#warning'),
    $('label', { for: 'message_Text' }, 'Message'),
    $('textarea#message_Text', { rows: 4 }),
    $('p', null, 'Mentioned: ', $('output#references')),
    $('h2', null, 'Pictures'),
    strip,
    ...folderBrowserLayout(),
  ];
}

async function main(): Promise<void> {
  const page = document.getElementById('inputs_page');
  if (!page) return;
  const who = await fetch('/standin/session-user', { credentials: 'include' });
  if (!who.ok) {
    page.append('Not signed in: sign in with POST /standin/sign-in (the test views, STANDIN_TEST_VIEWS=1).');
    return;
  }
  Object.assign(sessionState, await who.json());
  setText(document.getElementById('signedInAs')!, `Signed in as ${sessionState.DisplayName ?? ''}`);
  page.append(...layout());
  const recipients = bindRecipientField(page, { screen: 'standin-inputs' });
  const message = ChkMsgText1(page);
  document.getElementById('img_Div')?.addEventListener('click', (event) => Display.UploadImage(event));
  // What a composer would read when it posts.
  const write = (id: string, text: string) => {
    const element = document.getElementById(id);
    if (element && element.textContent !== text) setText(element, text);
  };
  const showState = () => {
    write('pickState', recipients?.pickState() ?? 'unset');
    write('references', message?.referenceuserlist() ?? '');
  };
  page.addEventListener('input', showState);
  page.addEventListener('click', () => queueMicrotask(showState));
  // Suggestion lists open and close after their requests, which is when the pick state moves.
  new MutationObserver(showState).observe(page, { childList: true, subtree: true });
  document.body.dataset.ready = 'true';
}

void main();
