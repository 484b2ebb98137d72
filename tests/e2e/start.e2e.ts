import { atLocation, expect, host, severeViolations, test } from './support';

test.describe('start page', () => {
  test('starts into the login page with an empty back stack', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Quarrow');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#statusMessage')).toBeAttached();
    await atLocation(page, 'pages/home/home');
    await expect(host(page)).toHaveAttribute('data-back-stack', '0');
    await expect(page.getByPlaceholder('Email Id')).toBeVisible();
    await expect(page.getByPlaceholder('Password')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.locator('#adBanner')).toBeAttached();
  });

  test('runs with reduced motion, and the style then shows a screen without its fade', async ({ page }) => {
    await page.goto('/');
    await atLocation(page, 'pages/home/home');
    expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(true);
    await page.getByRole('button', { name: 'Click here' }).click();
    await atLocation(page, 'pages/registration/registration');
    const entering = page.locator('#contenthost > .page-enter');
    await expect(entering).toHaveCount(1);
    expect(await entering.evaluate((element) => parseFloat(getComputedStyle(element).animationDuration))).toBeLessThan(0.01);
  });

  test('has no serious or critical accessibility violations', async ({ page }) => {
    await page.goto('/');
    await atLocation(page, 'pages/home/home');
    expect(await severeViolations(page)).toEqual([]);
  });
});
