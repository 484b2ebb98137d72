// Password changes and the profile picture, for the session's user.
import type { Hono } from 'hono';
import { allowLargerBody } from '../guards';
import { pictureOfDataUrl } from '../pictures';
import { endOtherSessions, requireUser } from '../session';
import { jsonObject } from '../values';
import { hashPasswordAsync, passwordMatchesAsync, type Store } from '../store';

export const PASSWORD_UPDATED = 'Password Updated Successfully';
/** A profile picture travels as its data-URL text; an 80-pixel JPEG is far below this. */
export const MAX_PICTURE_TEXT = 200_000;

/**
 * New passwords are 6 to 15 characters long, from the listed letters, digits and signs only. The
 * pattern is anchored at both ends, so one space or accented letter refuses the whole text. The
 * old password is not tested against it, only compared.
 */
const PASSWORD_RULE = /^[A-Za-z0-9!@$?_*&#+]{6,15}$/;
/**
 * Tests only the outer shape of the data URL; the bytes behind the base64 text are left to
 * pictureOfDataUrl.
 */
const PICTURE_SOURCE = /^data:image\/(?:jpeg|png);base64,[A-Za-z0-9+/]+={0,2}$/;


/**
 * A number, object or null in the JSON becomes undefined here, so the password functions below
 * only get strings.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function accountSettingsRoutes(app: Hono, store: Store): void {
  // Settings: every outcome is a result text in `success`.
  app.post('/Account/changePwdUpdt', async (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const body = await jsonObject(c.req);
    const oldPassword = text(body?.OldPassword);
    const newPassword = text(body?.NewPassword);
    const confirmPassword = text(body?.ConfirmPassword);
    // The falsy test catches empty strings as well as missing fields, and an undefined or null
    // body too.
    if (!oldPassword || !newPassword || !confirmPassword) return c.json({ success: 'Please enter all the passwords.' });
    if (newPassword !== confirmPassword) return c.json({ success: 'Password and Confirmation Password must match.' });
    if (!PASSWORD_RULE.test(newPassword)) return c.json({ success: 'The new password does not keep the password rule.' });
    // The cheap checks come first, so a request they refuse costs no password comparison.
    if (!(await passwordMatchesAsync(oldPassword, user.passwordHash))) return c.json({ success: 'Old password is incorrect.' });
    user.passwordHash = await hashPasswordAsync(newPassword);
    // Runs once the new hash is in place; a refused change returns earlier and ends no session.
    endOtherSessions(c, store, user);
    return c.json({ success: PASSWORD_UPDATED });
  });

  // Manage Account: a refusal is an error status.
  app.post('/Mobile/ChangePasswordMobile', async (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const body = await jsonObject(c.req);
    const oldPassword = text(body?.OldPassword);
    const newPassword = text(body?.NewPassword);
    // Only a missing or non-text field stops here. An empty new password gets past and is refused
    // by PASSWORD_RULE below.
    if (oldPassword === undefined || newPassword === undefined) return c.json({ error: 'OldPassword and NewPassword are required' }, 400);
    // The current password is tested before the rule, the reverse of the Settings route: with both
    // wrong the answer is 403, not 400.
    if (!(await passwordMatchesAsync(oldPassword, user.passwordHash))) return c.json({ error: 'the current password is wrong' }, 403);
    if (!PASSWORD_RULE.test(newPassword)) return c.json({ error: 'the new password does not keep the password rule' }, 400);
    user.passwordHash = await hashPasswordAsync(newPassword);
    endOtherSessions(c, store, user);
    return c.json({ success: true });
  });

  // 200,000 + 10,000 = 210,000: the body carries the form's own framing around the picture text,
  // so its limit must lie above the text's.
  allowLargerBody(store, '/MasterType/UpdateProfilePicture', MAX_PICTURE_TEXT + 10_000);
  app.post('/MasterType/UpdateProfilePicture', async (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    // Refuses by the declared length before the body is parsed. A missing header counts as 0, and
    // the text is then measured after parsing.
    if (Number(c.req.header('Content-Length') ?? 0) > MAX_PICTURE_TEXT + 10_000) return c.json({ error: 'picture too large' }, 413);
    const form = await c.req.parseBody().catch(() => null);
    const source = form?.file;
    // The picture must come as a plain form field; a file part is parsed to a File object and is
    // refused here.
    if (typeof source !== 'string') return c.json({ error: 'a picture source is required in "file"' }, 400);
    if (source.length > MAX_PICTURE_TEXT) return c.json({ error: 'picture too large' }, 413);
    if (!PICTURE_SOURCE.test(source) || !pictureOfDataUrl(source, MAX_PICTURE_TEXT, ['jpeg', 'png'])) return c.json({ error: 'only whole JPEG or PNG pictures as data URLs are taken' }, 400);
    user.profileSrc = source;
    return c.text(source);
  });
}
