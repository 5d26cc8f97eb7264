/*
 * Drives the Order tab in a browser and compares what it shows with the history the server
 * reports. The first test books through the screens and waits for a driver to be assigned; the
 * order id read from `historyOf` at that point is what `advanceOrder` needs for the later stages.
 * The second test sets a cancellation against an assignment and accepts either winner, provided
 * the server, the message and the list agree. The third swaps the history reply inside the browser
 * to get the error line. Each test signs in first, since the history is read with the customer's
 * token.
 */
import type { Page } from '@playwright/test';

import {
  advanceOrder,
  bookCashTrip,
  downtown,
  expect,
  keepScreenshot,
  openSignedIn,
  test,
  type Customer,
  type LocalServer,
} from './fixtures';
import { openPaymentSheet, openVehicleScreen } from './booking_steps';

// The clipboard permissions serve the share step, whose message says the link was copied. The
// fixed position keeps the screens independent of where the tests run.
test.use({
  geolocation: downtown,
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

/**
 * A locator is looked up again on each use, so one `pin` keeps reading a marker while it moves or
 * is redrawn.
 */
const pin = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);

/** Where a marker's point is on screen: its element sits on the point, the icon above it. */
async function pointOf(page: Page, id: string) {
  // An element that is not visible has no box. Throwing here names the missing marker instead of
  // failing on `box.x`.
  const box = await pin(page, id).boundingBox();
  if (!box) throw new Error(`No marker ${id}`);
  // The top left corner is the point itself, so no half width or height is added.
  return { x: box.x, y: box.y };
}

/**
 * Asks the server directly, so the answer does not depend on what the page has loaded. The cast
 * checks nothing at run time. Callers take the first entry, which fits tests that book a single
 * order.
 */
async function historyOf(server: LocalServer, customer: Customer) {
  const reply = await server.api('order_history.php', { uid: customer.uid }, customer.token);
  return reply.Historyinfo as { orderid: string; order_status: string; rider_id: string }[];
}

/**
 * Returns only once the list's heading is visible, so callers can look for rows straight away.
 */
async function openOrderTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Order' }).click();
  await expect(page.getByText('All orders')).toBeVisible();
}

