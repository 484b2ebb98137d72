// Block paging end to end: a list pages only from its own container while it is shown, and a
// list left while its block is on its way leaves the paging flags free for the next screen.
import type { Page, Route } from '@playwright/test';
import { atLocation, watchCommands, expect, logIn, POSITIONS, signUp, standingAt, status, tapBound, test } from './support';

test.use(standingAt(POSITIONS.hyderabad));

/** The feed commands the page sends, in order. */
/** Resolves once the page has no request on its way for a moment: what it sends by itself has gone. */
async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

/** Answers a command's first block with 50 copies of the real block's first record, each with an id of its own. */
async function fiftyCards(route: Route): Promise<void> {
  const response = await route.fetch();
  const records = (await response.json()) as Record<string, unknown>[];
  const first = records[0];
  if (!first) return route.fulfill({ response });
  const fifty = Array.from({ length: 50 }, (_, i) => ({ ...first, I: 900_000 + i }));
  await route.fulfill({ response, json: fifty });
}

test.describe('paging', () => {
  test('a scroll over the group screen\'s Members tab asks nothing of the hidden Messages pane', async ({ page }) => {
    const commands = watchCommands(page);
    await page.setViewportSize({ width: 412, height: 360 });
    await logIn(page, 'demo@quarrow.test');
    await tapBound(page, 'Groups', 'GroupsNav');
    await page.locator('#groupbind_div').getByRole('button', { name: 'group_Family', exact: true }).click();
    await atLocation(page, 'GroupMembers');
    await expect(page.locator('#groupuserbind_div .frdlist')).toHaveCount(3);
    await expect(page.locator('#GroupMessagesContainer > table.pview')).toHaveCount(3);
    await quiet(page);
    expect(commands.filter((c) => c.startsWith('GroupMsg,'))).toHaveLength(1);
    expect(await page.evaluate(() => document.documentElement.scrollHeight > document.documentElement.clientHeight)).toBe(true);

    const members = page.locator('#groupuserbind_div');
    await members.hover();
    await page.mouse.wheel(0, 600);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await members.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 40, clientY: 200 }] });
    await quiet(page);
    expect(commands.filter((c) => c.startsWith('GroupMsg,'))).toHaveLength(1);
    await expect(status(page)).not.toHaveText('No messages.');

    // Shown, the Messages pane pages from its own container.
    await page.getByRole('tab', { name: /Messages/ }).click();
    await page.locator('#GroupMessagesContainer').hover();
    await page.mouse.wheel(0, 300);
    await expect.poll(() => commands.filter((c) => c.startsWith('GroupMsg,2,'))).toHaveLength(1);
    await expect(status(page)).toHaveText('No messages.');
  });

  test('a list of 50 cards asks its block 2 only after a touch of its own', async ({ page }) => {
    const commands = watchCommands(page);
    await page.route('**/MasterType/ZVGlobalDecl?*', (route) => {
      const command = new URL(route.request().url()).searchParams.get('a') ?? '';
      return command.startsWith('MCM,1,') ? fiftyCards(route) : route.continue();
    });
    await signUp(page, 'fifty');
    await expect(page.locator('#mainbinddata_div > table.pview')).toHaveCount(20);
    await page.locator('#mainbinddata_div .merchantClass').first().click();
    await atLocation(page, 'merchantmessages');
    const cards = page.locator('#merchantMessagebinddata_div > table.pview');
    await expect(cards).toHaveCount(50);
    await quiet(page);
    expect(commands.filter((c) => c.startsWith('MCM,'))).toHaveLength(1);

    // A view tall enough to hold the end of the list: still nothing until the list itself is touched.
    // (The screen opens at its top; cards coming into the taller view take their own height, so the
    // view grows with the page until both stand still.)
    for (let tries = 0, height = 0; tries < 6; tries++) {
      const now = await page.evaluate(() => document.documentElement.scrollHeight);
      if (now === height) break;
      height = now;
      await page.setViewportSize({ width: 412, height: height - 400 });
      await quiet(page);
    }
    // The side menu is a scrolling element of its own; its scroll is none of the list's.
    await page.locator('#mySidenav').dispatchEvent('scroll');
    await quiet(page);
    expect(commands.filter((c) => c.startsWith('MCM,'))).toHaveLength(1);

    await page.locator('#merchantMessagebinddata_div').dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 40, clientY: 300 }] });
    await expect.poll(() => commands.filter((c) => c.startsWith('MCM,2,'))).toHaveLength(1);
    await quiet(page);
    expect(commands.filter((c) => c.startsWith('MCM,'))).toHaveLength(2);
  });

  test('a list left while its block is held leaves the merchant names working', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/MasterType/ZVGlobalDecl?*', async (route) => {
      const command = new URL(route.request().url()).searchParams.get('a') ?? '';
      if (command.startsWith('MPM,1,')) await held;
      await route.continue().catch(() => undefined);
    });
    await signUp(page, 'held');
    await tapBound(page, 'myMessageBtn', 'myMessages');
    await expect(page.locator('#loadingDiv')).toBeVisible();
    await tapBound(page, 'contacts', 'contacts');
    await page.getByPlaceholder('Enter UserName').fill('Corner');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const merchant = page.locator('#showUsers_div .merchantClass', { hasText: 'Corner Shop' });
    await merchant.click();
    await atLocation(page, 'merchantmessages');
    await expect(page.locator('#merchantMessagebinddata_div > table.pview').first()).toBeVisible();
    release();
  });
});
