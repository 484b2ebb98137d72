// Start-page weight and time to the login page, against a blank page from the same server; and
// the time from the Login tap to the main feed laid out.
import { brotliCompressSync } from 'node:zlib';
import type { Browser, BrowserContext } from '@playwright/test';
import { median } from './chromium';
import { register } from './feeds';

const RUNS = 25;
const WARMUP = 5;
const SIGN_IN_RUNS = 12;
const SIGN_IN_WARMUP = 2;
const KIB = 1024;
const MAIN_FEED_CARDS = '#contenthost[data-location="scenario1"] #mainbinddata_div > table.pview';

// Marks the moment the login page's fields are in the document (the start sheet comes before them).
// Both the start page and the blank page run it, so each pays the same for the watching.
const LAID_OUT = `new MutationObserver((_, observer) => {
  if (!document.getElementById('txtUserName')) return;
  performance.mark('login-shown');
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

const newContext = async (browser: Browser): Promise<BrowserContext> => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  await context.addInitScript(LAID_OUT);
  return context;
};

interface StartFile {
  url: string;
  /** Brotli bytes of its JavaScript and CSS (for the page: its inline scripts and sheets). */
  bytes: number;
}

const INLINE = /<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/g;

/** The brotli bytes of a start file; for the page itself, of the scripts and sheets inside it. */
function startBytes(type: string, body: Buffer): number {
  if (type !== 'document') return brotliCompressSync(body).length;
  return [...body.toString('utf8').matchAll(INLINE)].reduce((sum, [, , text]) => sum + (text ? brotliCompressSync(text).length : 0), 0);
}

/**
 * One load of the start page: when the login page is laid out (the start page's layout is in
 * the document with its sheet), when it is ready (the saved session read,
 * as it was measured before), and its first contentful paint.
 */
async function loginRun(browser: Browser, baseUrl: string, withSizes: boolean) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const bodies: Promise<StartFile>[] = [];
  let shown = false;
  if (withSizes) {
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (!shown && (type === 'script' || type === 'stylesheet' || type === 'document')) bodies.push(response.body().then((body) => ({ url: response.url(), bytes: startBytes(type, body) })));
    });
  }
  await page.goto(baseUrl);
  await page.waitForSelector('#contenthost[data-location="pages/home/home"] #txtUserName');
  shown = true;
  const times = await page.evaluate<{ shown: number; ready: number; paint: number }>(`(async () => {
    const paint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    for (let i = 0; i < 50 && paint() === undefined; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return { shown: at('login-shown'), ready: at('login-ready'), paint: paint() ?? NaN };
  })()`);
  const files = await Promise.all(bodies);
  await context.close();
  return { ...times, files };
}

async function blankRun(browser: Browser, baseUrl: string) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/blank`, { waitUntil: 'load' });
  const ms = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
  await context.close();
  return ms;
}

// In-page scripts are plain text: the bench runner's transform would otherwise add helpers the page lacks.
const TAP_TO_FEED = `(selector) => new Promise((resolve) => {
  let tapAt = 0;
  document.addEventListener('click', () => (tapAt = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (!tapAt || !document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      void document.body.offsetHeight;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - tapAt);
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

/**
 * From the Login tap to the main feed's cards laid out, in a fresh context (nothing cached).
 * `warm` first signs in and out once in the same page, so every module is already loaded: the
 * floor that fetching the signed-in modules after the start adds to.
 */
async function signInRun(browser: Browser, baseUrl: string, account: { email: string; password: string }, warm: boolean): Promise<number> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const signIn = async () => {
    await page.waitForSelector('#contenthost[data-location="pages/home/home"] #txtUserName');
    await page.getByPlaceholder('Email Id').fill(account.email);
    await page.getByPlaceholder('Password').fill(account.password);
    const shown = page.evaluate<number>(`(${TAP_TO_FEED})(${JSON.stringify(MAIN_FEED_CARDS)})`);
    await page.getByRole('button', { name: 'Login' }).click();
    return shown;
  };
  try {
    await page.goto(baseUrl);
    if (warm) {
      await signIn();
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
    }
    return await signIn();
  } finally {
    await context.close();
  }
}

export async function benchStartup(browser: Browser, baseUrl: string): Promise<string[]> {
  const login: number[] = [];
  const ready: number[] = [];
  const paint: number[] = [];
  const blank: number[] = [];
  let files: StartFile[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await loginRun(browser, baseUrl, i === 0);
    if (i === 0) files = run.files;
    const blankMs = await blankRun(browser, baseUrl);
    if (i < WARMUP) continue;
    login.push(run.shown);
    ready.push(run.ready);
    paint.push(run.paint);
    blank.push(blankMs);
  }
  const account = await registered(browser, baseUrl);
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < SIGN_IN_RUNS; i++) {
    const coldMs = await signInRun(browser, baseUrl, account, false);
    const warmMs = await signInRun(browser, baseUrl, account, true);
    if (i < SIGN_IN_WARMUP) continue;
    cold.push(coldMs);
    warm.push(warmMs);
  }
  const bytes = files.reduce((sum, file) => sum + file.bytes, 0);
  const loginMedian = median(login);
  const blankMedian = median(blank);
  const names = files.map((file) => `${new URL(file.url).pathname.split('/').pop() || 'the page itself'} ${(file.bytes / KIB).toFixed(1)}`).join(', ');
  return [
    `start page: JavaScript and CSS before the login page (inline or fetched), brotli: ${(bytes / KIB).toFixed(1)} KiB in ${files.length} responses (goal: at most 12 KiB in at most 3 files): ${names}`,
    `start page: median time to the login page laid out (its layout in the document with its sheet, before the script runs) ${loginMedian.toFixed(1)} ms, blank page (load event end) ${blankMedian.toFixed(1)} ms, ratio ${(loginMedian / blankMedian).toFixed(2)}x (goal <= 1.15x; ${RUNS - WARMUP} runs, ${WARMUP} discarded)`,
    `start page: the login page's ready step done, the saved session read (the time measured before): ${median(ready).toFixed(1)} ms, ratio ${(median(ready) / blankMedian).toFixed(2)}x; its first contentful paint ${median(paint).toFixed(1)} ms (a blank page paints nothing)`,
    `sign-in: Login tap to the main feed laid out, fresh page: median ${median(cold).toFixed(1)} ms; with every module already loaded (signed in and out once first): ${median(warm).toFixed(1)} ms; ratio ${(median(cold) / median(warm)).toFixed(2)}x (${SIGN_IN_RUNS - SIGN_IN_WARMUP} runs, ${SIGN_IN_WARMUP} discarded)`,
  ];
}

/** A fresh account for the sign-in runs. */
async function registered(browser: Browser, baseUrl: string): Promise<{ email: string; password: string }> {
  const context = await newContext(browser);
  try {
    return await register(await context.newPage(), baseUrl);
  } finally {
    await context.close();
  }
}
