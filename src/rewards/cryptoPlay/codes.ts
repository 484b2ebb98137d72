// The codes of the game: a 62-character alphabet, pages of the 62 codes that share their first
// N-1 characters, and the odometer that steps from one page's prefix to the next.

export const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
export const PAGE_SIZE = ALPHABET.length;

/** The alphabet's character at an index (0 to 61). */
export function FormCryptocode(index: number): string {
  return ALPHABET.charAt(index);
}

/** A play button's code length: a whole number of 1 or more, else undefined. */
export function codeLength(chars: string | null): number | undefined {
  if (chars === null || !/^\d+$/.test(chars.trim())) return undefined;
  const length = Number(chars.trim());
  return length >= 1 ? length : undefined;
}

/** The 62 codes of the odometer's prefix, in the order of their last character. */
export function pageCodes(odometer: readonly number[]): string[] {
  const prefix = odometer.slice(0, -1).map(FormCryptocode).join('');
  return [...ALPHABET].map((last) => prefix + last);
}

/**
 * One step of the odometer: a base-62 counter over the prefix positions, the last counting
 * fastest, wrapping to all zeros after the last prefix. The last position is set to 0.
 */
export function advance(odometer: number[]): void {
  odometer[odometer.length - 1] = 0;
  for (let position = odometer.length - 2; position >= 0; position--) {
    const next = (odometer[position] ?? 0) + 1;
    if (next < PAGE_SIZE) {
      odometer[position] = next;
      return;
    }
    odometer[position] = 0;
  }
}

/** A typed code's alphabet indexes; undefined when a character is not of the alphabet. */
export function codeIndexes(code: string): number[] | undefined {
  const indexes = [...code].map((character) => ALPHABET.indexOf(character));
  return indexes.every((index) => index >= 0) ? indexes : undefined;
}
