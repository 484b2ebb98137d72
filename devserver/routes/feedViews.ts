// Test views of the feeds: more seeded messages for the benchmark's long scroll.
import type { Hono } from 'hono';
import { PEOPLE } from '../../src/fixtures/people';
import type { Store } from '../store';
import { feedSeedRecords } from './feeds';
import { messagesOf, nextMessageId, putMessage } from './messages';

const MAX_SEED = 5000;

export function feedViewRoutes(app: Hono, store: Store): void {
  app.post('/standin/feeds/seed', (c) => {
    const count = Math.min(MAX_SEED, Math.max(0, Math.floor(Number(c.req.query('count') ?? '0')) || 0));
    const held = messagesOf(store);
    const viewer = store.userByName(PEOPLE.viewer.name);
    const people = { ...PEOPLE, viewer: viewer ? { id: Number(viewer.UserId), name: viewer.UserName, display: viewer.DisplayName } : PEOPLE.viewer };
    const firstId = nextMessageId(store);
    // Older than everything seeded so far, one minute apart.
    let oldest = Date.now();
    for (const m of held.messages.values()) oldest = Math.min(oldest, Number(/\d+/.exec(String(m.pds))?.[0] ?? Date.now()));
    for (const record of feedSeedRecords(people, oldest, firstId, count).slice(0, count)) {
      // Keep every one near the first city.
      if (record.cit !== 'Hyderabad') continue;
      putMessage(store, record);
    }
    return c.json({ messages: held.messages.size });
  });
}
