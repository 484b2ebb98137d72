// What the stand-in keeps of a new message, seen on the screens: a new Offer's dates on its card,
// a To message to a group in a member's Inbox, a merchant's new Pinata with Play and a code that
// wins, and a registered user's saved keyword found by Keyword Users.
import type { Page } from '@playwright/test';
import { atLocation, expect, localPage, logIn, POSITIONS, signUp, standingAt, status, tapBound, test } from './support';

// The cards show server times in the device's zone: the dates below are read at UTC.
test.use({ ...standingAt(POSITIONS.hyderabad), timezoneId: 'UTC' });

/**
 * Indexed from zero, as the month select's values are: 0 gives Jan and 11 gives Dec.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

async function openComposer(page: Page, entry: string, location: string): Promise<void> {
  // The entry list is a screen of its own, so its arrival is awaited before an entry is tapped.
  await page.locator('#newMessageNav').click();
  await atLocation(page, 'scenario4');
  await page.locator(`li#${entry}`).click();
  await atLocation(page, location);
}

/** The date one side's selects hold, as the card writes it ("Jan 05 2028 18:30:00"). */
async function selectedDate(page: Page, side: 'start' | 'end'): Promise<string> {
  const value = (part: string) => page.locator(`#${side}${part}OptionSet`).inputValue();
  // Promise.all keeps the order of the names, which the destructuring relies on. Just the day is
  // padded here, so 5 becomes 05, while hour and minute are used exactly as their options hold
  // them, such as 09.
  const [day, month, year, hour, minute] = await Promise.all(['Day', 'Month', 'Year', 'Hour', 'Min'].map(value));
  return `${MONTHS[Number(month)]} ${String(day).padStart(2, '0')} ${year} ${hour}:${minute}:00`;
}

/** Moves a side's year one on, so the date lies ahead whatever the time of day. */
async function nextYear(page: Page, side: 'start' | 'end'): Promise<void> {
  const year = page.locator(`#${side}YearOptionSet`);
  // The select must offer the following year, for example 2028 when it stands at 2027.
  await year.selectOption(String(Number(await year.inputValue()) + 1));
}

/** The id of the session user's posted message of a text. */
async function postedId(page: Page, text: string): Promise<number> {
  // The page's request object shares its cookies, so the answer belongs to whoever is signed in on
  // that page.
  const records = (await (await page.request.get('/standin/my-posted-messages')).json()) as { I: number; mtx: string }[];
  // The text has to match exactly, which is why callers put a timestamp into it.
  const found = records.find((r) => r.mtx === text);
  expect(found, `posted "${text}"`).toBeDefined();
  // A missing record has already failed the check above, so the fallback just satisfies the type.
  return found?.I ?? 0;
}

const logout = (page: Page) => tapBound(page, 'btnLogout', 'pages/home/home');

