// Session values that the stores keep as text, read back as numbers for the server.

/** A number, or a text holding one, as a number; anything else gives undefined. */
export function sessionNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}
