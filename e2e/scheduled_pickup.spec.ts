/*
 * Books two pickups for the same time tomorrow, a cash shipment and a parcel paid online, and
 * follows both in one browser journey on a clock that the test moves by hand. The screens show
 * what the customer sees, while the parcel history read from the server confirms the stored
 * status. Order matters: the clock is set before sign-in and booking, so that "tomorrow" is a
 * fixed day. The shipment is cancelled before the clock moves on, which leaves the parcel as the
 * one booking a driver can still be sent for.
 */
import type { Page } from '@playwright/test';

import {
  checkoutFrame,
  downtown,
  expect,
  keepScreenshot,
  logisticHistoryOf,
  openSignedIn,
  test,
  type LocalServer,
} from './fixtures';
import { chooseTomorrowAt1015, fillParcel, openVehicleScreen } from './booking_steps';

// Dispatch runs, with no wait, on a clock the journey sets; the simulated driver stays put.
test.use({
  geolocation: downtown,
  permissions: ['geolocation'],
  serverEnv: {
    DISPATCH: 'on',
    DISPATCH_WAIT_MS: '0',
    DRIVER_SIMULATOR: 'off',
    SERVICE_CLOCK: 'adjustable',
  },
});

/**
 * The reply has to echo the time asked for, so a clock that did not move fails here and not later
 * as a puzzling status.
 */
const setClock = async (server: LocalServer, now: string) =>
  expect((await server.request('POST', 'standin/clock', { now })).now).toBe(now);

/** The texts on the screen in view (the screens below it stay drawn). */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Tomorrow (Wednesday 3 March, with the clock on Tuesday) at 10:15 AM. */
const PICKUP = 'Pickup at Wed 10:15 AM';

test('a cash shipment and an online parcel booked for tomorrow wait as "Scheduled", one is cancelled, the other gets its driver 30 minutes before', async ({
  page,
  server,
}) => {
  await setClock(server, '2027-03-02 09:00');
  const customer = await openSignedIn(page, server);

  // The shipment, in cash.
  await openVehicleScreen(page);
  // The pattern fixes just the start of the radio's name; whatever follows the vehicle name may
  // vary.
  await page.getByRole('radio', { name: /^Cargo Trike / }).click();
  await page.getByRole('button', { name: 'Pickup time' }).click();
  await chooseTomorrowAt1015(page);
  // A pause for the picture alone: it lets the sheet settle. The assertions wait by themselves and
  // do not need it.
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'schedule-shipment-sheet');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByText('Wed 10:15 AM', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await expect(shown(page, PICKUP)).toBeVisible();
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'schedule-shipment-payment');
  await page.getByRole('button', { name: /^Cash / }).click();
  await expect(page.getByRole('heading', { name: /^Trip \d+$/ })).toBeVisible();
  // The payment screen showed this text too and may still be drawn underneath. The visible filter
  // leaves it out, so a count of one belongs to the booked trip's own screen.
  await expect(shown(page, PICKUP)).toHaveCount(1);
  await keepScreenshot(page, 'schedule-shipment-booked');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Recent Delivery')).toBeVisible();

  // The parcel, paid online.
  await page.getByRole('button', { name: 'Parcel', exact: true }).click();
  await fillParcel(page);
  await chooseTomorrowAt1015(page);
  await keepScreenshot(page, 'schedule-parcel');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(shown(page, PICKUP)).toBeVisible();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // This step shows the time twice. toBeVisible fails on a locator with two matches, hence the
  // count.
  await expect(shown(page, PICKUP)).toHaveCount(2);
  await page.getByRole('button', { name: /^Pay Online/ }).click();
  await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Parcel Booked Successfully!')).toBeVisible();
  // The newest booking is expected first in the history. The stored time is the clock's day plus
  // one, 3 March, at the chosen 10:15.
  const [parcel] = await logisticHistoryOf(server, customer, 'parcel_history.php');
  expect(parcel).toMatchObject({ status: 'Scheduled', pickup_at: '2027-03-03 10:15' });

  // Both wait as "Scheduled" in their tabs, with their times.
  await expect(async () => {
    // The click sits inside the retried block, so a click that does not bring up the list is made
    // again. Each try waits up to 3 seconds for the heading, and all tries together get 20.
    await page.getByRole('tab', { name: 'Parcel' }).click();
    await expect(page.getByText('All Parcel Orders')).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  // This also proves there is a single visible "Scheduled" in the tab, since two matches would
  // fail the assertion.
  await expect(shown(page, 'Scheduled')).toBeVisible();
  await expect(shown(page, PICKUP)).toBeVisible();
  await keepScreenshot(page, 'schedule-parcel-list');
  await page.getByRole('tab', { name: 'Order' }).click();
  await expect(shown(page, 'Scheduled')).toBeVisible();
  await expect(shown(page, PICKUP)).toBeVisible();
  await keepScreenshot(page, 'schedule-order-list');

  // The shipment is cancelled from its driver search.
  await shown(page, 'Scheduled').click();
  await expect(page.getByRole('button', { name: 'Cancel Trip' })).toBeVisible();
  await expect(shown(page, PICKUP)).toHaveCount(1);
  await page.getByRole('button', { name: 'Cancel Trip' }).click();
  await expect(page.getByText('Order Cancelled Successfully!')).toBeVisible();

  // A minute before the half hour the parcel still waits; at it, a driver takes it.
  await setClock(server, '2027-03-03 09:44');
  // That nothing happens cannot be awaited, so dispatch gets 2.5 real seconds to act too early.
  // The clock stands 31 minutes before the pickup, one more than the 30 at which a driver is due.
  await page.waitForTimeout(2500);
  expect((await logisticHistoryOf(server, customer, 'parcel_history.php'))[0].status).toBe(
    'Scheduled',
  );
  await setClock(server, '2027-03-03 09:45');
  // The banner doubles as the signal that dispatch has run, which is why the status below can be
  // read once, without polling.
  await expect(page.getByTestId('push-banner')).toContainText(
    'Your driver for the 10:15 pickup is on the way.',
    { timeout: 15_000 },
  );
  expect((await logisticHistoryOf(server, customer, 'parcel_history.php'))[0].status).toBe(
    'Processing',
  );
  await page.getByRole('tab', { name: 'Parcel' }).click();
  await expect(shown(page, 'Processing')).toBeVisible();
  await keepScreenshot(page, 'schedule-parcel-assigned');
});
