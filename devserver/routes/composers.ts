// Topic headings for the Topics screen and the Topic composer, and a test view of the
// messages the session's user has posted.
import type { Hono } from 'hono';
import { requireUser } from '../session';
import type { Store } from '../store';
import { messagesOf } from './messages';

const MAX_HEADINGS = 20;

/** The query's part after its last "; ": the text the headings must start with. */
export function headingPrefix(query: string): string {
  return (query.split('; ').at(-1) ?? '').toLowerCase();
}

/** The headings of the stored topic messages that start with the query, each once, A to Z. */
export function topicHeadings(store: Store, query: string): string[] {
  const prefix = headingPrefix(query);
  const headings = new Map<string, string>();
  for (const message of messagesOf(store).messages.values()) {
    if (message.mtp !== 'Topic' || typeof message.mth !== 'string' || message.mth.trim() === '') continue;
    const key = message.mth.toLowerCase();
    if (key.startsWith(prefix) && !headings.has(key)) headings.set(key, message.mth);
  }
  return [...headings.values()].sort((a, b) => a.localeCompare(b)).slice(0, MAX_HEADINGS);
}

export function composerRoutes(app: Hono, store: Store, standinViews = true): void {
  app.get('/MasterType/GetTopicHeading', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    return c.json(topicHeadings(store, c.req.query('query') ?? ''));
  });

  if (!standinViews) return;
  app.get('/standin/my-posted-messages', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    return c.json([...messagesOf(store).messages.values()].filter((m) => String(m.uI) === user.UserId).sort((a, b) => a.I - b.I));
  });
}
