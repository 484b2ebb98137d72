/*
 * Checks the code arithmetic on its own, with no page: index to character, the 62 codes of a page,
 * the odometer's step and the parsing of typed codes and lengths. The tables concentrate on the
 * edges, such as the last index, carries and refused input.
 */
import { describe, expect, it } from 'vitest';
import { advance, codeIndexes, codeLength, FormCryptocode, pageCodes } from './codes';

const prefixOf = (odometer: number[]) => odometer.slice(0, -1).map(FormCryptocode).join('');

describe('code pages', () => {
  it.each([
    ['0', 0],
    ['9', 9],
    ['A', 10],
    ['a', 36],
    ['z', 61],
  ])('the character of index %s', (character, index) => {
    expect(FormCryptocode(index)).toBe(character);
  });

  it.each([
    [1, [], '0', 'z'],
    [2, [0], '00', '0z'],
    [3, [36, 37], 'ab0', 'abz'],
  ])('with N = %i the page of prefix %j runs from %s to %s', (n, prefix, first, last) => {
    const codes = pageCodes([...prefix, 0]);
    expect(codes).toHaveLength(62);
    expect(codes.every((code) => code.length === n)).toBe(true);
    expect([codes[0], codes[61]]).toEqual([first, last]);
  });

  // The typed prefix gets a last position of 17 to show that a step always resets it to 0. For
  // '5zz' the odometer is [5, 61, 61, 17]: both 61s wrap to 0 and the carry makes 5 a 6, giving
  // '600'. An empty prefix leaves nothing to count.
  it.each([
    ['0y', '0z'],
    ['0z', '10'],
    ['z0', 'z1'],
    ['zz', '00'],
    ['0z5', '0z6'],
    ['5zz', '600'],
    ['z', '0'],
    ['', ''],
  ])('after prefix %s comes %s', (prefix, next) => {
    const odometer = [...(codeIndexes(prefix) ?? []), 17];
    advance(odometer);
    expect(prefixOf(odometer)).toBe(next);
    expect(odometer.at(-1)).toBe(0);
  });

  it('tells capitals from small letters and refuses other characters', () => {
    expect(codeIndexes('AB3')).toEqual([10, 11, 3]);
    expect(codeIndexes('ab3')).toEqual([36, 37, 3]);
    expect(codeIndexes('a-3')).toBeUndefined();
    expect(codeIndexes('ä')).toBeUndefined();
  });

  it.each([
    ['4', 4],
    ['1', 1],
    ['0', undefined],
    ['-2', undefined],
    ['2.5', undefined],
    ['four', undefined],
    [null, undefined],
  ])('a play button with attr-chars %j has code length %j', (chars, length) => {
    expect(codeLength(chars)).toBe(length);
  });
});
