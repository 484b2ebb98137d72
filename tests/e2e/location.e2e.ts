/*
 * Drives the map screen in a browser whose position is set to the Redmond entry, and checks where
 * that position and a picked place turn up afterwards. The first test follows the geo position
 * from its info box to the reported update, the header badges and localStorage. The second carries
 * an interested location over to the kind chooser and drops it there, and the last checks
 * accessibility with the suggestions open. Steps within a test build on the screen the step before
 * left behind, so their order matters.
 */
import { atLocation, expect, POSITIONS, severeViolations, signUp, standingAt, tapBound, test } from './support';

test.use(standingAt(POSITIONS.redmond));

/**
 * The recorded updates are cast to this shape without a check at run time, so a field missing from
 * a body reads as undefined and the poll finds no match.
 */
interface LocationUpdate {
  body: { uN?: string; cLat?: number; cLon?: number; cA1?: string; cCt?: string };
}

test.describe('location services and maps', () => {
  test('a map page: badges from the location update, an address pick and a tap', async ({ page, request }) => {
    const email = await signUp(page, 'mapper');
    // Planted before the map opens, since the update sent from there fetches them. The three
    // counts differ, so a badge fed from the wrong one fails.
    await request.post('/standin/location-counts', { data: { userName: email, NotificationCount: 3, PanicNtfCount: 1, frdReqCount: 2 } });
    await tapBound(page, 'geolocation_li');
    await atLocation(page, 'scenario6');
    await expect(page.locator('#divMap .leaflet-tile-loaded').first()).toBeAttached();

    // The geo position (start-up fix) is reverse-geocoded and reported; the reply brings the badges.
    const geoBox = page.locator('.map-infobox', { hasText: 'Your geo Location:' });
    await expect(geoBox).toHaveCount(1);
    await expect(geoBox).toContainText('Microsoft Way, Redmond');
    await expect(page.locator('#nfs_span')).toHaveText('3');
    await expect(page.locator('#nfsCount')).toHaveCSS('display', 'block');
    await expect(page.locator('#pnc_span')).toHaveText('1');
    await expect(page.locator('#frd_span')).toHaveText('2');
    // Polled because the update may be recorded after the page has drawn. Filtering by the sign-up
    // email keeps other users' updates out, and further updates of this user do no harm, as one
    // matching triple is enough.
    await expect
      .poll(async () => ((await (await request.get('/standin/location-updates')).json()) as LocationUpdate[]).filter((u) => u.body.uN === email).map((u) => [u.body.cLat, u.body.cLon, u.body.cCt]))
      .toContainEqual([47.64, -122.13, 'Redmond']);

    // An address pick sets the interested location.
    const input = page.getByLabel('Search Bing Maps:');
    await input.fill('london');
    const options = page.getByRole('option');
    await expect(options).toHaveCount(1);
    await input.fill('road');
    await expect(options.first()).toBeVisible();
    expect(await options.count()).toBeLessThanOrEqual(4);
    await input.fill('oxford street');
    await options.first().click();
    const interested = page.locator('.map-infobox', { hasText: 'Your intrested Location:' });
    await expect(interested).toContainText('Oxford Street, London');

    // A tap on the map reverse-geocodes the tapped point as the interested location.
    await page.locator('#divMap').click({ position: { x: 40, y: 40 } });
    // Still one box: the tap replaces the picked place and does not add a second interested
    // location.
    await expect(interested).toHaveCount(1);
    await expect(interested).toContainText('London');

    // Back on the main feed the header shows the counts kept in the session, and "Home" saves
    // the geo position and address.
    await page.locator('#backNav').click();
    await atLocation(page, 'scenario1');
    await expect(page.locator('#nfs_span')).toHaveText('3');
    await page.locator('#backNav').click();
    await expect(page.getByText('The app is closed.')).toBeVisible();
    // localStorage holds strings, so the coordinates are compared as text, and a key never written
    // would read as null. This is a single read without retries, which is why the closing text is
    // awaited first.
    expect(await page.evaluate(() => ['GeoLatitude', 'GeoLongitude', 'GeoAddress1', 'GeoCity', 'GeoPin'].map((k) => localStorage.getItem(k)))).toEqual(['47.64', '-122.13', 'Microsoft Way', 'Redmond', '98052']);
  });

  test('Reset Loc on the kind chooser drops the interested location', async ({ page }) => {
    await signUp(page, 'resetter');
    await page.locator('#newMessageNav').click();
    await atLocation(page, 'scenario4');
    await expect(page.locator('#UserName')).not.toBeEmpty();
    await page.getByRole('button', { name: 'Reset Loc' }).click();
    // The empty case: nothing has been picked yet, so the reset only says so. The same button
    // gives another answer further down, after a pick.
    await expect(page.locator('#statusMessage')).toHaveText("You haven't selected any interested location to reset.");

    await page.locator('#backNav').click();
    await atLocation(page, 'scenario1');
    await tapBound(page, 'geolocation_li');
    await expect(page.locator('.map-infobox', { hasText: 'Your geo Location:' })).toHaveCount(1);
    const input = page.getByLabel('Search Bing Maps:');
    await input.fill('oxford street');
    await page.getByRole('option').first().click();
    await expect(page.locator('.map-infobox', { hasText: 'Your intrested Location:' })).toHaveCount(1);

    await page.locator('#backNav').click();
    await page.locator('#newMessageNav').click();
    await atLocation(page, 'scenario4');
    await page.getByRole('button', { name: 'Reset Loc' }).click();
    await expect(page.locator('#statusMessage')).toHaveText('Reset Completed');
    // No tap comes before this wait, because a completed reset leads back to the main feed by
    // itself.
    await atLocation(page, 'scenario1');
    await tapBound(page, 'geolocation_li');
    // The geo box is awaited first. A count of 0 also holds on a map that has not drawn its boxes
    // yet, so the next line alone could pass too early.
    await expect(page.locator('.map-infobox', { hasText: 'Your geo Location:' })).toHaveCount(1);
    await expect(page.locator('.map-infobox', { hasText: 'Your intrested Location:' })).toHaveCount(0);
  });

  test('the map page has no serious accessibility violations', async ({ page }) => {
    await signUp(page, 'mapaxe');
    await tapBound(page, 'geolocation_li');
    await expect(page.locator('.map-infobox', { hasText: 'Your geo Location:' })).toHaveCount(1);
    await page.getByLabel('Search Bing Maps:').fill('road');
    await expect(page.getByRole('option').first()).toBeVisible();
    expect(await severeViolations(page)).toEqual([]);
  });
});
