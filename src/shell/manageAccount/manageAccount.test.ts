/*
 * Drives the Manage Account screen through its real layout, ready step and handlers, with the
 * platform replaced by fakes. Before each test a fresh set of fakes and a signed-in session are
 * put in place; that has to precede open, because the ready step returns early without a user. A
 * test then fills the inputs or scripts the camera and dialog answers, clicks a button, and checks
 * the log, the recorded requests and the session. Handlers are started without being awaited, so
 * each click is followed by settle before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $ } from '../../platform/dom';
import type { NavigationHost } from '../../platform/framework/navigation';
import type { HttpReply } from '../../platform/http';
import { installFakes, reply, settle, type Fakes } from '../../platform/testing/fakes';
import { resetSessionState, sessionState } from '../../services/sessionState';
import { JPEG_PREFIX } from './manageAccount';
import manageAccountPage from './page';

let fakes: Fakes;
let navigate: ReturnType<typeof vi.fn>;
const RULE = 'Password should have 6-15 characters with !@$?_*&#+';
/**
 * The same picture starts in the side menu and in the session, so a test can show that both stayed
 * as they were.
 */
const OLD_PICTURE = 'data:image/jpeg;base64,OLD=';

/**
 * The layout holds only an empty slot for the header, so the picture box is put in by hand. The
 * blanks around the image are deliberate: they make it child 1 of three nodes, while a replaced
 * picture is child 0 of one. With header set to false the box is absent.
 */
async function open({ header = true } = {}): Promise<HTMLElement> {
  const element = manageAccountPage.layout();
  if (header) {
    element.querySelector('[data-fragment="sample-utils/header"]')?.replaceChildren(
      $('div#ProfilePic_User', null, ' ', $('img#img_Profile.ProfileImage', { src: OLD_PICTURE }), ' '),
    );
  }
  // The element has to be in the document first, since the picture and password steps look up
  // their ids without passing a root. Replacing the body also removes the previous test's screen,
  // so no id occurs twice.
  document.body.replaceChildren(element);
  await manageAccountPage.ready?.(element, undefined, { signal: new AbortController().signal, location: 'scenario3' });
  return element;
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * A missing button is skipped without an error, so it shows up only through the expectations that
 * follow.
 */
const tap = async (id: string) => {
  document.getElementById(id)?.click();
  await settle();
};
const fill = (current: string, next: string, confirm: string) => {
  input('currentPwd').value = current;
  input('newPwd').value = next;
  input('confirmPwd').value = confirm;
};
/**
 * The order matches the arguments of fill, so the result can be compared with what was typed.
 */
const values = () => ['currentPwd', 'newPwd', 'confirmPwd'].map((id) => input(id).value);
const errors = () => fakes.logs.filter((l) => l.kind === 'error').map((l) => l.text);

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  // The display name carries markup on purpose, to prove that it is written as characters. The
  // password here is the one the current-password check compares with.
  sessionState.UserId = '101';
  sessionState.UserName = 'demo@quarrow.test';
  sessionState.DisplayName = '<i>Demo</i> User';
  sessionState.PassWord = 'Demo#123';
  sessionState.profileSrc = OLD_PICTURE;
  navigate = vi.fn(() => Promise.resolve());
  fakes.platform.navigation = { navigate } as unknown as NavigationHost;
});

