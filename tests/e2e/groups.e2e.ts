// Groups end to end: create, open, members with the picker, admin rights, rename, the group's
// messages, delete; a plain member's view; e-mail invitations.
import type { Page } from '@playwright/test';
import { atLocation, expect, localPage, logIn, signUp, status, submitLogin, tapBound, test } from './support';

const openGroups = (page: Page) => tapBound(page, 'Groups', 'GroupsNav');

/**
 * Types a part of the name key by key, takes the suggestion and waits until the field holds the
 * full name before pressing Add, so the press cannot act on the part alone: `Dev` has to become
 * `Dev Dutta` first. It returns once the member list shows exactly one entry of that name, so a
 * caller can go straight on to the row, and a member added twice fails here.
 */
async function pickMember(page: Page, typed: string, name: string): Promise<void> {
  const field = page.locator('#memberName');
  await field.fill('');
  await field.pressSequentially(typed);
  await page.getByRole('option', { name }).click();
  await expect(field).toHaveValue(name);
  await page.locator('#addmemberbutton').click();
  await expect(page.locator('#groupuserbind_div .Cusername', { hasText: name })).toHaveCount(1);
}

test.describe('groups', () => {
  test('create a group, manage its members and admins, rename it, read its messages, delete it', async ({ page }) => {
    await signUp(page, 'groups');
    await openGroups(page);
    // The remainder keeps the name short and free of spaces: a clock of 1700000012345 gives
    // `Club12345`.
    const typed = `Club${Date.now() % 100000}`;
    await page.locator('#groupName').fill('two words');
    await page.locator('#creategroupbutton').click();
    await expect(page.getByRole('dialog')).toContainText('Group Name can not have special characters.');
    // The dialog has to be closed before the form is used again. The refused name is then simply
    // overwritten by the next fill.
    await page.getByRole('dialog').getByRole('button').first().click();
    await page.locator('#groupName').fill(typed);
    await page.locator('#creategroupbutton').click();
    // The list shows the name with a `group_` prefix, while the group's own page shows it without:
    // `Club12345` is listed as `group_Club12345` and stands in `#groupName` as `Club12345`.
    const row = page.locator('#groupbind_div .frdlist', { hasText: `group_${typed}` });
    await expect(row).toHaveCount(1);
    await row.locator('.group-name').click();
    await atLocation(page, 'GroupMembers');
    await expect(page.locator('#groupName')).toHaveValue(typed);
    await expect(page.locator('#GroupMembercount')).toHaveText('1');
    await expect(page.locator('#AddgroupmembersContainer')).toBeVisible();

    // Members are people the user is connected to: a new account's seeded friends.
    await page.locator('#memberName').fill('Corner Shop');
    // The name is typed in full but not picked from the suggestions, so this press takes the
    // refused path, which answers in the status line and not in a dialog.
    await page.locator('#addmemberbutton').click();
    await expect(status(page)).toHaveText('Only users you are connected to can be added.');
    await pickMember(page, 'Dev', 'Dev Dutta');
    await pickMember(page, 'Aarav', 'Aarav Mehta');
    // The street and postcode only of a member who shares the location with the user.
    await expect(page.locator('#groupuserbind_div .frdlist', { hasText: 'Dev Dutta' }).locator('.frdLoc')).toHaveText('Dev Street Hyderabad Telangana India 500001');
    await expect(page.locator('#groupuserbind_div .frdlist', { hasText: 'Aarav Mehta' }).locator('.frdLoc')).toHaveText('Hyderabad Telangana India');
    // A locator is looked up anew at each use, so this one still finds the row after its button
    // has changed. The swapped label is what shows that the admin change was taken up.
    const friendRow = page.locator('#groupuserbind_div .frdlist', { hasText: 'Dev Dutta' });
    await friendRow.getByRole('button', { name: 'Make Admin' }).click();
    await expect(friendRow.getByRole('button', { name: 'Remove Admin' })).toBeVisible();
    await friendRow.getByRole('button', { name: 'Remove Admin' }).click();
    await expect(friendRow.getByRole('button', { name: 'Make Admin' })).toBeVisible();
    // A name given as a plain string matches any part of the label, so `Remove` also fits `Remove
    // Admin`. Aarav was not made an admin, so his row shows `Make Admin` and leaves a single
    // match; two matches would fail the click.
    await page.locator('#groupuserbind_div .frdlist', { hasText: 'Aarav Mehta' }).getByRole('button', { name: 'Remove' }).click();
    // One member at the start, two added and one removed leave 2 rows.
    await expect(page.locator('#groupuserbind_div .frdlist')).toHaveCount(2);

    await page.locator('#groupName').fill(`${typed}x`);
    // Filling leaves the focus in the field. The rename is confirmed after the field loses it, so
    // the blur stands in for a save button.
    await page.locator('#groupName').blur();
    await expect(status(page)).toHaveText('Group Name successfully updated');

    await page.getByRole('tab', { name: /Messages/ }).click();
    // The tab's text is awaited before the tables are counted, because a count of 0 would also
    // pass on a list that has not been filled yet.
    await expect(page.getByRole('tab', { name: /Messages/ })).toHaveText('Messages (0)');
    await expect(page.locator('#GroupMessagesContainer > table.pview')).toHaveCount(0);

    await page.locator('#backNav').click();
    await atLocation(page, 'GroupsNav');
    // Text filters match parts, so the old name would find the renamed row as well. Searching with
    // the added `x` proves that the new name reached the list.
    const renamed = page.locator('#groupbind_div .frdlist', { hasText: `group_${typed}x` });
    await expect(renamed).toHaveCount(1);
    await renamed.locator('.deletegroupicon').click();
    await expect(renamed).toHaveCount(0);
  });

  test('a double tap on Add with a slow answer makes one group, and the same name again is refused', async ({ page }) => {
    await signUp(page, 'doubletap');
    await openGroups(page);
    let creates = 0;
    // Counts the create requests and delays each by 800 ms, so the second click of the double
    // click falls while the first request is still out.
    await page.route('**/MasterType/createGroup', async (route) => {
      creates++;
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const typed = `Tap${Date.now() % 100000}`;
    await page.locator('#groupName').fill(typed);
    await page.locator('#creategroupbutton').dblclick();
    const rows = page.locator('#groupbind_div .frdlist', { hasText: `group_${typed}` });
    await expect(rows).toHaveCount(1);
    await expect(status(page)).toHaveText('Got list');
    // This check does not retry, so it comes after the new row and the status line have shown that
    // the answer was handled. A second request from the double click would make it 2.
    expect(creates).toBe(1);
    // The name is not typed again: the press relies on the field still holding it after the first
    // creation.
    await page.locator('#creategroupbutton').click();
    await expect(status(page)).toHaveText('You have a group of that name already.');
    await expect(rows).toHaveCount(1);
  });

  test('a plain member sees the group\'s messages and no admin controls, and a forged admin change is refused', async ({ page }) => {
    await logIn(page, 'demo@quarrow.test');
    await openGroups(page);
    await page.locator('#groupbind_div').getByRole('button', { name: 'group_BookClub', exact: true }).click();
    // The rows are awaited first. Without them, the check for no buttons would pass on a list that
    // is still empty.
    await expect(page.locator('#groupuserbind_div .frdlist')).toHaveCount(2);
    await expect(page.locator('#groupuserbind_div button')).toHaveCount(0);
    await expect(page.locator('#AddgroupmembersContainer')).toBeHidden();
    // Runs inside the page, so the requests carry the member's own session. It looks the group up
    // in the member's list, then asks for admin rights for the user that list entry names, a
    // request the member's screen has no button for.
    const forged = await page.evaluate(async () => {
      const headers = { 'Content-Type': 'application/json;charset=utf-8' };
      const list = (await (await fetch('/MasterType/getGroupList', { method: 'POST', headers, body: JSON.stringify({ userid: localStorage.getItem('Zalvo_UserId') }) })).json()) as { GroupId: number; GroupName: string; UserId: number }[];
      const club = list.find((g) => g.GroupName === 'group_BookClub');
      const answer = await fetch('/MasterType/UpdateGroupAdmin', { method: 'POST', headers, body: JSON.stringify({ GroupId: club?.GroupId, MemberId: String(club?.UserId), IsAdmin: true }) });
      // Whether the group was found is returned along with the status. Otherwise a request without
      // a group id could be refused for that reason and still look like a pass.
      return [club !== undefined, answer.status];
    });
    expect(forged).toEqual([true, 403]);

    await page.locator('#backNav').click();
    await page.locator('#groupbind_div').getByRole('button', { name: 'group_Family', exact: true }).click();
    await page.getByRole('tab', { name: /Messages/ }).click();
    await expect(page.locator('#GroupMessagesContainer > table.pview')).toHaveCount(3);
  });

  test('a Send with every slot empty ends on the hint, after the failure report\'s answer', async ({ page }) => {
    await signUp(page, 'nohint');
    // The promise's executor runs at once, so `release` is the real resolver before anything can
    // call it. The empty function merely satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const reports: string[] = [];
    // Notes the report's text and then holds the request, which lets the test decide when the
    // answer comes.
    await page.route('**/MasterType/CreateErrorRecord?*', async (route) => {
      reports.push(new URL(route.request().url()).searchParams.get('errDetails') ?? '');
      await held;
      await route.continue();
    });
    const registrations: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Account/EmailRegister')) registrations.push(request.url());
    });
    await tapBound(page, 'userSpan', 'scenario3');
    await page.locator('#mailRequest').click();
    await atLocation(page, 'scenario7');
    await page.locator('#mailSendBtn').click();
    // The report must have reached the handler before it is released; this also pins that there
    // was a single report with this text.
    await expect.poll(() => reports).toEqual(['Mobile_error In mailInvitation(scenario7).']);
    release();
    await expect(status(page)).toHaveText('Please enter at least one email id.');
    // The hint is checked again once the network is quiet, so a late answer that overwrote it
    // would be noticed.
    await page.waitForLoadState('networkidle');
    await expect(status(page)).toHaveText('Please enter at least one email id.');
    expect(registrations).toEqual([]);
  });

  test('invites three addresses: an invalid second one stops all, the corrected tap sends each once', async ({ page }) => {
    await signUp(page, 'invites');
    const invited: string[] = [];
    page.on('request', (request) => {
      // Collects the addresses in the order in which the requests leave the page, so the final
      // comparison covers order and repeats as well as content.
      if (request.url().endsWith('/Account/EmailRegister')) invited.push((JSON.parse(request.postData() ?? '{}') as { UserName: string }).UserName);
    });
    await tapBound(page, 'userSpan', 'scenario3');
    await page.locator('#mailRequest').click();
    await atLocation(page, 'scenario7');
    const stamp = Date.now();
    await page.getByLabel('Email 1', { exact: true }).fill(`one${stamp}@example.com`);
    await page.getByLabel('Email 2', { exact: true }).fill('not an address');
    await page.getByLabel('Email 3', { exact: true }).fill(`three${stamp}@example.com`);
    await page.locator('#mailSendBtn').click();
    await expect(status(page)).toHaveText('not an address is not a valid email.');
    // The first address is valid and still was not sent, so the fields are checked as a whole
    // before the first request goes out.
    expect(invited).toEqual([]);
    // Just the second field is corrected; the other two must have kept their text for three
    // invitations to go out.
    await page.getByLabel('Email 2', { exact: true }).fill(`two${stamp}@example.com`);
    await page.locator('#mailSendBtn').click();
    await expect.poll(() => invited.length).toBe(3);
    await expect(status(page)).toHaveText('Invitation sent successfully');
    expect(invited).toEqual([`one${stamp}@example.com`, `two${stamp}@example.com`, `three${stamp}@example.com`]);
  });

  test('an invited address signs nobody in with the invitation\'s password until its owner registers it', async ({ page, browser }) => {
    await signUp(page, 'inviter');
    let password = '';
    page.on('request', (request) => {
      // The page puts a password into the registration request itself; it is caught here to be
      // tried out later.
      if (request.url().endsWith('/Account/EmailRegister')) password = (JSON.parse(request.postData() ?? '{}') as { Password: string }).Password;
    });
    await tapBound(page, 'userSpan', 'scenario3');
    await page.locator('#mailRequest').click();
    await atLocation(page, 'scenario7');
    const address = `claimed${Date.now()}@example.com`;
    await page.getByLabel('Email 1', { exact: true }).fill(address);
    await page.locator('#mailSendBtn').click();
    await expect(status(page)).toHaveText('Invitation sent successfully');
    // Guards the login attempts below: with an empty password their refusal would prove nothing.
    expect(password).not.toBe('');

    // The automatic check watches the context behind `page`. The owner's page gets its own list,
    // which has to be compared by hand at the end.
    const foreign: string[] = [];
    const owner = await localPage(browser, foreign);
    await owner.goto('/');
    await atLocation(owner, 'pages/home/home');
    await submitLogin(owner, address, password);
    await expect(status(owner)).toContainText('Login Failure');
    await atLocation(owner, 'pages/home/home');
    // Registering the address claims the account, with the owner's own password and name.
    await signUp(owner, 'owner', { email: address, password: 'Owner#123', displayName: 'Claiming Owner' });
    // Asks the login address directly, without the form; a refused login answers with null. The
    // encoding is needed because the `#` in `Owner#123` would otherwise start the fragment and cut
    // the password to `Owner`.
    const login = async (password: string) => (await owner.request.get(`/Account/MobileLogin?ID=${encodeURIComponent(address)}&PWD=${encodeURIComponent(password)}`)).json() as Promise<{ DisplayName?: string } | null>;
    expect(await login(password)).toBeNull();
    // The display name comes back in lower case, though it was registered as `Claiming Owner`.
    expect((await login('Owner#123'))?.DisplayName).toBe('claiming owner');
    await owner.context().close();
    expect(foreign).toEqual([]);
  });
});
