/*
 * Follows a user's keywords from the boxes to the messages they find, and checks the mode that
 * shows messages one after another. The tests sign up new accounts and rely on the keywords such
 * an account starts with, `bread` and `music`. Saving goes to the server, so a reload is enough to
 * show what was kept. Auto mode is timed by a delay set on the local server and by a clock the
 * test moves itself, so the delay has to be set and the clock installed before the mode is
 * entered.
 */
import type { Page } from '@playwright/test';
import { atLocation, expect, severeViolations, signUp, status, tapBound as menu, test } from './support';

/**
 * Counts from zero, so `box(page, 2)` is the third box.
 */
const box = (page: Page, i: number) => page.locator(`#KeyWord${i}Text`);

test.describe('My Keywords and auto mode', () => {
  test('keywords are loaded, picked from suggestions, saved and read back after a reload; their messages list', async ({ page }) => {
    await signUp(page, 'keywords');
    await menu(page, 'keyWordsNav');
    await atLocation(page, 'scenario2');
    await expect(box(page, 0)).toHaveValue('bread');
    await expect(box(page, 1)).toHaveValue('music');
    await expect(page.getByLabel('KeyWord 20', { exact: true })).toHaveValue('');

    await box(page, 2).click();
    await box(page, 2).pressSequentially('bic');
    await page.getByRole('option', { name: 'bicycles' }).click();
    await expect(box(page, 2)).toHaveValue('bicycles');
    // Clears `music` between two filled boxes, to show later that a gap is saved as a gap.
    await box(page, 1).fill('');
    await page.locator('#btnSend').click();
    await expect(status(page)).toHaveText('Updated');

    // A reload signs in again from the saved session; the server kept the boxes.
    await page.reload();
    await atLocation(page, 'scenario1');
    await menu(page, 'keyWordsNav');
    await atLocation(page, 'scenario2');
    await expect(box(page, 2)).toHaveValue('bicycles');
    await expect(box(page, 0)).toHaveValue('bread');
    // The cleared box stays empty and `bicycles` stays in the third: the keywords do not move up.
    await expect(box(page, 1)).toHaveValue('');

    await menu(page, 'findMessageByKeyword');
    await atLocation(page, 'myKeywordMessages');
    const cards = page.locator('#keywordbinddata_div > table.pview');
    await expect(cards.first()).toBeVisible();
    // Reading all the texts does not wait, so the first card is awaited before it.
    const texts = await cards.allTextContents();
    expect(texts.some((t) => /bicycles/i.test(t))).toBe(true);
    // Each message must contain a keyword that is still saved; one listed for `music` alone would
    // fail here.
    expect(texts.every((t) => /bicycles|bread/i.test(t))).toBe(true);
  });

  test('auto mode shows the messages in turn for the delay and stops when left', async ({ page }) => {
    expect((await page.request.post('/standin/auto-mode-delay', { data: { ms: 1000 } })).ok()).toBe(true);
    await signUp(page, 'automode');
    // Collects two kinds of request, the one for the messages and the one for the delay, so that
    // both can be shown to stop after leaving.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/MasterType/ZVGlobalDecl' && (request.postData() ?? '').includes('AMM,')) asked.push(url.pathname);
      if (url.pathname === '/MasterType/AutoModeDelayTime') asked.push(url.pathname);
    });
    // From here on the page's timers follow the test's clock, so a delay of 1000 ms passes with
    // `runFor(1000)` and not by real waiting.
    await page.clock.install();
    await page.locator('#autoModeNav').click();
    await atLocation(page, 'AutoMode');
    const card = page.locator('#autodevicebinddata_div > table');
    await page.clock.runFor(1000);
    await expect(card).toHaveCount(1);
    const first = await card.getAttribute('id');
    await page.clock.runFor(1000);
    // After one delay a different card has taken the place of the first, and the count below shows
    // that it replaced it and was not added.
    await expect(card).not.toHaveAttribute('id', first ?? '');
    await expect(card).toHaveCount(1);
    const second = await card.getAttribute('id');
    expect(second).not.toBe(first);
    // Two cards were shown for one request, so the messages come as a list that is then worked
    // through.
    expect(asked.filter((r) => r.endsWith('ZVGlobalDecl'))).toHaveLength(1);

    // Leaving ends the chain: however long the clock runs, nothing more is asked.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('#Referli').click();
    await page.getByRole('button', { name: 'Invited Contacts' }).click();
    await atLocation(page, 'InvitedContactsNav');
    const before = asked.length;
    // Sixty delays of 1000 ms: a timer left running would have had ample chance to ask again.
    await page.clock.runFor(60_000);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(asked.length).toBe(before);
  });

  test('My Keywords, the notification list and auto mode have no serious accessibility violations', async ({ page }) => {
    await signUp(page, 'access');
    // With no animation at all the condition holds at once, so a page that is already still is
    // scanned without delay.
    const severe = async () => {
      // The page's entering animation fades it in; contrast is measured once it has ended.
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      return severeViolations(page);
    };
    await menu(page, 'keyWordsNav');
    await atLocation(page, 'scenario2');
    // The loaded keyword shows that the page has its content; a scan before that would judge empty
    // boxes.
    await expect(box(page, 0)).toHaveValue('bread');
    expect(await severe()).toEqual([]);
    await menu(page, 'nfscount_li');
    await atLocation(page, 'NotificationHistory');
    await expect(page.locator('#displayNotification_div li a').first()).toBeVisible();
    expect(await severe()).toEqual([]);
    await menu(page, 'homenav');
    await atLocation(page, 'scenario1');
    await page.locator('#autoModeNav').click();
    await atLocation(page, 'AutoMode');
    await expect(page.locator('#autodevicebinddata_div > table')).toHaveCount(1);
    expect(await severe()).toEqual([]);
  });
});
