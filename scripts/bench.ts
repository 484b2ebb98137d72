// Benchmarks: each prints its medians and ratios measured in this one run.
import { execSync } from 'node:child_process';
import { launchBrowser, startServer } from './bench/chromium';
import { benchFeeds } from './bench/feeds';
import { benchStartup } from './bench/startup';

const port = Number(process.env.BENCH_PORT ?? 8190);
const baseUrl = `http://127.0.0.1:${port}`;

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const server = await startServer(port);
const browser = await launchBrowser();
try {
  for (const line of await benchStartup(browser, baseUrl)) console.log(line);
  for (const line of await benchFeeds(browser, baseUrl)) console.log(line);
} finally {
  await browser.close();
  server.kill();
}
