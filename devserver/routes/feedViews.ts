// Test views of the feeds: more seeded messages and longer blocks for the benchmarks.
import type { Hono } from 'hono';
import { PEOPLE } from '../../src/fixtures/people';
import { mixedRecords } from '../../src/fixtures/records';
import type { Store } from '../store';
import { FEED_BLOCK, feedSeedRecords, setFeedBlockSize } from './feeds';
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
    if (c.req.query('mix') === 'cards') {
      // The card fixtures' mix of every look, placed at the first city, one minute apart.
      mixedRecords(count, firstId, oldest)
        .filter((record) => record.mtp !== 'To' && !String(record.mtp).startsWith('GroupMsg'))
        .forEach((record, i) => putMessage(store, { ...record, pmI: 0, pds: `/Date(${oldest - (i + 1) * 60_000})/`, mLt: 17.385, mLn: 78.4867, cit: 'Hyderabad' }));
      return c.json({ messages: held.messages.size });
    }
    for (const record of feedSeedRecords(people, oldest, firstId, count).slice(0, count)) {
      // Keep every one near the first city.
      if (record.cit !== 'Hyderabad') continue;
      putMessage(store, record);
    }
    return c.json({ messages: held.messages.size });
  });
  app.post('/standin/feeds/block-size', (c) => {
    const asked = Math.floor(Number(c.req.query('size') ?? FEED_BLOCK));
    const size = Number.isFinite(asked) && asked >= 1 && asked <= MAX_SEED ? asked : FEED_BLOCK;
    setFeedBlockSize(size);
    return c.json({ size });
  });
}
