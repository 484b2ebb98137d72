// Numbers as clients send them: a JSON number, or a text in plain decimal form only
// ("0x10", "1e3", " 12" and "Infinity" are no numbers here).

const DECIMAL = /^-?\d{1,15}(\.\d{1,15})?$/;

/** The number a value stands for when it is a finite JSON number or a decimal text; else undefined. */
export function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : undefined;
}

/** A latitude (limit 90) or longitude (limit 180) within its range. */
export function coordinate(value: unknown, limit: 90 | 180): number | undefined {
  const number = decimal(value);
  return number !== undefined && Math.abs(number) <= limit ? number : undefined;
}
