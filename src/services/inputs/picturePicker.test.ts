/*
 * Runs the picture picker and the attach step against a fake device with its own tree of files,
 * and checks what reaches the page. Before each test a new page with strip, folder list and
 * thumbnails goes into the document, a picker is bound to it, and the same few folders are put in
 * the tree. The tests call the picker or tap its elements, let the pending promises run, then read
 * the DOM, the alerts and the error log. An answer to a question has to be set before the tap that
 * raises it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureError } from '../../platform/device/capture';
import { FileErrorCode } from '../../platform/device/files';
import { $ } from '../../platform/dom';
import { installFakes, settle, type Fakes } from '../../platform/testing/fakes';
import type { NavigationHost } from '../../platform/framework/navigation';
import { attachPictures } from './pictureAttach';
import { bindPicturePicker, folderBrowserLayout, isPictureFile, pickedImageStripLayout, restoreHandedBackPictures, type PicturePicker } from './picturePicker';

let fakes: Fakes;
let page: HTMLElement;
let picker: PicturePicker;

/**
 * Builds the source expected for a fake file with this text: "A" gives
 * "data:image/jpeg;base64,QQ==".
 */
const dataUrl = (text: string, type = 'image/jpeg') => `data:${type};base64,${btoa(text)}`;
const folderTexts = () => [...page.querySelectorAll('#folder_Div .folder_para')].map((p) => p.textContent);
const thumbnails = () => [...page.querySelectorAll<HTMLElement>('#libraryImg_Div > div.image')];
const thumbnailSources = () => thumbnails().map((t) => t.querySelector('img')!.getAttribute('src'));
/**
 * The placeholder is a direct child of the strip too, but it has the class add-picture, so only
 * picked pictures count here.
 */
const stripEntries = () => [...page.querySelectorAll<HTMLElement>('#mainImg_Div > div.image')];
const stripSources = () => stripEntries().map((e) => e.firstElementChild!.getAttribute('src'));
const errors = () => fakes.logs.filter((l) => l.kind === 'error').map((l) => l.text);

/**
 * The click handler starts its work without handing back a promise, so the helper sets the answer
 * first and afterwards waits for the question, the file read and the DOM change to run through.
 */
async function tap(element: HTMLElement, answer: number): Promise<void> {
  fakes.device.confirmAnswer = answer;
  element.click();
  await settle(12);
}

beforeEach(() => {
  fakes = installFakes();
  // A new strip per test also gives the attach step a new picker, because it keeps its pickers by
  // strip element.
  page = $('div.page', null, pickedImageStripLayout(), ...folderBrowserLayout());
  document.body.replaceChildren(page);
  picker = bindPicturePicker(page);
  const files = fakes.device.files;
  files.put('/Phone/Camera/a.jpg', 'A');
  // Stored with an empty type, so the image/png expected for it below can only come from the
  // upper-case ending of its name.
  files.put('/Phone/Camera/b.PNG', 'B', '');
  files.put('/Phone/Camera/notes.txt', 'N', 'text/plain');
  files.addFolder('/Phone/Camera/Old');
  files.put('/Phone/Docs/readme.txt', 'R', 'text/plain');
  files.addFolder('/Phone/Empty');
  // The ending .jpe is left out by the name pattern although the file's type is a picture type, so
  // this folder shows two thumbnails out of three files.
  files.put('/Phone/Formats/x.jpe', 'X');
  files.put('/Phone/Formats/y.JPEG', 'Y');
  files.put('/Phone/Formats/z.gif', 'Z', 'image/gif');
});

describe('picture files', () => {
  // The ending has to follow a dot and close the name: a bare "jpg" and "i.jpg.txt" both fail,
  // while upper and lower case count the same.
  it.each([
    ['a.jpg', true],
    ['B.JPG', true],
    ['c.Jpeg', true],
    ['d.bmp', true],
    ['e.GIF', true],
    ['f.png', true],
    ['g.jpe', false],
    ['h.webp', false],
    ['jpg', false],
    ['i.jpg.txt', false],
  ])('%s is a picture: %s', (name, picture) => {
    expect(isPictureFile(name)).toBe(picture);
  });
});

