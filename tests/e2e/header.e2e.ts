/*
 * Drives the bar at the top of the app and its side menu: the entries and their sections, the
 * panic switch, logout and the button that goes back or closes the app. The tests each begin by
 * signing up an account, so they share no login. What a step leaves behind is read from the page
 * and from the browser's local storage, where the app keeps the identity. The menu has to be
 * opened before its entries can be used, and the sections inside it open and close by a tap on
 * their heading.
 */
import { atLocation, displayNameOf, expect, host, logIn, severeViolations, signUp, test } from './support';

test.describe('header and footers', () => {
  test('the menu opens and closes and shows the name', async ({ page }) => {
    const email = await signUp(page);
    const logout = page.getByRole('button', { name: 'Logout' });
    await expect(logout).toBeHidden();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(logout).toBeVisible();
    await expect(page.locator('#UserName')).toHaveText(displayNameOf(email));
    // The assertion retries until the width is reached, so it also waits for the menu to finish
    // opening; 0px below does the same for closing.
    await expect(page.locator('#mySidenav')).toHaveCSS('width', '250px');
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(logout).toBeHidden();
    await expect(page.locator('#mySidenav')).toHaveCSS('width', '0px');
  });

  test('shows the top bar\'s buttons and, in the menu, every entry with its section; the loyal entry for merchants only', async ({ page }) => {
    await signUp(page);
    for (const name of ['Manage Account', 'Open menu', 'Search users', 'Crypto winners', 'Notifications', 'Panic notifications', 'Friend requests', 'Location']) {
      // The exact match matters here: `Notifications` would otherwise also find `Panic
      // notifications` and fail on two buttons.
      await expect(page.locator('.app-header').getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('switch', { name: 'Panic mode' })).toBeVisible();
    await page.getByRole('button', { name: 'Open menu' }).click();
    const shown = page.locator('#mySidenav .sidenav-entry:visible, #mySidenav .sidenav-section:visible');
    // A list of texts demands the same number of entries in the same order, so an extra or missing
    // entry fails too. The patterns fix just the start of a section heading and leave room for
    // what follows it.
    await expect(shown).toHaveText(['Enter Post', /^Messages/, /^Groups/, /^Games/, /^Refer Friends/, 'My Friends List', 'Contacts', 'Settings', 'Logout']);
    await page.locator('#messagesli').click();
    await expect(page.locator('#messagesul .sidenav-entry:visible')).toHaveText(['Home', 'My Keywords', 'My Posts', 'My Keyword Messages', 'Search Messages', 'Keyword Users', 'Inbox', 'My Meetings', 'Reminders', 'Topics']);
    await page.locator('#messagesli').click();
    await expect(page.locator('#messagesul')).toBeHidden();
    // These three sections are left open on purpose: together with Messages, opened again below,
    // they make the menu taller than the screen.
    for (const [head, list, entries] of [
      ['Groupsli', 'Groupsul', ['Groups', 'Following']],
      ['Gamesli', 'Gamesul', ['Pinata', 'Crypto Challange', 'Transfer Points']],
      ['Referli', 'Referfriendul', ['MobileContacts', 'Invited Contacts']],
    ] as const) {
      await page.locator(`#${head}`).click();
      await expect(page.locator(`#${list} .sidenav-entry:visible`)).toHaveText([...entries]);
    }
    await expect(page.getByRole('button', { name: 'Register loyal Customers' })).toBeHidden();
    // Taller than the screen once the sections are open: the menu scrolls to its last entry.
    await page.locator('#messagesli').click();
    const menu = page.locator('#mySidenav');
    expect(await menu.evaluate((nav) => [getComputedStyle(nav).overflowY, nav.scrollHeight > nav.clientHeight])).toEqual(['auto', true]);
    // The wheel acts on what lies under the pointer, so the pointer is first moved over the menu,
    // which is 250px wide; x = 100 is inside it. The 2000px are a generous distance, as scrolling
    // stops at the end.
    await page.mouse.move(100, 400);
    await page.mouse.wheel(0, 2000);
    await expect(page.getByRole('button', { name: 'Logout' })).toBeInViewport();
    await page.getByRole('button', { name: 'Logout' }).click();
    await logIn(page, 'merchant@quarrow.test');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Register loyal Customers' }).click();
    await atLocation(page, 'RegisterLoyalpage');
  });

  test('Panic on and off keeps its label across pages', async ({ page }) => {
    await signUp(page);
    // The label names what the next tap does: `Panic` while the mode is off, `Stop` while it is
    // on.
    const label = page.locator('#panicBtn');
    await expect(label).toHaveText('Panic');
    await page.getByRole('switch', { name: 'Panic mode' }).click();
    await expect(label).toHaveText('Stop');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('#Referli').click();
    await page.getByRole('button', { name: 'Invited Contacts' }).click();
    await atLocation(page, 'InvitedContactsNav');
    await expect(page.locator('#panicBtn')).toHaveText('Stop');
    await page.getByRole('switch', { name: 'Panic mode' }).click();
    await expect(page.locator('#panicBtn')).toHaveText('Panic');
  });

  test('logout clears the stored identity and restarts at the login page', async ({ page, request }) => {
    await signUp(page);
    // Reads the five keys in a fixed order, with null for a missing one; the slices below depend
    // on that order.
    const stored = () => page.evaluate(() => ['Zalvo_LoginStatus', 'Zalvo_UserId', 'Zalvo_UserName', 'Zalvo_role', 'GeoLatitude'].map((k) => localStorage.getItem(k)));
    const before = await stored();
    // The latitude, fifth in the list, is left out, so the test does not need it to be stored by
    // now.
    expect(before.slice(0, 4).every((v) => v !== null)).toBe(true);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('#mySidenav')).toHaveCSS('width', '250px');
    await page.getByRole('button', { name: 'Logout' }).click();
    await atLocation(page, 'pages/home/home');
    await expect(host(page)).toHaveAttribute('data-back-stack', '0');
    const after = await stored();
    // Positions 0 to 2, the login status, id and name, must be gone. Positions 3 and 4, the role
    // and the latitude, must be as they were before.
    expect(after.slice(0, 3)).toEqual([null, null, null]);
    expect(after.slice(3)).toEqual(before.slice(3));
    // Polled, because the entry may reach the server after the login page is already showing.
    await expect.poll(async () => ((await (await request.get('/standin/channel-drops')).json()) as unknown[]).length).toBeGreaterThan(0);
    // A reload starts the app from what is stored, so this shows that the cleared login is not
    // taken up again.
    await page.reload();
    await atLocation(page, 'pages/home/home');
    await expect(page.getByPlaceholder('Email Id')).toBeVisible();
  });

  test('the main feed\'s Home saves the session and closes the app; elsewhere it goes back', async ({ page }) => {
    await signUp(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('#Referli').click();
    await page.getByRole('button', { name: 'MobileContacts' }).click();
    await atLocation(page, 'MobileContactsView');
    await page.locator('#backNav').click();
    await atLocation(page, 'scenario1');
    // Removed beforehand so that finding it afterwards proves that closing the app wrote it anew.
    await page.evaluate(() => localStorage.removeItem('GeoLatitude'));
    // The same button as three steps earlier: it led back from the contacts page, but on the main
    // feed it closes the app.
    await page.locator('#backNav').click();
    await expect(page.getByText('The app is closed.')).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('Zalvo_LoginStatus'), localStorage.getItem('GeoLatitude') !== null])).toEqual(['Login', true]);
  });

  test('the main feed with its header and open menu has no serious accessibility violations', async ({ page }) => {
    await signUp(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    // Waits for the menu's full width, so that the scan sees the finished state and not one
    // halfway through opening.
    await expect(page.locator('#mySidenav')).toHaveCSS('width', '250px');
    expect(await severeViolations(page)).toEqual([]);
  });
});
