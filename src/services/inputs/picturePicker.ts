// The picture picker: the folder browser over the device's pictures area, thumbnails of a
// folder's pictures, the picked-image strip `mainImg_Div`, captured pictures and the hand-back
// to the screen that opened the picture-library page.
import { $, byId, clear } from '../../platform/dom';
import { readAsDataUrl, STORAGE_ROOTS, type Entry, type FolderEntry, type StorageKind } from '../../platform/device/files';
import { platform } from '../../platform/platform';
import { nav, isPageName } from '../pageNames';
import { ADD_PICTURE_PLACEHOLDER, AddNewImage_MessageDiv, imageEntrySources, PICKED_IMAGE_STRIP } from '../pickedImages';

export const FOLDER_LIST = 'folder_Div';
export const THUMBNAILS = 'libraryImg_Div';
/**
 * The most pictures that travel back to the opening screen; later ones in the strip are left
 * behind.
 */
const HANDED_BACK = 3;
/**
 * Needs a dot and the end of the name, in either case: "B.JPG" and "c.jpeg" match, "g.jpe" and
 * "i.jpg.txt" do not.
 */
const PICTURE_NAME = /\.(?:jpe?g|bmp|gif|png)$/i;
/**
 * Keys are lower case and cover each ending the pattern above accepts; a new ending belongs in
 * both, or files without a type keep an empty one.
 */
const PICTURE_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', bmp: 'image/bmp', gif: 'image/gif', png: 'image/png' };

export function isPictureFile(name: string): boolean {
  return PICTURE_NAME.test(name);
}

/** Navigation options of the picture-library page. */
export interface PictureLibraryOptions {
  fromlocation?: string;
  /**
   * Filled in by the hand-back with the strip's first pictures, replacing what was there before.
   */
  imageURI?: string[];
  [key: string]: unknown;
}

/** A captured picture with its local address. */
export interface CapturedPicture {
  localURL: string;
}

export interface PicturePicker {
  getRoot(kind: StorageKind, folderName?: string): Promise<void>;
  browseDirectory(address: string): Promise<void>;
  backFolder(address: string): Promise<void>;
  renderFolder(entry: FolderEntry): void;
  renderBack(address: string): void;
  /**
   * Reads a file into a thumbnail of the current listing, whereas cgotPic reads one into the
   * strip.
   */
  gotPic(address: string): Promise<void>;
  displayImage(dataUrl: string, address: string): void;
  cgotPic(address: string): Promise<void>;
  /**
   * Gives the new strip entry, or undefined when the page has no strip.
   */
  renderImage(dataUrl: string): HTMLElement | undefined;
  /** Deletes a file; true when the deletion succeeded. */
  removeFile(address: string): Promise<boolean>;
  clearDiv(): void;
  captureSuccess(pictures: readonly CapturedPicture[]): Promise<void>;
  captureError(error: { code: number }): Promise<void>;
  AddNewImage_MessageDiv(): void;
  goingback(args: PictureLibraryOptions): Promise<void>;
  /** Takes pictures with the camera into the strip; with `save` they are kept in the pictures area too. */
  capture(save: boolean): Promise<void>;
  /** Puts picture files into the folder listed last (else the phone's folder) and lists it again. */
  addFiles(files: readonly File[]): Promise<void>;
  /** The picture sources of the strip, in strip order. */
  sources(): string[];
}

const status = (text: string) => platform.log(text, 'processImage', 'status');
const error = (text: string) => platform.log(text, 'processImage', 'error');
/**
 * A failure with a code of 9 gives "9"; one without a code is turned into text as a whole.
 */
const codeOf = (failure: unknown) => String((failure as { code?: unknown } | null)?.code ?? failure);
const textOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

let serial = 0;
/**
 * A random number below a million followed by a counter shared by all pickers: 4217 and 3 give
 * "42173".
 */
const randomId = () => `${Math.floor(Math.random() * 1e6)}${++serial}`;

