/*
 * Runs each row of the shared account rule table through checkRegistration, changing one field of
 * an otherwise acceptable form at a time. A row naming a rule expects that rule's refusal text,
 * and a row with null expects the accepted account.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_RULE_CASES, type AccountField, type AccountRule } from '../../src/fixtures/accountRules';
import { createStore } from '../seed';
import { checkRegistration } from './account';

/**
 * Must pass every rule by itself, or a row would be refused for a field it does not test.
 */
const GOOD = { uname: 'ann@example.com', phoneno: '0123456789', pwd: 'Abc#12', terms: true, dname: 'ann', lat: '17.3753', lng: '78.4744' };
const FIELDS: Record<AccountField, keyof typeof GOOD> = { userName: 'uname', displayName: 'dname', mobile: 'phoneno', password: 'pwd' };
const REFUSALS: Record<AccountRule, string> = {
  email: 'User Name must be email.',
  displayNameEmail: 'Display name should not be email',
  groupPrefix: 'Display Name can not start with group_.',
  mobile: 'Please enter correct mobile number',
  password: 'Password should have 6-15 characters with !@$?_*&#+',
};

describe("the account rules table, as the stand-in's registration keeps it", () => {
  const store = createStore();
  it.each(ACCOUNT_RULE_CASES)('%s %j breaks %s', (field, value, broken) => {
    const checked = checkRegistration(store, { ...GOOD, [FIELDS[field]]: value });
    // A refusal comes back as a plain string and an acceptance as an object, so the two need
    // different matchers.
    if (broken === null) expect(checked).toMatchObject({ UserName: field === 'userName' ? value : GOOD.uname });
    else expect(checked).toBe(REFUSALS[broken]);
  });
});
