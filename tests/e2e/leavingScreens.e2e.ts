import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { signUp } from './signUp';

// Pune: the messages these tests post stay out of the lists other tests read around the
// seeded users' home.
test.use({ geolocation: { latitude: 18.5236, longitude: 73.841 }, permissions: ['geolocation'] });

const host = (page: Page) => page.locator('#contenthost');

async function openComposer(page: Page, entry: string, location: string): Promise<void> {
  await page.locator('#newMessageNav').click();
  await expect(host(page)).toHaveAttribute('data-location', 'scenario4');
  await page.locator(`li#${entry}`).click();
  await expect(host(page)).toHaveAttribute('data-location', location);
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
  await expect(host(page)).toHaveAttribute('data-location', 'scenario4');
  await page.locator('li#Offer').click();
  await expect(host(page)).toHaveAttribute('data-location', 'scenario9');
  const typed = 'A second message, still being written';
  await page.locator('#message_Text').fill(typed);
  create.release();
  await expect(page.locator('#statusMessage')).toHaveText('Message Posted Successfully.');
  await expect(host(page)).toHaveAttribute('data-location', 'scenario9');
  await expect(page.locator('#message_Text')).toHaveValue(typed);
  // The held post went out all the same: it is in the main feed.
  await page.locator('#home').click();
  await expect(host(page)).toHaveAttribute('data-location', 'scenario1');
  await expect(page.locator('#mainbinddata_div')).toContainText(posted);
});
