// Request bodies checked by declared schemas (zod), with the limits every route shares. A route
// declares its body's shape and the refusal each field's fault gets; the handler reads the checked
// body with `c.req.valid('json')`.
import type { Context, Env, MiddlewareHandler } from 'hono';
import { z } from 'zod';

/** Lengths and counts the routes share. */
export const LIMITS = {
  /** A name, a phone number, an e-mail address or another short field of a request. */
  shortText: 200,
  /** A field of a message record other than its text (places, recipients, dates, amounts). */
  fieldText: 500,
  /** A message text: the composers' 750 characters, allowing for character references. */
  messageText: 7500,
  /** A display name at registration. */
  displayName: 50,
  /** An e-mail address as a user name. */
  email: 254,
  /** A contact's display name. */
  contactName: 100,
  /** A topic heading. */
  heading: 100,
  /** A stored group name. */
  groupName: 60,
  /** A saved keyword, and the boxes of a keyword list. */
  keyword: 100,
  keywordBoxes: 20,
  /** A failure report's details (longer ones are cut). */
  errorDetails: 2000,
  /** A message's picture, in bytes. */
  pictureBytes: 2 * 1024 * 1024,
  /** A profile picture's data-URL text; an 80-pixel JPEG is far below this. */
  pictureText: 200_000,
  /** A Rate It record's names, and its text (the app's 100 characters with character references). */
  ratingName: 20,
  ratingText: 1000,
} as const;

/** A text of at most `max` characters. */
export const text = (max: number = LIMITS.shortText) => z.string().max(max);

/** A latitude (limit 90) or longitude (limit 180) as a finite JSON number. */
export const coordinateNumber = (limit: 90 | 180) => z.number().refine((n) => Number.isFinite(n) && Math.abs(n) <= limit);

/** A JSON object, its other keys kept. */
export const anyObject = z.looseObject({});

/** What a refused body gets: the reply built from the refusal text of the fault. */
export type Reply = (c: Context, message: string) => Response;

export const errorReply =
  (status: 400 | 403 | 404 | 409 = 400): Reply =>
  (c, message) =>
    c.json({ error: message }, status);

/** The refusal texts of a body: one for every fault, or one per top-level key with '' for the rest (a body that is no object). */
export type Refusals = string | ({ '': string } & Record<string, string>);

/** The refusal text of a fault at a path. */
export function refusalOf(refusals: Refusals, path: readonly PropertyKey[]): string {
  if (typeof refusals === 'string') return refusals;
  const key = path[0];
  return (typeof key === 'string' && Object.hasOwn(refusals, key) ? refusals[key] : undefined) ?? refusals[''];
}

const NOT_JSON = Symbol('not JSON');

/**
 * Checks the JSON body against the schema before the route's next step; a body that is no JSON
 * at all is checked as `undefined`. The first fault, in the schema's order, is answered.
 */
export function body<T extends z.ZodType, E extends Env = Env>(schema: T, refusals: Refusals, reply: Reply = errorReply()): MiddlewareHandler<E, string, { in: { json: z.input<T> }; out: { json: z.output<T> } }> {
  return async (c, next) => {
    const raw: unknown = await c.req.json().catch(() => NOT_JSON);
    const checked = schema.safeParse(raw === NOT_JSON ? undefined : raw);
    if (!checked.success) return reply(c, refusalOf(refusals, checked.error.issues[0]?.path ?? []));
    c.req.addValidatedData('json', checked.data as object);
    await next();
  };
}
