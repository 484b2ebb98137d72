// Registers a fresh account through the registration page and lands on the main feed.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

let count = 0;

/** The display name `signUp` registers for an e-mail address, as the app sends it (lower case). */
export function displayNameOf(email: string): string {
  return `tester ${email.slice(0, email.indexOf('@'))}`.slice(0, 50);
}

export async function signUp(page: Page, prefix = 'user'): Promise<string> {
  const email = `${prefix}${Date.now()}${++count}${Math.random().toString(36).slice(2, 6)}@quarrow.test`;
  await page.goto('/');
  const host = page.locator('#contenthost');
  await expect(host).toHaveAttribute('data-location', 'pages/home/home');
  await page.locator('#register').click();
  await expect(host).toHaveAttribute('data-location', 'pages/registration/registration');
  await page.getByPlaceholder('Email Id').fill(email);
  // Display names are unique on the server.
  await page.getByPlaceholder('Display Name').fill(displayNameOf(email));
  await page.getByPlaceholder('Mobile No.').fill('9876543210');
  await page.getByPlaceholder('Password', { exact: true }).fill('Secret#1');
  await page.getByPlaceholder('Confirm Password').fill('Secret#1');
  await page.locator('#termschkbox').check();
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(host).toHaveAttribute('data-location', 'scenario1');
  return email;
}
