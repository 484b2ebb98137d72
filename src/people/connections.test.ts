/*
 * Pins down, as tables of input and result, which controls each connection code gives a row and
 * how address parts are joined into one line.
 */
import { describe, expect, test } from 'vitest';
import { addressLine, rowControls } from './connections';

describe('connection codes', () => {
  // Each row holds the code, the pair of answer and main control, then address, share and locate.
  // 'Z' and null check the default branch.
  test.each([
    ['C', [undefined, 'Connect'], false, false, false],
    ['AD', ['Decline', 'Confirm'], false, false, false],
    ['X', ['Cancel Request', undefined], false, false, false],
    ['D', [undefined, 'Disconnect'], false, true, false],
    ['DL', [undefined, 'Disconnect'], true, true, true],
    ['Z', [undefined, undefined], false, false, false],
    [null, [undefined, undefined], false, false, false],
  ])('code %s shows its controls in order', (code, [answer, main], address, share, locate) => {
    expect(rowControls(code)).toEqual({ ...(answer ? { answer } : {}), ...(main ? { main } : {}), address, share, locate });
  });
});

describe('address line', () => {
  // Four parts always have three blanks between them, so an all-null address reads as three blanks
  // and absent parts leave their blanks behind.
  test.each([
    [{ Current_AddressLine1: null, Current_City: null, Current_Country: null, Current_Pin: null }, '   '],
    [{ Current_AddressLine1: 'Road 1', Current_City: 'Hyderabad', Current_Country: 'India', Current_Pin: '500001' }, 'Road 1 Hyderabad India 500001'],
    [{ Current_City: 'Pune', Current_Pin: 411001 }, ' Pune  411001'],
  ])('%j reads %j', (parts, line) => {
    expect(addressLine(parts)).toBe(line);
  });
});