describe('ready step', () => {
  it('clears the status line, writes the display name as text and binds the commands', async () => {
    await open();
    // Comparing the whole list proves that the ready step logs exactly one entry, an empty status.
    // Later tests drop that entry with slice(1).
    expect(fakes.logs).toEqual([{ text: '', kind: 'status' }]);
    expect(document.getElementById('userid')?.textContent).toBe('<i>Demo</i> User');
    // Had the name been parsed as markup, an i element would exist here and the text above would
    // lack its tags.
    expect(document.querySelector('#userid i')).toBeNull();
    const bar = document.getElementById('pwdChangeBtn');
    expect([...(bar?.querySelectorAll('button') ?? [])].map((b) => [b.id, b.textContent, b.title])).toEqual([
      ['home', 'Home', 'click to submit'],
      ['changePwd', 'Reset', 'click to submit'],
      ['mailRequest', 'Add Friends', 'click to submit'],
      ['updateProfilePic', 'Profile Pic', 'click to upload'],
    ]);
    // The click event has to arrive as the second argument of navigate, which is why the
    // expectation asks for a MouseEvent.
    await tap('home');
    expect(navigate).toHaveBeenLastCalledWith('scenario1', expect.any(MouseEvent));
    await tap('mailRequest');
    expect(navigate).toHaveBeenLastCalledWith('scenario7', expect.any(MouseEvent));
  });

  it('does nothing without a signed-in user', async () => {
    // Removing the name alone is enough to count as signed out, although the user id is still set.
    // The ready step then stops before clearing the status line and before binding, so the click
    // below reaches no handler.
    delete sessionState.UserName;
    await open();
    expect(fakes.logs).toEqual([]);
    expect(document.getElementById('userid')?.textContent).toBe('');
    await tap('home');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('changePassWord', () => {
  // Each row passes the checks before the one it aims at. The first row also has a differing
  // confirmation, which proves that the current password is checked first; 'abc' and the empty
  // value are confirmed correctly, so only the rule can refuse them.
  it.each([
    ['a wrong current password, checked first', ['Wrong#1', 'Fresh#99', 'Other#99'], 'Your current password is wrong'],
    ['a different confirmation', ['Demo#123', 'Fresh#99', 'Other#99'], 'The new password and confirmation password do not match'],
    ['a weak new password', ['Demo#123', 'abc', 'abc'], RULE],
    ['an empty new password', ['Demo#123', '', ''], RULE],
  ])('refuses %s and sends nothing', async (_name, [current, next, confirm], text) => {
    await open();
    fill(current!, next!, confirm!);
    await tap('changePwd');
    expect(fakes.logs.slice(1)).toEqual([
      { text: 'Waiting for update...', kind: 'status' },
      { text, kind: 'error' },
    ]);
    expect(fakes.http.requests).toEqual([]);
    expect(values()).toEqual([current, next, confirm]);
  });

  it('sends the change, keeps the new password and empties the inputs; the old one then fails', async () => {
    // The reply text is arbitrary because the change is judged by the request succeeding, not by
    // its body.
    fakes.http.respond(() => reply('whatever the server says'));
    await open();
    fill('Demo#123', 'Fresh#99', 'Fresh#99');
    await tap('changePwd');
    const request = fakes.http.requests[0];
    expect(request?.url).toMatch(/\/Mobile\/ChangePasswordMobile$/);
    expect(request?.headers?.['Content-Type']).toBe('application/json');
    expect(request?.body).toBe('{"OldPassword":"Demo#123","NewPassword":"Fresh#99"}');
    expect(sessionState.PassWord).toBe('Fresh#99');
    expect(values()).toEqual(['', '', '']);
    expect(fakes.lastLog()).toBe('Password changed successfully');

    // The session now holds Fresh#99, so Demo#123 fails the local check, and the next attempt
    // starting from Fresh#99 goes through.
    fill('Demo#123', 'Next#777', 'Next#777');
    await tap('changePwd');
    expect(fakes.lastLog()).toBe('Your current password is wrong');
    fill('Fresh#99', 'Next#777', 'Next#777');
    await tap('changePwd');
    expect(sessionState.PassWord).toBe('Next#777');
  });

  it('reports a refusal and keeps the inputs and the password', async () => {
    // Two requests are expected: the change, refused with 403, and then the error record, which
    // gets a normal answer. That is why the record is looked up at index 1.
    fakes.http.respond((r) => (r.url.includes('CreateErrorRecord') ? reply('{"success":5}') : reply('{"error":"wrong"}', 403)));
    await open();
    fill('Demo#123', 'Fresh#99', 'Fresh#99');
    await tap('changePwd');
    expect(fakes.http.requests[1]?.url).toContain('errDetails=Mobile_error%20In%20changePassWord.');
    expect(errors()).toContain('Error in manage page');
    expect(sessionState.PassWord).toBe('Demo#123');
    expect(values()).toEqual(['Demo#123', 'Fresh#99', 'Fresh#99']);
  });

  it('sends nothing offline', async () => {
    // The connection check comes before the waiting text and the field checks, so valid input gets
    // no further than the offline message.
    fakes.device.connection = 'none';
    await open();
    fill('Demo#123', 'Fresh#99', 'Fresh#99');
    await tap('changePwd');
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.lastLog()).toBe('You are not connected to internet.');
  });
});

describe('updateProfileImg', () => {
  // Replaces the fake upload with one that records the call and answers at once: an Error goes to
  // onError, a number to onLoad as the reply's status. Only 200 counts as ok, so 500 arrives as a
  // completed reply and not as a transport failure.
  const answerUploads = (status: number | Error) => {
    fakes.http.upload = (url, fields, handlers) => {
      fakes.http.uploads.push({ url, fields, handlers });
      if (status instanceof Error) handlers.onError?.(status);
      else handlers.onLoad?.({ status, ok: status === 200, text: fields.file ?? '' } satisfies HttpReply);
    };
  };
  // Text nodes are included, so the index tells whether the box was rewritten: 1 for the original
  // image, 0 for a new one.
  const sidePictures = () => [...(document.getElementById('ProfilePic_User')?.childNodes ?? [])];

  it('asks Camera or Gallery, uploads the picture and then shows and keeps it', async () => {
    answerUploads(200);
    // Dialog answers count from 1 in label order, so 2 is Gallery and leads to the library source.
    fakes.device.confirmAnswer = 2;
    fakes.device.camera.answers = ['QUJD'];
    await open();
    await tap('updateProfilePic');
    expect(fakes.device.confirms).toEqual([{ message: 'Select type to upload ..', title: 'Upload Image', labels: ['Camera', 'Gallery'] }]);
    expect(fakes.device.camera.calls).toEqual([{ source: 'library', quality: 75, targetWidth: 80, targetHeight: 80, allowEdit: true, saveToPhotoAlbum: true }]);
    const upload = fakes.http.uploads[0];
    expect(upload?.url).toMatch(/\/MasterType\/UpdateProfilePicture\?randomNum=0\.\d+/);
    expect(upload?.fields).toEqual({ file: `${JPEG_PREFIX}QUJD` });
    // One node left means the whole box content was replaced, blanks included.
    expect(sidePictures()).toHaveLength(1);
    const picture = sidePictures()[0] as HTMLImageElement;
    expect([picture.id, picture.className, picture.getAttribute('src')]).toEqual(['img_Profile', 'image', `${JPEG_PREFIX}QUJD`]);
    expect(sessionState.profileSrc).toBe(`${JPEG_PREFIX}QUJD`);
    expect(fakes.lastLog()).toBe('Profile pic changed successfully.');
  });

  it('takes the camera for the first button', async () => {
    answerUploads(200);
    fakes.device.confirmAnswer = 1;
    fakes.device.camera.answers = ['QUJD'];
    await open();
    await tap('updateProfilePic');
    expect(fakes.device.camera.calls[0]?.source).toBe('camera');
  });

  // The rows stop at successive points before the upload: answer 0 has no source, a cancelled
  // library gives null, a failing camera throws, and the last value does not match the base64
  // pattern.
  it.each([
    ['a dismissed dialog', 0, ['QUJD']],
    ['a cancelled library', 2, [null]],
    ['a failed camera', 1, [new Error('no camera')]],
    ['data that is not base64', 2, ['"><script>']],
  ])('changes nothing and shows nothing after %s', async (_name, answer, pictures) => {
    answerUploads(200);
    fakes.device.confirmAnswer = answer;
    fakes.device.camera.answers = pictures;
    await open();
    await tap('updateProfilePic');
    expect(fakes.http.uploads).toEqual([]);
    expect(sessionState.profileSrc).toBe(OLD_PICTURE);
    expect((sidePictures()[1] as HTMLImageElement).getAttribute('src')).toBe(OLD_PICTURE);
    expect(fakes.logs.slice(1)).toEqual([]);
  });

  it.each([
    ['an error status', 500],
    ['a transport failure', new Error('offline')],
  ])('keeps the old picture when the upload meets %s', async (_name, status) => {
    // The dialog answer stays at the fakes' default here, since either source leads to the same
    // upload.
    answerUploads(status);
    fakes.device.camera.answers = ['QUJD'];
    await open();
    await tap('updateProfilePic');
    expect(fakes.lastLog()).toBe('Error in uploading');
    expect(fakes.logs.at(-1)?.kind).toBe('error');
    expect(sessionState.profileSrc).toBe(OLD_PICTURE);
    expect((sidePictures()[1] as HTMLImageElement).getAttribute('src')).toBe(OLD_PICTURE);
  });

  it('does nothing on a screen without the side-menu picture box', async () => {
    answerUploads(200);
    fakes.device.camera.answers = ['QUJD'];
    // The picture is still taken, but the missing box stops the change before anything is
    // uploaded.
    await open({ header: false });
    await tap('updateProfilePic');
    expect(fakes.http.uploads).toEqual([]);
    expect(sessionState.profileSrc).toBe(OLD_PICTURE);
  });

  it('keeps the later of two pictures whatever order the replies come in', async () => {
    // Holds the replies back so that the test can release them in reverse. The second picture is
    // answered first and shown; the first reply then carries a lower turn and is dropped, although
    // its upload succeeded too.
    const pending: (() => void)[] = [];
    fakes.http.upload = (url, fields, handlers) => {
      fakes.http.uploads.push({ url, fields, handlers });
      pending.push(() => handlers.onLoad?.({ status: 200, ok: true, text: '' }));
    };
    fakes.device.camera.answers = ['Rmlyc3Q=', 'U2Vjb25k'];
    await open();
    await tap('updateProfilePic');
    await tap('updateProfilePic');
    expect(fakes.http.uploads).toHaveLength(2);
    pending[1]?.();
    await settle();
    pending[0]?.();
    await settle();
    expect(sessionState.profileSrc).toBe(`${JPEG_PREFIX}U2Vjb25k`);
    expect((sidePictures()[0] as HTMLImageElement).getAttribute('src')).toBe(`${JPEG_PREFIX}U2Vjb25k`);
  });
});