test.describe('what the stand-in keeps of a new message', () => {
  test("a new Offer's card shows its start and end", async ({ page }) => {
    await signUp(page, 'offerdates');
    await openComposer(page, 'Offer', 'scenario9');
    await nextYear(page, 'start');
    await nextYear(page, 'end');
    // Different hours keep the two expected dates apart, so a card that swapped start and end
    // would fail.
    await page.locator('#startHourOptionSet').selectOption('09');
    await page.locator('#endHourOptionSet').selectOption('18');
    // Read after the last change and before posting, because posting leaves the composer.
    const [start, end] = [await selectedDate(page, 'start'), await selectedDate(page, 'end')];
    const text = `Winter coats at half price ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#post').click();
    await atLocation(page, 'scenario1');
    const card = page.locator('#mainbinddata_div > table', { hasText: text });
    await expect(card).toHaveCount(1);
    const dates = card.locator('.pdate', { hasText: 'Starts On:' });
    // The weekday and the zone's name are matched loosely, as selectedDate supplies neither. A
    // start might read "Starts On: Wed Jan 05 2028 09:00:00 GMT+0000 (...)". The zero offset holds
    // because the tests run with the UTC zone.
    await expect(dates).toContainText(new RegExp(`^Starts On: \\w{3} ${start} GMT\\+0000 \\(.*\\) Ends On: \\w{3} ${end} GMT\\+0000 `));
  });

  test("a To message to a group reaches a member's Inbox", async ({ page }) => {
    // The demo user's group_Family holds the friend.
    await logIn(page, 'demo@quarrow.test');
    await openComposer(page, 'To', 'scenario12');
    await page.locator('#ToUser_Text').click();
    // Typing key by key brings up the suggestions. The anchored pattern in the next step then
    // picks group_Family and no longer name that contains it.
    await page.locator('#ToUser_Text').pressSequentially('group_');
    await page.locator('ul.autocomplete-list:visible > li').filter({ hasText: /^group_Family$/ }).click();
    await expect(page.locator('#ToUser_Text')).toHaveValue('group_Family; ');
    const text = `Family dinner moved to Sunday ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#post').click();
    await atLocation(page, 'scenario1');
    // The same page is used for both users, so the sender has to be logged out before the friend
    // can log in.
    await logout(page);
    await logIn(page, 'friend@quarrow.test');
    await tapBound(page, 'myToMessages', 'myToMessages');
    await expect(page.locator('#myToMsgbinddata_div')).toContainText(text);
  });

  test("a merchant's new Pinata shows Play, and its code wins", async ({ page, browser, foreignRequests }) => {
    await logIn(page, 'merchant@quarrow.test');
    await openComposer(page, 'Pinata', 'scenario16');
    await nextYear(page, 'end');
    const text = `Break our Pinata for a cake ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#pinataamounttxt').fill('300');
    await page.locator('#post').click();
    await atLocation(page, 'scenario1');
    // The lookup lists the session user's own messages, so it runs on the merchant's page. The id
    // then finds the same card on the player's page.
    const id = await postedId(page, text);

    const player = await localPage(browser, foreignRequests, standingAt(POSITIONS.hyderabadNear));
    const name = `pinata player ${Date.now().toString(36)}`;
    await signUp(player, 'player', { displayName: name });
    await tapBound(player, 'pinata', 'Pinata');
    // An attribute selector is used because a CSS # selector cannot start with a digit, and this
    // id is a number.
    const card = player.locator(`[id="${id}"]`).first();
    await expect(card).toContainText(text);
    const play = card.getByRole('button', { name: 'Play' });
    await expect(play).toHaveAttribute('attr-chars', '4');
    await play.click();
    await atLocation(player, 'CryptoPlay');
    // The drawn code, read through the test view; the grid jumps to its page and the tap guesses it.
    const { code } = (await (await player.request.get(`/standin/pinata-code?MsgId=${id}`)).json()) as { code: string };
    // The jump is needed because the grid shows one page of codes at a time, and the drawn code's
    // cell must be on it to be tapped.
    await player.locator('#Gotocryptotext').fill(code);
    await player.getByRole('button', { name: 'Go', exact: true }).click();
    // The wait starts before the tap and is awaited after it, so a quick answer cannot be missed.
    const guessed = player.waitForResponse((r) => r.url().endsWith('/MasterType/VerifyPinataSecretText'));
    await player.locator(`#binddata_div [attr-value="${code}"]`).click();
    expect(await (await guessed).text()).toContain('You broke the Pinata!');
    await expect(player.locator('#Cryptooverlay')).toBeHidden({ timeout: 6000 });

    // Opening the screen again brings the card's state after the win: the player named as winner,
    // none left on sale and no Play button.
    await tapBound(player, 'pinata', 'Pinata');
    const after = player.locator(`[id="${id}"]`).first();
    await expect(after.locator(`[id$="Pinatawinnerslbl${id}"]`)).toHaveText(`Winners : ${name}`);
    await expect(after).toContainText('Number of pinatas on sale 0');
    await expect(after.getByRole('button', { name: 'Play' })).toHaveCount(0);
  });

  test("a registered user's saved keyword is found by Keyword Users", async ({ page, browser, foreignRequests }) => {
    const keyword = `marmalade${Date.now().toString(36)}`;
    const maker = `jam maker ${Date.now().toString(36)}`;
    await signUp(page, 'jam', { displayName: maker });
    await tapBound(page, 'keyWordsNav', 'scenario2');
    await page.locator('#KeyWord2Text').fill(keyword);
    await page.locator('#btnSend').click();
    // The seeker may search once the keyword is saved, so this confirmation comes before the
    // second page is opened.
    await expect(status(page)).toHaveText('Updated');

    const seeker = await localPage(browser, foreignRequests, standingAt(POSITIONS.hyderabadNear));
    await signUp(seeker, 'seeker');
    await tapBound(seeker, 'findMember', 'searchMembers');
    // Saved in lower case and searched in upper case, so the match must ignore letter case.
    await seeker.getByPlaceholder('Comma seperated words').fill(keyword.toUpperCase());
    await seeker.getByRole('button', { name: 'Search User', exact: true }).click();
    await expect(status(seeker)).toHaveText('Updated');
    const pin = seeker.locator(`#divMap .leaflet-marker-icon[title="${maker}"]`);
    await expect(pin).toHaveCount(1);
    // The event goes straight to the marker, so the click works even when another marker covers it
    // or it lies outside the visible map.
    await pin.dispatchEvent('click');
    await expect(seeker.locator('.map-infobox', { hasText: maker })).toBeVisible();
  });
});
