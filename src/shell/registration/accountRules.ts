// The account rules that registration and Settings share.

const LOCAL_PART = String.raw`(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|"[^\r\n\u2028\u2029]+")`;
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);
const PASSWORD = /^[A-Za-z0-9!@$?_*&#+]{6,15}$/;
const MOBILE = /^[0-9]{10}$/;

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** 6 to 15 characters, each an ASCII letter, a digit or one of ! @ $ ? _ * & # +. */
export function validatePwd(text: string): boolean {
  return PASSWORD.test(text);
}

/** Exactly ten digits. */
export function validateMobile(text: string): boolean {
  return MOBILE.test(text);
}
