/*
 * Checks how the app copes when a session is absent, malformed, ended by the server or expired.
 * The first two tests rewrite the server's replies in a Playwright route on their way to the app;
 * the other two let the server itself end the session. Each follows the customer to the resulting
 * screen, and the first three also read localStorage to see that no session token is left there.
 */
import type { Request } from '@playwright/test';

import { chooseZilkerDrop, confirmDrop } from './booking_steps';
import { downtown, expect, keepScreenshot, openSignedIn, test } from './fixtures';
import { demo, reachLogin, register, signIn, submitPassword } from './sign_in_steps';
import { sessionTokenKey } from '../src/platform/session_store/types';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

/**
 * Picks the requests to intercept by path. Other requests, such as those for the app's own files,
 * do not pass through the handler.
 */
const toBookingServer = (url: URL) =>
  url.pathname.includes('/parc_api/') || url.pathname.startsWith('/standin/');

test('against a server that opens no sessions the app signs in, registers, books in cash and cancels', async ({
  page,
  server,
}) => {
  // Playwright stands between the app and our server: it takes "token" out of the sign-in
  // replies, as a server that identifies users by "uid" alone would send them, and adds the
  // session it kept back to each request on its way out, since our server still requires one.
  let keptToken: string | undefined;
  // Holds each authorization header the app sent of its own accord, with its address, so that a
  // failure at the end names the request responsible.
  const sentByApp: string[] = [];
  await page.route(toBookingServer, async (route) => {
    const request: Request = route.request();
    const authorization = await request.headerValue('authorization');
    if (authorization) sentByApp.push(`${request.url()}: ${authorization}`);
    const headers = { ...request.headers() };
    // Comes after the app's own header has been noted, so the session added here is not counted as
    // sent by the app. Until a first token is kept, the headers go out unchanged.
    if (keptToken) headers.authorization = `Bearer ${keptToken}`;
    const response = await route.fetch({ headers });
    // Replies other than those to sign-in and registration reach the app as the server gave them.
    if (!/\/(user_login|reg_user)\.php$/.test(request.url())) return route.fulfill({ response });
    // Splits the token off and leaves the remaining fields in `json`, which replaces the body
    // below while the status and headers stay those of the real response.
    const { token, ...json } = await response.json();
    // A refused sign-in brings no token and leaves the earlier one in place. A later success
    // replaces it: after the registration below, requests carry the new customer's session and no
    // longer the demo user's.
    if (typeof token === 'string') keptToken = token;
    return route.fulfill({ response, json });
  });

  await reachLogin(page);
  await signIn(page);
  await expect(page.getByText('Login successfully!')).toBeVisible();
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText(demo.name)).toBeVisible();
  await page.getByText('LOGOUT').click();
  await expect(page.getByText('Continue with Phone Number')).toBeVisible();

  await register(page, server, '5550188', 'Quinn Park');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Recent Delivery')).toBeVisible();

  await chooseZilkerDrop(page);
  await confirmDrop(page);
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await page.getByRole('radio', { name: /^Cargo Trike / }).click();
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await page.getByRole('button', { name: /^Cash / }).click();
  await expect(page.getByText('Order Placed Successfully!')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel Trip' }).click();
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  await keepScreenshot(page, 'session-free-cancelled');

  expect(sentByApp).toEqual([]);
  expect(await page.evaluate((key) => localStorage.getItem(key), sessionTokenKey)).toBeNull();
  // Asked through the server fixture and not the page, so the reply keeps its token, which the
  // next call needs. The password is the one register() types into the sign-up sheet.
  const customer = await server.api('user_login.php', {
    mobile: '5550188',
    ccode: '+1',
    password: 'new-secret-1',
  });
  const home = await server.api('getzone.php', { uid: customer.UserLogin.id }, customer.token);
  // The cancelled order stays in the history as the one entry of this new customer.
  expect(home.Historyinfo).toHaveLength(1);
  expect(home.Historyinfo[0].order_status).toBe('Cancelled');
});

test('a sign-in the server calls a success, with a malformed user, says so and signs nobody in', async ({
  page,
}) => {
  await page.route('**/parc_api/user_login.php', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    // Just the id changes, to the number 7. The reply still reports success, so the app has to
    // notice the bad user by itself.
    return route.fulfill({ response, json: { ...json, UserLogin: { ...json.UserLogin, id: 7 } } });
  });
  await reachLogin(page);
  // signIn() would not do here: it waits for the Home tab, which must not appear.
  await submitPassword(page, demo.mobile, demo.password);

  await expect(page.getByText('Sign-in could not be completed. Please try again.')).toBeVisible();
  await expect(page.getByTestId('password-field').filter({ visible: true })).toBeVisible();
  await keepScreenshot(page, 'session-malformed-user');
  // localStorage holds strings, so the signed-out state is the text 'false'; a null would mean the
  // key is not there at all.
  expect(await page.evaluate(() => localStorage.getItem('isLoggedIn'))).toBe('false');
  expect(await page.evaluate((key) => localStorage.getItem(key), sessionTokenKey)).toBeNull();
});

test('a session the server no longer knows leads to the login screen alone, with a word why', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server);
  // Deleted on another device: the server ends every session of the account.
  const deleted = await server.api('delete_account.php', { uid: customer.uid }, customer.token);
  expect(deleted.ResponseCode).toBe('200');

  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('Please sign in again.')).toBeVisible();
  await expect(page.getByText('Continue with Phone Number')).toBeVisible();
  // A count of zero asks for more than hidden: the tabs may not even remain drawn beneath the
  // login screen.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await keepScreenshot(page, 'session-refused-login');
  expect(await page.evaluate(() => localStorage.getItem('isLoggedIn'))).toBe('false');
  expect(await page.evaluate((key) => localStorage.getItem(key), sessionTokenKey)).toBeNull();
});

test.describe('with sessions that last 13 seconds', () => {
  // A fraction of a day: 0.00015 × 86,400 seconds is 12.96, the 13 seconds of the title.
  test.use({ serverEnv: { SESSION_MAX_DAYS: '0.00015' } });

  test('an expired session leads to the login screen, with a word why', async ({
    page,
    server,
  }) => {
    const signedInAt = Date.now();
    await openSignedIn(page, server);
    // The time spent signing in counts towards the 14 seconds: after a sign-in of 3 seconds, 11
    // are waited. Math.max keeps the wait from going negative when signing in took longer than
    // that.
    await page.waitForTimeout(Math.max(0, signedInAt + 14_000 - Date.now()));
    await page.getByRole('tab', { name: 'Order' }).click();
    await expect(page.getByText('Please sign in again.')).toBeVisible();
    await expect(page.getByText('Continue with Phone Number')).toBeVisible();
    await keepScreenshot(page, 'session-expired-login');
  });
});
