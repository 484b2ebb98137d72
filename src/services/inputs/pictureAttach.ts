// The picture-attach step (`Display.UploadImage`): the picker opens in place over the page, so
// nothing the user typed or picked is left behind. The camera's pictures and the ones selected
// from the folders go into the page's strip.
import { $, byId } from '../../platform/dom';
import { platform } from '../../platform/platform';
import { PICKED_IMAGE_STRIP, pickedImageStrip } from '../pickedImages';
import { addPicturesControl, bindPicturePicker, FOLDER_LIST, folderBrowserLayout, type PicturePicker } from './picturePicker';

const CAMERA = 1;
const FOLDERS = 2;
const pickers = new WeakMap<HTMLElement, PicturePicker>();

/** The page around the strip: the picker works inside it. */
function pageOf(strip: HTMLElement): HTMLElement {
  return strip.closest<HTMLElement>('.page') ?? document.body;
}

/** A page without the folder list and thumbnails gets them after its strip; the way to put pictures in goes first. */
function withFolderBrowser(strip: HTMLElement, page: HTMLElement, picker: PicturePicker): void {
  const folders = byId(FOLDER_LIST, page);
  if (!folders) strip.after($('div.folder-browser', null, addPicturesControl(picker), ...folderBrowserLayout()));
  else if (!page.querySelector('.add-pictures')) folders.before(addPicturesControl(picker));
}

export async function attachPictures(): Promise<void> {
  const strip = pickedImageStrip();
  if (!strip || strip.id !== PICKED_IMAGE_STRIP) return;
  const page = pageOf(strip);
  let picker = pickers.get(strip);
  if (!picker) {
    picker = bindPicturePicker(page);
    pickers.set(strip, picker);
  }
  const answer = await platform.device.dialogs.confirm('Take a picture with the camera, or choose pictures from the folders.', 'Add a picture', ['Camera', 'Folders', 'Cancel']);
  if (answer === CAMERA) await picker.capture(false);
  else if (answer === FOLDERS) {
    withFolderBrowser(strip, page, picker);
    await picker.getRoot('persistent');
  }
}
