/*
 * Books parcels through the screens and checks the result in the server's parcel history. Two
 * tests read the price with `shownTotal` before pressing "Continue", because that figure is later
 * compared with the payment sheet or checkout and with the stored parcel. One of them follows a
 * cash parcel through each delivery stage, the other makes the booking fail after an online
 * payment and retries it. The last test stays on the booking form and shows that a refused drop
 * leaves its field empty.
 */
import type { Page } from '@playwright/test';

import {
  checkoutFrame,
  downtown,
  expect,
  failFirstRequest,
  keepScreenshot,
  logisticHistoryOf,
  openSignedIn,
  test,
} from './fixtures';
import { openParcelBooking, pickPlace, priceParcel } from './booking_steps';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

/** The priced total the screen shows: whole dollars, the figure the sheet charges. */
async function shownTotal(page: Page): Promise<number> {
  // The pattern needs the whole text to be a dollar sign and digits, so "Total $12" or "$12.50"
  // does not match. "$12" loses its first character and becomes 12; a missing text would become
  // NaN.
  const text = await page.getByText(/^\$\d+$/).textContent();
  return Number(text?.slice(1));
}

test('a parcel paid in cash shows in the Parcel tab, and its detail follows it to delivery', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server);
  await priceParcel(page);
  const total = await shownTotal(page);
  await page.waitForTimeout(600);
  await keepScreenshot(page, 'parcel-payment-screen');

  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText(`Total $${total}`)).toBeVisible();
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'parcel-payment-sheet');
  await page.getByRole('button', { name: /^Cash / }).click();
  await expect(page.getByText('Parcel Booked Successfully!')).toBeVisible();
  await expect(page.getByText('Recent Delivery')).toBeVisible();

  const [parcel] = await logisticHistoryOf(server, customer, 'parcel_history.php');
  // The server returns the total as text, so 12 is compared as "12".
  expect(parcel).toMatchObject({ total: String(total), status: 'Pending' });

  // The booking has just put a fresh dashboard in place; a tap while it settles can be lost.
  await expect(async () => {
    await page.getByRole('tab', { name: 'Parcel' }).click();
    await expect(page.getByText('All Parcel Orders')).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByText('Hyde Park, Austin, TX, USA')).toBeVisible();
  await keepScreenshot(page, 'parcel-list');

  // A driver takes it: the push banner names the parcel.
  const advance = () =>
    server.request(
      'POST',
      'standin/dispatch/advance',
      { page: 'parcel', order_id: parcel.orderid },
      customer.token,
    );
  expect((await advance()).order_status).toBe('Processing');
  const banner = page.getByTestId('push-banner');
  await expect(banner).toContainText('Driver assigned', { timeout: 10_000 });
  await keepScreenshot(page, 'parcel-push-assigned');

  await page.getByRole('button', { name: /PCL\d{6}/ }).click();
  await expect(page.getByText('Parcel Details')).toBeVisible();
  await expect(page.getByText('Processing', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Kg', { exact: true })).toBeVisible();
  // The count is taken at once, without waiting, so it relies on the detail having been drawn by
  // the checks above. The label is only the message for a failure; the input is found by its
  // value.
  for (const [label, value] of [
    ['Weight', '2'],
    ['length', '30'],
    ['width', '20'],
    ['height', '10'],
  ])
    expect(await page.locator(`input[value="${value}"]`).count(), label).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: /^Call / })).toBeVisible();
  await page.waitForTimeout(1500);
  await keepScreenshot(page, 'parcel-detail');

  expect((await advance()).order_status).toBe('On Route');
  // The two stages follow without a pause, so only the last banner is waited for.
  expect((await advance()).order_status).toBe('Completed');
  await expect(banner).toContainText('Parcel delivered', { timeout: 10_000 });
  // The open detail and the list under it both follow the pushes.
  await expect(page.getByText('Completed', { exact: true })).toHaveCount(2);
  await keepScreenshot(page, 'parcel-push-delivered');
});

test('a parcel paid online whose booking fails is booked again without a second charge', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server);
  await priceParcel(page);
  const total = await shownTotal(page);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  // Must be in place before paying, because the booking request goes out once the payment
  // succeeds. Only the first request fails, which lets the retry reach the server.
  await failFirstRequest(page, 'parcel.php');

  await page.getByRole('button', { name: 'Pay Online' }).click();
  // The checkout writes cents, so a total of 12 appears as "$12.00".
  await expect(checkoutFrame(page).getByText(`$${total}.00`)).toBeVisible();
  await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Payment received')).toBeVisible();
  await expect(page.getByText(new RegExp(`payment of \\$${total}`))).toBeVisible();
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'parcel-payment-kept');
  // At this point the money is taken but the server holds no parcel, which is the state the retry
  // has to repair.
  expect(await logisticHistoryOf(server, customer, 'parcel_history.php')).toHaveLength(0);

  await page.getByRole('button', { name: 'Retry Booking' }).click();
  await expect(page.getByText('Parcel Booked Successfully!')).toBeVisible();
  // No checkout frame after the retry means that the customer was not asked to pay again.
  await expect(page.locator('iframe[title="Checkout"]')).toHaveCount(0);
  const parcels = await logisticHistoryOf(server, customer, 'parcel_history.php');
  // Exactly one parcel at the price already paid: the failed attempt left nothing behind and the
  // retry booked once.
  expect(parcels).toHaveLength(1);
  expect(parcels[0].total).toBe(String(total));

  await page.getByRole('tab', { name: 'Parcel' }).click();
  await page.getByRole('button', { name: /PCL\d{6}/ }).click();
  await expect(page.getByText('Parcel Details')).toBeVisible();
  await expect(page.getByText('Pay Online', { exact: true })).toBeVisible();
  await expect(page.getByText('drop Addresss')).toBeVisible();
  await page.waitForTimeout(1500);
  await keepScreenshot(page, 'parcel-detail-online');
});

test('a drop outside the service zone is refused with the toast and "Continue" asks for it', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await openParcelBooking(page);
  await pickPlace(page, 'Pickup Location', 'Downtown', 'Downtown, Austin, TX, USA');
  await pickPlace(page, 'Drop Location', 'Round Rock', 'Round Rock, TX, USA');
  await expect(
    page.getByText("Sorry! We don't allow drop in the area you have selected"),
  ).toBeVisible();
  // The toast slides in; its picture is taken once it is there.
  await page.waitForTimeout(500);
  await keepScreenshot(page, 'parcel-drop-outside');
  // The refusal clears both the address and its postal code, so no part of the refused place stays
  // in the form.
  await expect(page.getByPlaceholder('Drop Location', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Drop Location postal code')).toHaveValue('');

  // The other measurements are filled in so that the empty drop is what "Continue" has to object
  // to.
  await page.getByPlaceholder('Enter Weight').fill('2');
  await page.getByPlaceholder('length').fill('30');
  await page.getByPlaceholder('width').fill('20');
  await page.getByPlaceholder('height').fill('10');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Check Required fields')).toBeVisible();
  // The booking form is still showing, so the missing drop stopped the customer from going on.
  await expect(page.getByText('Get Quotes on your shipment')).toBeVisible();
});
