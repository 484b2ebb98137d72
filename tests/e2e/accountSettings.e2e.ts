// Settings and Manage Account end to end: password changes and the profile picture.
import { atLocation, expect, severeViolations, signUp, status, submitLogin, tapBound, test } from './support';

test.describe('Settings', () => {
  test('changes the password; after logout the new one signs in and the old one does not', async ({ page }) => {
    const email = await signUp(page, 'user', { password: 'First#123' });
    await tapBound(page, 'settings', 'Settings');
    await expect(page.getByRole('switch', { name: 'Notifications' })).toHaveAttribute('aria-checked', 'false');
    await page.getByPlaceholder('Old Password').fill('First#123');
    await page.getByPlaceholder('New Password', { exact: true }).fill('Second#45');
    await page.getByPlaceholder('Re-enter New Password').fill('Second#45');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(status(page)).toHaveText('Password Updated Successfully');
    // The form empties its old password field after a successful change, so the typed password
    // does not stay on the screen.
    await expect(page.getByPlaceholder('Old Password')).toHaveValue('');

    await page.locator('#openNav').click();
    await page.locator('#btnLogout').click();
    await atLocation(page, 'pages/home/home');
    // The old password is tried first because a successful sign-in leaves the home page and its
    // form; the refusal has to keep the user there for the second try.
    await submitLogin(page, email, 'First#123');
    await expect(status(page)).toHaveText('Login Failure: check your Email Id and Password.');
    await atLocation(page, 'pages/home/home');
    await submitLogin(page, email, 'Second#45');
    await atLocation(page, 'scenario1');
  });

  test('refuses a wrong old password with the server\'s text', async ({ page }) => {
    await signUp(page, 'user', { password: 'First#123' });
    await tapBound(page, 'settings', 'Settings');
    await page.getByPlaceholder('Old Password').fill('Wrong#123');
    await page.getByPlaceholder('New Password', { exact: true }).fill('Second#45');
    await page.getByPlaceholder('Re-enter New Password').fill('Second#45');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(status(page)).toHaveText('Old password is incorrect.');
    // The kind attribute marks the line as an error, which the text comparison alone would not
    // show.
    await expect(status(page)).toHaveAttribute('data-kind', 'error');
  });
});

