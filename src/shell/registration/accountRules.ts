// The account rules that registration and Settings share.

const PASSWORD = /^[A-Za-z0-9!@$?_*&#+]{6,15}$/;
const MOBILE = /^[0-9]{10}$/;

export { validateEmail } from '../../services/emailAddress';

/** 6 to 15 characters, each an ASCII letter, a digit or one of ! @ $ ? _ * & # +. */
export function validatePwd(text: string): boolean {
  return PASSWORD.test(text);
}

/** Exactly ten digits. */
export function validateMobile(text: string): boolean {
  return MOBILE.test(text);
}
