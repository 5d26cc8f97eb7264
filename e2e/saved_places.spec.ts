/*
 * Checks what the app remembers for a customer: saved places, recent drops and notifications. The
 * small helpers move between tabs and send pushes, and wait for the target screen where a later
 * step relies on it. Places saved in one screen are then picked in another without typing an
 * address, and pushes are looked up in the inbox after their banner has gone. The last test leaves
 * both kinds of data behind, logs out and signs in as someone else in the same browser, where
 * neither may appear.
 */
import type { Page } from '@playwright/test';

import {
  demoCustomers,
  downtown,
  expect,
  keepScreenshot,
  openSignedIn,
  test,
  type LocalServer,
} from './fixtures';
import { confirmDrop, openDropScreen, openPickupScreen, pickPlace } from './booking_steps';
import { signIn } from './sign_in_steps';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { name: 'Saved places' })).toBeVisible();
}

/** The Account tab's "Set Home", found by search. */
async function setHomeFromAccount(page: Page, query: string, suggestion: string): Promise<void> {
  await openAccount(page);
  await page.getByRole('button', { name: 'Set Home' }).click();
  await pickPlace(page, 'Search Home address', query, suggestion);
  // Waiting for the message keeps callers from leaving the tab before the place is saved.
  await expect(page.getByText('Home saved')).toBeVisible();
}

async function openHomeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Recent Delivery')).toBeVisible();
}

/**
 * The push points at parcel "7", which the customers in these tests never book. That is enough to
 * see which page it opens, without making an order first.
 */
async function sendPush(server: LocalServer, uid: string, title: string): Promise<void> {
  await server.request('POST', 'standin/push/send', {
    uid,
    title,
    body: 'Jo is heading to the pickup point.',
    data: { page: 'parcel', order_id: '7', rid: '3' },
  });
}

test('Home saved in the Account tab is a shipment pickup without typing, and the drop comes back as a recent place', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server);
  await setHomeFromAccount(page, 'Hyde Park', 'Hyde Park, Austin, TX, USA');
  await expect(page.getByText('Hyde Park, Austin, TX, USA')).toBeVisible();
  await keepScreenshot(page, 'saved-places-account');

  await openHomeTab(page);
  await openPickupScreen(page);
  // This first address comes from the browser's fixed position, so the change after tapping "Home"
  // is certain to come from the saved place.
  await expect(page.getByTestId('address-bar')).toContainText('Downtown, Austin');
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page.getByTestId('address-bar')).toContainText('Hyde Park, Austin, TX, USA');
  // A check passes at first sight. Looking again after a pause shows that the chosen address stays
  // and is not soon replaced by another lookup.
  await page.waitForTimeout(1200);
  await expect(page.getByTestId('address-bar')).toContainText('Hyde Park, Austin, TX, USA');
  await keepScreenshot(page, 'saved-places-pickup');
  await page.getByRole('button', { name: 'Where is your Drop' }).click();

  // Before anything is typed the drop search offers Home already.
  await page.getByPlaceholder('Search locality').click();
  // A saved place's button is named by its label followed by its address, which tells it apart
  // from an ordinary suggestion.
  await expect(page.getByRole('button', { name: 'Home Hyde Park, Austin, TX, USA' })).toBeVisible();
  await pickPlace(page, 'Search locality', 'Zilker', 'Zilker, Austin, TX, USA');
  await confirmDrop(page);
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await page.getByRole('radio', { name: /^Cargo Trike / }).click();
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await page.getByRole('button', { name: /^Cash / }).click();
  await expect(page.getByRole('heading', { name: /^Trip \d+$/ })).toBeVisible();

  // Confirms that the saved address reached the server as the pickup and was not merely shown on
  // screen.
  const home = await server.api('getzone.php', { uid: customer.uid }, customer.token);
  expect(home.Historyinfo[0].pick_address).toBe('Hyde Park, Austin, TX, USA');

  // The next booking's drop search offers the last drop among the recent places.
  await page.goto('/');
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  await openDropScreen(page);
  await page.getByPlaceholder('Search locality').click();
  const recentDrop = page.getByRole('button', { name: 'Recent Zilker, Austin, TX, USA' });
  await expect(recentDrop).toBeVisible();
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'saved-places-drop-search');
  await recentDrop.click();
  // The tap fills in the whole address, and nothing was typed in this search.
  await expect(page.getByPlaceholder('Search locality')).toHaveValue('Zilker, Austin, TX, USA');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Driver will call this contact at Drop location')).toBeVisible();
});

