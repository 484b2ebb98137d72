// Starts the stand-in server: the built app from dist/ and the app's routes.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createApp } from './app';
import { createStore, PICKER_SEED_USERS } from './seed';
import { DEMO_USERS } from './store';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const distDir = resolve(process.env.DIST_DIR ?? 'dist');

if (!existsSync(resolve(distDir, 'index.html'))) {
  console.error(`No built app in ${distDir}: run "npm run build" first.`);
  process.exit(1);
}

// Seeded users have no password unless SEED_PASSWORD gives them one (the browser tests do).
const seedPassword = process.env.SEED_PASSWORD;
// The test views under /standin/ show every user's data: only for tests and benchmarks.
const standinViews = process.env.STANDIN_TEST_VIEWS === '1';
const app = createApp({ store: createStore([...DEMO_USERS, ...PICKER_SEED_USERS].map((user) => (seedPassword ? { ...user, password: seedPassword } : user))), standinViews });
app.use('/*', serveStatic({ root: distDir }));
const indexHtml = readFileSync(resolve(distDir, 'index.html'), 'utf8');
app.get('/', (c) => c.html(indexHtml));
app.get('/blank', (c) => c.html('<!doctype html><title>blank</title>'));

serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  console.log(`Quarrow is running at http://${host}:${info.port}`);
});
