// Benchmarks: each prints its medians and ratios measured in this one run.
import { execSync } from 'node:child_process';
import { launchBrowser, startServer, stopServer } from './bench/chromium';
import { benchCards } from './bench/cards';
import { benchFeeds } from './bench/feeds';
import { benchStartup } from './bench/startup';
import { benchTap } from './bench/tap';

const port = Number(process.env.BENCH_PORT ?? 8190);
const baseUrl = `http://127.0.0.1:${port}`;

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const server = await startServer(port);
const browser = await launchBrowser();
try {
  // BENCH_ONLY=startup,tap runs only those (names: startup, cards, tap, feeds).
  const only = process.env.BENCH_ONLY?.split(',');
  // The tap bench's list must be the card mix: it runs before the feed bench seeds newer records.
  const benches = { startup: benchStartup, cards: benchCards, tap: benchTap, feeds: benchFeeds };
  for (const [name, bench] of Object.entries(benches)) {
    if (only && !only.includes(name)) continue;
    for (const line of await bench(browser, baseUrl)) console.log(line);
  }
} finally {
  await browser.close();
  stopServer(server);
}
