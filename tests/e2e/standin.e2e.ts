// The stand-in server's guards as a user meets them in the app.
import { atLocation, expect, localPage, signUp, status, test } from './support';

test.describe('stand-in guards', () => {
  test('a second user cannot register the display name of the first in other letter case', async ({ page, browser }) => {
    // Both names share this tag, so they differ in letter case alone and cannot clash with names
    // from earlier runs.
    const tag = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
    await signUp(page, 'first', { displayName: `Mira ${tag}` });

    const foreign: string[] = [];
    const second = await localPage(browser, foreign);
    // With refused set, signUp returns right after the tap on Register. Otherwise it would wait
    // for the main feed, which a refused registration never reaches.
    await signUp(second, 'second', { displayName: `MIRA ${tag}`, refused: true });
    await expect(status(second)).toHaveText('Registration Failure, Display Name is already taken.');
    await atLocation(second, 'pages/registration/registration');
    await expect(second.getByPlaceholder('Display Name')).toHaveValue(`MIRA ${tag}`);
    await second.context().close();
    expect(foreign).toEqual([]);
  });
});
