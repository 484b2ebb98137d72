/*
 * Checks how the app starts, first as the bare login page and then through the screens behind
 * sign-in. The early tests look at the first screen's parts, its reduced-motion style and its
 * accessibility. The later ones watch which scripts and stylesheets are fetched before and after
 * sign-in, then walk the SCREENS table, opening an entry and returning to the main feed before the
 * next.
 */
import { atLocation, expect, host, severeViolations, signUp, status, tapBound, test } from './support';

test.describe('start page', () => {
  test('starts into the login page with an empty back stack', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Quarrow');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#statusMessage')).toBeAttached();
    await atLocation(page, 'pages/home/home');
    // Zero entries mean that the login page is the root, with no screen to go back to.
    await expect(host(page)).toHaveAttribute('data-back-stack', '0');
    await expect(page.getByPlaceholder('Email Id')).toBeVisible();
    await expect(page.getByPlaceholder('Password')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.locator('#adBanner')).toBeAttached();
  });

  test('runs with reduced motion, and the style then shows a screen without its fade', async ({ page }) => {
    await page.goto('/');
    await atLocation(page, 'pages/home/home');
    // Confirms that the browser really reports the preference. Without that, the duration check
    // below would say nothing about the reduced-motion style.
    expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(true);
    await page.getByRole('button', { name: 'Click here' }).click();
    await atLocation(page, 'pages/registration/registration');
    const entering = page.locator('#contenthost > .page-enter');
    await expect(entering).toHaveCount(1);
    // The computed duration is a text in seconds, so parseFloat turns 0.001s into 0.001. The limit
    // of 0.01 is ten milliseconds, too short to be seen as a fade.
    expect(await entering.evaluate((element) => parseFloat(getComputedStyle(element).animationDuration))).toBeLessThan(0.01);
  });

  test('has no serious or critical accessibility violations', async ({ page }) => {
    await page.goto('/');
    await atLocation(page, 'pages/home/home');
    expect(await severeViolations(page)).toEqual([]);
  });
});

/** Menu entries and top-bar buttons of the header, with the screen each opens. */
const SCREENS: [id: string, location: string][] = [
  ['keyWordsNav', 'scenario2'],
  ['myMessageBtn', 'myMessages'],
  ['findMessageByKeyword', 'myKeywordMessages'],
  ['keyWordMsgs', 'keyWordMessages'],
  ['findMember', 'searchMembers'],
  ['myToMessages', 'myToMessages'],
  ['myMeetings', 'myMeetings'],
  ['myTrackedMessage', 'myTrackedMessages'],
  ['Topics', 'Topics'],
  ['Groups', 'GroupsNav'],
  ['following', 'UserFollowing'],
  ['pinata', 'Pinata'],
  ['Crypto', 'Crypto'],
  ['TfsPoints', 'TransferReferralpoints'],
  ['MobileContacts', 'MobileContactsView'],
  ['InvitedContacts', 'InvitedContactsNav'],
  ['myFriendsList', 'myFriendsList'],
  ['contacts', 'contacts'],
  ['settings', 'Settings'],
  ['cartnfscount_li', 'CryptoNotificationView'],
  ['nfscount_li', 'NotificationHistory'],
  ['panicCount_li', 'panicMessages'],
  ['frdlist_li', 'waiting_frnd_rqst'],
  ['geolocation_li', 'scenario6'],
  ['userSpan', 'scenario3'],
];

test.describe('start path', () => {
  test('the login page comes in one response, and the rest comes with the first screen after sign-in', async ({ page }) => {
    const fetched: string[] = [];
    // Listening starts before the first load, and just scripts and stylesheets are recorded, so
    // images and data calls don't affect the result.
    page.on('request', (request) => {
      if (['script', 'stylesheet'].includes(request.resourceType())) fetched.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await atLocation(page, 'pages/home/home');
    // Waits until the network has gone quiet, so a script fetched late would already be in the
    // list when it is checked.
    await page.waitForLoadState('networkidle');
    // The start chunk and the start sheet are inside the page.
    await expect(page.locator('script[type="module"]:not([src])')).toHaveCount(1);
    expect(await page.locator('head style').count()).toBeGreaterThan(0);
    expect(fetched).toEqual([]);

    await signUp(page);
    // The list was empty up to here, so whatever it holds now was fetched during signUp, which
    // loads the start page again and goes on to the main feed.
    expect(fetched.length).toBeGreaterThan(0);
    // The signed-in screens' sheet is applied: the header's bar is laid out as a row.
    await expect(host(page).locator('.app-header').first()).toHaveCSS('display', 'flex');
  });

  test('every screen of the header opens after sign-in with its styles', async ({ page }) => {
    await signUp(page);
    // One session visits the screens in turn, so a screen that breaks the header or the way home
    // also fails the test.
    for (const [id, location] of SCREENS) {
      await tapBound(page, id, location);
      const header = host(page).locator('.app-header').first();
      // The location given as second argument becomes the failure message and tells which screen
      // of the loop went wrong.
      await expect(header, location).toHaveCSS('display', 'flex');
      await expect(header, location).toHaveCSS('background-color', 'rgb(43, 46, 49)');
      await expect(status(page), location).not.toHaveText(/could not be loaded/);
      // The header's entries are tapped from the main feed, so each round ends there.
      await tapBound(page, 'homenav', 'scenario1');
    }
  });
});
