/**
 * The app under a bad network and bad replies: each failure ends in a message for people with
 * a way on (Try again, back, or sign-in), never a blank page, an endless spinner or garbage.
 */
import type { Page, Route } from '@playwright/test';

import { openPickupScreen } from './booking_steps';
import {
  bookCashTrip,
  downtown,
  expect,
  keepScreenshot,
  openSignedIn,
  signInDemo,
  storeSession,
  test,
} from './fixtures';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

const unreadable = 'The server sent a reply this app could not read. Please try again.';

/** What a person must never read, whatever the server sent. */
async function expectNoGarbage(page: Page): Promise<void> {
  const text = await page.locator('#root').innerText();
  expect(text).not.toMatch(
    /NaN|undefined|null|\[object Object\]|SyntaxError|Unexpected|invalid_type/,
  );
}

/** A reply of status 200 with this body, whatever its kind. */
const body =
  (text: string, contentType = 'application/json') =>
  (route: Route) =>
    route.fulfill({ status: 200, contentType, body: text });

const homeFaults: [string, (route: Route) => Promise<void>, string][] = [
  [
    'an HTML error page',
    (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
    'Failed to load data',
  ],
  ['an empty body', body(''), unreadable],
  ['a truncated body', body('{"Zone":[{"lat":30.2'), unreadable],
  ['a missing key', body('{"Zone":[],"BannerList":[],"Historyinfo":[]}'), unreadable],
  [
    'a huge number',
    body(
      '{"Zone":[{"lat":1e400,"lng":1}],"Main_data":{"currency":"$"},"BannerList":[],"Historyinfo":[]}',
    ),
    unreadable,
  ],
];

for (const [fault, answer, message] of homeFaults) {
  test(`the home tab answered with ${fault} says so, and Try again brings it`, async ({
    page,
    server,
  }) => {
    const user = await signInDemo(server);
    await page.route('**/parc_api/getzone.php', answer);
    await storeSession(page, user);
    await page.goto('/');
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    await expectNoGarbage(page);
    if (fault === 'a missing key') await keepScreenshot(page, 'bad_network_home');

    await page.unroute('**/parc_api/getzone.php');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Recent Delivery')).toBeVisible();
  });
}

test('offline once the first screen is in: the next screen says so, and Try again brings it', async ({
  page,
  server,
}) => {
  // What the page itself names comes; any code fetched after it fails while `offline` holds.
  const html = await (await fetch(server.url)).text();
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  let offline = true;
  await page.route('**/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    return offline && !named.has(path) ? route.abort('internetdisconnected') : route.continue();
  });
  await page.goto('/');
  await expect(
    page.getByText("This part of the app couldn't be loaded. Check your connection."),
  ).toBeVisible({ timeout: 20_000 });
  await keepScreenshot(page, 'bad_network_screens_offline');

  offline = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Continue with phone', { exact: false })).toBeVisible();
});

test('offline as the pickup map first opens: the map says so, the screen works, Try again draws it', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  // From here on no more code can be fetched, as when the network drops.
  await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
  await openPickupScreen(page);
  // The map's download is tried a few times, each after a pause, before the screen gives up.
  await expect(
    page.getByText("This part of the app couldn't be loaded. Check your connection."),
  ).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Where is your Drop' })).toBeVisible();
  await keepScreenshot(page, 'bad_network_map_offline');

  await page.unroute('**/*.js');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.leaflet-container')).toBeVisible();
});

test('an order whose detail cannot be had says so on the tap', async ({ page, server }) => {
  const user = await signInDemo(server);
  await bookCashTrip(server, user, '1100 Congress Ave, Austin, TX 78701', [30.2747, -97.7404]);
  const order = await server.api('order_history.php', { uid: user.uid }, user.token);
  // Taken on by a driver, so that a tap opens its details rather than the driver search.
  await server.request(
    'POST',
    'standin/dispatch/advance',
    { page: 'order', order_id: order.Historyinfo[0].orderid },
    user.token,
  );
  await storeSession(page, user);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Order' }).click();
  await expect(page.getByText('1100 Congress Ave, Austin, TX 78701')).toBeVisible();
  await page.route('**/parc_api/order_information.php', (route) => route.abort('connectionfailed'));
  await page.getByText('1100 Congress Ave, Austin, TX 78701').click();
  await expect(page.getByText("Can't reach the server. Check your connection.")).toBeVisible();
});

test('a wallet report with a negative balance is refused, and the wallet keeps its way back', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await page.route('**/parc_api/wallet_report.php', body('{"wallet":"-250","Walletitem":[]}'));
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: /^\$ / }).click();
  await expect(page.getByText(`Error: Exception: ${unreadable}`)).toBeVisible();
  await expectNoGarbage(page);
  await keepScreenshot(page, 'bad_network_wallet');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('LOGOUT')).toBeVisible();
});

test('a signed-in device without a session returns to sign-in with a word why', async ({
  page,
  server,
}) => {
  const user = await signInDemo(server);
  await storeSession(page, { ...user, token: '' });
  await page.goto('/');
  await expect(page.getByText('Please sign in again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
});
