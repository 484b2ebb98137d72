/*
 * Exercises the inputs of the message composer on a test page of their own: the recipient field,
 * the message box with its counter and mentions, and the picture area. The suggestion tests type
 * key by key and read whichever list is visible, then check what a pick leaves in the field. The
 * picture test is one long chain in which dialogs follow one another, so each must be answered
 * before the next step can work. No account is signed up here.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openTestPage, severeViolations, status, test } from './support';

// A 1 by 1 PNG; the two pictures differ in their names only.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPQqzUCAAG6AN7Eir+IAAAAAElFTkSuQmCC', 'base64');

const openInputs = (page: Page) => openTestPage(page, '/standin/inputs.html');

/**
 * Limited to the list on show, so hidden suggestion lists do not add to the entries.
 */
const entries = (page: Page) => page.locator('ul.autocomplete-list:visible > li');

/** Answers the open dialog with a button and waits for it to close. */
async function answer(page: Page, message: string, button: string): Promise<void> {
  // The dialog is found by its message, so the wait for it to vanish still ends when the next
  // dialog opens straight after it.
  const dialog = page.getByRole('dialog').filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('composer inputs', () => {
  test('a recipient field picks a name and a group', async ({ page }) => {
    await openInputs(page);
    const field = page.locator('#ToUser_Text');
    await field.click();
    await field.pressSequentially('ra');
    await expect(entries(page)).toHaveText(['Rahul Verma', 'Rajesh Rao', 'Rani Devi', 'Ravi Kumar']);
    expect(await severeViolations(page)).toEqual([]);
    // A picture that failed to load has a natural width of 0, so 1 shows that it was really
    // fetched and decoded.
    await expect(entries(page).first().locator('img')).toHaveJSProperty('naturalWidth', 1);
    await entries(page).filter({ hasText: 'Ravi Kumar' }).click();
    // A pick completes the name and adds `; `, which leaves the field ready for the next
    // recipient.
    await expect(field).toHaveValue('Ravi Kumar; ');
    await expect(page.locator('#pickState')).toHaveText('picked');
    // Tab right after a pick must not leave the field, as the typing below goes on in it.
    await field.press('Tab');
    await expect(field).toBeFocused();
    await field.pressSequentially('group_');
    await expect(page.locator('#pickState')).toHaveText('typed');
    // A list given to `toContainText` needs its entries in this order but lets others stand
    // between them, unlike the exact list above.
    await expect(entries(page)).toContainText(['group_Neighbours', 'group_family']);
    await entries(page).filter({ hasText: 'group_Neighbours' }).click();
    await expect(field).toHaveValue('Ravi Kumar; group_Neighbours; ');
    await expect(page.locator('#pickState')).toHaveText('picked');
  });

  test('a stale reply for an earlier term does not replace the suggestions', async ({ page }) => {
    let held: Route | undefined;
    // Catches the lookup for exactly `R` and leaves it unanswered; lookups for longer terms such
    // as `Raj` go through to the server.
    await page.route((url) => url.pathname === '/MasterType/getUserNameList' && url.searchParams.get('ID') === 'R', (route) => {
      held = route;
    });
    await openInputs(page);
    const field = page.locator('#ToUser_Text');
    await field.click();
    await field.pressSequentially('R');
    // The first lookup must be out before more is typed, or there would be no earlier reply to
    // arrive late.
    await expect.poll(() => held !== undefined).toBe(true);
    await field.pressSequentially('aj');
    await expect(entries(page)).toHaveText(['Rajesh Rao']);
    // The stale names are handled to the end (their pictures fetched) before the list is looked at.
    const stalePicture = page.waitForResponse((response) => response.url().includes('displayName=Robert%20Stale'));
    await held!.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(['Robert Stale']) });
    await (await stalePicture).finished();
    // Gives the page one more frame to draw. Without it the check could pass before a wrongly
    // replaced list became visible.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(entries(page)).toHaveText(['Rajesh Rao']);
  });

  test('a message box counts, offers a mention, and typing goes on after the pick', async ({ page }) => {
    await openInputs(page);
    const box = page.locator('#message_Text');
    await expect(page.locator('#warning')).toHaveText('750');
    await box.click();
    await box.pressSequentially('hello @Raje');
    await expect(entries(page)).toHaveText(['Rajesh Rao']);
    await entries(page).first().click();
    await expect(box).toHaveValue('hello @Rajesh Rao ');
    await box.pressSequentially('see you');
    await expect(box).toHaveValue('hello @Rajesh Rao see you');
    // The text has 25 characters, so the counter must show 750 - 25 = 725.
    await expect(page.locator('#warning')).toHaveText(String(750 - 'hello @Rajesh Rao see you'.length));
    await expect(page.locator('#references')).toHaveText('Rajesh Rao');
    // A paste is cut at the limit and counted.
    await box.fill('');
    await box.evaluate((element: HTMLTextAreaElement) => element.focus());
    // Inserts 800 characters as an edit at the cursor, which is why the box is focused first; 750
    // of them may stay.
    await page.evaluate(() => document.execCommand('insertText', false, 'x'.repeat(800)));
    await expect(box).toHaveValue('x'.repeat(750));
    // The mention went with the old text, so its reference must go too.
    await expect(page.locator('#references')).toHaveText('');
  });

  test('pictures: put two into the area, select one, delete the other, take one with the camera, remove a strip entry', async ({ page }) => {
    await openInputs(page);
    const strip = page.locator('#mainImg_Div > div.image');
    const thumbnails = page.locator('#libraryImg_Div > div.image');
    await page.locator('#img_Div').click();
    await answer(page, 'Take a picture', 'Folders');
    // The top folder holds no pictures and says so in a dialog, which has to be closed before the
    // folders can be tapped. The empty `Phone` folder opens two, one after the other.
    await answer(page, 'No Image Files found!', 'OK');
    await expect(page.locator('#folder_Div .folder_para')).toHaveText(['App', 'Phone']);
    await page.locator('#folder_Div .folder_div', { hasText: 'Phone' }).click();
    await answer(page, 'No Files found!', 'OK');
    await answer(page, 'No Image Files found!', 'OK');
    await page.locator('.add-pictures input[type="file"]').setInputFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: PNG },
      { name: 'second.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect(thumbnails).toHaveCount(2);
    await thumbnails.first().click();
    await answer(page, 'What do you want to do..?', 'Select');
    await expect(strip).toHaveCount(1);
    // The strip holds the picture's content itself, not a link to the file.
    await expect(strip.first().locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await thumbnails.nth(1).click();
    await answer(page, 'What do you want to do..?', 'Delete');
    await expect(status(page)).toHaveText('Removal succeeded');
    // Select left the first picture in the area and Delete took the second, so one of two remains.
    await expect(thumbnails).toHaveCount(1);
    await expect(page.locator('#libraryImg_Div img')).toHaveAttribute('alt', 'first.png');

    // The wait starts before the taps and is not awaited yet; started after them, it could miss
    // the chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#img_Div').click();
    await answer(page, 'Take a picture', 'Camera');
    await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/png', buffer: PNG });
    await expect(strip).toHaveCount(2);
    await strip.first().click();
    await answer(page, 'Are you sure you want to delete..?', 'Yes');
    // Two strip entries, one from the folder and one from the camera, less the deleted one.
    await expect(strip).toHaveCount(1);

    expect(await severeViolations(page)).toEqual([]);

    // The file is gone from the area: listing the folder again shows the one left.
    await page.locator('#folder_Div .folder_div', { hasText: 'Back' }).click();
    await answer(page, 'No Image Files found!', 'OK');
    await page.locator('#folder_Div .folder_div', { hasText: 'Phone' }).click();
    await expect(thumbnails).toHaveCount(1);
  });
});
