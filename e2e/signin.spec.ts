/*
 * Takes an account through its life as the customer sees it: registration, password sign-in,
 * reset, profile edit, logout and deletion, then an information page and push banners. Each test
 * starts at the login screen by way of reachLogin and builds on the shared sign-in steps. Where
 * the screen alone does not prove a change, passwordLogin asks the server directly, outside the
 * browser. The same call supplies the user id that a push has to be addressed to.
 */
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test, type LocalServer } from './fixtures';
import {
  demo,
  enterNumber,
  enterSmsCode,
  pressContinue,
  reachLogin,
  signIn,
} from './sign_in_steps';

/** The server's answer to a password sign-in, as the login screen would send it. */
function passwordLogin(server: LocalServer, mobile = demo.mobile, password = demo.password) {
  // The reply is returned without being judged, so callers can use it for a sign-in that should
  // succeed as well as for one that should be refused.
  return server.api('user_login.php', { mobile, ccode: '+1', password });
}

/** A screenshot once sheets and toasts have finished sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await keepScreenshot(page, name);
}

/**
 * Needs a signed-in app, since the tab bar has to be on screen. Waiting for "View Details" lets
 * callers act on the profile straight away.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('View Details')).toBeVisible();
}

test('a new number gets its SMS code, registers and lands on the dashboard', async ({
  page,
  server,
}) => {
  await reachLogin(page);
  await enterNumber(page, '5550142');
  await pressContinue(page);
  await expect(
    page.getByText('We have sent you an SMS on 5550142 with 6 digit verification code'),
  ).toBeVisible();
  await expect(page.getByText('60 seconds wait')).toBeVisible();
  await shot(page, 'signin-sms-code');

  // The inbox is asked for the full number with its country code, whereas the screen above shows
  // it without one.
  await enterSmsCode(page, server, '+15550142');
  await expect(page.getByText('Sign Up')).toBeVisible();
  // The sheet is filled in here and not through register(), because the picture has to be taken
  // between filling it in and sending it.
  await page.getByTestId('register-name').fill('Riley Chen');
  await page.getByTestId('register-email').fill('riley@example.com');
  await page.getByTestId('register-password').fill('riley-secret');
  await shot(page, 'signin-register-sheet');
  await page.getByRole('button', { name: 'Save & Proceed' }).click();

  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Sign Up Done Successfully!')).toBeVisible();
  await shot(page, 'signin-registered-dashboard');

  await openAccount(page);
  await expect(page.getByText('Riley Chen')).toBeVisible();
});

test('a known number signs in with its password', async ({ page }) => {
  await reachLogin(page);
  await enterNumber(page, demo.mobile);
  await pressContinue(page);
  await expect(page.getByTestId('password-field')).toBeVisible();
  // A wrong password comes first, to show that the refusal leaves the customer on the same screen
  // with the field still usable.
  await page.getByTestId('password-field').fill('not-the-password');
  await pressContinue(page);
  await expect(page.getByText('Invalid mobile number or password!')).toBeVisible();
  await shot(page, 'signin-password');

  // fill() replaces the whole content, so the wrong password needs no clearing, and the number
  // entered earlier still stands.
  await page.getByTestId('password-field').fill(demo.password);
  await pressContinue(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Login successfully!')).toBeVisible();
  await shot(page, 'signin-dashboard');
});

test('"Forgot Password" resets the password and the new one signs in', async ({ page, server }) => {
  await reachLogin(page);
  await enterNumber(page, '5550101');
  // The number has to be typed before this tap: the steps that follow do not enter it again, yet
  // the code is sent to it.
  await page.getByText('Forgot Password').click();
  await enterSmsCode(page, server, '+15550101');

  await expect(page.getByText('Enter New Password ?')).toBeVisible();
  await page.getByTestId('new-password').fill('fresh-pass-1');
  // The two entries differ on purpose. The mismatch must be caught first; then correcting the
  // repeated one alone is enough.
  await page.getByTestId('repeat-password').fill('fresh-pass-2');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Check Password')).toBeVisible();
  await page.getByTestId('repeat-password').fill('fresh-pass-1');
  await shot(page, 'signin-reset');
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Password changed successfully!')).toBeVisible();
  // An earlier login screen can remain in the stack, hidden. A lookup by role skips hidden
  // elements by default, so it finds the heading of the screen in view.
  await expect(page.getByRole('heading', { name: 'Continue with Phone Number' })).toBeVisible();
  // With no third argument, demo.password is what gets tried against the account after its reset.
  const old = await passwordLogin(server, '5550101');
  expect(old.ResponseMsg).not.toBe('Login successfully!');

  await signIn(page, '5550101', 'fresh-pass-1');
  await shot(page, 'signin-after-reset');
});

test('the profile edit changes name and e-mail; the number cannot be edited', async ({
  page,
  server,
}) => {
  await reachLogin(page);
  await signIn(page);
  await openAccount(page);
  await expect(page.getByText(demo.name)).toBeVisible();
  await page.getByText('View Details').click();

  await expect(page.getByText('Edit Profile')).toBeVisible();
  await expect(page.getByTestId('edit-contact')).not.toBeEditable();
  await page.getByTestId('edit-name').fill('Alex Q. Morgan');
  await page.getByTestId('edit-email').fill('alex.q@tolvane.test');
  await shot(page, 'profile-edit-sheet');
  await page.getByRole('button', { name: 'Save & Continue' }).click();

  // Once the sheet has gone, the name found next is the one on the profile behind it.
  await expect(page.getByText('Edit Profile')).toBeHidden();
  await expect(page.getByText('Alex Q. Morgan')).toBeVisible();
  await shot(page, 'profile-edited');

  // A fresh sign-in returns what the server has stored. It is also the check on the e-mail, which
  // is not looked for on the profile screen.
  const login = await passwordLogin(server);
  expect([login.UserLogin.name, login.UserLogin.email]).toEqual([
    'Alex Q. Morgan',
    'alex.q@tolvane.test',
  ]);
});

test('after logout a restart shows the splash screen again', async ({ page }) => {
  await reachLogin(page);
  await signIn(page);
  // A reload stands for a restart: the page's memory is lost, while localStorage survives it.
  await page.reload();
  // Still signed in: a restart opens the dashboard directly.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await openAccount(page);
  await page.getByText('LOGOUT').click();
  await expect(page.getByText('Continue with Phone Number')).toBeVisible();

  await page.reload();
  // The app's splash screen, not the page's own placeholder that shows until the app draws.
  await expect(page.locator('#root').getByText('Tolvane', { exact: true })).toBeVisible();
  await shot(page, 'logout-restart-splash');
  // The slider follows the splash screen by itself, without a tap, so this wait has to outlast the
  // splash; hence 10 seconds instead of the default.
  await expect(page.getByRole('button', { name: 'Continue with phone' })).toBeVisible({
    timeout: 10_000,
  });
  await shot(page, 'logout-restart-slider');
});

test('a deleted account returns to the login screen and can no longer sign in', async ({
  page,
  server,
}) => {
  await reachLogin(page);
  await signIn(page);
  await openAccount(page);
  await page.getByText('Delete My Account').click();
  await expect(
    page.getByText(
      "Are you sure you want to delete your account? Note - this action can't be undo.",
    ),
  ).toBeVisible();
  await shot(page, 'delete-account-sheet');
  await page.getByRole('button', { name: 'Delete Account' }).click();

  await expect(page.getByText('Continue with Phone Number')).toBeVisible();
  await expect(page.getByText('Account Deleted Successfully!')).toBeVisible();
  await shot(page, 'delete-account-login');

  // These are the same number and password that signed in at the start of the test, so a success
  // here would mean the account still exists.
  const login = await passwordLogin(server);
  expect(login.ResponseMsg).not.toBe('Login successfully!');
  // The number is new again: "Continue" asks for an SMS code instead of the password.
  await enterNumber(page, demo.mobile);
  // One "Continue" without a password is enough, because the server's view of the number decides
  // which step comes next.
  await pressContinue(page);
  await expect(
    page.getByText(`We have sent you an SMS on ${demo.mobile} with 6 digit verification code`),
  ).toBeVisible();
});

test('an information page opens from the profile', async ({ page }) => {
  await reachLogin(page);
  await signIn(page);
  await openAccount(page);
  await expect(page.getByText('Referal code')).toBeVisible();
  await shot(page, 'profile');
  await page.getByText('Privacy Policy', { exact: true }).click();
  // More than one heading may carry this title, and without first() the assertion would fail on
  // several matches.
  await expect(page.getByRole('heading', { name: 'Privacy Policy' }).first()).toBeVisible();
  await shot(page, 'information-page');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('View Details')).toBeVisible();
});

test('a notification for a signed-in user shows as a banner and its tap opens its order', async ({
  page,
  server,
}) => {
  await reachLogin(page);
  await signIn(page);
  // signIn() returns nothing, so the user id comes from a second sign-in made directly at the
  // server.
  const user = await passwordLogin(server);
  await server.request('POST', 'standin/push/send', {
    uid: user.UserLogin.id,
    title: 'Your parcel is on its way',
    body: 'Jo picked it up and is heading to the drop point.',
    data: { page: 'parcel', order_id: '7', rid: '3' },
  });
  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await shot(page, 'push-banner');
  // The tap acts on the `data` sent with the push; the title and body serve for display.
  await banner.click();
  // The parcel detail opens; this demo parcel does not exist, so it says so.
  await expect(page.getByText('Parcel not found.', { exact: false })).toBeVisible();
});

test('a banner can be swiped away without opening anything, and goes by itself', async ({
  page,
  server,
}) => {
  await reachLogin(page);
  await signIn(page);
  const user = await passwordLogin(server);
  // The data is that of a real parcel push, so a swipe mistaken for a tap would leave the home
  // page and be noticed below.
  const send = (title: string) =>
    server.request('POST', 'standin/push/send', {
      uid: user.UserLogin.id,
      title,
      body: 'Jo is on the way.',
      data: { page: 'parcel', order_id: '7', rid: '3' },
    });
  const banner = page.getByTestId('push-banner');

  await send('Driver assigned');
  await expect(banner).toBeVisible({ timeout: 10_000 });
  // boundingBox() gives null for an element that is not visible. The assertion just before makes
  // the `!` hold.
  const box = (await banner.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Drags from the banner's centre 160 pixels to the right at the same height. A banner at x 20
  // and 350 wide is pressed at 195 and let go at 355. The 8 steps send moves in between, as a
  // finger would, where a single jump would send one.
  await page.mouse.move(box.x + box.width / 2 + 160, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(banner).toBeHidden();
  // Still on the home page: the swipe removed the banner without opening the parcel.
  await expect(page).toHaveURL(/\/home$/);

  await send('Driver arriving');
  await expect(banner).toBeVisible({ timeout: 10_000 });
  // Nothing touches this second banner, so its disappearance within 8 seconds is its own doing.
  await expect(banner).toBeHidden({ timeout: 8_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});
