/*
 * Checks that a message refusing incomplete input can be seen while a sheet is open. Each test
 * opens a sheet, submits it without filling it in, and lets expectMessageOnTop find which element
 * is drawn at the message's centre. A field of the same sheet must then still be visible, so the
 * refusal has not closed it.
 */
import { chooseZilkerDrop } from './booking_steps';
import {
  downtown,
  expect,
  expectMessageOnTop,
  keepScreenshot,
  openSignedIn,
  test,
} from './fixtures';
import { enterNumber, enterSmsCode, pressContinue, reachLogin } from './sign_in_steps';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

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
  // The number typed as 5550143 is given here with its country code in front: +1, then the same
  // seven digits.
  await enterSmsCode(page, server, '+15550143');
  await expect(page.getByText('Sign Up')).toBeVisible();
  await page.getByRole('button', { name: 'Save & Proceed' }).click();

  await expectMessageOnTop(page, 'Please enter your name.');
  await expect(page.getByTestId('register-name')).toBeVisible();
  await keepScreenshot(page, 'message-over-signup-sheet');
});
