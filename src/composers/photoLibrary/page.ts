// The picture-library page `PhotoLibrary`: the camera, the pictures area's two folders and the
// strip, with "Return to Msg" handing the first three pictures back to the screen that opened it.
import goArrow from '../../assets/images/go.svg';
import { $, byId } from '../../platform/dom';
import { STORAGE_ROOTS } from '../../platform/device/files';
import type { PageDefinition } from '../../platform/framework/pages';
import { addPicturesControl, bindPicturePicker, FOLDER_LIST, folderBrowserLayout, pickedImageStripLayout, restoreHandedBackPictures, type PictureLibraryOptions, type PicturePicker } from '../../services/inputs/picturePicker';

/**
 * Each id serves as the button's id and as its key in the actions table. The "as const" keeps the
 * ids as literal types, on which EntryId depends.
 */
export const ENTRIES = [
  ['cameraBtn1', 'Click + Save'],
  ['cameraBtn2', 'Click'],
  ['library1', 'Phone Library'],
  ['library2', 'App Library'],
  ['returnBtn', 'Return to Msg'],
] as const;

/**
 * Because actions is a Record over this union, an entry added without an action fails type
 * checking.
 */
type EntryId = (typeof ENTRIES)[number][0];

function entry(id: string, label: string): HTMLElement {
  // The arrow has an empty alt text, since the label beside it already names the button.
  return $('li.library-entry', null, $('button.library-button', { id, type: 'button' }, $('span.library-label', null, label), $('img.services_go', { src: goArrow, alt: '', width: 24, height: 24 })));
}

/**
 * Each action is a function, so building the table starts nothing. The argument of capture is what
 * separates "Click + Save" (true) from "Click" (false).
 */
const actions = (picker: PicturePicker, options: PictureLibraryOptions): Record<EntryId, () => Promise<void>> => ({
  cameraBtn1: () => picker.capture(true),
  cameraBtn2: () => picker.capture(false),
  library1: () => picker.getRoot('persistent'),
  library2: () => picker.browseDirectory(STORAGE_ROOTS.temporary),
  returnBtn: () => picker.goingback(options),
});

const page: PageDefinition = {
  layout: () =>
    $(
      'main.photo-library',
      { 'aria-label': 'Pictures' },
      $('h1.page-heading', null, 'Pictures'),
      $('ul.library-entries', null, ...ENTRIES.map(([id, label]) => entry(id, label))),
      pickedImageStripLayout(),
      ...folderBrowserLayout(),
    ),
  ready(element, state, context) {
    const picker = bindPicturePicker(element, context.signal);
    // A page opened without an object as state gets empty options. Otherwise the same object
    // serves both the restore and the return, so what the opening screen passed in is at hand when
    // the user goes back.
    const options: PictureLibraryOptions = typeof state === 'object' && state !== null ? (state as PictureLibraryOptions) : {};
    restoreHandedBackPictures(picker, options);
    byId(FOLDER_LIST, element)?.before(addPicturesControl(picker));
    for (const [id, run] of Object.entries(actions(picker, options))) {
      // The context's signal removes the listeners when it aborts, and "void" marks the action's
      // promise as deliberately not awaited.
      byId(id, element)?.addEventListener('click', () => void run(), { signal: context.signal });
    }
  },
};

export default page;
