// The Rate It screen: a medium and its name, a programme and its name, like or not, a short
// text and pictures, posted as a rating; the screen stays for the next one.
import { createMessageTRPRecordDB, getMessageText } from '../../services/messageCreation';
import { isImageEntry, pickedImageStrip } from '../../services/pickedImages';
import { $, byId } from '../../platform/dom';
import { appBar } from '../../platform/framework/appBar';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { bindRateItWarnings } from '../../services/inputs/messageBox';
import { pickedImageStripLayout } from '../../services/inputs/picturePicker';
import { libraryValues } from '../../services/libraryValues';
import { signedIn } from '../../services/sessionGate';
import { sessionState } from '../../services/sessionState';
import { BLUR_PLACEHOLDER, HEADER, messageArea } from '../composerLayout';
import { bindPostCommands, onePostAtATime, showRefusal } from '../posting';
import { buildRating, LIKES, LONG_NAME, LONG_TEXT, MAX_NAME, MEDIA, PROGRAMMES, rateRefusal } from './rateRecord';

/**
 * The pairs in MEDIA and PROGRAMMES are label first, value second, while $ takes the value as an
 * attribute and the label as the option's text. Their order matters too, because the Post handler
 * reads these two selects by index.
 */
const options = (entries: readonly (readonly [label: string, value: string])[]) => entries.map(([label, value]) => $('option', { value }, label));
/**
 * A warning line starts hidden through an inline display style, so showing it means changing that
 * style and not only a class.
 */
const warning = (id: string, text: string) => $('p.composer-warning-line', { id, style: 'display: none' }, text);

function layout(): HTMLElement {
  const text = messageArea('message_Text', BLUR_PLACEHOLDER, 'What you think');
  return $(
    'main.composer-page.page-scenario15',
    { 'aria-labelledby': 'rateItTitle' },
    fragmentSlot(HEADER),
    $('h1#rateItTitle.composer-title', null, 'Rate It'),
    $('select#media_DropDown.composer-select', { 'aria-label': 'Seen in' }, ...options(MEDIA)),
    warning('lengthwarning1', LONG_NAME),
    $('input#mediaName.composer-input', { type: 'text', maxlength: MAX_NAME, 'aria-label': 'Name of the medium' }),
    $('select#PgmType_DropDown.composer-select', { 'aria-label': 'Kind of programme' }, ...options(PROGRAMMES)),
    warning('lengthwarning2', LONG_NAME),
    $('input#programName.composer-input', { type: 'text', maxlength: MAX_NAME, 'aria-label': 'Name of the programme' }),
    $('select#like_DropDown.composer-select', { 'aria-label': 'Like' }, ...LIKES.map((like) => $('option', { value: like }, like))),
    warning('wordwarning', LONG_TEXT),
    text,
    pickedImageStripLayout(),
    appBar(
      'rateItBar',
      [
        { id: 'backNav', label: 'Back', icon: 'back' },
        { id: 'home', label: 'Home', icon: 'home', value: 'scenario1' },
        { id: 'imgNav', label: 'Image', icon: 'camera', value: '' },
        { id: 'post', label: 'Post', icon: 'accept', value: 'scenario1' },
      ],
      'absolute',
    ),
  );
}

/** Leaves the strip with only its placeholder, so a later rating never uploads these pictures again. */
function emptyStrip(): void {
  // The strip may be absent, in which case the loop below runs over an empty list.
  const strip = pickedImageStrip();
  // The children are copied into an array first: the element's own collection is live, and
  // removing entries while walking it would skip the neighbour of each removed one.
  for (const entry of [...(strip?.children ?? [])]) if (isImageEntry(entry)) entry.remove();
}

const rateItPage: PageDefinition = {
  layout,
  // Without a sign-in nothing is bound, so the screen is drawn but its bar does not respond. The
  // listeners that bindPostCommands adds carry the page's signal and go when it aborts.
  ready(element, _state, { signal }) {
    if (!signedIn()) return;
    libraryValues.imgCountFlag = 0;
    bindRateItWarnings(element, signal);
    const select = (id: string) => byId<HTMLSelectElement>(id, element);
    const value = (id: string) => byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id, element)?.value ?? '';
    const post = onePostAtATime(element, async () => {
      // The form is read inside the handler, so every post takes the inputs as they stand at that
      // tap. Medium and programme go as positions in their lists, 0 when the select is missing;
      // the like goes as its text.
      const form = {
        media: select('media_DropDown')?.selectedIndex ?? 0,
        mediaName: value('mediaName'),
        programme: select('PgmType_DropDown')?.selectedIndex ?? 0,
        programName: value('programName'),
        like: value('like_DropDown'),
        text: value('message_Text'),
      };
      // A refusal ends the post before a record is built. onePostAtATime enables the command again
      // in its finally block, so the user can correct the input and tap Post once more.
      const refusal = rateRefusal(form);
      if (refusal) {
        showRefusal(element, refusal);
        return;
      }
      // The callback looks at the page when it is called, not at the tap, since the user can leave
      // while the post is still running.
      const posted = await createMessageTRPRecordDB(buildRating(form, sessionState, getMessageText), { shown: () => element.isConnected });
      // The pictures go only after a post reported as shown; otherwise they stay for another try.
      // The names, selects and text are not reset here.
      if (posted?.shown) emptyStrip();
    });
    // This layout has no video block, so the Preview command is left unbound.
    bindPostCommands(element, signal, post, { video: false });
  },
};

export default rateItPage;
