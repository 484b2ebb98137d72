// The main feed's long scroll: 50 blocks after the first, the time from the scroll to the
// block's cards, and the JS heap per card after 500 and after 1,000 cards.
import type { Browser, Page } from '@playwright/test';
import { median } from './chromium';

const BLOCKS = 50;
/**
 * Must outlast the scroll: if the feed ran dry before the last block, the wait for more cards
 * would time out and fail the bench.
 */
const SEED = 1600;
const PASSWORD = 'Abc#12+x';

/** Registers a fresh account and lands on its main feed; answers its e-mail and password. */
export async function register(page: Page, baseUrl: string): Promise<{ email: string; password: string }> {
  await page.goto(baseUrl);
  await page.waitForSelector('#contenthost[data-location="pages/home/home"]');
  await page.getByRole('button', { name: 'Click here' }).click();
  await page.waitForSelector('#contenthost[data-location="pages/registration/registration"]');
  // Display names are one per user.
  const stamp = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const email = `bench-${stamp}@example.com`;
  await page.getByPlaceholder('Email Id').fill(email);
  await page.getByPlaceholder('Display Name').fill(`Bench Reader ${stamp}`);
  await page.getByPlaceholder('Mobile No.').fill('0123456789');
  // The exact match is needed because placeholder lookup matches substrings, so "Password" alone
  // would also find "Confirm Password".
  await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
  await page.getByPlaceholder('Confirm Password').fill(PASSWORD);
  await page.getByLabel('I understand and agree the').check();
  await page.getByRole('button', { name: 'Register' }).click();
  // Waits for a first card, not just the screen, so a caller can count cards or scroll at once.
  await page.waitForSelector('#contenthost[data-location="scenario1"] #mainbinddata_div > table.pview');
  return { email, password: PASSWORD };
}

const cardCount = (page: Page) => page.locator('#mainbinddata_div > table.pview').count();

/**
 * Picks a measured value by rank, without interpolation: for 50 values and p = 95, floor(47.5) =
 * 47, the 48th smallest. The cap keeps p = 100 on the last value; an empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

export async function benchFeeds(browser: Browser, baseUrl: string): Promise<string[]> {
  const seeded = await fetch(`${baseUrl}/standin/feeds/seed?count=${SEED}`, { method: 'POST' });
  if (!seeded.ok) throw new Error(`seeding the feed failed: ${seeded.status}`);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Installed before the first navigation, so the page's timers and dates run on the clock that is
  // later moved forward.
  await page.clock.install();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    // Collects garbage first, so the figure counts live objects and not leftovers from scrolling.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    await register(page, baseUrl);
    // Past the rate limiter's first minute, in which at most 15 list loads pass.
    await page.clock.fastForward(61_000);
    const baseCards = await cardCount(page);
    // The baseline already includes the first block's cards, so both it and their count are
    // subtracted later.
    const baseHeap = await heap();
    const times: number[] = [];
    const heapAt = new Map<number, number>();
    let cards = baseCards;
    for (let block = 0; block < BLOCKS; block++) {
      // Timed in Node, whose clock the page's installed one does not touch; the figure includes
      // the round trips to the browser.
      const start = performance.now();
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForFunction((before) => document.querySelectorAll('#mainbinddata_div > table.pview').length > before, cards, { polling: 'raf', timeout: 20_000 });
      times.push(performance.now() - start);
      cards = await cardCount(page);
      // Each mark is read once, at the first block that reaches it, and after the block's time is
      // recorded, so the collection does not add to it.
      for (const mark of [500, 1000]) if (!heapAt.has(mark) && cards >= mark) heapAt.set(mark, await heap());
    }
    // Growth per added card: with 20 cards at the baseline, the 500 mark divides by 480. A mark
    // that was not reached gives NaN instead of a false figure.
    const perCard = (mark: number) => ((heapAt.get(mark) ?? NaN) - baseHeap) / (mark - baseCards);
    const at500 = perCard(500);
    const at1000 = perCard(1000);
    return [
      `main feed: ${BLOCKS} blocks scrolled, ${cards} cards; time per block median ${median(times).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms`,
      `main feed: JS heap per card ${(at500 / 1024).toFixed(1)} KiB after 500 cards, ${(at1000 / 1024).toFixed(1)} KiB after 1000 cards, ratio ${(at1000 / at500).toFixed(2)} (1.00 = linear growth; goal: linear, at most 4 KiB per card)`,
    ];
  } finally {
    await context.close();
  }
}
