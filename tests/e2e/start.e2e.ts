/*
 * Checks the state in which the app first opens, before anyone has signed in, and scans that same
 * page with axe. Both tests wait for the location attribute on `#contenthost`, because the page
 * load alone does not prove that the login screen is in place.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';

test.describe('start page', () => {
  test('starts into the login page with an empty back stack', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Quarrow');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#statusMessage')).toBeAttached();
    const host = page.locator('#contenthost');
    await expect(host).toHaveAttribute('data-location', 'pages/home/home');
    // Attributes are text, so the empty stack is compared as `'0'`.
    await expect(host).toHaveAttribute('data-back-stack', '0');
    await expect(page.getByPlaceholder('Email Id')).toBeVisible();
    await expect(page.getByPlaceholder('Password')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.locator('#adBanner')).toBeAttached();
  });

  test('has no serious or critical accessibility violations', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#contenthost')).toHaveAttribute('data-location', 'pages/home/home');
    const results = await new AxeBuilder({ page }).analyze();
    const severe = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing texts rather than a count makes a failure print the rule and selectors.
    expect(severe.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
