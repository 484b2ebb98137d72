// The stand-in server: every route the app calls, grouped by family, behind the request guards;
// the test views only when asked for.
import { Hono } from 'hono';
import { guardSettingsFromEnv, requestGuards, type GuardSettings } from './guards';
import { accountRoutes } from './routes/account';
import { composerRoutes } from './routes/composers';
import { groupRoutes } from './routes/groups';
import { keywordRoutes } from './routes/keywords';
import { messageRoutes } from './routes/messages';
import { notificationRoutes } from './routes/notifications';
import { outsideRoutes } from './routes/outside';
import { peopleRoutes } from './routes/people';
import { rewardsRoutes } from './routes/rewards';
import { testViews } from './routes/testViews';
import type { UserEnv } from './session';
import type { Store } from './store';

/**
 * `store` is the state that the guards and the routes share, so two apps made with different
 * stores do not see each other's data.
 */
export interface AppOptions {
  store: Store;
  /** The test views and seed routes under /standin/: off unless asked for. */
  standinViews?: boolean;
  /** Allowed other origins and the body limit; from the environment when left out. */
  guards?: GuardSettings;
}

export function createApp({ store, standinViews = false, guards = guardSettingsFromEnv() }: AppOptions): Hono<UserEnv> {
  const app = new Hono<UserEnv>();
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
  });
  app.use('*', requestGuards(store, guards));
  accountRoutes(app, store);
  messageRoutes(app, store);
  composerRoutes(app, store);
  notificationRoutes(app, store);
  keywordRoutes(app, store);
  peopleRoutes(app, store);
  groupRoutes(app, store);
  rewardsRoutes(app, store);
  outsideRoutes(app);
  if (standinViews) app.route('/standin', testViews(store));
  return app;
}
