// Card lists from the tap, in the app against the stand-in: the main feed opened with one block
// of 1,000 mixed records, and one block of 50 appended to those 1,000, each beside its floor.
import type { Browser, Page } from '@playwright/test';
import { median } from './chromium';
import { register } from './feeds';

const LIST = 1000;
const BLOCK = 50;
const WARMUP = 1;
const RUNS = 5;
const CARDS = '#mainbinddata_div > table.pview';

interface Timing {
  /** From the tap (or the block's request) to the reply's last byte. */
  reply: number;
  /** From the tap (or the reply) to the cards laid out in the next frame. */
  shown: number;
}

async function standin(baseUrl: string, path: string): Promise<void> {
  const answer = await fetch(`${baseUrl}${path}`, { method: 'POST' });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}

// In-page scripts are plain text: the bench runner's transform would otherwise add helpers the page lacks.
const NEXT_FRAME = `(resolve, from) => requestAnimationFrame(() => {
  void document.body.offsetHeight;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => resolve(performance.now() - from);
  channel.port2.postMessage(0);
})`;

/** In the page: resolves once the list holds `count` cards, laid out, at the frame after. */
function shownAt(page: Page, count: number): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const nextFrame = ${NEXT_FRAME};
    const full = () => document.querySelectorAll(${JSON.stringify(CARDS)}).length >= ${count};
    if (full()) return nextFrame(resolve, 0);
    const observer = new MutationObserver(() => {
      if (!full()) return;
      observer.disconnect();
      nextFrame(resolve, 0);
    });
    observer.observe(document.getElementById('contenthost') ?? document.body, { childList: true, subtree: true });
  })`);
}

/** The last byte of the first list block asked after `since` (feed blocks are posted; card lookups are not). */
function blockReplyEnd(page: Page, since: number): Promise<number> {
  return page.evaluate(`(() => {
    const block = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/MasterType/ZVGlobalDecl') && entry.startTime >= ${since});
    return block ? block.responseEnd : NaN;
  })()`);
}

/** Clones the list's last `count` finished cards back in place of themselves: the least a list can do. */
function cloneFloor(page: Page, count: number): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const nextFrame = ${NEXT_FRAME};
    const list = document.getElementById('mainbinddata_div');
    const cards = [...document.querySelectorAll(${JSON.stringify(CARDS)})].slice(-${count});
    const template = document.createElement('template');
    template.content.append(...cards.map((card) => card.cloneNode(true)));
    for (const card of cards) card.remove();
    void list.getBoundingClientRect().height;
    const start = performance.now();
    list.appendChild(template.content.cloneNode(true));
    void list.getBoundingClientRect().height;
    nextFrame(resolve, start);
  })`);
}

/** Leaves the main feed for Settings, then taps Home: the main feed asks for its first block. */
async function openFromTap(page: Page): Promise<Timing> {
  await page.locator('#settings').dispatchEvent('click');
  await page.waitForSelector('#contenthost[data-location="Settings"]');
  await page.evaluate('performance.clearResourceTimings()');
  const home = page.locator('#backNav');
  await home.waitFor();
  await page.evaluate(`document.addEventListener('click', () => (window.tapAt = performance.now()), { capture: true, once: true })`);
  const shown = shownAt(page, LIST);
  await home.click();
  const end = await shown;
  const tapAt = await page.evaluate<number>('window.tapAt');
  return { reply: (await blockReplyEnd(page, tapAt)) - tapAt, shown: end - tapAt };
}

/** Scrolls to the end of the list of 1,000: one block of 50 is appended. */
async function appendBlock(page: Page): Promise<Timing> {
  await page.evaluate('performance.clearResourceTimings()');
  const start = await page.evaluate<number>('performance.now()');
  const shown = shownAt(page, LIST + BLOCK);
  await page.evaluate('window.scrollTo(0, document.documentElement.scrollHeight)');
  const end = await shown;
  const reply = await blockReplyEnd(page, start);
  return { reply: reply - start, shown: end - reply };
}

/**
 * What the list's cards hold: text lengths, and the share with hashtags, mentions, links, emoji
 * and author pictures. It taps every Read More, so the long forms are built.
 */
function mixOf(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const cards = [...document.querySelectorAll(${JSON.stringify(CARDS)})];
    for (const more of document.querySelectorAll('#mainbinddata_div [data-tap="readmore"]')) more.click();
    const share = (test) => Math.round((100 * cards.filter(test).length) / cards.length) + '%';
    const lengths = cards.map((card) => (card.querySelector('[id*="longspan_"]')?.textContent ?? '').replace(/\\.{9}Read Less$/, '').length);
    const emoji = /\\p{Extended_Pictographic}/u;
    return cards.length + ' cards of ' + new Set(cards.map((card) => card.querySelector('span[class^="p"]')?.textContent ?? '')).size + ' kinds, texts of ' + Math.min(...lengths) + '-' + Math.max(...lengths) + ' characters; with hashtags ' + share((c) => c.querySelector('a.hashtag')) + ', mentions ' + share((c) => c.querySelector('.msgspan b')) + ', links ' + share((c) => c.querySelector('a.dynamichttp')) + ', emoji ' + share((c) => emoji.test(c.textContent)) + ', author pictures ' + share((c) => c.querySelector('.puserpic img[src]'));
  })()`);
}

export async function benchTap(browser: Browser, baseUrl: string): Promise<string[]> {
  await standin(baseUrl, `/standin/feeds/seed?count=${LIST + BLOCK * (WARMUP + RUNS) + 200}&mix=cards`);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const opened: number[] = [];
  const openedFloor: number[] = [];
  const appended: number[] = [];
  const appendedFloor: number[] = [];
  let mix: string | undefined;
  try {
    await register(page, baseUrl);
    for (let run = 0; run < WARMUP + RUNS; run++) {
      await standin(baseUrl, `/standin/feeds/block-size?size=${LIST}`);
      const open = await openFromTap(page);
      // In the warm-up run: reading the mix builds the long forms, which the floor would clone.
      if (run === 0) mix = await mixOf(page);
      const openClone = await cloneFloor(page, LIST);
      await standin(baseUrl, `/standin/feeds/block-size?size=${BLOCK}`);
      const append = await appendBlock(page);
      const appendClone = await cloneFloor(page, BLOCK);
      if (run < WARMUP) continue;
      opened.push(open.shown);
      openedFloor.push(open.reply + openClone);
      appended.push(append.shown);
      appendedFloor.push(appendClone);
    }
  } finally {
    await standin(baseUrl, '/standin/feeds/block-size');
    await context.close();
  }
  const line = (what: string, figure: number[], floor: number[], goal: string) =>
    `cards from the tap: ${what}: ${median(figure).toFixed(1)} ms, floor ${median(floor).toFixed(1)} ms, ratio ${(median(figure) / median(floor)).toFixed(2)}x (goal <= ${goal}; median of ${RUNS} after ${WARMUP} warm-up)`;
  return [
    `cards from the tap: the mix: ${mix ?? ''}`,
    line(`tap to ${LIST} cards laid out (floor: the reply after the tap + cloning the finished cards into the list)`, opened, openedFloor, '1.3x'),
    line(`${BLOCK} cards appended to ${LIST}, reply to laid out (floor: cloning the same ${BLOCK} finished cards into the list)`, appended, appendedFloor, '1.5x'),
  ];
}
