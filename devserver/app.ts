// The stand-in server: the built app and every route the app calls.
import { Hono } from 'hono';
import { accountRoutes } from './routes/account';
import { backgroundRoutes } from './routes/background';
import { errorRoutes } from './routes/errors';
import { feedViewRoutes } from './routes/feedViews';
import { headerRoutes } from './routes/header';
import { locationRoutes } from './routes/location';
import { messageRoutes } from './routes/messages';
import { standinRoutes } from './routes/standin';
import type { Store } from './store';

export interface AppOptions {
  store: Store;
  /** Test views of the store; on for local runs and tests. */
  standinViews?: boolean;
}

export function createApp({ store, standinViews = true }: AppOptions): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
  });
  accountRoutes(app, store);
  errorRoutes(app, store);
  backgroundRoutes(app, store);
  headerRoutes(app, store, standinViews);
  locationRoutes(app, store, standinViews);
  messageRoutes(app, store, standinViews);
  if (standinViews) feedViewRoutes(app, store);
  if (standinViews) standinRoutes(app, store);
  return app;
}