test.describe('with dispatch on', () => {
  // Long enough to see the order waiting first.
  test.use({ serverEnv: { DISPATCH: 'on', DISPATCH_WAIT_MS: '8000' } });

  test('a booked shipment gets a driver, its push opens the details, and it ends delivered', async ({
    page,
    server,
  }) => {
    const customer = await openSignedIn(page, server);
    await openVehicleScreen(page);
    await openPaymentSheet(page, 'Cargo Trike');
    await page.getByRole('button', { name: /^Cash / }).click();
    await expect(page.getByText('Booking Confirmed', { exact: true })).toBeVisible();
    // The order's own payment, and its tracking link can be handed on before any driver.
    await expect(page.getByText('Cash', { exact: true })).toBeVisible();
    // A count of 0 passes as soon as nothing matches, so this means something only after the line
    // above has waited for the payment to be drawn.
    await expect(page.getByText('Pay on delivery')).toHaveCount(0);
    await page.getByRole('button', { name: 'Share tracking link' }).click();
    await expect(page.getByText('Tracking link copied: paste it to share')).toBeVisible();
    await keepScreenshot(page, 'orders-booking-confirmed');
    await page.getByRole('button', { name: 'Back' }).click();

    await openOrderTab(page);
    await expect(page.getByText('Pending', { exact: true })).toBeVisible();
    // Booked a moment ago, as read in Austin: "Jan 1, 2027, 1:03 PM".
    await expect(
      page.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M$/),
    ).toBeVisible();
    await expect(page.getByText('Zilker, Austin, TX, USA')).toBeVisible();
    await keepScreenshot(page, 'orders-pending');

    const banner = page.getByRole('button', { name: /^Tolvane now Driver assigned/ });
    // The order waits 8000 ms for its driver, so the banner gets 30 seconds. The "Pending" checks
    // above have to finish inside that wait.
    await expect(banner).toBeVisible({ timeout: 30_000 });
    await keepScreenshot(page, 'orders-driver-push');
    // Read after the banner, when the server must already have stored the driver. The id is used
    // again to advance this same order.
    const [order] = await historyOf(server, customer);
    expect(order).toMatchObject({ order_status: 'Processing' });
    expect(order.rider_id).not.toBe('');
    // Tapping the push, not the row in the list, is what opens the details here.
    await banner.click();

    await expect(page.getByText('Package Status')).toBeVisible();
    // The list under the detail has heard the same push: both say so.
    await expect(page.getByText('Processing', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Daniel Reyes')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Call Daniel Reyes' })).toBeVisible();
    await expect(page.getByText('Base fare')).toBeVisible();
    await expect(page.getByText('Cash', { exact: true })).toBeVisible();

    // The route runs from the pickup to the drop along roads.
    await expect(pin(page, 'drop_0').locator('img')).toBeVisible();
    // Leaflet draws lines as SVG paths in its overlay pane. Exactly one must exist, because
    // `evaluate` fails on a locator that matches several elements.
    const route = page.locator('.leaflet-overlay-pane path');
    await expect(route).toHaveCount(1);
    // Path points are in the SVG's own units, while `pointOf` gives window pixels. The screen
    // matrix converts them by scale (`a`, `d`) and shift (`e`, `f`): x 10 with scale 1 and shift
    // 50 becomes 60. Rotation and skew are left out, so this holds for an unrotated map.
    const line = await route.evaluate((path: SVGPathElement) => {
      const toScreen = (length: number) => {
        const point = path.getPointAtLength(length);
        const matrix = path.getScreenCTM()!;
        return { x: point.x * matrix.a + matrix.e, y: point.y * matrix.d + matrix.f };
      };
      return {
        first: toScreen(0),
        last: toScreen(path.getTotalLength()),
        corners: (path.getAttribute('d') ?? '').split('L').length,
      };
    });
    const start = await pointOf(page, 'start');
    const drop = await pointOf(page, 'drop_0');
    // The distance allows for rounding: 2 pixels off both ways is about 2.8 and passes, 3 and 1 is
    // about 3.2 and fails.
    expect(Math.hypot(line.first.x - start.x, line.first.y - start.y)).toBeLessThan(3);
    expect(Math.hypot(line.last.x - drop.x, line.last.y - drop.y)).toBeLessThan(3);
    // Splitting "M0 0L5 0L5 5" at "L" gives 3 pieces, one for each point. A straight line from
    // pickup to drop would give 2, so more than 6 shows a route with bends.
    expect(line.corners).toBeGreaterThan(6);

    // The driver drives towards the pickup, and the marker and the camera follow.
    const driver = pin(page, 'live_location');
    await expect(driver).toHaveCount(1, { timeout: 10_000 });
    // Kept as the starting value; the poll below passes once the attribute differs from it.
    const firstPosition = await driver.getAttribute('data-position');
    await keepScreenshot(page, 'orders-detail-driver');
    await expect
      .poll(() => driver.getAttribute('data-position'), { timeout: 15_000 })
      .not.toBe(firstPosition);
    // Read once, because the camera moves the map's content and not its container.
    const map = (await page.locator('.leaflet-container').boundingBox())!;
    // Following means that the driver's marker stays at the middle of the map. The marker is
    // measured anew on each try, since the camera may still be catching up.
    await expect
      .poll(async () => {
        const at = await pointOf(page, 'live_location');
        return Math.hypot(at.x - (map.x + map.width / 2), at.y - (map.y + map.height / 2));
      })
      .toBeLessThan(3);
    await keepScreenshot(page, 'orders-detail-driver-moved');

    // The customer looks around: the camera stays put until they ask to follow again.
    await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
    await page.mouse.down();
    // The move is split into 5 steps so that the map receives a run of mouse moves between press
    // and release, as in a real drag.
    await page.mouse.move(map.x + map.width / 2 + 80, map.y + map.height / 2 + 40, { steps: 5 });
    await page.mouse.up();
    const follow = page.getByRole('button', { name: 'Follow the driver' });
    await expect(follow).toBeVisible();
    await keepScreenshot(page, 'orders-detail-looking-around');
    await follow.click();
    // The button shows only while the camera is not following, so its disappearance confirms that
    // following has resumed.
    await expect(follow).toBeHidden();

    // The status pushes bring the open detail up to date.
    expect((await advanceOrder(server, customer, order.orderid)).order_status).toBe('On Route');
    await expect(page.getByRole('button', { name: /^Tolvane now Goods picked up/ })).toBeVisible({
      timeout: 15_000,
    });
    // The status can stand both in the list underneath and in the detail, and a locator matching
    // two elements would fail. `last()` takes the one later in the page.
    await expect(page.getByText('On Route', { exact: true }).last()).toBeVisible();
    expect((await advanceOrder(server, customer, order.orderid)).order_status).toBe('Completed');
    const delivered = page.getByRole('button', { name: /^Tolvane now Delivered/ });
    await expect(delivered).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Completed', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Receipt' })).toBeVisible();
    // The banner lies over the back button until it hides itself.
    await expect(delivered).toBeHidden({ timeout: 15_000 });

    // Back on the list, it reads the orders again.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('All orders')).toBeVisible();
    await expect(page.getByText('Completed', { exact: true })).toBeVisible();
    await keepScreenshot(page, 'orders-completed');
  });
});

