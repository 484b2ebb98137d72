// The stand-in server: the built app and every route the app calls.
import { Hono } from 'hono';
import { accountSettingsRoutes } from './routes/accountSettings';
import { accountRoutes } from './routes/account';
import { backgroundRoutes } from './routes/background';
import { creationRoutes } from './routes/creation';
import { composerRoutes } from './routes/composers';
import { composerHelperRoutes } from './routes/composerHelpers';
import { errorRoutes } from './routes/errors';
import { feedViewRoutes } from './routes/feedViews';
import { messageRoutes } from './routes/messages';
import { groupRoutes } from './routes/groups';
import { headerRoutes } from './routes/header';
import { inputRoutes } from './routes/inputs';
import { locationRoutes } from './routes/location';
import { keywordRoutes } from './routes/keywords';
import { notificationRoutes } from './routes/notifications';
import { peopleRoutes } from './routes/people';
import { reactionRoutes } from './routes/reactions';
import { rewardsRoutes } from './routes/rewards';
import { standinRoutes } from './routes/standin';
import { pictureRoutes } from './pictures';
import { guardSettingsFromEnv, requestGuards, type GuardSettings } from './guards';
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

/**
 * Middleware runs in the order it is added, so both `use` calls must stay above the routes. The
 * `guards` default is worked out on each call that leaves it out, so the environment is read then
 * and not at import.
 */
export function createApp({ store, standinViews = false, guards = guardSettingsFromEnv() }: AppOptions): Hono {
  const app = new Hono();
  // The header is set after `next()`, on the finished reply, and this layer is outermost, so
  // refusals from the guards carry it too.
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
  });
  // The store lets the guards look up a path's own body limit at request time, so a route
  // registered later can still raise it.
  app.use('*', requestGuards(store, guards));
  accountRoutes(app, store);
  errorRoutes(app, store);
  backgroundRoutes(app, store);
  messageRoutes(app, store, standinViews);
  composerHelperRoutes(app, store);
  inputRoutes(app, store);
  accountSettingsRoutes(app, store);
  headerRoutes(app, store, standinViews);
  locationRoutes(app, store, standinViews);
  reactionRoutes(app, store);
  notificationRoutes(app, store);
  keywordRoutes(app, store, standinViews);
  creationRoutes(app, store);
  pictureRoutes(app, store);
  composerRoutes(app, store, standinViews);
  groupRoutes(app, store);
  rewardsRoutes(app, store, standinViews);
  peopleRoutes(app, store);
  // With the flag off these two are not registered at all, and a path that only they answer ends
  // in Hono's 404.
  if (standinViews) feedViewRoutes(app, store);
  if (standinViews) standinRoutes(app, store);
  return app;
}
