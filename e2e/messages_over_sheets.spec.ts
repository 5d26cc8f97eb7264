import type { Page } from '@playwright/test';

import { chooseZilkerDrop } from './booking_steps';
import { downtown, expect, keepScreenshot, openSignedIn, test } from './fixtures';
import { enterNumber, enterSmsCode, pressContinue, reachLogin } from './sign_in_steps';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

/**
 * The message is not only on the page but drawn on top: the topmost element at its centre is
 * part of it, not the open sheet or its backdrop.
 */
async function expectMessageOnTop(page: Page, message: string): Promise<void> {
  const toast = page.getByRole('alert').filter({ hasText: message });
  await expect(toast).toBeVisible();
  await expect
    .poll(() =>
      toast.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && element.contains(top);
      }),
    )
    .toBe(true);
}

test('a refusal on the drop contact sheet is drawn above the sheet', async ({ page, server }) => {
  await openSignedIn(page, server);
  await chooseZilkerDrop(page);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: 'Save & Proceed' }).click();

  await expectMessageOnTop(page, 'Please enter name and number');
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible();
  await keepScreenshot(page, 'message-over-contact-sheet');
});

test('a refused sign-up is drawn above the sign-up sheet', async ({ page, server }) => {
  await reachLogin(page);
  await enterNumber(page, '5550143');
  await pressContinue(page);
  // The code screen's address carries neither the number nor the verification.
  await expect(page).toHaveURL(/\/verify$/);
  await enterSmsCode(page, server, '+15550143');
  await expect(page.getByText('Sign Up')).toBeVisible();
  await page.getByRole('button', { name: 'Save & Proceed' }).click();

  await expectMessageOnTop(page, 'Please enter your name.');
  await expect(page.getByTestId('register-name')).toBeVisible();
  await keepScreenshot(page, 'message-over-signup-sheet');
});
