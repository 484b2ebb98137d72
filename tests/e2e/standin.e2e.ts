// The stand-in server's guards as a user meets them in the app.
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signUp } from './signUp';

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
    await signUp(page, 'first', { displayName: `Mira ${tag}` });

    const foreign: string[] = [];
    const second = await freshPage(browser, foreign);
    await signUp(second, 'second', { displayName: `MIRA ${tag}`, refused: true });
    await expect(second.locator('#statusMessage')).toHaveText('Registration Failure, Display Name is already taken.');
    await expect(second.locator('#contenthost')).toHaveAttribute('data-location', 'pages/registration/registration');
    await expect(second.getByPlaceholder('Display Name')).toHaveValue(`MIRA ${tag}`);
    await second.context().close();
    expect(foreign).toEqual([]);
  });
});