/** A file as a picture blob: a file without a type takes the one its name gives. */
function asPicture(file: Blob, name: string): Blob {
  if (file.type.startsWith('image/')) return file;
  // Takes what follows the last dot, in lower case, so "/Phone/Camera/b.PNG" gives image/png. The
  // type matters because it ends up in the data URL, and the hand-back accepts only image types.
  const type = PICTURE_TYPES[name.split('.').pop()?.toLowerCase() ?? ''];
  return type ? new Blob([file], { type }) : file;
}

/**
 * Binds the picker to the strip, folder list and thumbnails inside `root`. Leaving the page
 * (`signal`) drops the reads still on their way.
 */
export function bindPicturePicker(root: Document | HTMLElement, signal?: AbortSignal): PicturePicker {
  // Looks the element up at each use, so a folder list added to the page after binding is still
  // found.
  const region = (id: string) => byId(id, root);
  // Read from the platform at each call, because one picker is bound while this module loads.
  const files = () => platform.device.files;
  const dialogs = () => platform.device.dialogs;
  // Each listing has its own token: reads of an earlier listing never land in a later one.
  let listing = 0;
  // The folder that added files go into, and the call that lists it again. Undefined while a
  // listing still has to find out its folder.
  let listed: { address: string; again: () => Promise<void> } | undefined;
  // True only for the newest listing on a page not yet left: once listing 5 starts, work holding
  // token 4 stops having effects.
  const current = (token: number) => token === listing && !signal?.aborted;

  // Shows the entries of one folder: folder blocks at once, pictures as their reads finish. The
  // caller chooses whether a failure is alerted or logged.
  async function list(token: number, folder: FolderEntry, entriesFailure: 'status' | 'alert'): Promise<void> {
    let entries: Entry[];
    try {
      entries = await files().entries(folder.nativeURL);
    } catch (failure) {
      if (!current(token)) return;
      const text = `Failed to list directory contents: ${codeOf(failure)}`;
      if (entriesFailure === 'alert') await dialogs().alert(text);
      else error(text);
      return;
    }
    // The user may have opened another folder during the wait; going on would mix these entries
    // into that folder's list.
    if (!current(token)) return;
    let pictures = 0;
    for (const entry of entries) {
      if (entry.isDirectory) picker.renderFolder(entry);
      else if (isPictureFile(entry.name)) {
        // Counted by name, so a picture that later fails to load still prevents the "No Image
        // Files found!" alert.
        pictures++;
        // Not awaited, so one slow file does not hold up the others; thumbnails therefore appear
        // in the order their reads finish.
        void thumbnail(entry.nativeURL, token);
      }
    }
    // An empty folder passes both checks and shows two alerts, the second after the first is
    // closed.
    if (!entries.length) await dialogs().alert('No Files found!');
    if (!pictures) await dialogs().alert('No Image Files found!');
  }

  // Resolves, opens and then encodes a file. The callbacks let each caller word its own messages
  // for the last two steps; the result is undefined whenever a step fails.
  async function readPicture(address: string, openFailed: (failure: unknown) => void, readFailed: (failure: unknown) => void): Promise<string | undefined> {
    try {
      // Only tests that the address exists; an address that does not resolve ends quietly, without
      // either callback.
      await files().resolve(address);
    } catch {
      return undefined;
    }
    let file: Blob;
    try {
      file = await files().file(address);
    } catch (failure) {
      openFailed(failure);
      return undefined;
    }
    try {
      return await readAsDataUrl(asPicture(file, address));
    } catch (failure) {
      readFailed(failure);
      return undefined;
    }
  }

  // Carries the token of the listing that asked, and both the picture and the error messages are
  // dropped once that listing is out of date.
  async function thumbnail(address: string, token: number): Promise<void> {
    const processingFailed = (failure: unknown) => current(token) && error(`File processing Error:${textOf(failure)}`);
    const dataUrl = await readPicture(address, (failure) => current(token) && error(`File Reading Error:${textOf(failure)}`), processingFailed);
    if (dataUrl === undefined || !current(token)) return;
    try {
      // Callers do not wait for this work, so an error while drawing is logged here instead of
      // ending as an unhandled rejection.
      picker.displayImage(dataUrl, address);
    } catch (failure) {
      processingFailed(failure);
    }
  }

  /** The parent of the folder `find` gives: a folder not had shows its code, a parent not had "error getting dir". */
  async function parentOf(token: number, find: () => Promise<Entry>): Promise<FolderEntry | undefined> {
    let folder: Entry;
    try {
      folder = await find();
    } catch (failure) {
      if (current(token)) error(codeOf(failure));
      return undefined;
    }
    try {
      return await files().parent(folder.nativeURL);
    } catch {
      if (current(token)) error('error getting dir');
      return undefined;
    }
  }

  // Must run before a listing's first wait. It empties the page regions and raises the counter,
  // which makes reads still under way stale, then returns the new token. Without an address, the
  // listed folder stays unknown until the caller sets it.
  function listingStarts(again: () => Promise<void>, address?: string): number {
    picker.clearDiv();
    listed = address === undefined ? undefined : { address, again };
    return ++listing;
  }

  const picker: PicturePicker = {
    async getRoot(kind) {
      // Lists the folder above the storage root, so the root itself shows up as an entry. No Back
      // entry is drawn at this level.
      const again = () => picker.getRoot(kind);
      const token = listingStarts(again);
      const top = await parentOf(token, () => files().root(kind));
      if (!top || !current(token)) return;
      listed = { address: top.nativeURL, again };
      await list(token, top, 'status');
    },

    async browseDirectory(address) {
      // The address is known from the start, so files can be added to this folder even while its
      // listing is loading.
      const token = listingStarts(() => picker.browseDirectory(address), address);
      // Drawn before the folder is resolved, so there is a way back even when it cannot be opened.
      picker.renderBack(address);
      let folder: Entry;
      try {
        folder = await files().resolve(address);
      } catch (failure) {
        if (current(token)) error(codeOf(failure));
        return;
      }
      // An address that turns out to be a file leaves just the Back entry.
      if (!current(token) || !folder.isDirectory) return;
      await list(token, folder, 'alert');
    },

    async backFolder(address) {
      const again = () => picker.backFolder(address);
      const token = listingStarts(again);
      const parent = await parentOf(token, () => files().resolve(address));
      if (!parent || !current(token)) return;
      listed = { address: parent.nativeURL, again };
      // The new Back entry gets the parent's address, so each tap climbs one level: from
      // /Phone/Camera/Old to /Phone/Camera, then to /Phone.
      picker.renderBack(parent.nativeURL);
      await list(token, parent, 'status');
    },

    renderFolder(entry) {
      const folderList = region(FOLDER_LIST);
      if (!folderList) return;
      // Device names are shown as text and never become element ids.
      const block = $('div.folder_div', { role: 'button', tabindex: 0, 'data-name': entry.name }, $('p.folder_para', { 'data-address': entry.nativeURL }, entry.name));
      onActivate(block, () => void picker.browseDirectory(entry.nativeURL));
      folderList.appendChild(block);
    },

    renderBack(address) {
      const folderList = region(FOLDER_LIST);
      if (!folderList) return;
      const block = $('div.folder_div.folder_back', { role: 'button', tabindex: 0, 'data-address': address }, $('p.folder_para', null, 'Back'));
      onActivate(block, () => void picker.backFolder(address));
      folderList.appendChild(block);
    },

    // Takes the token at the moment of the call, so a listing started afterwards discards the
    // result.
    gotPic: (address) => thumbnail(address, listing),

    displayImage(dataUrl, address) {
      const thumbnails = region(THUMBNAILS);
      if (!thumbnails) return;
      const picture = $('img.image', { width: 80, height: 80, alt: address.split('/').pop() ?? 'Picture' });
      picture.src = dataUrl;
      const block = $('div.image', { id: `Img1_Div!${randomId()}`, role: 'button', tabindex: 0 }, picture);
      // Answers count from 1, and any other value does nothing. Select reads the file again from
      // its address and may be repeated; Delete drops the thumbnail only once the file is gone.
      onActivate(block, async () => {
        const answer = await dialogs().confirm('What do you want to do..?', 'Image', ['Select', 'Delete']);
        if (answer === 1) await picker.cgotPic(address);
        else if (answer === 2 && (await picker.removeFile(address))) block.remove();
      });
      thumbnails.appendChild(block);
    },

    async cgotPic(address) {
      // Uses no listing token: a picture on its way to the strip still arrives when the user moves
      // to another folder, and only leaving the page drops it.
      const dataUrl = await readPicture(
        address,
        () => error('Error in reading image file.'),
        () => error('Error in processing image file.'),
      );
      if (dataUrl !== undefined && !signal?.aborted) picker.renderImage(dataUrl);
    },

    renderImage(dataUrl) {
      const strip = region(PICKED_IMAGE_STRIP);
      if (!strip) return undefined;
      const picture = $('img.image', { id: `innerImagDiv_${randomId()}`, width: 80, height: 80, alt: 'Picked picture' });
      picture.src = dataUrl;
      const entry = $('div.image', { id: `Img1_Div!${randomId()}`, role: 'button', tabindex: 0 }, picture);
      onActivate(entry, async () => {
        // Takes the picture out of the strip only; the file on the device stays.
        if ((await dialogs().confirm('Are you sure you want to delete..?', 'Delete Image', ['Yes', 'No'])) === 1) entry.remove();
      });
      strip.appendChild(entry);
      return entry;
    },

    async removeFile(address) {
      try {
        await files().remove(address);
        status('Removal succeeded');
        return true;
      } catch (failure) {
        error(`Error removing file: ${codeOf(failure)}`);
        return false;
      }
    },

    clearDiv() {
      // The strip is not in this list, so picked pictures survive moving between folders.
      for (const id of [FOLDER_LIST, THUMBNAILS]) {
        const element = region(id);
        if (element) clear(element);
      }
    },

    async captureSuccess(pictures) {
      // One at a time, so the strip keeps the order of capture; parallel reads would land in the
      // order they finish.
      for (const picture of pictures) await picker.cgotPic(picture.localURL);
    },

    async captureError(failure) {
      await dialogs().alert(`An error occurred during capture: ${failure.code}`, 'Uh oh!');
    },

    AddNewImage_MessageDiv,

    async goingback(args) {
      // Checked first, so without a known screen the options stay unchanged and no navigation
      // starts.
      if (!isPageName(args.fromlocation)) {
        error('There is no screen to return the pictures to.');
        return;
      }
      // Writes into the caller's own object, which then travels whole: a strip of five hands back
      // its first three, next to any other options.
      args.imageURI = picker.sources().slice(0, HANDED_BACK);
      await nav().navigate(args.fromlocation, args);
    },

    async capture(save) {
      let captured: File[];
      try {
        captured = await platform.device.capture.captureImage();
      } catch (failure) {
        // A failure without a code is reported as 0.
        await picker.captureError({ code: Number((failure as { code?: unknown }).code ?? 0) });
        return;
      }
      const pictures: CapturedPicture[] = [];
      for (const file of captured) {
        // A name without a picture ending gets a made-up .jpg name, so the type can still be
        // derived from it if the file has none.
        const name = isPictureFile(file.name) ? file.name : `picture${Date.now()}.jpg`;
        // This address is also the fallback: when saving fails below, the error is logged and the
        // picture still reaches the strip.
        let localURL = files().keep(file, name);
        if (save) {
          try {
            localURL = (await files().save(STORAGE_ROOTS.persistent, name, file)).nativeURL;
          } catch (failure) {
            error(`The picture was not saved: ${codeOf(failure)}`);
          }
        }
        pictures.push({ localURL });
      }
      await picker.captureSuccess(pictures);
    },

    async addFiles(chosen) {
      // Fixed before the first save, so all chosen files go to one folder even if the user opens
      // another meanwhile.
      const folder = listed?.address ?? STORAGE_ROOTS.persistent;
      for (const file of chosen) {
        if (!isPictureFile(file.name)) {
          error(`Only pictures can be added: ${file.name}`);
          continue;
        }
        try {
          await files().save(folder, file.name, file);
        } catch (failure) {
          // Logged per file, so the remaining files are still tried.
          error(`The picture was not added: ${codeOf(failure)}`);
        }
      }
      if (signal?.aborted) return;
      // Looks up the listing anew after the saves: if the user has moved on, the folder now on
      // screen is refreshed. Repeating the original call also redraws the Back entry the same way.
      await (listed?.again ?? (() => picker.browseDirectory(folder)))();
    },

    sources() {
      const strip = region(PICKED_IMAGE_STRIP);
      return strip ? imageEntrySources(strip) : [];
    },
  };
  return picker;
}

