import type { Page } from '@playwright/test';
import { expect, openTestPage, status, test } from './support';

interface ActionsView {
  /**
   * Query values arrive as text, which is why the tests compare ids with '500' and not with the
   * number 500.
   */
  actions: { route: string; userId: string; query: Record<string, string> }[];
}

interface CardRecord {
  I: number;
  gd?: string;
  bd?: string;
  mac?: string;
  mrt?: string;
}

/** The top-level card of a message on the stand-in's card page. */
const card = (page: Page, id: number) => page.locator(`#cards_div > table[id="${id}"]`);
/**
 * The child selector keeps to the card's own reply row, so the same control on a card nested
 * inside it is not matched.
 */
const control = (page: Page, id: number, tap: string) => card(page, id).locator(`:scope > tr.preply [data-tap="${tap}"]`);

const openCards = (page: Page) => openTestPage(page, '/standin/cards.html');

/**
 * The filter keeps the order in which the server recorded the actions, so callers can check
 * sequence as well as content.
 */
async function received(page: Page, route: string): Promise<Record<string, string>[]> {
  const view = (await (await page.request.get('/standin/message-actions')).json()) as ActionsView;
  return view.actions.filter((a) => a.route === route).map((a) => a.query);
}

async function record(page: Page, id: number): Promise<CardRecord | undefined> {
  const records = (await (await page.request.get('/standin/card-records')).json()) as CardRecord[];
  return records.find((r) => r.I === id);
}

test.describe('acting on cards', () => {
  test('like, then dislike', async ({ page }) => {
    await openCards(page);
    const like = control(page, 500, 'like');
    const dislike = control(page, 500, 'dislike');
    await like.click();
    await expect(status(page)).toHaveText('You liked it.');
    await expect(like).toHaveText('(1)');
    await expect(like.locator('img')).toHaveAttribute('src', /\/?images\/good-1\.gif$/);
    // A repeated like must not send another vote; the exact list of two values checked further
    // down would show a third entry.
    await like.click();
    await expect(status(page)).toHaveText('You already liked it.');
    await dislike.click();
    await expect(status(page)).toHaveText('You disliked it.');
    await expect(dislike).toHaveText('(1)');
    await expect(like).toHaveText('(0)');
    await expect(like.locator('img')).toHaveAttribute('src', /\/?images\/good\.gif$/);
    // Polling gives the server time to record both votes, so the single read that follows can rely
    // on them.
    await expect.poll(async () => (await received(page, '/MasterType/UpdateCmtDropdown')).filter((q) => q.message_Id === '500').map((q) => q.drpValue)).toEqual(['Like', 'Dislike']);
    const votes = (await received(page, '/MasterType/UpdateCmtDropdown')).filter((q) => q.message_Id === '500');
    expect(votes[0]).toMatchObject({ UserName: 'demo@quarrow.test' });
    // The dislike moves the name from one list to the other: the first ends as empty text, the
    // second holds the name with its closing semicolon.
    expect(await record(page, 500)).toMatchObject({ gd: '', bd: 'demo@quarrow.test;' });
  });

  test('accept a meeting: the answer lines are redrawn from the server', async ({ page }) => {
    await openCards(page);
    const accept = control(page, 506, 'accept');
    // One neighbour has accepted in the seeded record, so the count starts at 1 and the user's own
    // answer makes it 2.
    await expect(accept).toHaveText('(1)');
    await accept.click();
    await expect(status(page)).toHaveText('Meeting Accepted');
    await expect(accept).toHaveText('(2)');
    await expect(accept.locator('img')).toHaveAttribute('src', /\/?images\/accept-1\.png$/);
    await expect(card(page, 506).locator('[id$="paccepted_506"]')).toHaveText('Accept: Friendly Neighbour;Demo User;');
    await expect(card(page, 506).locator('[id$="prejected_506"]')).toHaveText('Reject: ');
    const answers = await received(page, '/MasterType/UpdateCmtDropdownMeeting');
    // This is checked before the second click, and the one-element list also rules out a duplicate
    // send.
    expect(answers.filter((q) => q.message_Id === '506')).toEqual([expect.objectContaining({ drpValue: 'Accept', displayName: 'Demo User' })]);
    await accept.click();
    await expect(status(page)).toHaveText('You already accepted this meeting.');
    expect(await record(page, 506)).toMatchObject({ mac: 'Friendly Neighbour;Demo User;', mrt: '' });
  });

  test('track and untrack', async ({ page }) => {
    await openCards(page);
    const track = control(page, 505, 'track');
    const untrack = control(page, 505, 'untrack');
    await track.click();
    await expect(untrack).toBeVisible();
    await expect(track).toBeHidden();
    await untrack.click();
    await expect(track).toBeVisible();
    await expect(untrack).toBeHidden();
    const routes = (await (await page.request.get('/standin/message-actions')).json()) as ActionsView;
    // The exact list proves one request per click, in click order.
    expect(routes.actions.filter((a) => a.query.Id === '505').map((a) => a.route)).toEqual(['/MasterType/TrackEvent', '/MasterType/UnTrackEvent']);
  });

  test('forward posts a Public record of the message once and hides the control', async ({ page }) => {
    await openCards(page);
    // The record is answered here, so the other browser tests' seeded table keeps its count;
    // the stand-in's own handling of forwards is tested in process.
    const posted: string[] = [];
    await page.route('**/MasterType/CreateMessage', async (route) => {
      posted.push(route.request().postData() ?? '');
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: 9001 }) });
    });
    const forward = control(page, 504, 'forward');
    await forward.click();
    await expect(forward).toBeHidden();
    await expect(status(page)).toHaveText('Message Posted Successfully.');
    expect(posted).toHaveLength(1);
    const body = JSON.parse(posted[0] ?? '{}') as Record<string, unknown>;
    // The row's keys in its order; this page's session holds no geo address and no mentions, so those are left out.
    expect(Object.keys(body)).toEqual(['mtx', 'mtp', 'mLt', 'mLn', 'uI', 'pb', 'rg', 'sun']);
    // Only these values are compared; the position and user id keys are covered by the key list
    // above.
    expect(body).toMatchObject({ mtx: 'ForwardMessage:504', mtp: 'Public', pb: 'demo@quarrow.test', rg: 'Local', sun: false });
  });
});
