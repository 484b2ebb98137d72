/*
 * A name may come bare or as an array's first element; numbers become text, other shapes an empty
 * string.
 */
import { describe, expect, test } from 'vitest';
import { displayNameOf } from './userProfile';

describe('the display-name reply', () => {
  test.each([
    [['Demo User'], 'Demo User'],
    ['Demo User', 'Demo User'],
    [[], ''],
    [null, ''],
    [{ name: 'x' }, ''],
    [[42], '42'],
  ])('%j reads %j', (reply, name) => {
    expect(displayNameOf(reply)).toBe(name);
  });
});
