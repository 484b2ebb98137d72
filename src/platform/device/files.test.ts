/*
 * Checks the pure address and naming helpers with tables of inputs and results, without touching
 * any stored files.
 */
import { describe, expect, it } from 'vitest';
import { FileError, freeName, parentAddress, segments } from './files';

describe('addresses of the pictures area', () => {
  it.each([
    ['/', []],
    ['/Phone', ['Phone']],
    ['/Phone//Camera/', ['Phone', 'Camera']],
    ['/Phone/a b.jpg', ['Phone', 'a b.jpg']],
  ])('%j has the segments %j', (address, parts) => {
    expect(segments(address)).toEqual(parts);
  });

  // Refused are addresses without a leading slash, the empty one included, and those with dot
  // segments or a backslash.
  it.each(['Phone/a.jpg', '/Phone/../secret', '/./x', '/a\\b', 'file:///etc/passwd', 'capture:1/a.jpg', ''])('refuses %j', (address) => {
    expect(() => segments(address)).toThrow(FileError);
  });

  it.each([
    ['/Phone/Camera/a.jpg', '/Phone/Camera'],
    ['/Phone', '/'],
    ['/', '/'],
  ])('the parent of %j is %j', (address, parent) => {
    expect(parentAddress(address)).toBe(parent);
  });
});

// Numbering starts at 2 and goes before the extension. A leading dot does not begin an extension,
// so ".hidden" gets its number at the end.
describe('a free name', () => {
  it.each([
    [[], 'a.jpg', 'a.jpg'],
    [['a.jpg'], 'a.jpg', 'a (2).jpg'],
    [['a.jpg', 'a (2).jpg'], 'a.jpg', 'a (3).jpg'],
    [['README'], 'README', 'README (2)'],
    [['.hidden'], '.hidden', '.hidden (2)'],
  ])('among %j for %j is %j', (taken, name, free) => {
    expect(freeName(name, (candidate) => taken.includes(candidate))).toBe(free);
  });
});
