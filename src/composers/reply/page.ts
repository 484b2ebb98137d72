// The reply screen: the reply kind, the reply text with its counter and mentions, pictures and a
// video link, posted as a message whose parent is the answered message `BtnId`.
import { navBack, navigateToHome } from '../../services/libraryMembers';
import { createMessageRecordDB, getMessageText } from '../../services/messageCreation';
import { UploadImage, isImageEntry, pickedImageStrip } from '../../services/pickedImages';
import { videobinding } from '../../services/videoLink';
import { $, byId } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { ChkMsgrplyText1 } from '../../services/inputs/messageBox';
import { folderBrowserLayout, pickedImageStripLayout } from '../../services/inputs/picturePicker';
import { libraryValues } from '../../services/libraryValues';
import { signedIn } from '../../services/sessionGate';
import { sessionState } from '../../services/sessionState';
import { HEADER, messageArea, POST_FOOTER, BLUR_PLACEHOLDER, videoBlock } from '../composerLayout';
import { WAITING } from '../composerPage';
import { buildReply, replyRefusal, REPLY_KINDS } from './replyRecord';

function layout(): HTMLElement {
  return $(
    'main.composer-page.page-scenario5',
    { 'aria-labelledby': 'replyTitle' },
    fragmentSlot(HEADER),
    $('h1#replyTitle.composer-title', null, 'Reply'),
    $('select#replyMessage_DropDown.composer-select', { 'aria-label': 'Reply to' }, ...REPLY_KINDS.map((kind) => $('option', { value: kind }, kind))),
    $('div#warning.composer-warning', { 'aria-live': 'polite' }),
    messageArea('replyTextArea', BLUR_PLACEHOLDER, 'Reply'),
    pickedImageStripLayout(),
    ...folderBrowserLayout(),
    videoBlock(),
    fragmentSlot(POST_FOOTER),
  );
}

const value = (page: HTMLElement, id: string) => byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id, page)?.value ?? '';

const replyPage: PageDefinition = {
  layout,
  ready(element, _state, { signal }) {
    if (!signedIn()) return;
    libraryValues.imgCountFlag = 0;
    ChkMsgrplyText1(element, signal);
    const on = (id: string, handler: (event: Event) => unknown) => byId(id, element)?.addEventListener('click', (event) => void handler(event), { signal });
    on('backNav', navBack);
    on('home', navigateToHome);
    on('imgNav', UploadImage);
    on('img_Div', UploadImage);
    on('vid_bind', videobinding);
    let posting = false;
    on('post', async () => {
      if (posting) return;
      const command = byId<HTMLButtonElement>('post', element);
      posting = true;
      if (command) command.disabled = true;
      try {
        platform.log(WAITING, 'sample', 'status');
        const strip = pickedImageStrip();
        const form = {
          kind: value(element, 'replyMessage_DropDown'),
          text: value(element, 'replyTextArea'),
          hasPicture: strip ? [...strip.children].some(isImageEntry) : false,
          video: value(element, 'txtvidurl'),
        };
        const refusal = replyRefusal(form, sessionState.BtnId);
        if (refusal) {
          platform.log(refusal.text, 'sample', 'error');
          if (refusal.focus) byId(refusal.focus, element)?.focus();
          return;
        }
        const posted = await createMessageRecordDB(buildReply(form, sessionState, new Date(platform.clock.now()), getMessageText));
        if (posted) sessionState.referenceuserlist = '';
      } finally {
        posting = false;
        if (command) command.disabled = false;
      }
    });
  },
  unload() {},
  updateLayout() {},
};

export default replyPage;
