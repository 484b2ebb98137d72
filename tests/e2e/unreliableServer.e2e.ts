// The app under a slow, failing or forgetful server: requests that are never answered, a lost
// login session, and the status line on a long page.
import type { Page, Route } from '@playwright/test';
import { atLocation, expect, openTestPage, POSITIONS, SEED_PASSWORD, signUp, standingAt, status, tapBound, test } from './support';

/**
 * The hang tests jump the fake clock by exactly this much, so they pass as long as the app's own
 * limit is no longer than 30 s.
 */
const TIME_LIMIT_MS = 30_000;

const feedCards = (page: Page) => page.locator('#mainbinddata_div > table.pview');
/**
 * Both steps start from the card itself: the row must be a direct child of the card's table, so a
 * like inside a table nested in the card is not matched.
 */
const OWN_LIKE = ':scope > tr.preply [data-tap="like"]';

/** The feed command a request carries ("MFM,2,..."), or ''. */
function commandOf(route: Route): string {
  const request = route.request();
  const url = new URL(request.url());
  // A GET carries the command in the query, other methods in a JSON body. A missing body is read
  // as '{}', so it gives '' and matches no prefix a caller tests for.
  if (request.method() === 'GET') return url.searchParams.get('a') ?? '';
  return (JSON.parse(request.postData() ?? '{}') as { a?: string }).a ?? '';
}

/** The failure reports the page sends, as their details. */
function watchReports(page: Page): string[] {
  // The array is returned empty and filled by the listener later, so call this before the action
  // that fails and poll the result.
  const reports: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/MasterType/CreateErrorRecord') reports.push(url.searchParams.get('errDetails') ?? '');
  });
  return reports;
}

/** Records every text the status line shows from now on (later failure texts may follow). */
async function watchTexts(page: Page): Promise<void> {
  // The list lives on the page's window, so a full page load drops it. The observer runs after a
  // batch of changes: two texts set in one go are recorded as the last one, twice at most.
  await page.evaluate(() => {
    const line = document.getElementById('statusMessage');
    const shown: string[] = [];
    (window as unknown as { shownTexts: string[] }).shownTexts = shown;
    if (line) new MutationObserver(() => shown.push(line.textContent ?? '')).observe(line, { childList: true, characterData: true, subtree: true });
  });
}

const shownTexts = (page: Page) => page.evaluate(() => (window as unknown as { shownTexts: string[] }).shownTexts);

/** Turns the wheel over the end of the feed, as a reader does to ask for more. */
async function scrollToEnd(page: Page): Promise<void> {
  // The pointer has to rest on the last card before the wheel turns, because the wheel event goes
  // to whatever lies under it.
  await feedCards(page).last().scrollIntoViewIfNeeded();
  await feedCards(page).last().hover();
  await page.mouse.wheel(0, 4000);
}

