// The user's keyword list (the boxes as saved), keyword suggestions, and the auto-mode delay.
import type { Hono } from 'hono';
import { requireUser } from '../session';
import type { Store } from '../store';
import { DEFAULT_KEYWORDS, keywordsOf, setKeywords } from './feeds';

/**
 * An upper limit only: shorter lists, even an empty one, are accepted.
 */
const MAX_BOXES = 20;
const MAX_KEYWORD = 100;
const MAX_SUGGESTIONS = 10;
const SEED_KEYWORDS = ['bread', 'bicycles', 'books', 'music', 'market', 'meeting', 'plumber', 'parking', 'traffic', 'weather'];
/** The auto-mode delay in milliseconds: `AUTO_MODE_DELAY`, else 5000. */
export const DEFAULT_AUTO_MODE_DELAY = 5000;

interface KeywordData {
  /** The list as each user saved it, in box order; null for an empty box. */
  saved: Map<string, (string | null)[]>;
  autoModeDelay: number;
}

/**
 * Keyed by the store object, so two apps on different stores share nothing and the data can be
 * freed together with its store.
 */
const data = new WeakMap<Store, KeywordData>();

/**
 * An unset variable gives NaN and falls back to the default, as do "0", "1.5" and "abc"; "1200"
 * gives 1200.
 */
function configuredDelay(): number {
  const value = Number(process.env.AUTO_MODE_DELAY);
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_AUTO_MODE_DELAY;
}

/**
 * Creates the data on first use and hands back the same object afterwards. The environment is
 * therefore read once per store.
 */
function keywordData(store: Store): KeywordData {
  let found = data.get(store);
  if (!found) {
    found = { saved: new Map(), autoModeDelay: configuredDelay() };
    data.set(store, found);
  }
  return found;
}

/** A saved list as sent: an array of at most 20 keyword texts or nulls; anything else is refused. */
export function checkSavedList(body: unknown): (string | null)[] | null {
  // A null result means refused. An empty array is a valid list, and it is truthy, so the caller's
  // `!list` test tells the two apart.
  if (!Array.isArray(body) || body.length > MAX_BOXES) return null;
  const list: (string | null)[] = [];
  // One bad value refuses the whole list, so nothing is ever saved in part.
  for (const value of body as unknown[]) {
    if (value === null) list.push(null);
    else if (typeof value === 'string' && value.length <= MAX_KEYWORD) list.push(value);
    else return null;
  }
  return list;
}

export function keywordRoutes(app: Hono, store: Store, standinViews = true): void {
  // All handlers below share this object, so a changed delay or list shows in the next request.
  const held = keywordData(store);

  app.get('/MasterType/getUserKeyWordDB', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    // A missing userName counts as an empty text and is refused like a wrong one.
    if ((c.req.query('userName') ?? '').toLowerCase() !== user.UserName.toLowerCase()) return c.json({ error: 'request names another user' }, 403);
    // A saved list wins even when it is empty; the feed's keywords answer only for a user who has
    // saved none here.
    const saved = held.saved.get(user.UserId);
    return c.json(saved ? saved.map((k) => k ?? '') : keywordsOf(store, user.UserId));
  });

  app.post('/MasterType/createKeyWords', async (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    // A body that is not JSON becomes undefined, which checkSavedList refuses.
    const list = checkSavedList(await c.req.json().catch(() => undefined));
    if (!list) return c.json({ error: 'a list of at most 20 keywords (texts or null) is required' }, 400);
    // Two copies are kept: this one with its nulls, so the boxes can be restored in place, and the
    // one for the feed with the nulls taken out.
    held.saved.set(user.UserId, list);
    setKeywords(store, user.UserId, list.filter((k): k is string => k !== null));
    return c.json({ success: true });
  });

  app.get('/MasterType/getTableData', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const word = (c.req.query('ID') ?? '').trim().toLowerCase();
    if (!word) return c.json([]);
    const known = new Set([...SEED_KEYWORDS, ...DEFAULT_KEYWORDS]);
    // The pool takes in the saved lists of all users of this store. The Set compares exact text,
    // so "Bread" and "bread" would both remain.
    for (const list of held.saved.values()) for (const k of list) if (k && k.trim()) known.add(k.trim());
    // The first term is 0 for a keyword that starts with the word and 1 for one that doesn't. For
    // "ar", "Artists" against "market" gives 0 - 1 = -1, so "Artists" comes first; ties are
    // settled alphabetically.
    const found = [...known].filter((k) => k.toLowerCase().includes(word)).sort((a, b) => Number(!a.toLowerCase().startsWith(word)) - Number(!b.toLowerCase().startsWith(word)) || a.localeCompare(b));
    return c.json(found.slice(0, MAX_SUGGESTIONS).map((Keyword) => ({ Keyword })));
  });

  app.get('/MasterType/AutoModeDelayTime', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    return c.json(held.autoModeDelay);
  });

  // Without this flag the route below is never registered.
  if (!standinViews) return;
  /** Sets the auto-mode delay, so tests need not wait the default. */
  app.post('/standin/auto-mode-delay', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { ms?: unknown } | null;
    const ms = body?.ms;
    // Zero is accepted here, unlike in the environment variable; the upper end is ten minutes.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 600_000) return c.json({ error: 'ms: a whole number of milliseconds' }, 400);
    held.autoModeDelay = ms;
    return c.json({ success: true });
  });
}
