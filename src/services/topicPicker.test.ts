/*
 * Checks that the query is what follows the last semicolon and its blanks, so "a; b; " asks for
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { topicQuery } from './topicPicker';

describe('the query of a heading field', () => {
  it.each([
    ['mus', 'mus'],
    ['sports; mus', 'mus'],
    ['sports;   mus', 'mus'],
    ['sports;mus', 'mus'],
    ['a; b; ', ''],
    ['', ''],
  ])('%j asks for %j', (text, query) => {
    expect(topicQuery(text)).toBe(query);
  });
});
