// The keywords family: the user's keyword list (the boxes as saved), keyword suggestions, and the
// auto-mode delay.
import type { Hono } from 'hono';
import { z } from 'zod';
import { body, LIMITS, text } from '../schemas';
import { query, signedIn, type UserEnv } from '../session';
import { DEFAULT_KEYWORDS, keywordsOf, type Store } from '../store';

const MAX_SUGGESTIONS = 10;
const SEED_KEYWORDS = ['bread', 'bicycles', 'books', 'music', 'market', 'meeting', 'plumber', 'parking', 'traffic', 'weather'];

/** A saved list as sent: at most 20 keyword texts or nulls. */
export const SAVED_LIST = z.array(text(LIMITS.keyword).nullable()).max(LIMITS.keywordBoxes);

export function keywordRoutes(app: Hono<UserEnv>, store: Store): void {
  const held = store.keywords;

  app.get('/MasterType/getUserKeyWordDB', signedIn(store, { from: query('userName'), as: 'userName', required: true }), (c) => {
    const saved = held.saved.get(c.var.user.UserId);
    return c.json(saved ? saved.map((k) => k ?? '') : keywordsOf(store, c.var.user.UserId));
  });

  app.post('/MasterType/createKeyWords', signedIn(store), body(SAVED_LIST, 'a list of at most 20 keywords (texts or null) is required'), (c) => {
    const list = c.req.valid('json');
    held.saved.set(c.var.user.UserId, list);
    held.matched.set(
      c.var.user.UserId,
      list.filter((k): k is string => k !== null && k.trim() !== ''),
    );
    return c.json({ success: true });
  });

  app.get('/MasterType/getTableData', signedIn(store), (c) => {
    const word = (c.req.query('ID') ?? '').trim().toLowerCase();
    if (!word) return c.json([]);
    const known = new Set([...SEED_KEYWORDS, ...DEFAULT_KEYWORDS]);
    for (const list of held.saved.values()) for (const k of list) if (k && k.trim()) known.add(k.trim());
    const found = [...known].filter((k) => k.toLowerCase().includes(word)).sort((a, b) => Number(!a.toLowerCase().startsWith(word)) - Number(!b.toLowerCase().startsWith(word)) || a.localeCompare(b));
    return c.json(found.slice(0, MAX_SUGGESTIONS).map((Keyword) => ({ Keyword })));
  });

  app.get('/MasterType/AutoModeDelayTime', signedIn(store), (c) => c.json(held.autoModeDelay));
}
