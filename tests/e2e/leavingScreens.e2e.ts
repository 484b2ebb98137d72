// Leaving a screen while its request is out: what the answer does afterwards.
import type { Page, Route } from '@playwright/test';
import { atLocation, expect, POSITIONS, signUp, standingAt, status, test } from './support';

// Pune: the messages these tests post stay out of the lists other tests read around the
// seeded users' home.
test.use(standingAt(POSITIONS.pune));

async function openComposer(page: Page, entry: string, location: string): Promise<void> {
  await page.locator('#newMessageNav').click();
  await atLocation(page, 'scenario4');
  await page.locator(`li#${entry}`).click();
  await atLocation(page, location);
}

/** Lets requests to `route` reach the server but holds their replies until `release` is called. */
async function holdReplies(page: Page, route: string): Promise<{ held: Promise<void>; release(): void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let reached: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (reached = resolve));
  await page.route(`**${route}`, async (intercepted: Route) => {
    const response = await intercepted.fetch();
    reached();
    await released;
    await intercepted.fulfill({ response });
  });
  return { held, release: () => release() };
}

test('a post answered after its composer was left keeps the user where they went, with what they typed', async ({ page }) => {
  await signUp(page, 'leaver');
  await openComposer(page, 'Public', 'scenario8');
  const posted = `Held post ${Date.now()}`;
  await page.locator('#message_Text').fill(posted);
  const create = await holdReplies(page, '/MasterType/CreateMessage');
  await page.locator('#post').click();
  await create.held;
  // The user leaves the composer before the reply and starts another message.
  await page.locator('#backNav').click();
  await atLocation(page, 'scenario4');
  await page.locator('li#Offer').click();
  await atLocation(page, 'scenario9');
  const typed = 'A second message, still being written';
  await page.locator('#message_Text').fill(typed);
  create.release();
  await expect(status(page)).toHaveText('Message Posted Successfully.');
  await atLocation(page, 'scenario9');
  await expect(page.locator('#message_Text')).toHaveValue(typed);
  // The held post went out all the same: it is in the main feed.
  await page.locator('#home').click();
  await atLocation(page, 'scenario1');
  await expect(page.locator('#mainbinddata_div')).toContainText(posted);
});
