import { expect, openTestPage, status, test } from './support';
import type { Page } from '@playwright/test';
import { messageRecord } from '../../src/fixtures/records';
import { HOSTILE_ADDRESSES, HOSTILE_TEXTS } from '../../src/fixtures/hostileInputs';

/**
 * An attribute selector, because ids such as 500 or 3Trackbtn_502 start with a digit and `#500` is
 * not valid CSS without escaping.
 */
const card = (page: Page, id: string) => page.locator(`[id="${id}"]`);

interface ActionsView {
  actions: { route: string; query: Record<string, string> }[];
  remaining: number[];
  follows: string[];
  tracks: string[];
}

async function actions(page: Page): Promise<ActionsView> {
  return (await (await page.request.get('/standin/message-actions')).json()) as ActionsView;
}

test.describe('message cards', () => {
  test('fixture cards of every kind: replies, follow, track, delete', async ({ page }) => {
    await openTestPage(page, '/standin/cards.html');
    // The child combinator counts top-level cards only; a forwarded message is a table.pview too,
    // nested inside its card.
    const cards = page.locator('#cards_div > table.pview');
    await expect(cards).toHaveCount(17);
    // `:text-is` compares the whole text, so To does not match Topic. With 17 cards and 11 kinds a
    // kind can occur more than once, hence first().
    for (const kind of ['Public', 'Offer', 'Need', 'Emergency', 'Event', 'Meeting', 'To', 'Pinata', 'Coolie', 'Topic', 'Panic']) {
      await expect(page.locator(`#cards_div span:text-is("${kind}")`).first()).toBeVisible();
    }
    // Link preview, Pinata winners line and meeting link come from the stand-in, each once its
    // card comes near the view.
    await expect(card(page, '500').locator('.httppreview h3')).toHaveText('Fresh bread');
    await card(page, '508').scrollIntoViewIfNeeded();
    await expect(card(page, '9Pinatawinnerslbl508')).toHaveText('Winners : ');
    await card(page, '506').scrollIntoViewIfNeeded();
    await expect(card(page, '506').locator('a.meetinglink')).toHaveText('Click to go to Meeting Room');
    // The forwarded message stands inside the forwarding card (the last one forwards 504).
    await card(page, '516').scrollIntoViewIfNeeded();
    await expect(card(page, '516').locator('table.pview[id="504"]')).toHaveCount(1);
    await page.evaluate(() => window.scrollTo(0, 0));

    // Replies come into their card and go again.
    await card(page, '1replyiconbt_500').click();
    await expect(card(page, '500').locator(':scope > table.prview')).toHaveCount(2);
    await card(page, '1hidereplyiconbt_500').click();
    await expect(card(page, '500').locator('table.prview')).toHaveCount(0);
    await expect(card(page, '1replyiconbt_500')).toBeVisible();

    // Follow the merchant of the Offer, track the Offer, delete the own message.
    await page.locator('[id^="3_followbtn_"]').click();
    await expect(page.locator('[id^="3_Unfollowbtn_"]')).toBeVisible();
    await expect(page.locator('[id^="3_followbtn_"]')).toBeHidden();
    await card(page, '3Trackbtn_502').click();
    await expect(card(page, '3UnTrackbtn_502')).toBeVisible();
    await expect(card(page, '3Trackbtn_502')).toBeHidden();
    await card(page, 'deleteBtn_501').click();
    await expect(card(page, '501')).toHaveCount(0);
    await expect(status(page)).toHaveText('Deleted Successfully');

    const state = await actions(page);
    expect(state.remaining).not.toContain(501);
    expect(state.follows.length).toBeGreaterThan(0);
    expect(state.tracks.some((t) => t.endsWith(':502'))).toBe(true);
    // Joins the route with its `a` or `Id` parameter, giving for example "/MasterType/TrackEvent
    // 502"; with neither, trim drops the trailing space. arrayContaining then ignores order and
    // further actions.
    const routes = state.actions.map((a) => `${a.route} ${a.query.a ?? a.query.Id ?? ''}`.trim());
    expect(routes).toEqual(expect.arrayContaining(['/MasterType/ZVGlobalDecl DL,501', '/MasterType/TrackEvent 502', '/MasterType/UpdateFollowing']));
    expect(routes.some((r) => r.startsWith('/MasterType/ZVGlobalDecl DRM,500,'))).toBe(true);
  });

  test('hostile records run no script and add no foreign elements', async ({ page }) => {
    let dialogs = 0;
    // Once a listener is registered, Playwright leaves the dialog to it, and the page hangs until
    // the dialog is dismissed.
    page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await page.goto('/standin/cards.html?bench');
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    const keys = ['mtx', 'mth', 'pdn', 'pamt', 't', 'mac', 'mrt', 'rg', 'al1', 'cit', 'cut', 'pn'];
    // Each text makes two records, with ids from 1000 and from 2000 so that they do not collide.
    // The addresses rotate: record 2000 gets addresses 0, 1 and 2 for its three fields, record
    // 2001 gets 1, 2 and 3, wrapping at the end of the list.
    const records = HOSTILE_TEXTS.flatMap((text, i) => [
      messageRecord({ I: 1000 + i, mtp: 'Meeting', ...Object.fromEntries(keys.map((k) => [k, text])) }),
      messageRecord({ I: 2000 + i, uT: 'Merchant', following: 'false', ...Object.fromEntries(keys.map((k) => [k, text])), profilepic: HOSTILE_ADDRESSES[i % HOSTILE_ADDRESSES.length], msgattach1: HOSTILE_ADDRESSES[(i + 1) % HOSTILE_ADDRESSES.length], vidUrl: HOSTILE_ADDRESSES[(i + 2) % HOSTILE_ADDRESSES.length] }),
    ]);
    await page.evaluate((data) => (window as unknown as { quarrowBench: { show(r: unknown): void } }).quarrowBench.show(data), records);
    await page.waitForTimeout(300);
    const report = await page.evaluate(() => {
      const root = document.getElementById('cards_div') as HTMLElement;
      // Long forms are built on Read More: every one is built before the check.
      for (const more of root.querySelectorAll<HTMLElement>('[data-tap="readmore"]')) more.click();
      const foreign = [...root.querySelectorAll('.msgspan *')].filter((e) => !(e.matches('a.hashtag, a.dynamichttp, b, .readmore, .readless'))).map((e) => e.outerHTML.slice(0, 60));
      const handlers = [...root.querySelectorAll('*')].flatMap((e) => [...e.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name));
      // getAttribute returns the address as written, not resolved. An empty one matches none of
      // the allowed beginnings and is reported as well.
      const badUrls = [...root.querySelectorAll('[src], [href]')].map((e) => e.getAttribute('src') ?? e.getAttribute('href') ?? '').filter((u) => !/^(#|https?:|data:image\/|images\/)/.test(u));
      return { pwned: (window as unknown as { __pwned?: number }).__pwned, scripts: root.querySelectorAll('script, svg, iframe, object, embed').length, foreign, handlers, badUrls, cards: root.querySelectorAll('table.pview').length };
    });
    // The card count shows that the records were really drawn; an empty page would pass the other
    // checks.
    expect(report).toEqual({ pwned: undefined, scripts: 0, foreign: [], handlers: [], badUrls: [], cards: records.length });
    expect(dialogs).toBe(0);
  });

  test('a card far below the view asks for nothing until it comes near', async ({ page }) => {
    const forwards: string[] = [];
    page.on('request', (request) => {
      const command = new URL(request.url()).searchParams.get('a') ?? '';
      if (command.startsWith('VDM,')) forwards.push(command.split(',')[1] ?? '');
    });
    await openTestPage(page, '/standin/cards.html');
    const last = card(page, '516');
    const viewport = page.viewportSize()?.height ?? 0;
    // More than the one screen of margin below the view.
    expect((await last.boundingBox())?.y ?? 0).toBeGreaterThan(2 * viewport);
    // Waiting for the preview of a near card shows that on-demand loading has already run, so the
    // empty list below is not merely an early look.
    await expect(card(page, '500').locator('.httppreview h3')).toHaveText('Fresh bread');
    expect(forwards).toEqual([]);
    await expect(last.locator('table.pview[id="504"]')).toHaveCount(0);
    await last.scrollIntoViewIfNeeded();
    await expect(last.locator('table.pview[id="504"]')).toHaveCount(1);
    expect(forwards).toEqual(['504']);
  });
});