/** A tap, or Enter or Space on the focused element. */
function onActivate(element: HTMLElement, action: () => unknown): void {
  element.addEventListener('click', () => void action());
  // The elements are plain blocks, which get no click from the keyboard by themselves.
  element.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the page.
      event.preventDefault();
      void action();
    }
  });
}

/** The picked-image strip as a page lays it out: the placeholder between two text nodes. */
export function pickedImageStripLayout(): HTMLElement {
  // Has no class "image", which sets it apart from the picked entries beside it.
  const placeholder = $('div.add-picture', { id: ADD_PICTURE_PLACEHOLDER, role: 'button', tabindex: 0, 'aria-label': 'Add a picture' });
  return $('div.picked-images', { id: PICKED_IMAGE_STRIP }, ' ', placeholder, ' ');
}

/** The folder list and the thumbnails. */
export function folderBrowserLayout(): HTMLElement[] {
  return [$('div.folder-list', { id: FOLDER_LIST, role: 'list', 'aria-label': 'Folders' }), $('div.thumbnails', { id: THUMBNAILS, 'aria-label': 'Pictures' })];
}

/** A file input that puts pictures into the pictures area through the picker. */
export function addPicturesControl(picker: PicturePicker): HTMLElement {
  const input = $('input.add-pictures-input', { type: 'file', accept: 'image/*', multiple: true });
  input.addEventListener('change', () => {
    // Copied before the input is reset, because the reset empties its file list. The reset lets
    // the same file be chosen twice in a row and still raise a change event.
    const chosen = [...(input.files ?? [])];
    input.value = '';
    if (chosen.length) void picker.addFiles(chosen);
  });
  return $('label.add-pictures', null, 'Add pictures to this folder ', input);
}

/** Puts the pictures handed back by the picture-library page into a strip (data URLs only). */
export function restoreHandedBackPictures(picker: PicturePicker, state: unknown): number {
  // The state can be null or hold anything, so the list and each value in it are checked before
  // use.
  const handed = (state as PictureLibraryOptions | null)?.imageURI;
  if (!Array.isArray(handed)) return 0;
  // Of a data URL for a picture, a web address and a number, only the first passes.
  const pictures = handed.filter((source): source is string => typeof source === 'string' && /^data:image\/[\w.+-]+;base64,/i.test(source));
  for (const source of pictures) picker.renderImage(source);
  // Counts the sources that passed the check, also when the page has no strip to show them.
  return pictures.length;
}

/** The picker over the page on screen, for callers that hold no page element of their own. */
export const processImage: PicturePicker = bindPicturePicker(document);