describe('listing a folder', () => {
  // An empty folder raises both alerts, since it has no entries and therefore no pictures; a
  // folder with only a text file raises just the second.
  it.each([
    ['/Phone/Camera', ['Back', 'Old'], [dataUrl('A'), dataUrl('B', 'image/png')], []],
    ['/Phone/Docs', ['Back'], [], ['No Image Files found!']],
    ['/Phone/Empty', ['Back'], [], ['No Files found!', 'No Image Files found!']],
    ['/Phone/Formats', ['Back'], [dataUrl('Y'), dataUrl('Z', 'image/gif')], []],
  ])('%s shows the folders %j, the thumbnails %j and the alerts %j', async (folder, folders, sources, alerts) => {
    await picker.browseDirectory(folder);
    // The listing resolves without waiting for its thumbnails, so their reads need this extra time
    // before the sources are compared.
    await settle(12);
    expect(folderTexts()).toEqual(folders);
    expect(thumbnailSources()).toEqual(sources);
    expect(fakes.device.alerts).toEqual(alerts);
  });

  // The listing starts one level above the storage root, which is why "Phone" itself is an entry.
  // The second block is that folder, and opening it adds the Back entry.
  it('lists the top folder for a storage kind without a Back entry, and opens a folder on a tap', async () => {
    await picker.getRoot('persistent');
    expect(folderTexts()).toEqual(['App', 'Phone']);
    expect(fakes.device.alerts).toEqual(['No Image Files found!']);
    page.querySelectorAll<HTMLElement>('#folder_Div .folder_div')[1]!.click();
    await settle(12);
    expect(folderTexts()).toEqual(['Back', 'Camera', 'Docs', 'Empty', 'Formats']);
  });

  it('lists the parent of a Back entry\'s folder with a Back entry for that parent first', async () => {
    await picker.browseDirectory('/Phone/Camera/Old');
    const back = page.querySelector<HTMLElement>('#folder_Div .folder_div')!;
    // The Back entry carries the address of the folder being shown, not of the one it leads to;
    // the parent is looked up on the tap.
    expect(back.dataset.address).toBe('/Phone/Camera/Old');
    back.click();
    await settle(12);
    expect(folderTexts()).toEqual(['Back', 'Old']);
    expect(page.querySelector<HTMLElement>('#folder_Div .folder_div')!.dataset.address).toBe('/Phone/Camera');
    expect(thumbnails()).toHaveLength(2);
  });

  it('shows device names as text and never as element ids', async () => {
    // The name holds markup as well as the strip's id, so the checks below would fail if it were
    // parsed as HTML or used as an element id.
    fakes.device.files.addFolder('/Phone/<b onclick=x>mainImg_Div<b>');
    await picker.browseDirectory('/Phone');
    expect(folderTexts()).toContain('<b onclick=x>mainImg_Div<b>');
    expect(page.querySelectorAll('#folder_Div b')).toHaveLength(0);
    expect(document.querySelectorAll('[id="mainImg_Div"]')).toHaveLength(1);
  });

  // Each row names the call to break, the action, the logged errors and the alerts. The same
  // listing failure is logged when it comes from the top folder but alerted when a folder was
  // opened by address. In the last row no alert appears, because pictures are counted by name
  // before they are read.
  it.each([
    ['the storage root', () => fakes.device.files.fail('root', FileErrorCode.SECURITY), () => picker.getRoot('persistent'), ['2'], []],
    ['the top folder', () => fakes.device.files.fail('parent', FileErrorCode.NOT_FOUND), () => picker.getRoot('persistent'), ['error getting dir'], []],
    ['the top listing', () => fakes.device.files.fail('entries', FileErrorCode.NOT_READABLE), () => picker.getRoot('persistent'), ['Failed to list directory contents: 4'], []],
    ['a missing folder', () => undefined, () => picker.browseDirectory('/Phone/Gone'), ['1'], []],
    ['a folder listing', () => fakes.device.files.fail('entries', FileErrorCode.NOT_READABLE), () => picker.browseDirectory('/Phone/Camera'), [], ['Failed to list directory contents: 4']],
    ['a parent listing', () => fakes.device.files.fail('parent', FileErrorCode.NOT_FOUND), () => picker.backFolder('/Phone/Camera'), ['error getting dir'], []],
    ['a file that cannot be opened', () => fakes.device.files.fail('file', FileErrorCode.NOT_READABLE, '/Phone/Camera/a.jpg'), () => picker.browseDirectory('/Phone/Camera'), ['File Reading Error:file error 4'], []],
  ])('names a failure of %s', async (_case, breakIt, act, errorTexts, alerts) => {
    breakIt();
    await act();
    await settle(12);
    expect(errors()).toEqual(errorTexts);
    expect(fakes.device.alerts).toEqual(alerts);
  });

  it('never lets thumbnails of an earlier listing land in a later one', async () => {
    // The held read belongs to the first listing and ends only after the second has begun, so its
    // token is out of date and its picture has to be dropped.
    const release = fakes.device.files.hold('/Phone/Camera/a.jpg');
    await picker.browseDirectory('/Phone/Camera');
    await picker.browseDirectory('/Phone/Formats');
    release();
    await settle(12);
    expect(thumbnailSources()).toEqual([dataUrl('Y'), dataUrl('Z', 'image/gif')]);
  });
});

