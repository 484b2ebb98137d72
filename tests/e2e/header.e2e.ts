import { atLocation, displayNameOf, expect, host, severeViolations, signUp, test } from './support';

test.describe('header and footers', () => {
  test('the menu opens and closes and shows the name', async ({ page }) => {
    const email = await signUp(page);
    const logout = page.getByRole('button', { name: 'Logout' });
    await expect(logout).toBeHidden();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(logout).toBeVisible();
    await expect(page.locator('#UserName')).toHaveText(displayNameOf(email));
    await expect(page.locator('#mySidenav')).toHaveCSS('width', '250px');
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(logout).toBeHidden();
    await expect(page.locator('#mySidenav')).toHaveCSS('width', '0px');
  });

  test('Panic on and off keeps its label across pages', async ({ page }) => {
    await signUp(page);
    const label = page.locator('#panicBtn');
    await expect(label).toHaveText('Panic');
    await page.locator('#panicBtn_li').dispatchEvent('click');
    await expect(label).toHaveText('Stop');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('#Referli').click();
    await page.getByRole('button', { name: 'Invited Contacts' }).click();
    await atLocation(page, 'InvitedContactsNav');
    await expect(page.locator('#panicBtn')).toHaveText('Stop');
    await page.locator('#panicBtn_li').dispatchEvent('click');
    await expect(page.locator('#panicBtn')).toHaveText('Panic');
  });

  test('logout clears the stored identity and restarts at the login page', async ({ page, request }) => {
    await signUp(page);
    const stored = () => page.evaluate(() => ['Zalvo_LoginStatus', 'Zalvo_UserId', 'Zalvo_UserName', 'Zalvo_role', 'GeoLatitude'].map((k) => localStorage.getItem(k)));
    const before = await stored();
    expect(before.slice(0, 4).every((v) => v !== null)).toBe(true);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('#mySidenav')).toHaveCSS('width', '250px');
    await page.getByRole('button', { name: 'Logout' }).click();
    await atLocation(page, 'pages/home/home');
    await expect(host(page)).toHaveAttribute('data-back-stack', '0');
    const after = await stored();
    expect(after.slice(0, 3)).toEqual([null, null, null]);
    expect(after.slice(3)).toEqual(before.slice(3));
    await expect.poll(async () => ((await (await request.get('/standin/channel-drops')).json()) as unknown[]).length).toBeGreaterThan(0);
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
    await page.evaluate(() => localStorage.removeItem('GeoLatitude'));
    await page.locator('#backNav').click();
    await expect(page.getByText('The app is closed.')).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('Zalvo_LoginStatus'), localStorage.getItem('GeoLatitude') !== null])).toEqual(['Login', true]);
  });

  test('the main feed with its header and open menu has no serious accessibility violations', async ({ page }) => {
    await signUp(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('#mySidenav')).toHaveCSS('width', '250px');
    expect(await severeViolations(page)).toEqual([]);
  });
});
