import { openPickupScreen } from './booking_steps';
import { closeSheet, downtown, expect, keepScreenshot, openSignedIn, test } from './fixtures';

// The browser reports this position with permission already given, so no prompt interrupts a
// journey and the pickup screen can name downtown Austin.
test.use({ geolocation: downtown, permissions: ['geolocation'] });

test('the address follows the screens: back and forward move between them, a reload comes back', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await expect(page).toHaveURL(/\/home$/);
  const pickupAddress = page.getByTestId('address-bar');
  await openPickupScreen(page);
  await expect(pickupAddress).toContainText('Downtown, Austin');
  await expect(page).toHaveURL(/\/shipment\/pickup$/);
  await page.getByRole('button', { name: 'Where is your Drop' }).click();
  await expect(page.getByPlaceholder('Search locality')).toBeVisible();
  await expect(page).toHaveURL(/\/shipment\/drops$/);

  await page.goBack();
  await expect(pickupAddress).toBeVisible();
  // Home, with the shipment sheet that opened the pickup screen; back closes it first.
  await page.goBack();
  await expect(page.getByText('Book Instant shipment for')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await page.goForward();
  await expect(page.getByText('Book Instant shipment for')).toHaveCount(0);
  await expect(pickupAddress).toContainText('Downtown, Austin');
  await expect(page).toHaveURL(/\/shipment\/pickup$/);

  // The pickup screen needs nothing handed on, so a reload shows it again.
  await page.reload();
  await expect(pickupAddress).toContainText('Downtown, Austin');
  await keepScreenshot(page, 'history-pickup-reloaded');
  // The drop screen needs the pickup it was handed, which the tab kept for the reload.
  await page.getByRole('button', { name: 'Where is your Drop' }).click();
  await expect(page).toHaveURL(/\/shipment\/drops$/);
  await page.reload();
  await expect(page.getByText('Where is your Drop?')).toBeVisible();
  await expect(page).toHaveURL(/\/shipment\/drops$/);
});

test('after a logout the browser cannot go forward into a signed-in screen', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await openPickupScreen(page);
  await expect(page).toHaveURL(/\/shipment\/pickup$/);
  await page.goBack();
  // The shipment sheet comes back with the screen that opened it.
  await closeSheet(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByText('LOGOUT').click();
  await expect(page.getByText('Continue with Phone Number')).toBeVisible();

  await page.goForward();
  await expect(page.getByText('Continue with Phone Number')).toBeVisible();
  await expect(page.getByTestId('address-bar')).toHaveCount(0);
});

test('a notification target opens by its address, over the dashboard', async ({ page, server }) => {
  await openSignedIn(page, server);
  await page.goto('/parcels/7/3');
  // The parcel detail opens; this demo parcel does not exist, so it says so.
  await expect(page.getByText('Parcel not found.', { exact: false })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Recent Delivery')).toBeVisible();
});

test('a signed-out device given a signed-in address starts at the beginning', async ({ page }) => {
  await page.goto('/wallet');
  await expect(page.getByRole('button', { name: 'Continue with phone' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('WalletPage')).toHaveCount(0);
});
