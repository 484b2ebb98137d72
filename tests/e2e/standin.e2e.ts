// The stand-in server's guards as a user meets them in the app.
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PASSWORD = 'Abc#12+x';

async function fillRegistration(page: Page, email: string, displayName: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#contenthost')).toHaveAttribute('data-location', 'pages/home/home');
  await page.getByRole('button', { name: 'Click here' }).click();
  await expect(page.locator('#contenthost')).toHaveAttribute('data-location', 'pages/registration/registration');
  await page.getByPlaceholder('Email Id').fill(email);
  await page.getByPlaceholder('Display Name').fill(displayName);
  await page.getByPlaceholder('Mobile No.').fill('0123456789');
  await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
  await page.getByPlaceholder('Confirm Password').fill(PASSWORD);
  await page.getByLabel('I understand and agree the').check();
  await page.getByRole('button', { name: 'Register' }).click();
}

/** A page of a second browser context, held to this machine as the fixture holds the first. */
async function freshPage(browser: Browser, foreign: string[]): Promise<Page> {
  const context = await browser.newContext();
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    foreign.push(url.href);
    return route.abort('blockedbyclient');
  });
  return context.newPage();
}

test.describe('stand-in guards', () => {
  test('a second user cannot register the display name of the first in other letter case', async ({ page, browser }) => {
    const tag = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
    await fillRegistration(page, `first-${tag}@example.com`, `Mira ${tag}`);
    await expect(page.locator('#contenthost')).toHaveAttribute('data-location', 'scenario1');

    const foreign: string[] = [];
    const second = await freshPage(browser, foreign);
    await fillRegistration(second, `second-${tag}@example.com`, `MIRA ${tag}`);
    await expect(second.locator('#statusMessage')).toHaveText('Registration Failure, Display Name is already taken.');
    await expect(second.locator('#contenthost')).toHaveAttribute('data-location', 'pages/registration/registration');
    await expect(second.getByPlaceholder('Display Name')).toHaveValue(`MIRA ${tag}`);
    await second.context().close();
    expect(foreign).toEqual([]);
  });
});
