// The registration form's checks in their order, and the request they let through.
import type { LogKind } from '../../platform/log';
import { sessionNumber } from '../../services/sessionNumbers';
import { validateEmail, validateMobile, validatePwd } from './accountRules';

export interface RegistrationForm {
  userName: string;
  displayName: string;
  mobile: string;
  password: string;
  confirm: string;
  terms: boolean;
}

/**
 * signOut is set only by the last check; for the others it is absent, so a caller must treat
 * undefined as no.
 */
export interface FailedCheck {
  text: string;
  kind: LogKind;
  /** The failure ends in the forced sign-out. */
  signOut?: boolean;
}

export const CHECK_TEXTS = {
  email: 'User Name must be email.',
  displayNameEmail: 'Display name should not be email',
  mobile: 'Please enter correct mobile number',
  groupPrefix: ' Display Name can not start with group_.',
  confirm: 'Password and Confirmation Password must match.',
  password: 'Password should have 6-15 characters with !@$?_*&#+',
  terms: 'You must check the box to accept Terms and Conditions',
  empty: 'Please enter Email Id and Password',
} as const;

/** The first check that fails, or null when the form may be sent. */
export function registrationCheck(form: RegistrationForm): FailedCheck | null {
  if (!validateEmail(form.userName)) return { text: CHECK_TEXTS.email, kind: 'error' };
  // The test is reversed here: a valid address is the failure, and an empty name passes.
  if (validateEmail(form.displayName)) return { text: CHECK_TEXTS.displayNameEmail, kind: 'error' };
  if (!validateMobile(form.mobile)) return { text: CHECK_TEXTS.mobile, kind: 'error' };
  // Lower-casing first makes the prefix test ignore case: 'Group_Shop' is refused, while
  // 'Shop_Group_' passes because the prefix is not at the start.
  if (form.displayName.toLowerCase().startsWith('group_')) return { text: CHECK_TEXTS.groupPrefix, kind: 'error' };
  // Compared before the rule, so two differing passwords that are both too weak are reported as a
  // mismatch.
  if (form.password !== form.confirm) return { text: CHECK_TEXTS.confirm, kind: 'error' };
  if (!validatePwd(form.password)) return { text: CHECK_TEXTS.password, kind: 'error' };
  if (!form.terms) return { text: CHECK_TEXTS.terms, kind: 'error' };
  // The checks above already refuse an empty e-mail, password or confirmation and an unticked box,
  // so in practice only an empty display name gets this far. It is also the one failure that
  // carries signOut.
  if (!form.userName || !form.password || !form.displayName || !form.confirm || !form.terms) return { text: CHECK_TEXTS.empty, kind: 'status', signOut: true };
  return null;
}

export interface RegistrationRequest {
  uname: string;
  phoneno: string;
  pwd: string;
  terms: boolean;
  dname: string;
  /**
   * A number when a start-up position was usable, otherwise one of the default texts below; lng
   * works the same way.
   */
  lat: number | string;
  lng: number | string;
}

/**
 * Kept as texts, so the default goes into the JSON with quotes, as "lat":"17.3753", unlike a real
 * position.
 */
export const DEFAULT_LATITUDE = '17.3753';
export const DEFAULT_LONGITUDE = '78.4744';

/** The request body; without a start-up position the fixed default texts go instead. */
export function registrationRequest(form: RegistrationForm, startup: { latitude?: unknown; longitude?: unknown }): RegistrationRequest {
  // Meant for a form that registrationCheck has passed; nothing is checked again here. The ??
  // falls back only on null or undefined, so a 0 returned by sessionNumber is sent as it is.
  // Latitude and longitude fall back separately.
  return {
    uname: form.userName,
    phoneno: form.mobile,
    pwd: form.password,
    terms: form.terms,
    dname: form.displayName.toLowerCase(),
    lat: sessionNumber(startup.latitude) ?? DEFAULT_LATITUDE,
    lng: sessionNumber(startup.longitude) ?? DEFAULT_LONGITUDE,
  };
}