test('a suggestion starred as Work is offered by the parcel search', async ({ page, server }) => {
  await openSignedIn(page, server);
  await page.getByRole('button', { name: 'Parcel', exact: true }).click();
  // The text only brings up suggestions. None is chosen, because the star beside one saves it
  // without making it the pickup.
  await page.getByPlaceholder('Pickup Location', { exact: true }).fill('Zilker Park');
  await page.getByRole('button', { name: 'Save Zilker Park, Austin, TX, USA' }).click();
  await page.getByRole('button', { name: 'Work', exact: true }).click();
  await expect(page.getByText('Saved as Work')).toBeVisible();
  await page.getByPlaceholder('Pickup Location', { exact: true }).fill('');
  await page.getByPlaceholder('Drop Location', { exact: true }).click();
  // The pickup's list of saved places has to close first. If both lists were open, two buttons
  // would carry the "Work" name and the tap below would fail.
  await expect(page.getByTestId('parcel-pickup-saved')).toBeHidden();
  await page.getByRole('button', { name: 'Work Zilker Park, Austin, TX, USA' }).click();
  await expect(page.getByPlaceholder('Drop Location', { exact: true })).toHaveValue(
    'Zilker Park, Austin, TX, USA',
  );
  // The postal code was not typed either: it is filled in along with the saved place.
  await expect(page.getByLabel('Drop Location postal code')).toHaveValue('78704');
});

test('a missed banner is found in the inbox and opens its order', async ({ page, server }) => {
  const customer = await openSignedIn(page, server);
  // The plain name, without a count, shows that nothing is unread before the push is sent.
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await sendPush(server, customer.uid, 'Driver assigned');
  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeVisible({ timeout: 10_000 });
  // The banner is left to disappear untouched, so the notification stays unread for the inbox.
  await expect(banner).toBeHidden({ timeout: 10_000 });

  const bell = page.getByRole('button', { name: 'Notifications, 1 unread' });
  await expect(bell).toBeVisible();
  await keepScreenshot(page, 'inbox-bell');
  await bell.click();
  // The button's name ends in "Unread" until the row is opened. The open part in the middle covers
  // whatever stands between title and text.
  const row = page.getByRole('button', {
    name: /^Driver assigned .* Jo is heading to the pickup point\. Unread$/,
  });
  await expect(row).toBeVisible();
  await expect(page.getByText('1 unread')).toBeVisible();
  await keepScreenshot(page, 'inbox-list');
  await row.click();
  // The row leads to the parcel page named in the push, and that page reports that there is no
  // such parcel.
  await expect(page.getByText('Parcel not found.', { exact: false })).toBeVisible();

  // More than one "Back" button can be in the page, so the first is taken to avoid an ambiguous
  // match.
  await page.getByRole('button', { name: 'Back' }).first().click();
  // The same row again, now ending at the full stop: opening it marked it as read.
  await expect(
    page.getByRole('button', { name: /^Driver assigned .* Jo is heading to the pickup point\.$/ }),
  ).toBeVisible();
  await expect(page.getByText('No unread notifications')).toBeVisible();
});

test('logout leaves the next customer no saved places and no notifications', async ({
  page,
  server,
}) => {
  const alex = await openSignedIn(page, server);
  await sendPush(server, alex.uid, 'Driver assigned');
  // Waiting for the count makes sure there is a notification to clear. Without it the check after
  // logout could pass on an inbox that was never filled.
  await expect(page.getByRole('button', { name: 'Notifications, 1 unread' })).toBeVisible({
    timeout: 10_000,
  });
  await setHomeFromAccount(page, 'Hyde Park', 'Hyde Park, Austin, TX, USA');

  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByText('Continue with Phone Number')).toBeVisible();
  // Looks at the browser's storage itself, by key prefix, so data left for any customer is found
  // even if no screen shows it.
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter(
      (key) => key.startsWith('saved_places:') || key.startsWith('notifications_inbox:'),
    ),
  );
  expect(kept).toEqual([]);

  // The same page goes on in use, so whatever the logout left behind could reach this customer.
  await signIn(page, demoCustomers.sam.mobile, 'demo1234');
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await openAccount(page);
  // Two places read "Not set", so neither Home nor Work was carried over.
  await expect(page.getByText('Not set')).toHaveCount(2);
  await openHomeTab(page);
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(
    page.getByText('No notifications yet. Updates about your orders will appear here.'),
  ).toBeVisible();
});
