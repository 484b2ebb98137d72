// The saved session (persistent store, the password in the protected credential store) and the
// forced sign-out.
import { platform } from '../platform/platform';
import { FORCED_SIGN_OUT_FIELDS, FORCED_SIGN_OUT_KEYS, restartAtLogin } from './sessionGate';
import { sessionState, type SessionState } from './sessionState';

export const PASSWORD_ENTRY = 'Zalvo_PassWord';

type Field = keyof SessionState;

/** The saved entries in their order: store key and session field. */
export const SAVED_ENTRIES: readonly (readonly [key: string, field: Field])[] = [
  ['Zalvo_LoginStatus', 'LoginStatus'],
  ['Zalvo_UserId', 'UserId'],
  ['Zalvo_UserName', 'UserName'],
  [PASSWORD_ENTRY, 'PassWord'],
  ['Zalvo_role', 'role'],
  ['GeoLatitude', 'GeoLatitude'],
  ['GeoLongitude', 'GeoLongitude'],
  ['GeoAddress1', 'GeoAddress1'],
  ['GeoCity', 'GeoCity'],
  ['GeoState', 'GeoState'],
  ['GeoCountry', 'GeoCountry'],
  ['GeoPin', 'GeoPin'],
  ['DisplayName', 'DisplayName'],
  ['profileSrc', 'profileSrc'],
  ['MessageData', 'MessageData'],
  ['MessageDisplaySequence', 'MessageDisplaySequence'],
  ['GroupName', 'GroupName'],
  ['GroupId', 'GroupId'],
];


function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function settle(step: Promise<void>): Promise<void> {
  // The protected store may be unavailable (private mode); the rest of the session still stands.
  return step.catch(() => console.warn('protected credential store unavailable'));
}

/** Writes the saved session from the session state; a field without a value removes its entry. */
export async function sessiontolocal(): Promise<void> {
  const { persistent, credentials } = platform;
  let password: Promise<void> = Promise.resolve();
  for (const [key, field] of SAVED_ENTRIES) {
    const value = sessionState[field];
    if (key === PASSWORD_ENTRY) {
      password = hasValue(value) ? credentials.set(key, String(value)) : credentials.remove(key);
    } else if (hasValue(value)) {
      persistent.setItem(key, String(value));
    } else {
      persistent.removeItem(key);
    }
  }
  await settle(password);
}

/** Fills the session state from the saved session; the card id prefix starts again at 1. */
export async function localtosession(): Promise<void> {
  const { persistent, credentials } = platform;
  let password: string | null = null;
  try {
    password = await credentials.get(PASSWORD_ENTRY);
  } catch {
    console.warn('protected credential store unavailable');
  }
  const state = sessionState as Record<Field, unknown>;
  for (const [key, field] of SAVED_ENTRIES) {
    if (field === 'MessageDisplaySequence') continue;
    const text = key === PASSWORD_ENTRY ? password : persistent.getItem(key);
    if (text === null) delete state[field];
    else state[field] = text;
  }
  sessionState.MessageDisplaySequence = 1;
}

/** The user name and password to sign in again with: the session's, else the saved ones. */
export async function savedCredentials(): Promise<{ userName: string; password: string } | null> {
  let userName = sessionState.UserName;
  let password = sessionState.PassWord;
  if (!userName) userName = platform.persistent.getItem('Zalvo_UserName') ?? undefined;
  if (!password) {
    try {
      password = (await platform.credentials.get(PASSWORD_ENTRY)) ?? undefined;
    } catch {
      console.warn('protected credential store unavailable');
    }
  }
  return userName && password ? { userName: String(userName), password: String(password) } : null;
}

/** Forgets the signed-in user in the session state and in the saved session. */
export async function clearIdentity(): Promise<void> {
  for (const field of FORCED_SIGN_OUT_FIELDS) delete sessionState[field];
  for (const key of FORCED_SIGN_OUT_KEYS) platform.persistent.removeItem(key);
  await settle(platform.credentials.remove(PASSWORD_ENTRY));
}


/**
 * The forced sign-out: clears the identity and its saved entries, then restarts at the login
 * page. Resolves once everything is cleared; the login page shows when the navigation completes.
 */
export async function errorAction(): Promise<void> {
  await clearIdentity();
  void restartAtLogin({ keepState: true });
}
