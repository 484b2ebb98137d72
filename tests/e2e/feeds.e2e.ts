import type { Page } from '@playwright/test';
import { atLocation, CARD_COMMANDS, watchCommands, expect, logIn, signUp, status, tapBound as menu, test } from './support';

/** The feed commands the page sends, in order. */
const firstBlocks = (commands: string[]) => commands.filter((c) => c.startsWith('MFM,1,'));
const feedCards = (page: Page) => page.locator('#mainbinddata_div > table.pview');

test.describe('feeds', () => {
  test('the main road: nearby messages, paging, filters, Inbox, My Posts, hashtag and merchant lists, logout', async ({ page }) => {
    // The list commands only: a card near the view may ask for its own data at any time.
    const commands = watchCommands(page, CARD_COMMANDS);
    const email = await signUp(page, 'feed');

    // Nearby messages, newest first, block by block.
    await expect(feedCards(page)).toHaveCount(20);
    expect(commands.filter((c) => c.startsWith('MFM,'))[0]).toMatch(/^MFM,1,1\d\.\d+,78\.\d+,\d+,[^,]*,[^,]*,[^,]*,Local,,,0\.\d+$/);
    await expect(page.getByLabel('Range')).toHaveValue('Local');
    await expect(page.getByLabel('Kind of message')).toHaveValue('');

    await feedCards(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect.poll(async () => feedCards(page).count()).toBeGreaterThan(20);
    expect(commands.filter((c) => c.startsWith('MFM,'))[1]).toMatch(/^MFM,2,.*,Local,,\d{10,},0\.\d+$/);

    // The range filter: 1 km keeps only the nearest; the kind filter one kind.
    await page.getByLabel('Range').selectOption('1km');
    // The latest first block asks for the new filter (a next block of it may follow).
    await expect.poll(() => firstBlocks(commands).at(-1)).toMatch(/^MFM,1,.*,1km,,,/);
    await expect.poll(async () => feedCards(page).count()).toBeGreaterThan(0);
    const near = await feedCards(page).count();
    expect(near).toBeLessThan(20);
    await page.getByLabel('Range').selectOption('World');
    await page.getByLabel('Kind of message').selectOption('Offer');
    await expect.poll(() => firstBlocks(commands).at(-1)).toMatch(/^MFM,1,.*,World,Offer,,/);
    await expect(feedCards(page).first()).toBeVisible();
    const kinds = await feedCards(page).evaluateAll((cards) => cards.map((card) => card.querySelector('span.offer, td > span')?.textContent ?? ''));
    expect(kinds.length).toBeGreaterThan(0);
    expect(new Set(kinds)).toEqual(new Set(['Offer']));

    // Inbox and My Posts through their menu entries: a new user has none.
    await menu(page, 'myToMessages');
    await atLocation(page, 'myToMessages');
    await expect(status(page)).toHaveText('No messages exist.');
    const [command, ...args] = (commands.at(-1) ?? '').split(',');
    expect([command, args[0], args[1]]).toEqual(['UOM', 'To', email]);
    expect(args.slice(2).join(',')).toMatch(/^\d+,1\d\.\d+,78\.\d+,1,0\.\d+$/);
    await menu(page, 'myMessageBtn');
    await atLocation(page, 'myMessages');
    await expect(status(page)).toHaveText('No messages.');
    expect(commands.at(-1)).toMatch(/^MPM,1,\d+,0\.\d+,1\d\.\d+,78\.\d+$/);

    // Back home, a hashtag opens its list.
    await menu(page, 'homenav');
    await atLocation(page, 'scenario1');
    await expect(feedCards(page)).toHaveCount(20);
    const hashtag = page.locator('#mainbinddata_div a.hashtag', { hasText: '#bread' }).first();
    await hashtag.click();
    await atLocation(page, 'HashTagMessages');
    await expect(page.locator('#hashtagbinddata_div > table.pview').first()).toBeVisible();
    expect(commands.at(-1)).toMatch(/^HTM,1,1\d\.\d+,78\.\d+,\d+,[^,]*,[^,]*,[^,]*,bread$/);
    const tagged = await page.locator('#hashtagbinddata_div > table.pview').allTextContents();
    expect(tagged.every((text) => /#bread/i.test(text))).toBe(true);

    // A merchant's name opens the merchant's list.
    await menu(page, 'homenav');
    await atLocation(page, 'scenario1');
    await expect(feedCards(page)).toHaveCount(20);
    await page.locator('#mainbinddata_div .merchantClass').first().click();
    await atLocation(page, 'merchantmessages');
    await expect(page.locator('#merchantMessagebinddata_div > table.pview').first()).toBeVisible();
    expect(commands.at(-1)).toMatch(/^MCM,1,Corner Shop,0\.\d+,1\d\.\d+,78\.\d+$/);

    // Log out.
    await page.locator('#openNav').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await atLocation(page, 'pages/home/home');
  });

  test('a touch drag near the end pages the main feed on a phone', async ({ page }) => {
    // The list commands only: a card near the view may ask for its own data at any time.
    const commands = watchCommands(page, CARD_COMMANDS);
    await signUp(page, 'touch');
    await expect(feedCards(page)).toHaveCount(20);
    await feedCards(page).last().scrollIntoViewIfNeeded();
    const box = await page.locator('#mainbinddata_div').boundingBox();
    expect(box).not.toBeNull();
    const x = (box?.x ?? 0) + 20;
    const y = 400;
    await page.locator('#mainbinddata_div').dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: x, clientY: y }] });
    await expect.poll(async () => feedCards(page).count()).toBeGreaterThan(20);
    expect(commands.filter((c) => c.startsWith('MFM,2,'))).toHaveLength(1);
  });

  test('a seeded user reads the Inbox, Search Messages and the Pinata list, and paging asks for the next block', async ({ page }) => {
    // The list commands only: a card near the view may ask for its own data at any time.
    const commands = watchCommands(page, CARD_COMMANDS);
    await logIn(page, 'demo@quarrow.test');
    await expect(feedCards(page)).toHaveCount(20);

    await menu(page, 'myToMessages');
    await atLocation(page, 'myToMessages');
    await expect(page.locator('#myToMsgbinddata_div > table.pview', { hasText: 'Your parcel is at the front desk' })).toHaveCount(1);

    await menu(page, 'keyWordMsgs');
    await atLocation(page, 'keyWordMessages');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(status(page)).toHaveText('No words selected');
    await page.getByPlaceholder('Enter Words').fill('music night');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const found = page.locator('#mysearchMsgbinddata_div > table.pview');
    await expect(found.first()).toBeVisible();
    expect((await found.allTextContents()).every((text) => /music night/i.test(text))).toBe(true);
    expect(commands.at(-1)).toMatch(/^SMk,[-\d.]+,[-\d.]+,music_night,1,[^,]*,[^,]*,[^,]*,\d+,demo@quarrow\.test$/);

    await menu(page, 'pinata');
    await atLocation(page, 'Pinata');
    await expect(page.locator('#datacontainer #Pinatabinddata_div > table.pview').first()).toBeVisible();
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => commands.at(-1)).toMatch(/^PMS,\d+,[-\d.]+,[-\d.]+,2$/);
    await expect(status(page)).toHaveText('No more messages are there..');
  });
});
