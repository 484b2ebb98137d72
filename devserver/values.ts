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

/** A request's JSON body when it is an object; null for anything else or no JSON. */
export async function jsonObject(request: { json(): Promise<unknown> }): Promise<Record<string, unknown> | null> {
  const body: unknown = await request.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/** A body field as text: strings as they are, numbers in their usual form, anything else empty. */
export const fieldText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
