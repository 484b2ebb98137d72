/*
 * Pins validatePwd at both length limits, with 5 and 16 characters refused and 6 and 15 accepted,
 * and at characters outside its set.
 */
import { describe, expect, it } from 'vitest';
import { validatePwd } from '../registration/accountRules';

describe('validatePwd, the rule of the password changes', () => {
  it.each([
    ['abc12', false],
    ['abc123', true],
    ['Aa1!@$?_*&#+', true],
    ['a'.repeat(15), true],
    ['a'.repeat(16), false],
    ['abc 123', false],
    ['abc-123', false],
    ['pässwort1', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(validatePwd(text)).toBe(valid);
  });
});
