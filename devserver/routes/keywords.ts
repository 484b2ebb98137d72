// The keywords family: the user's keyword list (the boxes as saved), keyword suggestions, and the
// auto-mode delay.
import type { Hono } from 'hono';
import { z } from 'zod';
import { body, LIMITS, text } from '../schemas';
import { query, signedIn, type UserEnv } from '../session';
import { keywordsOf, type Store, type User } from '../store';
import { canSee } from '../visibility';

const MAX_SUGGESTIONS = 10;
/** Messages holding the text that are looked into for one suggestion list. */
const MESSAGES_LOOKED_INTO = 500;
/** A word of a message's text: a letter, then at least two letters or digits. */
const WORD = /\p{L}[\p{L}\p{N}]{2,}/gu;

/** The words holding `part` of the messages the user may see, the newest messages first. */
function messageWords(store: Store, user: User, part: string): string[] {
  const words: string[] = [];
  let looked = 0;
  for (const record of [...store.messages.records.values()].reverse()) {
    if (looked >= MESSAGES_LOOKED_INTO) break;
    const text = typeof record.mtx === 'string' ? record.mtx : '';
    if (!text.toLowerCase().includes(part)) continue;
    looked++;
    if (!canSee(store, user, record)) continue;
    // Markup and character references are no words.
    for (const found of text.replace(/<[^>]*>|&#?\w+;/g, ' ').match(WORD) ?? []) if (found.toLowerCase().includes(part)) words.push(found);
  }
  return words;
}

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

  // Suggestions from the asker's own keywords and the words of messages the asker may see: other
  // users' keywords stay theirs.
  app.get('/MasterType/getTableData', signedIn(store), (c) => {
    const user = c.var.user;
    const word = (c.req.query('ID') ?? '').trim().toLowerCase();
    if (!word || word.length > LIMITS.keyword) return c.json([]);
    // Those that start with the text first, the user's own before message words, then A to Z.
    const known = new Map<string, { text: string; own: boolean }>();
    const add = (k: string, own: boolean) => {
      const key = k.toLowerCase();
      if (key.includes(word) && !known.has(key)) known.set(key, { text: k, own });
    };
    for (const k of held.saved.get(user.UserId) ?? keywordsOf(store, user.UserId)) if (k && k.trim()) add(k.trim(), true);
    for (const k of messageWords(store, user, word)) add(k, false);
    const rank = (k: { text: string; own: boolean }) => (k.text.toLowerCase().startsWith(word) ? 0 : 2) + (k.own ? 0 : 1);
    const found = [...known.values()].sort((a, b) => rank(a) - rank(b) || a.text.localeCompare(b.text));
    return c.json(found.slice(0, MAX_SUGGESTIONS).map((k) => ({ Keyword: k.text })));
  });

  app.get('/MasterType/AutoModeDelayTime', signedIn(store), (c) => c.json(held.autoModeDelay));
}