test.describe('Manage Account', () => {
  test('refuses a weak new password and sends nothing', async ({ page }) => {
    await signUp(page, 'user', { password: 'First#123' });
    await tapBound(page, 'userSpan', 'scenario3');
    const sent: string[] = [];
    // Listening starts before the form is filled, so a change request sent at any later point in
    // the test is caught.
    page.on('request', (request) => {
      if (request.url().includes('/Mobile/ChangePasswordMobile')) sent.push(request.url());
    });
    await page.locator('#currentPwd').fill('First#123');
    // Both new password fields get the same text, so a mismatch cannot be the cause of the
    // refusal: "abc" has three characters where at least six are asked for, and none of the listed
    // symbols.
    await page.locator('#newPwd').fill('abc');
    await page.locator('#confirmPwd').fill('abc');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(status(page)).toHaveText('Password should have 6-15 characters with !@$?_*&#+');
    // This is read after the refusal text has appeared, when the click has already been handled;
    // checked earlier, an empty list would prove nothing.
    expect(sent).toEqual([]);
    // A long text wraps, whole, and the page keeps room below for the line as tall as it is.
    await page.setViewportSize({ width: 320, height: 640 });
    // Width and height are read in one call, so both describe the same layout. A scroll width
    // above the client width would mean that text runs out of the line sideways.
    const line = await status(page).evaluate((e) => ({ fits: e.scrollWidth <= e.clientWidth, tall: e.getBoundingClientRect().height }));
    expect(line.fits).toBe(true);
    expect(line.tall).toBeGreaterThan(30);
    await expect.poll(async () => status(page).evaluate((e) => parseFloat(getComputedStyle(document.getElementById('contenthost')!).paddingBottom) >= e.getBoundingClientRect().height + 56)).toBe(true);
  });

  test('changes the password, and the current password follows', async ({ page }) => {
    await signUp(page, 'user', { password: 'First#123' });
    await tapBound(page, 'userSpan', 'scenario3');
    await page.locator('#currentPwd').fill('First#123');
    await page.locator('#newPwd').fill('Second#45');
    await page.locator('#confirmPwd').fill('Second#45');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(status(page)).toHaveText('Password changed successfully');
    // The first password is offered again as the current one. It was right a moment ago, so the
    // refusal below shows that the check now runs against Second#45.
    await page.locator('#currentPwd').fill('First#123');
    await page.locator('#newPwd').fill('Third#678');
    await page.locator('#confirmPwd').fill('Third#678');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(status(page)).toHaveText('Your current password is wrong');
  });

  test('uploads a profile picture from a file, scaled to 80 pixels, and the header shows it', async ({ page }) => {
    await signUp(page, 'user', { password: 'First#123' });
    await tapBound(page, 'userSpan', 'scenario3');
    // The picture is drawn in the browser, so the test needs no image file. Its sides differ, 200
    // by 100, so that a scaling that loses the proportions would show.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 200;
      canvas.height = 100;
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#c33';
        context.fillRect(0, 0, 200, 100);
      }
      // A data URL has its type before the comma and the base64 text after it; only the second
      // part can be decoded into the file's bytes.
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    });
    await page.getByRole('button', { name: 'Profile Pic' }).click();
    const dialog = page.getByRole('dialog', { name: 'Upload Image' });
    await expect(dialog).toContainText('Select type to upload ..');
    // The wait is set up before the click and not awaited yet: the chooser opens because of the
    // click, so awaiting it here would block the test, and starting to wait afterwards could miss
    // it.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await expect(status(page)).toHaveText('Profile pic changed successfully.');
    const picture = page.locator('#ProfilePic_User img#img_Profile');
    await expect(picture).toHaveCount(1);
    const src = await picture.getAttribute('src');
    // A PNG went in and a JPEG data URL comes out, so the picture was encoded anew and not just
    // passed through.
    expect(src).toMatch(/^data:image\/jpeg;base64,/);
    // The longer side is brought to 80: 200 by 100 times 0.4 gives 80 by 40.
    expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([80, 40]);

    await page.locator('#home').click();
    await atLocation(page, 'scenario1');
    // The main feed's header must carry exactly the same data URL, so the new picture outlasts the
    // change of screen.
    await expect(page.locator('#ProfilePic_User img')).toHaveAttribute('src', src ?? '');
  });

  test('a dismissed choice changes nothing', async ({ page }) => {
    await signUp(page, 'user', { password: 'First#123' });
    await tapBound(page, 'userSpan', 'scenario3');
    const before = await page.locator('#ProfilePic_User').innerHTML();
    await page.getByRole('button', { name: 'Profile Pic' }).click();
    await page.keyboard.press('Escape');
    // The comparison waits until the dialog is gone, so that it sees the page after the dismissal
    // and not while the choice is still open.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.locator('#ProfilePic_User').innerHTML()).toBe(before);
  });
});

test('Settings and Manage Account have no serious or critical accessibility violations', async ({ page }) => {
  await signUp(page, 'user', { password: 'First#123' });
  // Both screens are visited in one signed-in session, the second straight from the first. The
  // const assertion keeps the entries as literal tuples, so each part of a row has its own type.
  for (const [entry, location, parts] of [
    ['settings', 'Settings', ['.settings-body']],
    ['userSpan', 'scenario3', ['.account-body', '#pwdChangeBtn']],
  ] as const) {
    await tapBound(page, entry, location);
    // The screens' own parts; the header fragment is checked with the header.
    const severe = await severeViolations(page, (axe) => parts.reduce((each, part) => each.include(part), axe));
    // Each violation is prefixed with its screen, so a failing comparison with the empty list
    // names the place as well as the rule.
    expect(severe.map((v) => `${location} ${v}`)).toEqual([]);
  }
});