describe('thumbnails and the strip', () => {
  // Leaves two thumbnails on the page, a.jpg first and b.PNG second; the tests below tap the
  // first.
  beforeEach(async () => {
    await picker.browseDirectory('/Phone/Camera');
    await settle(12);
  });

  it('selects a thumbnail into the strip as often as it is selected', async () => {
    await tap(thumbnails()[0]!, 1);
    await tap(thumbnails()[0]!, 1);
    expect(fakes.device.confirms[0]).toEqual({ message: 'What do you want to do..?', title: 'Image', labels: ['Select', 'Delete'] });
    expect(stripSources()).toEqual([dataUrl('A'), dataUrl('A')]);
    const strip = page.querySelector('#mainImg_Div')!;
    // Three nodes come from the layout (a blank, the placeholder, a blank) and two from the
    // selections.
    expect(strip.childNodes).toHaveLength(5);
    expect(stripEntries()[0]!.id).toMatch(/^Img1_Div!\d+$/);
    expect(stripEntries()[0]!.firstElementChild!.id).toMatch(/^innerImagDiv_\d+$/);
    expect(thumbnails()).toHaveLength(2);
  });

  // A strip entry holds its picture as a data URL of its own, so it no longer depends on the file.
  it('deletes the file, then its thumbnail; an entry made from it stays', async () => {
    await tap(thumbnails()[0]!, 1);
    await tap(thumbnails()[0]!, 2);
    expect(fakes.device.files.tree.has('/Phone/Camera/a.jpg')).toBe(false);
    expect(fakes.lastLog()).toBe('Removal succeeded');
    expect(thumbnailSources()).toEqual([dataUrl('B', 'image/png')]);
    expect(stripSources()).toEqual([dataUrl('A')]);
  });

  // The thumbnail goes only after a successful removal; otherwise the page would hide a file that
  // is still on the device.
  it('keeps the thumbnail when the deletion failed', async () => {
    fakes.device.files.fail('remove', FileErrorCode.INVALID_MODIFICATION);
    await tap(thumbnails()[0]!, 2);
    expect(errors()).toEqual(['Error removing file: 9']);
    expect(thumbnails()).toHaveLength(2);
  });

  it('leaves everything when the question is dismissed', async () => {
    // Answer 0 matches neither button, so no branch of the handler runs.
    await tap(thumbnails()[0]!, 0);
    expect([stripEntries().length, thumbnails().length, fakes.device.files.tree.has('/Phone/Camera/a.jpg')]).toEqual([0, 2, true]);
  });

  // Only answer 1, "Yes", removes the entry; "No" and a dismissed question both keep it.
  it.each([
    [1, 0],
    [2, 1],
    [0, 1],
  ])('removes a strip entry on answer %i: %i entries left', async (answer, left) => {
    await tap(thumbnails()[0]!, 1);
    await tap(stripEntries()[0]!, answer);
    expect(fakes.device.confirms.at(-1)).toEqual({ message: 'Are you sure you want to delete..?', title: 'Delete Image', labels: ['Yes', 'No'] });
    expect(stripEntries()).toHaveLength(left);
  });
});

