// A map page's map lives as long as the page: leaving and coming back gives a fresh, working map.
import { atLocation, expect, POSITIONS, signUp, standingAt, tapBound, test } from './support';

test.use(standingAt(POSITIONS.redmond));

test('the location page left and opened again has one working map, suggestions and taps, and no script error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  await signUp(page, 'mapagain');
  const geoBox = page.locator('.map-infobox', { hasText: 'Your geo Location:' });

  for (let visit = 0; visit < 2; visit++) {
    await tapBound(page, 'geolocation_li');
    await atLocation(page, 'scenario6');
    await expect(page.locator('#divMap .leaflet-tile-loaded').first()).toBeAttached();
    await expect(geoBox).toHaveCount(1);
    await expect(page.locator('.leaflet-container')).toHaveCount(1);
    await expect(page.getByRole('listbox', { includeHidden: true })).toHaveCount(1);

    const input = page.getByLabel('Search Bing Maps:');
    await input.fill('oxford street');
    await page.getByRole('option').first().click();
    const interested = page.locator('.map-infobox', { hasText: 'Your intrested Location:' });
    await expect(interested).toContainText('Oxford Street, London');
    await page.locator('#divMap').click({ position: { x: 40, y: 40 } });
    await expect(interested).toHaveCount(1);

    // Left at once, with the tap's reverse geocode still on its way to a map that is gone.
    await page.locator('#divMap').click({ position: { x: 80, y: 60 } });
    await page.locator('#backNav').click();
    await atLocation(page, 'scenario1');
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
