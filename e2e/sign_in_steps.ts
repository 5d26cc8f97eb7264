/** The steps of the sign-in flow, as a customer takes them on the login screen. */
import type { Page } from '@playwright/test';

import { expect, type LocalServer } from './fixtures';

export const demo = { mobile: '5550100', password: 'demo1234', name: 'Alex Morgan' };

/** Start-up of a signed-out device: the splash screen, the slider, then the login screen. */
export async function reachLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with phone' }).click({ timeout: 15_000 });
  await expect(page.getByText('Continue with Phone Number')).toBeVisible();
}

/** Picks the country code and types the number on the login screen. */
export async function enterNumber(page: Page, mobile: string, code = '+1'): Promise<void> {
  await page.getByRole('button', { name: /^Country code / }).click();
  await page.getByRole('radio', { name: code, exact: true }).click();
  await expect(page.getByRole('button', { name: `Country code ${code}` })).toBeVisible();
  // After a reset the earlier login screen stays in the stack, hidden: the field shown is the one.
  await page.getByTestId('mobile-field').filter({ visible: true }).fill(mobile);
}

export const pressContinue = (page: Page) =>
  page.getByRole('button', { name: 'Continue', exact: true }).click();

/** A known number: the first "Continue" asks for the password, the second sends it. */
export async function submitPassword(page: Page, mobile: string, password: string): Promise<void> {
  await enterNumber(page, mobile);
  await pressContinue(page);
  await page.getByTestId('password-field').filter({ visible: true }).fill(password);
  await pressContinue(page);
}

export async function signIn(page: Page, mobile = demo.mobile, password = demo.password) {
  await submitPassword(page, mobile, password);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** Types the code the stand-in "sent" to the number, as read from its SMS inbox. */
export async function enterSmsCode(page: Page, server: LocalServer, phoneNumber: string) {
  await expect(page.getByText(/^We have sent you an SMS on /)).toBeVisible();
  const sms = await server.request(
    'GET',
    `standin/sms/latest?phone=${encodeURIComponent(phoneNumber)}`,
  );
  expect(sms.code).toMatch(/^\d{6}$/);
  await page.getByTestId('otp-input').fill(sms.code);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** A new number: its SMS code, then the sign-up sheet filled in and sent. */
export async function register(page: Page, server: LocalServer, mobile: string, name: string) {
  await enterNumber(page, mobile);
  await pressContinue(page);
  await enterSmsCode(page, server, `+1${mobile}`);
  await expect(page.getByText('Sign Up')).toBeVisible();
  await page.getByTestId('register-name').fill(name);
  await page.getByTestId('register-email').fill('new.customer@example.com');
  await page.getByTestId('register-password').fill('new-secret-1');
  await page.getByRole('button', { name: 'Save & Proceed' }).click();
}
