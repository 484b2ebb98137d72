// The reply screen: the reply kind, the reply text with its counter and mentions, pictures and a
// video link, posted as a message whose parent is the answered message `BtnId`.
import { createMessageRecordDB, getMessageText } from '../../services/messageCreation';
import { isImageEntry, pickedImageStrip } from '../../services/pickedImages';
import { $, byId } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { ChkMsgrplyText1 } from '../../services/inputs/messageBox';
import { folderBrowserLayout, pickedImageStripLayout } from '../../services/inputs/picturePicker';
import { libraryValues } from '../../services/libraryValues';
import { signedIn } from '../../services/sessionGate';
import { sessionState } from '../../services/sessionState';
import { HEADER, messageArea, POST_FOOTER, BLUR_PLACEHOLDER, videoBlock } from '../composerLayout';
import { bindPostCommands, onePostAtATime, showRefusal } from '../posting';
import { buildReply, replyRefusal, REPLY_KINDS } from './replyRecord';

/**
 * The ids given here are the ones the Post handler and the bar's bindings look up, so renaming one
 * means changing it there as well. folderBrowserLayout returns a list and is therefore spread.
 */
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

/**
 * A missing input reads as an empty text, and the search stays within the given page.
 */
const value = (page: HTMLElement, id: string) => byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id, page)?.value ?? '';

const replyPage: PageDefinition = {
  layout,
  ready(element, _state, { signal }) {
    if (!signedIn()) return;
    libraryValues.imgCountFlag = 0;
    ChkMsgrplyText1(element, signal);
    // Runs per tap: read the form, check it, build the reply, hand it over. A missing strip counts
    // as no picture, and so does one whose children are not image entries, such as the
    // placeholder.
    const post = onePostAtATime(element, async () => {
      const strip = pickedImageStrip();
      const form = {
        kind: value(element, 'replyMessage_DropDown'),
        text: value(element, 'replyTextArea'),
        hasPicture: strip ? [...strip.children].some(isImageEntry) : false,
        video: value(element, 'txtvidurl'),
      };
      // The answered message is taken from the session at the tap, not when the page opened, so
      // BtnId must still name it then.
      const refusal = replyRefusal(form, sessionState.BtnId);
      if (refusal) {
        showRefusal(element, refusal);
        return;
      }
      const posted = await createMessageRecordDB(buildReply(form, sessionState, new Date(platform.clock.now()), getMessageText), { shown: () => element.isConnected });
      // The mentions are cleared only once the reply is reported as shown. After a refusal or an
      // unsuccessful post they remain in the session for the next tap.
      if (posted?.shown) sessionState.referenceuserlist = '';
    });
    // Binding comes last because it needs the finished post handler; video adds the Preview
    // command for the layout's video block.
    bindPostCommands(element, signal, post, { video: true });
  },
};

export default replyPage;
