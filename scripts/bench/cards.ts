// Card rendering benchmark: 1,000 mixed fixture records against the floor of cloning the same
// finished cards, and one block of 50 appended to a list of 1,000.
import type { Browser } from '@playwright/test';
import { median } from './chromium';

/** One run's time of the script alone and of the script plus layout. */
interface Timing {
  script: number;
  total: number;
}

/** What the stand-in's card page measures, run by run. */
interface Bench {
  /**
   * `clones` is the floor for `renders`; `fills` times cloning bare cards and writing their values
   * back, and `values` counts those values.
   */
  render(count: number, runs: number): { renders: Timing[]; clones: Timing[]; fills: Timing[]; values: number };
  append(list: number, block: number, runs: number): { times: Timing[]; clones: Timing[] };
}

const WARM_UP_RUNS = 2;

/** Medians of the runs after the warm-up ones. */
function medians(runs: Timing[]): Timing {
  // A series needs more runs than the warm-up ones, or nothing is left and both medians are NaN.
  const kept = runs.slice(WARM_UP_RUNS);
  // Each median is taken on its own, so `script` and `total` may come from different runs.
  return { script: median(kept.map((r) => r.script)), total: median(kept.map((r) => r.total)) };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function benchCards(browser: Browser, baseUrl: string): Promise<string[]> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await page.goto(`${baseUrl}/standin/cards.html?bench`);
    // The page sets this flag on its body; the bench calls below wait for it.
    await page.waitForSelector('body[data-ready="true"]');
    // The callback runs inside the page and cannot see this module's variables, hence the literal
    // numbers. 9 runs less 2 warm-up runs give the "median of 7" in the text below, so change them
    // together.
    const rendered = await page.evaluate(() => (window as unknown as { quarrowBench: Bench }).quarrowBench.render(1000, 9));
    const appended = await page.evaluate(() => (window as unknown as { quarrowBench: Bench }).quarrowBench.append(1000, 50, 9));
    // The names on the left must keep the order of the list on the right; the cast hides a mix-up
    // from the type checker.
    const [renderTimes, renderFloor, fillTimes] = [rendered.renders, rendered.clones, rendered.fills].map(medians) as [Timing, Timing, Timing];
    const render = { script: renderTimes.script, total: renderTimes.total, floorScript: renderFloor.script, floorTotal: renderFloor.total, fillScript: fillTimes.script, fillTotal: fillTimes.total, values: rendered.values };
    const [appendTimes, appendFloor] = [appended.times, appended.clones].map(medians) as [Timing, Timing];
    const append = { script: appendTimes.script, total: appendTimes.total, floorScript: appendFloor.script, floorTotal: appendFloor.total };
    // Ratios use the unrounded medians: 46 ms against a floor of 40 ms prints 1.15x. The goals are
    // only printed; missing one fails nothing.
    return [
      `cards: render 1,000 records: script ${ms(render.script)}, script+layout ${ms(render.total)} (median of 7 after 2 warm-up runs)`,
      `cards: floor (clone the finished cards): script ${ms(render.floorScript)}, script+layout ${ms(render.floorTotal)}`,
      `cards: ratio to floor: script ${(render.script / render.floorScript).toFixed(2)}x, script+layout ${(render.total / render.floorTotal).toFixed(2)}x (goal <= 1.15x)`,
      `cards: clone the cards bare and write back their ${render.values.toLocaleString('en')} record values (ids, texts, pictures), no other work: script ${ms(render.fillScript)}, script+layout ${ms(render.fillTotal)}; ratio to floor ${(render.fillTotal / render.floorTotal).toFixed(2)}x`,
      `cards: append 50 to a list of 1,000: script ${ms(append.script)}, script+layout ${ms(append.total)} (goal <= 8 ms)`,
      `cards: floor of that append (clone the same 50 finished cards): script ${ms(append.floorScript)}, script+layout ${ms(append.floorTotal)}`,
    ];
  } finally {
    // Closes only the page, since the browser belongs to the caller, which passes it to the next
    // benchmark.
    await page.close();
  }
}
