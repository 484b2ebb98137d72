// The test views: one router under /standin/, mounted only with `STANDIN_TEST_VIEWS=1` (the
// `standinViews` option of the app). They show what the routes received and let browser tests
// and benchmarks sign in directly, seed more messages and set counts and delays; they show every
// user's data, so they are never on by default.
import { Hono } from 'hono';
import { z } from 'zod';
import { PEOPLE } from '../../src/fixtures/people';
import { mixedRecords } from '../../src/fixtures/records';
import { nextMessageId, putMessage, viewOf } from '../messageTable';
import { body } from '../schemas';
import { feedSeedRecords, FEED_SEED_FIRST_ID } from '../seed';
import { openSession, signedIn, type UserEnv } from '../session';
import { FEED_BLOCK, passwordMatchesAsync, type Store, type User } from '../store';

const MAX_SEED = 5000;

const sessionRecord = (user: User) => ({ UserId: user.UserId, UserName: user.UserName, DisplayName: user.DisplayName, GeoLatitude: user.GeoLatitude, GeoLongitude: user.GeoLongitude });

const count = z.number().int().min(0).catch(0);
const LOCATION_COUNTS = z.object({ userName: z.string(), NotificationCount: count.optional(), PanicNtfCount: count.optional(), frdReqCount: count.optional() });

export function testViews(store: Store): Hono<UserEnv> {
  const views = new Hono<UserEnv>();
  const messages = store.messages;

  // Sign in with a checked password, and who the session is.
  views.post('/sign-in', async (c) => {
    const sent: { UserName?: string; PassWord?: string } = await c.req.json<{ UserName?: string; PassWord?: string }>().catch(() => ({}));
    const user = sent.UserName ? store.userByName(sent.UserName) : undefined;
    if (!user || !(await passwordMatchesAsync(sent.PassWord ?? '', user.passwordHash))) return c.json({ error: 'wrong user name or password' }, 401);
    openSession(c, store, user);
    return c.json(sessionRecord(user));
  });
  views.get('/session-user', signedIn(store), (c) => c.json(sessionRecord(c.var.user)));

  // What the routes received.
  views.get('/errors', (c) => c.json(store.errorRecords));
  views.get('/position-reports', (c) => c.json(store.positionReports));
  views.get('/location-updates', (c) => c.json(store.device.locationUpdates));
  views.get('/ip-reports', (c) => c.json(store.device.ipReports));
  views.get('/channel-drops', (c) => c.json(store.device.channelDrops));
  views.get('/message-actions', (c) => c.json({ actions: messages.actions, remaining: [...messages.records.keys()], follows: [...messages.follows], tracks: [...messages.tracks] }));
  views.get('/referral-points', (c) => c.json(Object.fromEntries(store.rewards.points)));
  // The code the server drew for a Pinata, and the ratings kept apart from the messages.
  views.get('/pinata-code', (c) => {
    const code = messages.pinataCodes.get(Number(c.req.query('MsgId')));
    return code === undefined ? c.json({ error: 'no such Pinata' }, 404) : c.json({ code });
  });
  views.get('/ratings', (c) => c.json([...messages.ratings.values()]));

  // The cards' records as the session's user sees them, and the messages the user has posted.
  views.get('/card-records', signedIn(store), (c) =>
    c.json(
      [...messages.records.values()]
        .filter((m) => m.pmI === 0 && m.I < FEED_SEED_FIRST_ID)
        .sort((a, b) => a.I - b.I)
        .map((m) => viewOf(store, c.var.user, m)),
    ),
  );
  views.get('/my-posted-messages', signedIn(store), (c) => c.json([...messages.records.values()].filter((m) => String(m.uI) === c.var.user.UserId).sort((a, b) => a.I - b.I)));

  /** Sets the counts the location update answers for a user, so tests can see the badges. */
  views.post(
    '/location-counts',
    body(LOCATION_COUNTS, 'unknown user', (c, message) => c.json({ error: message }, 404)),
    (c) => {
      const sent = c.req.valid('json');
      const user = store.userByName(sent.userName);
      if (!user) return c.json({ error: 'unknown user' }, 404);
      store.device.counts.set(user.UserId, { NotificationCount: sent.NotificationCount ?? 0, PanicNtfCount: sent.PanicNtfCount ?? 0, frdReqCount: sent.frdReqCount ?? 0 });
      return c.json({ success: true });
    },
  );

  /** Sets the auto-mode delay, so tests need not wait the default. */
  views.post('/auto-mode-delay', body(z.object({ ms: z.number().int().min(0).max(600_000) }), 'ms: a whole number of milliseconds'), (c) => {
    store.keywords.autoModeDelay = c.req.valid('json').ms;
    return c.json({ success: true });
  });

  // More seeded messages and longer blocks for the benchmarks.
  views.post('/feeds/seed', (c) => {
    const wanted = Math.min(MAX_SEED, Math.max(0, Math.floor(Number(c.req.query('count') ?? '0')) || 0));
    const viewer = store.userByName(PEOPLE.viewer.name);
    const people = { ...PEOPLE, viewer: viewer ? { id: Number(viewer.UserId), name: viewer.UserName, display: viewer.DisplayName } : PEOPLE.viewer };
    const firstId = nextMessageId(store);
    // Older than everything seeded so far, one minute apart.
    let oldest = Date.now();
    for (const m of messages.records.values()) oldest = Math.min(oldest, Number(/\d+/.exec(String(m.pds))?.[0] ?? Date.now()));
    if (c.req.query('mix') === 'cards') {
      // The card fixtures' mix of every look, placed at the first city, one minute apart.
      mixedRecords(wanted, firstId, oldest)
        .filter((record) => record.mtp !== 'To' && !String(record.mtp).startsWith('GroupMsg'))
        .forEach((record, i) => putMessage(store, { ...record, pmI: 0, pds: `/Date(${oldest - (i + 1) * 60_000})/`, mLt: 17.385, mLn: 78.4867, cit: 'Hyderabad' }));
      return c.json({ messages: messages.records.size });
    }
    for (const record of feedSeedRecords(people, oldest, firstId, wanted).slice(0, wanted)) {
      // Keep every one near the first city.
      if (record.cit !== 'Hyderabad') continue;
      putMessage(store, record);
    }
    return c.json({ messages: messages.records.size });
  });
  views.post('/feeds/block-size', (c) => {
    const asked = Math.floor(Number(c.req.query('size') ?? FEED_BLOCK));
    const size = Number.isFinite(asked) && asked >= 1 && asked <= MAX_SEED ? asked : FEED_BLOCK;
    messages.feedBlock = size;
    return c.json({ size });
  });

  return views;
}
