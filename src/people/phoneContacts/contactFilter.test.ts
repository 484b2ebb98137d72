/*
 * Checks how one number and one e-mail address are picked from a phone contact, and which contacts
 * are then offered. The number rules are tried one at a time against a single known number, and
 * the last test runs whole contacts through filterdata to check order and duplicates.
 */
import { describe, expect, test } from 'vitest';
import type { DeviceContact } from '../../platform/device/contacts';
import { chooseContact, filterdata, offersNumber } from './contactFilter';

const contact = (displayName: string | null, phoneNumbers: string[], emails: string[] = []): DeviceContact => ({ displayName, phoneNumbers, emails });

describe('the chosen number and e-mail', () => {
  // The last non-empty entry wins: of two numbers the second is taken, while a trailing empty text
  // is passed over. With no entry at all the result is an empty text.
  test.each([
    [contact('Two Numbers', ['9000000001', '9000000002']), { name: 'Two Numbers', number: '9000000002', email: '' }],
    [contact(null, ['9000000001', ''], ['a@x.test', 'b@x.test', '']), { name: '', number: '9000000001', email: 'b@x.test' }],
    [contact('Ann Mary Lee', []), { name: 'Ann Mary Lee', number: '', email: '' }],
  ])('%j', (phone, choice) => {
    expect(chooseContact(phone)).toEqual(choice);
  });
});

describe('which numbers are offered', () => {
  // Seven characters are the least allowed, so "9876543" passes and "987654" does not. A plus is
  // allowed but counts as a character; "+12345" has six and still fails.
  test.each([
    ['9876543', true],
    ['+919876543210', true],
    ['987654', false],
    ['+12345', false],
    ['98765 43210', false],
    ['98765-43210', false],
    ['(040)12345678', false],
    ['987.654.3210', false],
    ['"9876543210"', false],
    ['9876543210#', false],
    ['9000000001', false],
    ['', false],
  ])('%j: %s', (number, offered) => {
    expect(offersNumber(number, new Set(['9000000001']))).toBe(offered);
  });

  test('keeps the phone’s order and offers a number once', () => {
    // The third contact repeats the first one's number and the fourth has a known number, which
    // leaves the first two in phone order, not sorted by name.
    const phone = [contact('B', ['9111111111']), contact('A', ['9222222222']), contact('Again', ['9111111111']), contact('Known', ['9000000001'])];
    expect(filterdata(phone, new Set(['9000000001'])).map((c) => c.name)).toEqual(['B', 'A']);
  });
});
