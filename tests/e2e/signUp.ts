// Registers a fresh account through the registration page and lands on the main feed.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

let count = 0;

export async function signUp(page: Page, prefix = 'user', displayName = 'Tester'): Promise<string> {
  const email = `${prefix}${Date.now()}${++count}@quarrow.test`;
  await page.goto('/');
  const host = page.locator('#contenthost');
  await expect(host).toHaveAttribute('data-location', 'pages/home/home');
  await page.locator('#register').click();
  await expect(host).toHaveAttribute('data-location', 'pages/registration/registration');
  await page.getByPlaceholder('Email Id').fill(email);
  await page.getByPlaceholder('Display Name').fill(displayName);
  await page.getByPlaceholder('Mobile No.').fill('9876543210');
  await page.getByPlaceholder('Password', { exact: true }).fill('Secret#1');
  await page.getByPlaceholder('Confirm Password').fill('Secret#1');
  await page.locator('#termschkbox').check();
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(host).toHaveAttribute('data-location', 'scenario1');
  return email;
}
