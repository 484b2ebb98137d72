// Rules for the names that tell users apart: display names are unique (letter case ignored),
// and no name may hold the separators of the answer and vote lists.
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
