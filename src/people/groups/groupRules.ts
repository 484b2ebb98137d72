// What the Groups screen and the group screen share: the group-name rule and the routes' form.

export const GROUP_PREFIX = 'group_';
export const GROUP_JSON = { 'Content-Type': 'application/json;charset=utf-8' } as const;

export const SPECIAL_CHARACTERS = 'Group Name can not have special characters.';
export const EMPTY_NAME = 'Group Name Should have atleast one character.';

/** Why a typed group name is refused, or null: letters and digits only, at least one. */
export function groupNameRefusal(typed: string): string | null {
  if (/[^A-Za-z0-9]/.test(typed)) return SPECIAL_CHARACTERS;
  if (typed === '') return EMPTY_NAME;
  return null;
}

/** The name as the group screen shows it: the stored name without its first six characters. */
export const shownGroupName = (stored: string): string => stored.slice(GROUP_PREFIX.length);
