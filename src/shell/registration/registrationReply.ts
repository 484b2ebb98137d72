// The registration reply: eleven "key=value" fields joined by "|". A display name may hold "|"
// or "=", so the fields before it are read from the left and those after it from the right.

const FIELD_COUNT = 11;
const NAME_FIELD = 8;

export interface RegisteredUser {
  UserId: string;
  GeoLatitude: string;
  GeoLongitude: string;
  GeoAddress1: string;
  GeoCity: string;
  GeoState: string;
  GeoCountry: string;
  GeoPin: string;
  DisplayName: string;
  profileSrc: string;
  role: string;
}

export type ParsedReply = { ok: true; user: RegisteredUser } | { ok: false; reason: string };

const ORDER: (keyof RegisteredUser)[] = ['UserId', 'GeoLatitude', 'GeoLongitude', 'GeoAddress1', 'GeoCity', 'GeoState', 'GeoCountry', 'GeoPin', 'DisplayName', 'profileSrc', 'role'];

function keyOf(field: string): string {
  const at = field.indexOf('=');
  const key = at < 0 ? field : field.slice(0, at);
  return key.startsWith('"') ? key.slice(1) : key;
}

/** The text from the field's first "=" to its end; a field without "=" has none. */
function valueOf(field: string | undefined): string {
  if (field === undefined) return '';
  const at = field.indexOf('=');
  return at < 0 ? '' : field.slice(at + 1);
}

function splitFields(text: string): string[] {
  const parts = text.split('|');
  if (parts.length <= FIELD_COUNT) return parts;
  const tail = FIELD_COUNT - NAME_FIELD - 1;
  return [...parts.slice(0, NAME_FIELD), parts.slice(NAME_FIELD, parts.length - tail).join('|'), ...parts.slice(parts.length - tail)];
}

export function parseRegistrationReply(reply: unknown): ParsedReply {
  if (typeof reply !== 'string') return { ok: false, reason: '' };
  const fields = splitFields(reply);
  if (keyOf(fields[0] ?? '') !== 'true') return { ok: false, reason: valueOf(reply.split('|')[1]) };
  const values = ORDER.map((_, index) => valueOf(fields[index]));
  if (!values[0]) return { ok: false, reason: '' };
  const user = Object.fromEntries(ORDER.map((name, index) => [name, values[index] ?? ''])) as unknown as RegisteredUser;
  return { ok: true, user };
}
