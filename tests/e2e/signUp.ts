// Registers a fresh account through the registration page and lands on the main feed.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

let count = 0;

export interface SignUpOptions {
  /** The account's e-mail; a fresh one from the prefix when left out. */
  email?: string;
  password?: string;
  /** Display names are unique on the server: one of the e-mail address's own when left out. */
  displayName?: string;
  /** Stops after the tap on Register, for a registration that the server refuses. */
  refused?: boolean;
}

/** The display name `signUp` registers for an e-mail address when none is given, as the app sends it (lower case). */
export function displayNameOf(email: string): string {
  return `tester ${email.slice(0, email.indexOf('@'))}`.slice(0, 50);
}

export async function signUp(page: Page, prefix = 'user', options: SignUpOptions = {}): Promise<string> {
  const email = options.email ?? `${prefix}${Date.now()}${++count}${Math.random().toString(36).slice(2, 6)}@quarrow.test`;
  const password = options.password ?? 'Secret#1';
  await page.goto('/');
  const host = page.locator('#contenthost');
  await expect(host).toHaveAttribute('data-location', 'pages/home/home');
  await page.getByRole('button', { name: 'Click here' }).click();
  await expect(host).toHaveAttribute('data-location', 'pages/registration/registration');
  await page.getByPlaceholder('Email Id').fill(email);
  await page.getByPlaceholder('Display Name').fill(options.displayName ?? displayNameOf(email));
  await page.getByPlaceholder('Mobile No.').fill('0123456789');
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByPlaceholder('Confirm Password').fill(password);
  await page.getByLabel('I understand and agree the').check();
  await page.getByRole('button', { name: 'Register' }).click();
  if (options.refused) return email;
  await expect(host).toHaveAttribute('data-location', 'scenario1');
  return email;
}
