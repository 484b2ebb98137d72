import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SEED_PASSWORD } from './seed';
import { signUp } from './signUp';

test.use({ geolocation: { latitude: 17.385, longitude: 78.4867 }, permissions: ['geolocation'] });

const host = (page: Page) => page.locator('#contenthost');
const status = (page: Page) => page.locator('#statusMessage');

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await expect(host(page)).toHaveAttribute('data-location', 'pages/home/home');
  await page.getByPlaceholder('Email Id').fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(host(page)).toHaveAttribute('data-location', 'scenario1');
}

async function openComposer(page: Page, entry: string, location: string): Promise<void> {
  await page.locator('#newMessageNav').click();
  await expect(host(page)).toHaveAttribute('data-location', 'scenario4');
  await page.locator(`li#${entry}`).click();
  await expect(host(page)).toHaveAttribute('data-location', location);
}

test.describe('the kind chooser', () => {
  test('a user sees eleven entries', async ({ page }) => {
    await signUp(page, 'chooser');
    await page.locator('#newMessageNav').click();
    await expect(host(page)).toHaveAttribute('data-location', 'scenario4');
    await expect(page.locator('li.kind-entry:visible')).toHaveCount(11);
    await expect(page.locator('li#Pinata')).toBeHidden();
  });

  test('a merchant sees twelve, Pinata among them', async ({ page }) => {
    await signIn(page, 'merchant@quarrow.test');
    await page.locator('#newMessageNav').click();
    await expect(page.locator('li.kind-entry:visible .kind-label')).toHaveText(['Public', 'Offer', 'Need', 'Emergency', 'To', 'Event', 'Meeting', 'Group', 'Coolie', 'Topic', 'Pinata', 'Rate It']);
    await page.locator('li#Pinata').click();
    await expect(host(page)).toHaveAttribute('data-location', 'scenario16');
  });
});

test.describe('posting from the composers', () => {
  test('a Public message appears in the main feed', async ({ page }) => {
    await signUp(page, 'poster');
    await openComposer(page, 'Public', 'scenario8');
    const text = `Fresh mangoes at the corner ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#post').click();
    await expect(host(page)).toHaveAttribute('data-location', 'scenario1');
    await expect(page.locator('#mainbinddata_div')).toContainText(text);
  });

  test('an anonymous post with a link of another site is refused with its text', async ({ page }) => {
    await signUp(page, 'refused');
    await openComposer(page, 'Public', 'scenario8');
    await page.locator('#message_Text').fill('Hello');
    await page.locator('#txtvidurl').fill('https://video.example.org/watch?v=abc');
    await page.locator('#post').click();
    await expect(status(page)).toHaveText('Please enter valid VideoUrl');
    await expect(page.locator('#txtvidurl')).toBeFocused();
    await expect(host(page)).toHaveAttribute('data-location', 'scenario8');
  });
});
