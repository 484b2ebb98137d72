/*
 * Pins down the registration form's checks, the account rules beneath them and the request body.
 * The check cases start from one form that passes and change as little as possible, so the text
 * that comes back names the check that stopped it. Where a form breaks two rules, the case fixes
 * which check runs first.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail, validateMobile, validatePwd } from './accountRules';
import { CHECK_TEXTS, registrationCheck, registrationRequest, type RegistrationForm } from './registrationChecks';

/**
 * Sits close to several limits on purpose: the password has exactly six characters, the mobile
 * number starts with 0, and the display name contains Group_ but does not begin with it.
 */
const GOOD: RegistrationForm = { userName: 'Ann@Example.com', displayName: 'Shop_Group_', mobile: '0123456789', password: 'Abc#12', confirm: 'Abc#12', terms: true };

describe('registration checks, in their order', () => {
  // 'a b' and 'a  b' are also too short and contain blanks, so getting the confirmation text shows
  // that the comparison comes before the password rule.
  it.each<[string, Partial<RegistrationForm>, string]>([
    ['a wrong e-mail stops before a display name that is an e-mail', { userName: 'ann@', displayName: 'bob@example.com' }, CHECK_TEXTS.email],
    ['a display name that is an e-mail', { displayName: 'bob@example.com' }, CHECK_TEXTS.displayNameEmail],
    ['nine digits', { mobile: '012345678' }, CHECK_TEXTS.mobile],
    ['a country code', { mobile: '+910123456789' }, CHECK_TEXTS.mobile],
    ['a blank among ten digits', { mobile: '01234 56789' }, CHECK_TEXTS.mobile],
    ['a display name starting with Group_', { displayName: 'Group_Shop' }, CHECK_TEXTS.groupPrefix],
    ['a different confirmation, before the password rule', { password: 'a b', confirm: 'a  b' }, CHECK_TEXTS.confirm],
    ['a password breaking the rule', { password: 'abc12', confirm: 'abc12' }, CHECK_TEXTS.password],
    ['the terms box unchecked', { terms: false }, CHECK_TEXTS.terms],
  ])('%s', (_name, change, text) => {
    // The exact comparison also shows that these failures do not ask for a sign-out.
    expect(registrationCheck({ ...GOOD, ...change })).toEqual({ text, kind: 'error' });
  });

  it('lets an empty display name through to the last check, which signs out', () => {
    // An empty name is no e-mail address and has no group_ prefix, so it passes the earlier checks
    // and is caught only by the last one.
    expect(registrationCheck({ ...GOOD, displayName: '' })).toEqual({ text: CHECK_TEXTS.empty, kind: 'status', signOut: true });
  });

  it('passes a good form, sending the display name lower-cased', () => {
    expect(registrationCheck(GOOD)).toBeNull();
    expect(registrationRequest(GOOD, {}).dname).toBe('shop_group_');
  });
});

describe('account rules', () => {
  // The accepted rows include a quoted local part with a blank and a bracketed IP address; the
  // same blank without quotes is refused.
  it.each([
    ['ann@example.com', true],
    ['a.b-c+d@mail.example.co', true],
    ['"ann smith"@example.com', true],
    ['ann@[192.168.1.10]', true],
    ['.ann@example.com', false],
    ['ann.@example.com', false],
    ['an..n@example.com', false],
    ['ann smith@example.com', false],
    ['ann@example.c', false],
    ['ann@example', false],
    ['ann@exa_mple.com', false],
    ['ann@@example.com', false],
    ['', false],
  ])('validateEmail(%j) is %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });

  // Covers both ends of the length: 5 characters fail, 6 pass, 15 pass and 16 fail. The
  // symbols-only row shows that neither a letter nor a digit is required, and 'pässwort' fails
  // because ä is not an ASCII letter.
  it.each([
    ['abc12', false],
    ['abc123', true],
    ['Abcdefghijk#+12', true],
    ['Abcdefghijk#+123', false],
    ['abc 123', false],
    ['abc%123', false],
    ['!@$?_*&#+', true],
    ['pässwort', false],
  ])('validatePwd(%j) is %s', (text, valid) => {
    expect(validatePwd(text)).toBe(valid);
  });

  // Numbers stay texts throughout, so a leading zero counts as one of the ten digits.
  it.each([
    ['0123456789', true],
    ['012345678', false],
    ['01234567890', false],
    ['012345678a', false],
  ])('validateMobile(%j) is %s', (text, valid) => {
    expect(validateMobile(text)).toBe(valid);
  });
});

describe('registration request', () => {
  it('keeps the keys in their order and sends the default position as texts without a start-up fix', () => {
    const body = registrationRequest(GOOD, {});
    // Object.keys follows the order of insertion for such names, and JSON.stringify writes the
    // body in that same order.
    expect(Object.keys(body)).toEqual(['uname', 'phoneno', 'pwd', 'terms', 'dname', 'lat', 'lng']);
    expect(body).toMatchObject({ uname: 'Ann@Example.com', phoneno: '0123456789', pwd: 'Abc#12', terms: true, lat: '17.3753', lng: '78.4744' });
  });

  it.each([
    ['numbers', 17.4, 78.5],
    ['texts', '17.4', '78.5'],
  ])('sends a start-up position given as %s as JSON numbers', (_name, latitude, longitude) => {
    // Matching the JSON text shows the missing quotes: '17.4' given as a text still leaves as the
    // number 17.4.
    expect(JSON.stringify(registrationRequest(GOOD, { latitude, longitude }))).toContain('"lat":17.4,"lng":78.5');
  });
});