describe('the hand-back', () => {
  it('carries the first three pictures of a strip of five, in strip order, to the screen that opened the page', async () => {
    const navigate = vi.fn<NavigationHost['navigate']>(() => Promise.resolve());
    fakes.platform.navigation = { navigate } as unknown as NavigationHost;
    // Five pictures against a limit of three: "four" and "five" are cut off, and the placeholder
    // must not take one of the places.
    for (const name of ['one', 'two', 'three', 'four', 'five']) picker.renderImage(dataUrl(name));
    picker.AddNewImage_MessageDiv();
    const options = { fromlocation: 'scenario8', kept: 'x' };
    await picker.goingback(options);
    // The option "kept" shows that the other navigation options travel along with the pictures.
    expect(navigate).toHaveBeenCalledWith('scenario8', { fromlocation: 'scenario8', kept: 'x', imageURI: [dataUrl('one'), dataUrl('two'), dataUrl('three')] });
  });

  it('goes nowhere without a screen to return to', async () => {
    const navigate = vi.fn<NavigationHost['navigate']>(() => Promise.resolve());
    fakes.platform.navigation = { navigate } as unknown as NavigationHost;
    await picker.goingback({ fromlocation: 'nowhere' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('puts handed-back data-URL pictures into a strip and nothing else', () => {
    // Of the five values only the two image data URLs pass: the script address, the web address
    // and the number are filtered out. The result is the count of those that passed.
    expect(restoreHandedBackPictures(picker, { imageURI: [dataUrl('one'), 'javascript:alert(1)', 'http://x/p.png', 5, dataUrl('two')] })).toBe(2);
    expect(stripSources()).toEqual([dataUrl('one'), dataUrl('two')]);
    expect(restoreHandedBackPictures(picker, null)).toBe(0);
  });
});

describe('captured pictures', () => {
  const photo = (name: string, text: string) => new File([text], name, { type: 'image/jpeg' });

  it('puts captured pictures into the strip in their order; with saving they are in the pictures area too', async () => {
    // Each capture takes one answer from the queue: the first yields two pictures, the second one.
    fakes.device.capture.answers.push([photo('p1.jpg', 'P1'), photo('p2.jpg', 'P2')], [photo('p3.jpg', 'P3')]);
    await picker.capture(false);
    await picker.capture(true);
    expect(stripSources()).toEqual([dataUrl('P1'), dataUrl('P2'), dataUrl('P3')]);
    // Only the capture with saving writes to the tree, under the picture's own name.
    expect(fakes.device.files.tree.has('/Phone/p3.jpg')).toBe(true);
    expect(fakes.device.files.tree.has('/Phone/p1.jpg')).toBe(false);
  });

  it('alerts a capture failure with its code', async () => {
    // The spy lets the test check the title as well as the message.
    const alert = vi.spyOn(fakes.device.dialogs, 'alert');
    fakes.device.capture.answers.push(new CaptureError(20));
    await picker.capture(false);
    expect(alert).toHaveBeenCalledWith('An error occurred during capture: 20', 'Uh oh!');
    expect(stripEntries()).toHaveLength(0);
  });

  it('puts chosen pictures into the listed folder and lists it again', async () => {
    await picker.browseDirectory('/Phone/Empty');
    // Listing the empty folder has already raised two alerts; they are cleared so that the last
    // check sees only those of the second listing.
    fakes.device.alerts.length = 0;
    await picker.addFiles([photo('new.jpg', 'NEW'), new File(['t'], 'notes.txt')]);
    await settle(12);
    // A refused file does not stop the rest: the text file is logged and the picture before it is
    // still added.
    expect(errors()).toEqual(['Only pictures can be added: notes.txt']);
    expect(thumbnailSources()).toEqual([dataUrl('NEW')]);
    expect(fakes.device.alerts).toEqual([]);
  });
});

describe('the picture-attach step', () => {
  it('takes a camera picture into the strip, or opens the folders in place', async () => {
    fakes.device.capture.answers.push([new File(['C'], 'c.jpg', { type: 'image/jpeg' })]);
    fakes.device.confirmAnswer = 1;
    await attachPictures();
    await settle(12);
    expect(stripSources()).toEqual([dataUrl('C')]);
    fakes.device.confirmAnswer = 2;
    await attachPictures();
    expect(folderTexts()).toEqual(['App', 'Phone']);
    // The page already has a folder list, so only the control for adding pictures is put in, ahead
    // of that list.
    expect(page.querySelector('.add-pictures input[type="file"]')).not.toBeNull();
    expect(fakes.device.confirms[0]?.labels).toEqual(['Camera', 'Folders', 'Cancel']);
  });

  it('gives a page without a folder browser one after its strip', async () => {
    // With only the strip left, the step has to build the folder list and thumbnails itself,
    // directly after the strip.
    page.replaceChildren(pickedImageStripLayout());
    fakes.device.confirmAnswer = 2;
    await attachPictures();
    expect(page.querySelector('#mainImg_Div + .folder-browser #folder_Div')).not.toBeNull();
    expect(folderTexts()).toEqual(['App', 'Phone']);
  });
});
