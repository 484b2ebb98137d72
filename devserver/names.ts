// Rules for the names that tell users apart: display names are unique (letter case ignored),
// and no name may hold the separators of the answer and vote lists.
import { validateEmail } from '../src/services/emailAddress';
import { LIMITS, text } from './schemas';
import type { Store, User } from './store';

/** The separators of the ';'-lists of answers and votes and of the '|'-joined replies. */
const SEPARATORS = /[;|]/;
/** Embedding, override and isolate controls that turn text direction around. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u;
/** A surrogate that is not one half of a pair. */
const LONE_SURROGATE = /\p{Cs}/u;

export const NAME_WITH_SEPARATOR = 'Names may not hold ";" or "|".';
export const DISPLAY_NAME_TAKEN = 'Display Name is already taken.';
export const DISPLAY_NAME_CHARACTERS = 'Display Name holds characters that are not allowed.';

export const DISPLAY_NAME_LENGTH = 'Please enter a display name of at most 50 characters.';
export const DISPLAY_NAME_EMAIL = 'Display name should not be email';
export const DISPLAY_NAME_GROUP = 'Display Name can not start with group_.';
/** The prefix that makes a recipient name a group's. */
export const GROUP_PREFIX = 'group_';

/** A display name's length and characters: not blank, no control characters or line breaks. */
export const DISPLAY_NAME = text(LIMITS.displayName)
  .refine((name) => name.trim() !== '')
  .refine((name) => !/[\p{Cc}\u2028\u2029]/u.test(name));

export function userByDisplayName(store: Store, name: string): User | undefined {
  const wanted = name.trim().toLowerCase();
  return [...store.users.values()].find((u) => u.DisplayName.trim().toLowerCase() === wanted);
}

/** Why a display name cannot be taken by the user `ownId` (none: a new user), or null. */
export function displayNameRefusal(store: Store, name: string, ownId?: string): string | null {
  if (SEPARATORS.test(name)) return NAME_WITH_SEPARATOR;
  if (DIRECTION_CONTROLS.test(name) || LONE_SURROGATE.test(name)) return DISPLAY_NAME_CHARACTERS;
  const holder = userByDisplayName(store, name);
  return holder && holder.UserId !== ownId ? DISPLAY_NAME_TAKEN : null;
}

/** Why an e-mail address cannot be a user name, or null. */
export function userNameRefusal(name: string): string | null {
  return SEPARATORS.test(name) ? NAME_WITH_SEPARATOR : null;
}

/**
 * Why a display name cannot be made or taken (registration, invitations, loyal customers, a
 * claimed account), or null: the length and characters, no e-mail form, no "group_" prefix (a
 * recipient of that form is always a group), no list separators or direction controls, unique.
 */
export function displayNameRule(store: Store, name: unknown, ownId?: string): string | null {
  if (typeof name !== 'string' || !DISPLAY_NAME.safeParse(name).success) return DISPLAY_NAME_LENGTH;
  if (validateEmail(name)) return DISPLAY_NAME_EMAIL;
  if (name.trim().toLowerCase().startsWith(GROUP_PREFIX)) return DISPLAY_NAME_GROUP;
  return displayNameRefusal(store, name, ownId);
}

/** A display name for an account made from an address alone: its local part, kept to the rule and made unique. */
export function nameFromAddress(store: Store, address: string): string {
  let local = address.slice(0, Math.max(0, address.indexOf('@'))).replace(/[^A-Za-z0-9 ._-]/g, '').trim();
  while (local.toLowerCase().startsWith(GROUP_PREFIX)) local = local.slice(GROUP_PREFIX.length).trim();
  const base = local.slice(0, LIMITS.displayName - 8).trim() || 'friend';
  let name = base;
  for (let n = 2; displayNameRule(store, name) !== null; n++) name = `${base} ${n}`;
  return name;
}
