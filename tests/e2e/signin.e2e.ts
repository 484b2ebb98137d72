/*
 * Drives registration and login in a real browser and checks the screen reached, the status text
 * and what stays behind in the browser's storage. New accounts come from signUp, which ends on the
 * main feed, so the login test first drops the session before it tries the login form. storedTexts
 * flattens the page's storage into one string, which the tests search for the password. The
 * remaining tests cover the offline case, accessibility and the checks on the registration form.
 */
import type { Page } from '@playwright/test';
import { atLocation, expect, severeViolations, signUp, status, test } from './support';

/**
 * Serves both as the password registered and as the text searched for in storage, so the two
 * cannot drift apart.
 */
const PASSWORD = 'Abc#12+x';

function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e9)}@example.com`;
}

/** Every text the page keeps in localStorage, sessionStorage and IndexedDB, binary values decoded. */
async function storedTexts(page: Page): Promise<string> {
  // The callback runs in the page, where the origin's storage can be reached. It can use nothing
  // from the test's own scope and hands back a plain string.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    const decode = (value: unknown): string => {
      // Buffers and views are handled before the general object case: Object.values of an
      // ArrayBuffer is empty and that of a byte array is a list of numbers, so text inside either
      // would go unseen. This decoding gives one character for each byte, so ASCII text shows up
      // even among arbitrary bytes.
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
      if (value && typeof value === 'object') return Object.values(value).map(decode).join(' ');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      // Opening without a version number takes the database as it is and starts no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name ?? '');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('open failed'));
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(name, 'readonly').objectStore(name).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error ?? new Error('read failed'));
        });
        // Each store gets a heading with its number of records, such as
        // quarrow-credentials/secrets:1, so a test can check that a store was really read.
        texts.push(`${info.name ?? ''}/${name}:${values.length}`, ...values.map(decode));
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return texts.join('\n');
  });
}

test.describe('sign-in', () => {
  test('registers, lands on the main feed, stays signed in after a reload, and keeps no password in the clear', async ({ page }) => {
    const email = await signUp(page, 'reg', { password: PASSWORD });
    for (const id of ['mainbinddata_div', 'newmainMessage_div', 'ppicFlyout']) await expect(page.locator(`#${id}`)).toBeAttached();
    expect(await page.evaluate(() => localStorage.getItem('Zalvo_UserName'))).toBe(email);
    expect(await page.evaluate(() => localStorage.getItem('Zalvo_LoginStatus'))).toBe('Login');

    // A reload throws away everything held in memory, so reaching the main feed again depends on
    // what was persisted.
    await page.reload();
    await atLocation(page, 'scenario1');

    const stored = await storedTexts(page);
    expect(stored).toContain(email);
    // Shows that the credentials store exists with one record and was part of the dump. Without
    // it, the missing password below could simply mean that nothing was read.
    expect(stored).toContain('quarrow-credentials/secrets:1');
    expect(stored).not.toContain(PASSWORD);
  });

  test('refuses a wrong password with an error and stays on the login page, then signs in', async ({ page }) => {
    const email = await signUp(page, 'login', { password: PASSWORD });
    // Both localStorage and the cookies are cleared so that the next load opens the login page
    // instead of the feed. IndexedDB is left as it is.
    await page.evaluate(() => localStorage.clear());
    await page.context().clearCookies();

    await page.goto('/');
    await atLocation(page, 'pages/home/home');
    await page.getByPlaceholder('Email Id').fill(email);
    await page.getByPlaceholder('Password').fill('Wrong#123');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(status(page)).toHaveText('Login Failure: check your Email Id and Password.');
    await expect(status(page)).toHaveAttribute('data-kind', 'error');
    await atLocation(page, 'pages/home/home');
    // A refused login must not leave a user id behind.
    expect(await page.evaluate(() => localStorage.getItem('Zalvo_UserId'))).toBeNull();

    // The page was not left, so the e-mail is still filled in and just the password is replaced.
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await atLocation(page, 'scenario1');
    expect(await storedTexts(page)).not.toContain(PASSWORD);
  });

  test('offline, the Login command shows "You are not connected to internet." and sends nothing', async ({ page, context }) => {
    await page.goto('/');
    await atLocation(page, 'pages/home/home');
    await page.getByPlaceholder('Email Id').fill(uniqueEmail('offline'));
    await page.getByPlaceholder('Password').fill(PASSWORD);
    const sent: string[] = [];
    // Attached after the page has loaded, so its own requests don't count. Playwright reports a
    // request when it is issued, so even an attempt that fails offline would be listed.
    page.on('request', (request) => sent.push(request.url()));
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(status(page)).toHaveText('You are not connected to internet.');
    await expect(status(page)).toHaveAttribute('data-kind', 'error');
    // Gives a delayed request time to show up before the list is checked for being empty.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    await atLocation(page, 'pages/home/home');
    await context.setOffline(false);
  });

  test('the registration page and the main feed have no serious or critical accessibility violations', async ({ page }) => {
    const severe = () => severeViolations(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Click here' }).click();
    await atLocation(page, 'pages/registration/registration');
    // The scan has to come before signUp, which starts over from the first page and leaves
    // registration behind.
    expect(await severe()).toEqual([]);
    await signUp(page, 'axe', { password: PASSWORD });
    expect(await severe()).toEqual([]);
  });

  test('registration stops at the first failed check and keeps the inputs', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Click here' }).click();
    await atLocation(page, 'pages/registration/registration');
    await page.getByPlaceholder('Email Id').fill('not-an-email');
    await page.getByPlaceholder('Display Name').fill('someone@example.com');
    // The mobile number and passwords are still empty here, yet the message is about the e-mail,
    // so that check comes first.
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(status(page)).toHaveText('User Name must be email.');
    await expect(page.getByPlaceholder('Email Id')).toHaveValue('not-an-email');
    await page.getByRole('button', { name: 'Back' }).click();
    await atLocation(page, 'pages/home/home');
  });
});
