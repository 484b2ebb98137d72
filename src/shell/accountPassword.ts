// What the password changes keep once the server has taken a new password.
import { platform } from '../platform/platform';
import { PASSWORD_ENTRY } from '../services/savedSession';
import { sessionState } from '../services/sessionState';

/** The session and, where a saved session holds one, the stored password follow the change. */
export async function keepNewPassword(password: string): Promise<void> {
  sessionState.PassWord = password;
  try {
    if ((await platform.credentials.get(PASSWORD_ENTRY)) !== null) await platform.credentials.set(PASSWORD_ENTRY, password);
  } catch (error) {
    console.warn('the stored password could not be replaced', error);
  }
}
