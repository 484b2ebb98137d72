/*
 * Runs one scenario for ordinary and for panic notifications, with the element ids and screen
 * names of each taken from a table. A location update sent from the map brings the unread counts,
 * opening the list marks them read, and a second update shows whether the server kept that. The
 * test then opens the first entry and looks for its card by the id taken from the list link.
 */
import type { Page } from '@playwright/test';
import { atLocation, expect, logIn, POSITIONS, standingAt, status as statusLine, tapBound, test } from './support';

test.use(standingAt(POSITIONS.hyderabad));

/** Opens a map screen, whose location update brings the unread counts, and comes back. */
async function fetchCounts(page: Page): Promise<void> {
  // The wait is set up before the tap, since a response that arrived earlier would be missed.
  // Awaiting it last means the counts have come in when this returns, with the page on the map.
  const update = page.waitForResponse((r) => new URL(r.url()).pathname === '/Mobile/UpdateMobileCurrentLocation');
  await tapBound(page, 'geolocation_li', 'scenario6');
  await update;
}

const cases = [
  { user: 'friend@quarrow.test', kind: 'notification', cell: 'nfscount_li', badge: 'nfsCount', count: 'nfs_span', page: 'NotificationHistory', container: 'displayNotification_div', view: 'NotificationView', cards: 'notification_Div' },
  { user: 'merchant@quarrow.test', kind: 'panic notification', cell: 'panicCount_li', badge: 'panicCount', count: 'pnc_span', page: 'panicMessages', container: 'displayPanicMsg_div', view: 'panicMessageView', cards: 'panicNotification_Div' },
] as const;

test.describe('notifications', () => {
  for (const c of cases) {
    test(`${c.kind}s: the badge, the list to its end, marked read, and an entry's message`, async ({ page }) => {
      await logIn(page, c.user);
      await fetchCounts(page);
      await expect(page.locator(`#${c.badge}`)).toHaveCSS('display', 'block');
      // The list opens with 5 entries, so more than 5 unread ones guarantee that paging is needed.
      const unread = Number(await page.locator(`#${c.count}`).textContent());
      expect(unread).toBeGreaterThan(5);

      const markRead = page.waitForRequest((r) => /UpdateNotificationStatus|UpdatPanicNotfStatus/.test(r.url()));
      await page.locator(`#${c.cell}`).dispatchEvent('click');
      await atLocation(page, c.page);
      const links = page.locator(`#${c.container} li a[id^="a_"]`);
      await expect(links).toHaveCount(5);
      await markRead;
      await expect(page.locator(`#${c.badge}`)).toHaveCSS('display', 'none');

      // Paging to the end: one turn of the wheel a block, then the end text.
      const status = statusLine(page);
      const END = 'No more notification are there..';
      // Ten turns are the ceiling, so a list that never reports its end fails at the check below
      // and does not loop forever.
      for (let turn = 0; turn < 10 && (await status.textContent()) !== END; turn++) {
        const shown = await links.count();
        await page.locator(`#${c.container}`).dispatchEvent('wheel');
        // Either outcome ends a turn: more links than before the wheel, or the end text when no
        // block was left.
        await expect.poll(async () => (await status.textContent()) === END || (await links.count()) > shown).toBe(true);
      }
      await expect(status).toHaveText(END);
      const ids = await links.evaluateAll((all) => all.map((a) => a.id));
      // At least, not exactly, because the list may also hold entries read earlier.
      expect(ids.length).toBeGreaterThanOrEqual(unread);
      await expect(page.locator(`#${c.container} .not-time`).first()).toHaveText(/\d{4}/);

      // The server keeps them read: a later location update brings no badge.
      await page.locator('#backNav').click();
      // The list was opened from the map, so the first Back lands there. The second leaves the
      // map, and fetchCounts can open it anew and cause a fresh update.
      await atLocation(page, 'scenario6');
      await page.locator('#backNav').click();
      await fetchCounts(page);
      await expect(page.locator(`#${c.badge}`)).toHaveCSS('display', 'none');

      await page.locator(`#${c.cell}`).dispatchEvent('click');
      await atLocation(page, c.page);
      const first = links.first();
      // The link id is the entry's id behind a prefix: a_17 gives 17, which the card's table and
      // its reply element are then found by.
      const id = (await first.getAttribute('id'))!.slice('a_'.length);
      await first.click();
      await atLocation(page, c.view);
      const card = page.locator(`#${c.cards} > table[id="${id}"]`);
      await expect(card).toHaveCount(1);
      await expect(card.locator('[id$="Reply_' + id + '"]')).toHaveCount(1);
    });
  }
});
