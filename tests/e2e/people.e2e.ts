/*
 * Covers what users do with other people: connecting and sharing a location, searching by name,
 * inviting phone contacts, finding keyword users on the map, and the accessibility of two of these
 * screens. Sign-ups take display names from uniqueName, so that a search or a list filter can
 * single out the user meant. The connecting test drives two pages in turn, one per user, and each
 * step on one page relies on what the other has just done. Browser features and slow replies are
 * imitated inside the page or at its routes.
 */
import type { Browser, Page } from '@playwright/test';
import { atLocation, expect, localPage, POSITIONS, severeViolations, signUp, standingAt, status, tapBound as openMenu, test } from './support';

test.use(standingAt(POSITIONS.hyderabad));

/**
 * Goes up with each name made, so two names from the same millisecond still differ: the first ends
 * in 1, the next in 2.
 */
let stamp = 0;
/** A display name no other test registers (the registration keeps names in lower case). */
const uniqueName = (prefix: string) => `${prefix}${Date.now().toString(36)}${++stamp}`;

/** A second user in a browser context of their own, kept to the local server like the first. */
async function secondUser(browser: Browser, foreign: string[], prefix: string, name: string): Promise<Page> {
  // The second user stands at another position than the first, and their page shares the caller's
  // list of foreign requests. The caller owns the new context and has to close it.
  const page = await localPage(browser, foreign, standingAt(POSITIONS.hyderabadNear));
  await signUp(page, prefix, { displayName: name });
  return page;
}

