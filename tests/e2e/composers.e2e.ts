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

async function logout(page: Page): Promise<void> {
  await page.locator('#btnLogout').dispatchEvent('click');
  await expect(host(page)).toHaveAttribute('data-location', 'pages/home/home');
}

async function pick(page: Page, field: string, typed: string, name: string): Promise<void> {
  await page.locator(field).click();
  await page.locator(field).pressSequentially(typed);
  await page.getByRole('option', { name }).click();
}

test.describe('addressed messages', () => {
  test('a To message to a picked user reaches that user’s Inbox', async ({ page }) => {
    await signUp(page, 'sender');
    await openComposer(page, 'To', 'scenario12');
    await pick(page, '#ToUser_Text', 'Dem', 'Demo User');
    await expect(page.locator('#ToUser_Text')).toHaveValue('Demo User; ');
    const text = `Parcel for you ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#post').click();
    await expect(host(page)).toHaveAttribute('data-location', 'scenario1');
    await logout(page);
    await signIn(page, 'demo@quarrow.test');
    await page.locator('#myToMessages').dispatchEvent('click');
    await expect(host(page)).toHaveAttribute('data-location', 'myToMessages');
    await expect(page.locator('#myToMsgbinddata_div')).toContainText(text);
  });

  test('a typed recipient after a suggestion request is refused until a name is picked', async ({ page }) => {
    await signUp(page, 'typist');
    await openComposer(page, 'To', 'scenario12');
    await page.locator('#message_Text').fill('Hi');
    await page.locator('#ToUser_Text').click();
    const asked = page.waitForResponse((r) => r.url().includes('/MasterType/getUserNameList?ID=Somebody'));
    await page.locator('#ToUser_Text').pressSequentially('Somebody');
    await asked;
    await page.locator('#post').click();
    await expect(status(page)).toHaveText('Please select Valid users list');
  });

  test('a Meeting reaches the invitee, who accepts it', async ({ page }) => {
    await signUp(page, 'host');
    await openComposer(page, 'Meeting', 'scenario14');
    await pick(page, '#ToUser_Text', 'Dem', 'Demo User');
    const text = `Planning meeting ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    // Later than now on the same day is refused past 23:00; a later day always passes.
    const year = page.locator('#startYearOptionSet');
    await year.selectOption(String(Number(await year.inputValue()) + 1));
    await page.locator('#post').click();
    await expect(host(page)).toHaveAttribute('data-location', 'scenario1');
    await logout(page);
    await signIn(page, 'demo@quarrow.test');
    await page.locator('#myMeetings').dispatchEvent('click');
    await expect(host(page)).toHaveAttribute('data-location', 'myMeetings');
    const card = page.locator('#myMeetingMsgbinddata_div > table').filter({ hasText: text });
    await expect(card).toHaveCount(1);
    await card.locator('[data-tap="accept"]').first().click();
    await expect(card.locator('[data-tap="accept"]').first()).toContainText('(1)');
  });

  test('a group post goes to the picked group', async ({ page }) => {
    await signUp(page, 'member');
    await openComposer(page, 'Group', 'scenario19');
    await page.locator('#ToUser_Text').click();
    await page.locator('#ToUser_Text').pressSequentially('group_');
    await page.getByRole('option', { name: /_group_Neighbours$/ }).click();
    const text = `Street party ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#post').click();
    await expect(host(page)).toHaveAttribute('data-location', 'scenario1');
    const records = (await (await page.request.get('/standin/my-posted-messages')).json()) as { mtx: string; mtp: string }[];
    expect(records.find((r) => r.mtx === text)?.mtp).toMatch(/^GroupMsg\d+$/);
  });
});
