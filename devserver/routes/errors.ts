// Failure reports from the app.
import type { Hono } from 'hono';
import { clientAddress, FAILURE_REPORTS_PER_MINUTE, limitOf } from '../limits';
import { sessionUser } from '../session';
import type { Store } from '../store';

const MAX_DETAILS = 2000;

export function errorRoutes(app: Hono, store: Store): void {
  app.post('/MasterType/CreateErrorRecord', (c) => {
    const details = c.req.query('errDetails');
    if (!details) return c.json({ error: 'errDetails is required' }, 400);
    // Counted per client address, because a report is accepted without a login.
    if (!limitOf(store, 'failure reports', FAILURE_REPORTS_PER_MINUTE, 60_000).take(clientAddress(c))) return c.json({ error: 'too many failure reports' }, 429);
    // Long details are cut to 2,000 characters instead of refused, and userId stays undefined when
    // no session user is found.
    const record = { id: store.nextId(), details: details.slice(0, MAX_DETAILS), userId: sessionUser(c, store)?.UserId, at: Date.now() };
    store.errorRecords.push(record);
    return c.json({ success: record.id });
  });
}
