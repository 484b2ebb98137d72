// Start-page weight and time to the login page, against a blank page from the same server.
import { brotliCompressSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { median } from './chromium';

const RUNS = 25;
const WARMUP = 5;

async function loginRun(browser: Browser, baseUrl: string, withSizes: boolean) {
  // A new context starts with an empty cache, so each run loads the start page cold.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const bodies: Promise<Buffer>[] = [];
  let shown = false;
  if (withSizes) {
    page.on('response', (response) => {
      const type = response.request().resourceType();
      // The body is requested as soon as its response arrives and awaited later. Scripts and
      // styles that arrive once the login page has been seen are not counted.
      if (!shown && (type === 'script' || type === 'stylesheet')) bodies.push(response.body());
    });
  }
  await page.goto(baseUrl);
  await page.waitForSelector('#contenthost[data-location="pages/home/home"] #txtUserName');
  shown = true;
  // Prefers the page's own mark and falls back to the present moment. Both count from the start of
  // the navigation, as loadEventEnd does in the blank run, so the two can be divided.
  const ms = await page.evaluate(() => performance.getEntriesByName('login-shown')[0]?.startTime ?? performance.now());
  // Each file is compressed by itself, as it would be sent, and the sizes are added. This has to
  // finish before the context closes. Without sizes the list is empty and the sum is 0.
  const bytes = (await Promise.all(bodies)).reduce((sum, body) => sum + brotliCompressSync(body).length, 0);
  await context.close();
  return { ms, bytes };
}

async function blankRun(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/blank`, { waitUntil: 'load' });
  const ms = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
  await context.close();
  return ms;
}

export async function benchStartup(browser: Browser, baseUrl: string): Promise<string[]> {
  const login: number[] = [];
  const blank: number[] = [];
  let bytes = 0;
  // Login and blank runs alternate, so a slow spell of the machine touches both medians. Sizes are
  // taken in run 0, which is a discarded one, so the extra listener does not affect the times. 25
  // runs less 5 leave 20.
  for (let i = 0; i < RUNS; i++) {
    const run = await loginRun(browser, baseUrl, i === 0);
    if (i === 0) bytes = run.bytes;
    const blankMs = await blankRun(browser, baseUrl);
    if (i < WARMUP) continue;
    login.push(run.ms);
    blank.push(blankMs);
  }
  const loginMedian = median(login);
  const blankMedian = median(blank);
  return [
    `start page: JavaScript and CSS before the login page, brotli: ${(bytes / 1024).toFixed(1)} KiB (goal: at most 50 KiB)`,
    `start page: median time to the login page ${loginMedian.toFixed(1)} ms, blank page ${blankMedian.toFixed(1)} ms, ratio ${(loginMedian / blankMedian).toFixed(2)} (${RUNS - WARMUP} runs, ${WARMUP} discarded)`,
  ];
}
