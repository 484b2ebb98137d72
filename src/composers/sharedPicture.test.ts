/*
 * Runs the shared-picture load against fake device files and reads the outcome from two places:
 * the entries in the picked-image strip and the log. The strip is rebuilt for every test, because
 * the load finds it in the document instead of receiving it. The cases cover a picture that is
 * added, paths and files that are refused, a page left in the middle of the load, and the byte
 * check on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, settle, type Fakes } from '../platform/testing/fakes';
import { ADD_PICTURE_PLACEHOLDER, AddNewImage_MessageDiv, imageEntrySources, pickedImageStrip, PICKED_IMAGE_STRIP } from '../services/pickedImages';
import { NO_FILE, NOT_READ, pictureType, rendeerimage } from './sharedPicture';

/**
 * The first three bytes match the JPEG signature; `pictureType` does not look at the ones after
 * them.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
let f: Fakes;

beforeEach(() => {
  f = installFakes();
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: PICKED_IMAGE_STRIP }));
  AddNewImage_MessageDiv();
});

/**
 * The folder is added before its file: "/Phone/Camera/shared.png" first adds "/Phone/Camera". The
 * blob is given no type, so a type found later can come only from the bytes.
 */
const putBytes = (address: string, bytes: Uint8Array<ArrayBuffer>) => {
  f.device.files.addFolder(address.slice(0, address.lastIndexOf('/')));
  f.device.files.tree.set(address, new Blob([bytes]));
};

const load = async (path: unknown, signal = new AbortController().signal) => {
  await rendeerimage({ path }, signal);
  await settle();
};

describe('the shared picture', () => {
  it('arrives from the pictures area as a data URL of its real type, with a new placeholder after it', async () => {
    // The name ends in .png but the bytes are a JPEG's, so the expected image/jpeg shows that the
    // name plays no part.
    putBytes('/Phone/Camera/shared.png', JPEG);
    await load('Phone/Camera/shared.png');
    expect(imageEntrySources(pickedImageStrip() as HTMLElement)).toEqual([expect.stringMatching(/^data:image\/jpeg;base64,/)]);
    expect(pickedImageStrip()?.lastElementChild?.id).toBe(ADD_PICTURE_PLACEHOLDER);
  });

  // The first four rows fail while the path is being resolved to a file. The last one resolves,
  // but its first bytes match no signature, hence the other text.
  it.each([
    ['no path', undefined, NO_FILE],
    ['a path outside the area', '../secrets.txt', NO_FILE],
    ['a missing file', 'Phone/none.jpg', NO_FILE],
    ['a folder', 'Phone', NO_FILE],
    ['a file that is no picture', 'Phone/page.html', NOT_READ],
  ])('with %s says so and adds nothing', async (_name, path, text) => {
    f.device.files.put('/Phone/page.html', '<script>alert(1)</script>', 'text/html');
    await load(path);
    expect(f.lastLog()).toBe(text);
    expect(imageEntrySources(pickedImageStrip() as HTMLElement)).toEqual([]);
  });

  it('writes nothing into the page once it has been left, and says nothing', async () => {
    putBytes('/Phone/a.jpg', JPEG);
    const left = new AbortController();
    // Not awaited, unlike in `load`: the abort has to come while the file is still being resolved.
    // A rejection would end in a catch block that logs, so the empty log also shows that leaving
    // is not treated as an error.
    void rendeerimage({ path: 'Phone/a.jpg' }, left.signal);
    left.abort();
    await settle();
    expect(imageEntrySources(pickedImageStrip() as HTMLElement)).toEqual([]);
    expect(f.logs).toEqual([]);
  });

  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x3c, 0x73, 0x76, 0x67], undefined],
  ])('bytes %j are %s', (bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });
});
