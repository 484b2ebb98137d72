// Test-only views of the store, so browser tests can check what the server received.
import type { Hono } from 'hono';
import type { Store } from '../store';

export function standinRoutes(app: Hono, store: Store): void {
  app.get('/standin/errors', (c) => c.json(store.errorRecords));
  app.get('/standin/position-reports', (c) => c.json(store.positionReports));
}
