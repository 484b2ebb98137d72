import { describe, expect, it } from 'vitest';
import { ACCOUNT_RULE_CASES, type AccountField } from '../../fixtures/accountRules';
import { CHECK_TEXTS, registrationCheck, type RegistrationForm } from './registrationChecks';

const GOOD: RegistrationForm = { userName: 'ann@example.com', displayName: 'Ann', mobile: '0123456789', password: 'Abc#12', confirm: 'Abc#12', terms: true };

const withValue = (field: AccountField, value: string): RegistrationForm => (field === 'password' ? { ...GOOD, password: value, confirm: value } : { ...GOOD, [field]: value });

describe("the account rules table, as the app's registration checks keep it", () => {
  it.each(ACCOUNT_RULE_CASES)('%s %j breaks %s', (field, value, broken) => {
    expect(registrationCheck(withValue(field, value))).toEqual(broken === null ? null : { text: CHECK_TEXTS[broken], kind: 'error' });
  });
});
