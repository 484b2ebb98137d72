// Panic and track-me position reports, for the signed-in user only.
import type { Context, Hono } from 'hono';
import { requireUser } from '../session';
import type { PositionReportRecord, Store } from '../store';

/**
 * The fields stay unknown because the cast below checks nothing at run time; the handler tests
 * each value before it is stored.
 */
interface ReportBody {
  UserId?: string | number | null;
  Latitude?: unknown;
  Longitude?: unknown;
  Accuracy?: unknown;
}

/**
 * Both bounds are inclusive: a limit of 90 takes -90 to 90. Numeric strings and NaN are refused.
 */
function inRange(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/**
 * Builds the handler for both routes, which differ only in the `kind` they store.
 */
function reportRoute(store: Store, kind: PositionReportRecord['kind']) {
  return async (c: Context) => {
    const body = (await c.req.json().catch(() => null)) as ReportBody | null;
    if (!body || typeof body !== 'object') return c.json({ error: 'JSON body required' }, 400);
    // The body is parsed first because its UserId goes into the user check, so a broken body gets
    // 400 before any session is looked at.
    const user = requireUser(c, store, body.UserId);
    if (user instanceof Response) return user;
    if (!inRange(body.Latitude, 90) || !inRange(body.Longitude, 180)) return c.json({ error: 'bad position' }, 400);
    if (body.Accuracy !== undefined && body.Accuracy !== null && !(typeof body.Accuracy === 'number' && Number.isFinite(body.Accuracy) && body.Accuracy >= 0)) {
      return c.json({ error: 'bad accuracy' }, 400);
    }
    // A missing or null accuracy is stored as 0.
    const accuracy = typeof body.Accuracy === 'number' ? body.Accuracy : 0;
    store.positionReports.push({ kind, userId: user.UserId, latitude: body.Latitude, longitude: body.Longitude, accuracy, at: Date.now() });
    return c.json({ success: true });
  };
}

export function backgroundRoutes(app: Hono, store: Store): void {
  app.post('/Mobile/PanicPositionReport', reportRoute(store, 'panic'));
  app.post('/Mobile/TrackmePositionReport', reportRoute(store, 'trackme'));
}
