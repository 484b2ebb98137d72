// The Manage Account screen's steps: the profile picture and the password change.
import { $, byId } from '../../platform/dom';
import type { PictureSource } from '../../platform/device/camera';
import { platform } from '../../platform/platform';
import { serverRequest } from '../../services/client';
import { serverUpload } from '../../services/uploads';
import { validatePwd } from '../registration/accountRules';
import { PASSWORD_RULE_TEXT } from '../settings/settings';
import { CheckInternetConnnection, CreateErrorRecord } from '../../services/requestGuards';
import { sessionState } from '../../services/sessionState';
import { keepNewPassword } from '../accountPassword';

/**
 * The camera's data comes without this prefix. The joined string is what gets uploaded, shown and
 * kept in the session.
 */
export const JPEG_PREFIX = 'data:image/jpeg;base64,';
/**
 * Needs at least one character and allows up to two equals signs at the end. The length is not
 * checked: 'QUJD' passes, while an empty string or one with quotes or line breaks does not.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Keyed by the dialog's answer, which counts the labels from 1. Another number, such as 0 for a
 * dismissed dialog, finds no source and ends the change.
 */
const SOURCES: Record<number, PictureSource> = { 1: 'camera', 2: 'library' };

const status = (text: string) => platform.log(text, 'sample', 'status');
const fail = (text: string) => platform.log(text, 'sample', 'error');

/** Uploads a picture source; resolves to whether the server took it. */
export function UpdateProfilePic(source: string): Promise<boolean> {
  // Both outcomes resolve, a failed transport with false, so the caller needs no catch for them.
  return new Promise((resolve) => {
    serverUpload({ route: '/MasterType/UpdateProfilePicture', query: { randomNum: Math.random() }, fields: { file: source } }, {
      onLoad(reply) {
        if (reply.status === 200) status('Profile pic changed successfully.');
        else fail('Error in uploading');
        resolve(reply.status === 200);
      },
      onError() {
        fail('Error in uploading');
        resolve(false);
      },
    });
  });
}

/**
 * Replacing the whole content keeps a single img_Profile in the box. The box may have gone while
 * the upload ran; then nothing is drawn.
 */
function showSidePicture(source: string): void {
  const box = byId('ProfilePic_User');
  if (box) box.replaceChildren($('img.image#img_Profile', { src: source, alt: 'Profile picture' }));
}

/**
 * The first counts uploads started, the second holds the turn of the last picture shown. Both live
 * as long as the module, so they keep rising across visits to the screen.
 */
let pictureTurn = 0;
let shownTurn = 0;

/** The profile picture change: camera or gallery, then the upload. */
export async function updateProfileImg(): Promise<void> {
  const answer = await platform.device.dialogs.confirm('Select type to upload ..', 'Upload Image', ['Camera', 'Gallery']);
  const source = SOURCES[answer];
  if (!source) return;
  let data: string | null;
  try {
    data = await platform.device.camera.getPicture({ source, quality: 75, targetWidth: 80, targetHeight: 80, allowEdit: true, saveToPhotoAlbum: true });
  } catch {
    return;
  }
  if (!data || !BASE64.test(data)) return;
  if (!byId('ProfilePic_User')) return;
  const picture = JPEG_PREFIX + data;
  // A failed upload uses up its turn without moving shownTurn. If turn 4 fails and turn 3 succeeds
  // afterwards, 3 is still shown; if 4 succeeds first, 3 is dropped.
  const turn = ++pictureTurn;
  if (!(await UpdateProfilePic(picture))) return;
  // The latest picture that the server took stays, whatever order the replies came in.
  if (turn < shownTurn) return;
  shownTurn = turn;
  showSidePicture(picture);
  sessionState.profileSrc = picture;
}

/** The password change: the current password, the confirmation and the rule, then the server. */
export async function changePassWord(): Promise<void> {
  if (!CheckInternetConnnection()) return;
  status('Waiting for update...');
  const [current, next, confirm] = ['currentPwd', 'newPwd', 'confirmPwd'].map((id) => byId<HTMLInputElement>(id));
  if (!current || !next || !confirm) return;
  if (current.value !== (sessionState.PassWord ?? '')) return fail('Your current password is wrong');
  if (next.value !== confirm.value) return fail('The new password and confirmation password do not match');
  if (!validatePwd(next.value)) return fail(PASSWORD_RULE_TEXT);
  // Copied before the wait, so typing during the request cannot change which password is kept
  // afterwards.
  const sent = { OldPassword: current.value, NewPassword: next.value };
  try {
    await serverRequest({ method: 'POST', route: '/Mobile/ChangePasswordMobile', json: sent, headers: { 'Content-Type': 'application/json' } });
  } catch {
    CreateErrorRecord('error In changePassWord.');
    fail('Error in manage page');
    return;
  }
  // Reached only once the request has succeeded; after a failure the inputs and the kept password
  // stay as they were.
  await keepNewPassword(sent.NewPassword);
  for (const box of [current, next, confirm]) box.value = '';
  status('Password changed successfully');
}