test.describe('faults under a difficult server', () => {
  test('the status line stays in view on a long feed', async ({ page, context }) => {
    await signUp(page, 'status');
    await expect(feedCards(page)).toHaveCount(20);
    // With more than three view heights of feed, a status line that scrolled with the page would
    // be out of view at one of the two ends measured below.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeGreaterThan(3 * (page.viewportSize()?.height ?? 0));
    // Offline, nearing the end of the list asks for nothing and says why.
    await context.setOffline(true);
    await scrollToEnd(page);
    await expect(status(page)).toHaveText('You are not connected to internet.');
    for (const where of ['end', 'top']) {
      // The first pass measures where scrollToEnd left the page; the second moves to the top
      // first.
      if (where === 'top') await page.evaluate(() => window.scrollTo(0, 0));
      const box = await status(page).boundingBox();
      const height = page.viewportSize()?.height ?? 0;
      expect(box, where).not.toBeNull();
      expect(box!.y, where).toBeGreaterThanOrEqual(0);
      // The box is measured from the top of the view: in a view 800 high, a line at y 770 with
      // height 30 ends at 800 and still passes.
      expect(box!.y + box!.height, where).toBeLessThanOrEqual(height);
    }
    await expect(status(page)).toHaveAttribute('aria-live', 'polite');
    await context.setOffline(false);
  });

  test('a login never answered fails at the time limit and Login works again', async ({ page }) => {
    // The clock is replaced before the page loads, so the timers the app sets are ones fastForward
    // can fire.
    await page.clock.install();
    let hang = true;
    // A handler that neither continues nor fulfils leaves the request pending. The flag is read
    // per request, so setting it to false lets the second login through.
    await page.route('**/Account/MobileLogin**', (route) => (hang ? undefined : route.continue()));
    await page.goto('/');
    await atLocation(page, 'pages/home/home');
    await page.getByPlaceholder('Email Id').fill('demo@quarrow.test');
    await page.getByPlaceholder('Password').fill(SEED_PASSWORD);
    const login = page.getByRole('button', { name: 'Login' });
    await login.click();
    // The busy state shows the login is under way; jumping the clock before that could pass the
    // moment before its timer was set.
    await expect(login).toHaveAttribute('aria-busy', 'true');
    await page.clock.fastForward(TIME_LIMIT_MS);
    await expect(status(page)).toHaveText('Error at Login');
    await expect(login).not.toHaveAttribute('aria-busy', 'true');
    hang = false;
    await login.click();
    await atLocation(page, 'scenario1');
  });

  test('a next block never answered fails at the time limit and a later scroll asks again', async ({ page }) => {
    await page.clock.install();
    const reports = watchReports(page);
    // Only the first ask for block 2 is held; a late scroll event may ask again at once.
    let held = 0;
    // The counter moves only for block 2, since && stops earlier for other commands. The first
    // such ask finds 0 and hangs, the next finds 1 and continues.
    await page.route('**/MasterType/ZVGlobalDecl**', (route) => (commandOf(route).startsWith('MFM,2,') && held++ === 0 ? undefined : route.continue()));
    await signUp(page, 'hang');
    await expect(feedCards(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(page.locator('#loadingDiv')).toBeVisible();
    await page.clock.fastForward(TIME_LIMIT_MS);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect.poll(() => reports).toContain('Mobile_error In mainFeedDownEvent.');
    await expect(status(page)).toHaveAttribute('data-kind', 'error');
    await scrollToEnd(page);
    await expect.poll(async () => feedCards(page).count()).toBeGreaterThan(20);
  });

  test('a like whose request fails puts the card back as it was', async ({ page }) => {
    const reports = watchReports(page);
    await page.route('**/MasterType/UpdateCmtDropdown**', (route) => route.abort('connectionreset'));
    await openTestPage(page, '/standin/cards.html');
    const like = page.locator('#cards_div > table[id="500"]').locator(OWN_LIKE);
    const before = await like.textContent();
    await like.click();
    // Waiting for the report comes first: the text and picture checks below would also pass on a
    // card the tap had not changed yet.
    await expect.poll(() => reports).toContain('Mobile_error In CmtDropdowndisplay.');
    await expect(status(page)).toHaveAttribute('data-kind', 'error');
    await expect(like).toHaveText(before ?? '');
    await expect(like.locator('img')).toHaveAttribute('src', /\/?images\/good\.gif$/);
  });

  test('a login session the server lost is opened again and the tap goes through', async ({ page, context }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/Account/MobileLogin') logins.push(request.url());
    });
    await signUp(page, 'lost');
    // Logins made while signing up are dropped by emptying the same array the listener fills, so
    // the count of 1 below covers the reopened session alone.
    logins.length = 0;
    // The server forgets the session, as after a restart.
    await context.clearCookies();
    // Requests made through page.request share the context's cookies, so 401 here proves the
    // session is gone, and 200 at the end proves the browser holds a new one.
    expect((await page.request.get('/standin/session-user')).status()).toBe(401);
    await watchTexts(page);
    await tapBound(page, 'myToMessages');
    await atLocation(page, 'myToMessages');
    await expect.poll(() => shownTexts(page)).toContain('No messages exist.');
    // This check counts because the expected text has already arrived; made earlier, it would pass
    // on an empty list.
    expect(await shownTexts(page)).not.toContain('My to messages Error.');
    expect(logins).toHaveLength(1);
    expect((await page.request.get('/standin/session-user')).status()).toBe(200);
  });

  test('offline, a screen not visited yet opens with its own offline text', async ({ page, context }) => {
    await signUp(page, 'offline');
    // Going offline before the screens' code has loaded would test a failed code load instead,
    // which is the next test's case.
    await page.waitForFunction(() => performance.getEntriesByName('screens-loaded').length > 0);
    // The header's own requests fail offline too, and their texts follow.
    await watchTexts(page);
    await context.setOffline(true);
    await tapBound(page, 'myToMessages');
    await atLocation(page, 'myToMessages');
    await expect(page.locator('#myToMsgbinddata_div')).toBeAttached();
    await expect.poll(() => shownTexts(page)).toContain('You are not connected to internet.');
  });

  test('a screen whose code cannot be loaded says so and the app stays where it was', async ({ page }) => {
    // The route is set before signing up, so a load of this chunk ahead of the tap is aborted too.
    await page.route('**/assets/listPages-*.js', (route) => route.abort('internetdisconnected'));
    await signUp(page, 'nocode');
    await watchTexts(page);
    await tapBound(page, 'myToMessages');
    await expect.poll(() => shownTexts(page)).toContain('This screen could not be loaded. Check your internet connection and try again.');
    await atLocation(page, 'scenario1');
    await expect(feedCards(page).first()).toBeVisible();
  });
});

test.describe('the map under a mouse', () => {
  test.use(standingAt(POSITIONS.redmond));

  test('a click on the pin changes nothing; a click on the map picks the place', async ({ page }) => {
    const reverse: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/geocoder/reverse')) reverse.push(request.url());
    });
    await signUp(page, 'pin');
    await tapBound(page, 'geolocation_li');
    await atLocation(page, 'scenario6');
    await expect(page.locator('.map-infobox', { hasText: 'Your geo Location:' })).toHaveCount(1);
    // Opening the screen may already have looked up an address, so the final count is taken
    // relative to this one.
    const before = reverse.length;
    const pin = page.locator('#divMap .leaflet-marker-icon').first();
    await expect(pin).toBeVisible();
    const box = await pin.boundingBox();
    expect(box).not.toBeNull();
    // The click lands at the middle of the pin's width, 3 px above its lower edge: a box at 100,
    // 200 sized 20 by 40 is clicked at 110, 237.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height - 3);
    const map = await page.locator('#divMap').boundingBox();
    await page.mouse.click(map!.x + 60, map!.y + map!.height - 60);
    await expect(page.locator('.map-infobox', { hasText: 'Your intrested Location:' })).toHaveCount(1);
    // Exactly one more lookup is allowed for two clicks. The box awaited above belongs to the map
    // click, so a lookup started by the earlier pin click would make it two.
    expect(reverse).toHaveLength(before + 1);
  });
});