test.describe('people', () => {
  test('a user finds another by name and asks to connect; the other confirms under friend requests', async ({ page, browser, foreignRequests }) => {
    const ann = uniqueName('ann');
    const bob = uniqueName('bob');
    await signUp(page, 'ann', { displayName: ann });
    const bobPage = await secondUser(browser, foreignRequests, 'bob', bob);

    await openMenu(page, 'contacts', 'contacts');
    // Searches by a beginning only: for bob, six characters are the prefix and the first three of
    // the time part. Users of other runs can match that too, so the card is then picked by the
    // full name.
    await page.getByPlaceholder('Enter UserName').fill(bob.slice(0, 6));
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const card = page.locator('#showUsers_div .user-card', { hasText: bob });
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: 'Connect' }).click();
    // The button is looked up without a name here, because its label is the very thing that
    // changes.
    await expect(card.getByRole('button')).toHaveText('Connection Sent');
    await expect(status(page)).toHaveText('Connect Request Sent.');

    await openMenu(bobPage, 'frdlist_li', 'waiting_frnd_rqst');
    const request = bobPage.locator('#displayFrdRequest_div li', { hasText: ann });
    await expect(request.getByRole('button')).toHaveText(['Confirm', 'Decline']);
    await request.getByRole('button', { name: 'Confirm' }).click();
    // Holds whether the entry is hidden or taken out of the list altogether.
    await expect(request).toBeHidden();

    await openMenu(page, 'frdlist_li', 'waiting_frnd_rqst');
    await expect(page.locator('#displayFrdRequest_div li', { hasText: `${bob} has accepted your Request` })).toHaveCount(1);

    // Both see each other in the friends list under the right letter, connected.
    const friendRow = async (viewer: Page, name: string) => {
      await openMenu(viewer, 'myFriendsList', 'myFriendsList');
      // The tabs read as a letter, a dash and a number. For a name starting with bob the pattern
      // accepts B-1 as well as B-12, so friends the user already has under that letter don't
      // matter.
      await viewer.locator('#demoOne-nav a', { hasText: new RegExp(`^${name[0]?.toUpperCase() ?? ''}-\\d+$`) }).click();
      return viewer.locator('#showFriendsList_ul li', { hasText: name });
    };
    const bobInAnns = await friendRow(page, bob);
    // A list of texts must match all buttons of the row, so this also proves that Locate is not
    // offered before Bob shares his location.
    await expect(bobInAnns.getByRole('button')).toHaveText(['Disconnect']);
    const annInBobs = await friendRow(bobPage, ann);
    await expect(annInBobs.getByRole('button')).toHaveText(['Disconnect']);

    // Bob shares his location with Ann; Ann locates him.
    const share = annInBobs.getByLabel('Share Location');
    await share.selectOption('Yes');
    await expect(share).toBeEnabled();
    await expect(share).toHaveValue('Yes');
    // The friends list is opened again because the earlier row was drawn before the sharing; the
    // new one has the Locate button.
    const bobAgain = await friendRow(page, bob);
    await bobAgain.getByRole('button', { name: 'Locate' }).click();
    await atLocation(page, 'locate_thebloody_friend');
    const box = page.locator('.map-infobox', { hasText: bob });
    await expect(box).toHaveCount(1);
    await bobPage.context().close();
  });

  test('a reply to an earlier search does not replace the newer results', async ({ page }) => {
    await signUp(page, 'stale', { displayName: uniqueName('stale') });
    let releaseFirst: () => void = () => undefined;
    // The function given to a Promise runs at once, so releaseFirst is the real resolver before
    // any route can wait on it. The empty function above only gives the variable a starting value.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await page.route('**/MasterType/getUserNameListConnect?*', async (route) => {
      // Only the search for Aa is held. The one for Bi goes straight through, so the newer reply
      // is sure to arrive first.
      if (new URL(route.request().url()).searchParams.get('qstr') === 'Aa') await firstHeld;
      // The earlier search may have been cancelled meanwhile: then there is nothing to continue.
      await route.continue().catch(() => undefined);
    });
    await openMenu(page, 'contacts', 'contacts');
    const box = page.getByPlaceholder('Enter UserName');
    const search = page.getByRole('button', { name: 'Search', exact: true });
    // Listening starts before either search, since the cancellation comes with the second click
    // and an event already past is not reported.
    const earlierCancelled = page.waitForEvent('requestfailed', (r) => r.url().includes('qstr=Aa'));
    await box.fill('Aa');
    await search.click();
    await box.fill('Bi');
    await search.click();
    const names = page.locator('#showUsers_div .pusername');
    await expect(names).toHaveText(['Bianca Rossi']);
    // The newer search cancelled the earlier one; its late answer changes nothing.
    await earlierCancelled;
    releaseFirst();
    await page.waitForLoadState('networkidle');
    await expect(names).toHaveText(['Bianca Rossi']);
  });

  test('phone contacts are invited by SMS and then stand under invited contacts with "Invite Again"', async ({ page }) => {
    // The browser's Contact Picker and the SMS hand-off, as a phone's browser would offer them.
    await page.addInitScript(() => {
      // Three cases: a number with its country prefix, one number written twice with and without a
      // blank, and a dashed number, which the list below is expected to leave out.
      const contacts = [
        { name: ['Zed Alpha'], tel: ['+919812300001'], email: ['zed@example.test'] },
        { name: ['Zoe Beta'], tel: ['98123 00002', '9812300002'], email: [] },
        { name: ['Zack Dashed'], tel: ['98123-00003'], email: [] },
      ];
      // Stands in for the picker dialog: select resolves with the three contacts whatever it is
      // asked for.
      Object.defineProperty(navigator, 'contacts', { value: { select: () => Promise.resolve(contacts) } });
      const handed: string[] = [];
      Object.defineProperty(window, 'handedSms', { value: handed });
      document.addEventListener(
        'click',
        (event) => {
          const link = event.target instanceof HTMLAnchorElement ? event.target : null;
          if (link?.href.startsWith('sms:')) {
            // Stops the browser from following the sms link, which is recorded for the test to
            // read. The listener runs in the capture phase, ahead of handlers on the link itself.
            event.preventDefault();
            handed.push(link.href);
          }
        },
        true,
      );
    });
    await signUp(page, 'inviter', { displayName: uniqueName('inviter') });
    await openMenu(page, 'MobileContacts', 'MobileContactsView');
    await page.getByLabel('Accept to Read Phone Contacts').check();
    await page.getByRole('button', { name: 'Retrive Contact Numbers' }).click();
    const rows = page.locator('#myMobileContacts_div .frdlist');
    await expect(rows.locator('.pusername')).toHaveText(['Zed Alpha', 'Zoe Beta']);
    await rows.getByRole('checkbox').nth(0).check();
    await rows.getByRole('checkbox').nth(1).check();
    await page.getByRole('button', { name: 'Sent Invitation' }).click();
    // Two contacts were ticked, so two links are awaited before they are read. The cast is needed
    // because the type of window knows nothing of handedSms.
    await expect.poll(() => page.evaluate(() => (window as unknown as { handedSms: string[] }).handedSms.length)).toBe(2);
    const handed = await page.evaluate(() => (window as unknown as { handedSms: string[] }).handedSms);
    expect(handed[0]).toMatch(/^sms:\+919812300001\?body=Hey!%20I%20am%20using%20Zalvo/);
    // Decoded first, as the registration path is percent-encoded inside the message body. The
    // number appears without a blank, although the contact's first spelling has one.
    expect(decodeURIComponent(handed[1] ?? '')).toContain('/Account/MobileRegisterView?PhoneNumber=9812300002&ReferredBy=inviter');
    await expect(status(page)).toHaveText('Contacts Accessed Successfully.');

    await openMenu(page, 'InvitedContacts', 'InvitedContactsNav');
    // The tab shows the letter and how many stand under it; Z-2 means both invitations were
    // recorded, each once.
    await page.locator('#demoOne-nav a', { hasText: /^Z-2$/ }).click();
    const invited = page.locator('#showFriendsList_ul li');
    await expect(invited.locator('.pusername')).toHaveText(['Zed Alpha', 'Zoe Beta']);
    await invited.nth(1).getByRole('button', { name: 'Invite Again' }).click();
    // The row stays while its button goes, and the other row must keep its own, so inviting again
    // affects one contact only.
    await expect(invited.nth(1).getByRole('button', { name: 'Invite Again' })).toHaveCount(0);
    await expect(invited.nth(0).getByRole('button', { name: 'Invite Again' })).toHaveCount(1);
    await expect(status(page)).toHaveText('Message sent successfully');
  });

  test('keyword users near the user appear as pins with their info box', async ({ page }) => {
    await signUp(page, 'seeker', { displayName: uniqueName('seeker') });
    await openMenu(page, 'findMember', 'searchMembers');
    // Words only the seeded people keep: registered users who saved "bread" are found too.
    await page.getByPlaceholder('Comma seperated words').fill('cakes, tailoring');
    await page.getByRole('button', { name: 'Search User', exact: true }).click();
    // Leaves out markers whose title begins with Your, which belong to the user's own positions,
    // so the count covers found people alone.
    const pins = page.locator('#divMap .leaflet-marker-icon[title]:not([title^="Your"])');
    await expect(pins).toHaveCount(2);
    // The geo position's own info box may stand over the pin: the tap goes to the pin itself.
    await page.locator('#divMap .leaflet-marker-icon[title="Kiran Bakes"]').dispatchEvent('click');
    await expect(page.locator('.map-infobox', { hasText: 'Kiran Bakes' })).toBeVisible();
    await expect(page.locator('.map-infobox', { hasText: 'Kiran Bakes' })).toContainText('Hyderabad, Telangana, India, 500001');
  });

  test('the friends list with its rows and the phone-contacts screen have no serious accessibility violations', async ({ page }) => {
    await signUp(page, 'axe', { displayName: uniqueName('axe') });
    // Checked once the page's entrance has finished, as a user would see it.
    const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // The comma expression waits first and yields only the violations, so both screens are
    // measured with their animations finished.
    const severe = async () => (await settled(), await severeViolations(page));
    await openMenu(page, 'myFriendsList', 'myFriendsList');
    await page.locator('#demoOne-nav a', { hasText: /^D-/ }).click();
    // Locate is awaited so that the check sees the rows with their controls and not a list still
    // being filled.
    await expect(page.locator('#showFriendsList_ul li', { hasText: 'Dev Dutta' }).getByRole('button', { name: 'Locate' })).toBeVisible();
    expect(await severe()).toEqual([]);
    await openMenu(page, 'MobileContacts', 'MobileContactsView');
    expect(await severe()).toEqual([]);
  });
});
