/*
 * Tables of inputs and expected results fix how answer lists are read, both for finding one name
 * in a list and for counting the two sides of a meeting reply.
 */
import { describe, expect, it } from 'vitest';
import { CheckHasCommented, getAcceptRejectCount } from './reactions';

describe('CheckHasCommented', () => {
  it.each([
    ['absent list', undefined, 'user1', false],
    ['null list', null, 'user1', false],
    ['empty list', '', 'user1', false],
    ['a longer name only', 'user12', 'user1', false],
    ['one of the entries', 'user2;user1;', 'user1', true],
    ['the only entry', 'user1', 'user1', true],
    ['entries given as a list', ['user3', 'user1'], 'user1', true],
    ['an empty name never answers', 'a;;b', '', false],
  ])('%s', (_name, list, user, expected) => {
    expect(CheckHasCommented(list, user)).toBe(expected);
  });
});

// Blank sides and empty entries count as nobody, and a third part is ignored: "a|b|c" gives "1|1".
describe('getAcceptRejectCount', () => {
  it.each([
    ['Asha;Ravi;|Bo', '2|1'],
    ['Asha;Ravi;| ', '2|0'],
    [' |Bo;', '0|1'],
    ['', '0|0'],
    ['Asha', '1|0'],
    ['Asha;;Ravi|;;', '2|0'],
    ['a|b|c', '1|1'],
  ])('%j gives %s', (data, expected) => {
    expect(getAcceptRejectCount(data)).toBe(expected);
  });
});