test('a "Pending" order opens the driver search, and cancelling it as a driver is assigned has one outcome', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server);
  // Booked through the server and not the screens, so the order already exists when the tab opens.
  const { orderId } = await bookCashTrip(
    server,
    customer,
    '1100 Congress Ave, Austin, TX 78701',
    [30.2747, -97.7404],
  );
  await openOrderTab(page);
  await page.getByText('Pending', { exact: true }).click();
  await expect(page.getByText(`Trip ${orderId}`)).toBeVisible();
  await expect(page.getByText('Searching for Driver...').first()).toBeVisible();
  await keepScreenshot(page, 'orders-driver-search');

  // Both requests start together and either may reach the server first. The test does not force an
  // order; it checks that only one of them took effect.
  const [assigned] = await Promise.all([
    advanceOrder(server, customer, orderId),
    page.getByRole('button', { name: 'Cancel Trip' }).click(),
  ]);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  const [order] = await historyOf(server, customer);
  // The server's record decides which outcome to expect. If the cancellation won, the assignment
  // must have been refused and no driver stored; otherwise the assignment succeeded and the
  // customer is told that cancelling came too late.
  if (order.order_status === 'Cancelled') {
    expect(assigned.code).toBe('failed-precondition');
    expect(order.rider_id).toBe('');
    await expect(page.getByText('Order Cancelled Successfully!')).toBeVisible();
  } else {
    expect(order.order_status).toBe('Processing');
    expect(assigned.order_status).toBe('Processing');
    await expect(page.getByText(/can no longer be cancelled/)).toBeVisible();
  }
  await openOrderTab(page);
  // Whichever side won, the list must show the status the server holds.
  await expect(page.getByText(order.order_status, { exact: true })).toBeVisible();
});

test('an empty history shows the empty view, and a failing server the error line', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await openOrderTab(page);
  await expect(page.getByText('Order not found')).toBeVisible();
  await keepScreenshot(page, 'orders-empty');

  // Set only after the empty view was seen, so the first load gets the real reply. It affects the
  // page's requests alone.
  await page.route('**/parc_api/order_history.php', (route) =>
    route.fulfill({ status: 500, body: 'Internal error' }),
  );
  // Leaving the tab and coming back makes the list load again, this time with the failing reply.
  await page.getByRole('tab', { name: 'Home' }).click();
  await openOrderTab(page);
  await expect(page.getByText('Error: Exception: Failed to load data')).toBeVisible();
  await keepScreenshot(page, 'orders-error');
});
