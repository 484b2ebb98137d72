// The password rule of registration and of the password changes.

export const PASSWORD_RULE_TEXT = 'Password should have 6-15 characters with !@$?_*&#+';

/** 6 to 15 characters, each an ASCII letter, a digit or one of ! @ $ ? _ * & # +. */
export function validatePwd(text: string): boolean {
  return /^[A-Za-z0-9!@$?_*&#+]{6,15}$/.test(text);
}
