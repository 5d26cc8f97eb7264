/*
 * Drives the booking of a household move through the app, from places and goods to day and
 * payment, and compares the outcome with the server's own list of moves. planMove and chooseGoods
 * have to run in that order, starting on the home tab; estimate then reads the day screen that
 * follows. Because both helpers enter the same data each time, a total read once holds for a later
 * booking in the same test.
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
import { pickPlace } from './booking_steps';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

/** From the home tab to the goods: Zilker (3rd floor, with a lift) to Mueller (ground floor). */
async function planMove(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Packers & Movers' }).click();
  await expect(page.getByText('Enter Location details')).toBeVisible();
  await pickPlace(page, 'Pickup Location', 'Zilker', 'Zilker, Austin, TX, USA');
  await page.getByRole('checkbox', { name: 'has service Lift?' }).first().click();
  await page.getByTestId('pickup-floor').fill('3');
  await pickPlace(page, 'Drop Location', 'Mueller', 'Mueller, Austin, TX, USA');
  await page.getByTestId('drop-floor').fill('');
}

/** Two sofas from Furniture and a refrigerator from Appliances: $195 of goods. */
async function chooseGoods(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('What do you need Shift for?')).toBeVisible();
  await page.getByRole('radio', { name: 'Living Room', exact: true }).click();
  // One tap adds one piece: 2 sofas at $60 make $120, and 1 refrigerator at $75 brings the goods
  // to $195. The detail screen is later checked against the same figures, so a change here has to
  // be made there as well.
  await page.getByRole('button', { name: 'More Sofa (3-seater)' }).click();
  await page.getByRole('button', { name: 'More Sofa (3-seater)' }).click();
  await page.getByRole('tab', { name: /^Appliances\(\d+\)$/ }).click();
  await page.getByRole('radio', { name: 'Kitchen', exact: true }).click();
  await page.getByRole('button', { name: 'More Refrigerator' }).click();
  await expect(page.getByLabel('Refrigerator count')).toHaveText('1');
}

/** The day screen's estimate, in whole dollars. */
async function estimate(page: Page): Promise<string> {
  // The anchored pattern matches only an element whose whole text is a dollar amount ending in
  // .00, and the locator needs exactly one of them. The sign and the cents are then cut off, so
  // "$250.00" becomes "250", the form in which the server lists a total.
  const shown = await page.getByText(/^\$\d+\.00$/).textContent();
  return (shown ?? '').replace(/^\$(\d+)\.00$/, '$1');
}

test('two moves, one in cash and one online, show in the Logistics tab and are delivered', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server);
  await planMove(page);
  await keepScreenshot(page, 'move-places');
  await chooseGoods(page);
  await keepScreenshot(page, 'move-goods');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Select a date window for your move')).toBeVisible();
  // Read before a day is chosen and used for both bookings: the second has the same places and
  // goods, and its checkout must show the same amount although its day differs.
  const total = await estimate(page);
  await page.getByTestId('move-day-2').click();
  await keepScreenshot(page, 'move-day');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText(`Total $${total}.00`)).toBeVisible();
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'move-payment-sheet');
  await page.getByRole('button', { name: /^Cash / }).click();
  await expect(page.getByText('Your move is booked!')).toBeVisible();
  await expect(page.getByText('Recent Delivery')).toBeVisible();

  await planMove(page);
  await chooseGoods(page);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByTestId('move-day-5').click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: 'Pay Online' }).click();
  await expect(checkoutFrame(page).getByText(`$${total}.00`)).toBeVisible();
  await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Recent Delivery')).toBeVisible();

  const moves = await logisticHistoryOf(server, customer, 'logistic_history.php');
  // Equality of the whole list proves two things at once: both bookings are stored at the
  // estimated price, and no other move exists on this test's fresh server.
  expect(moves.map((move) => move.total)).toEqual([total, total]);

  await page.getByRole('tab', { name: 'Logistics' }).click();
  await expect(page.getByText('All Logistic Orders')).toBeVisible();
  await expect(page.getByText('Mueller, Austin, TX, USA')).toHaveCount(2);
  await keepScreenshot(page, 'move-list');

  // The cash move (the earlier day, listed last) goes through dispatch step by step; each
  // banner waits for those before it, six seconds apiece.
  const cashMove = moves[1];
  // Each round advances the move by one status and waits for that status's banner before the next,
  // so the titles are matched in order. The 25 seconds cover four banners at six seconds each, 24
  // in all.
  for (const title of ['Movers assigned', 'Goods loaded', 'Move delivered']) {
    const step = await server.request(
      'POST',
      'standin/dispatch/advance',
      { page: 'logistics', order_id: cashMove.orderid },
      customer.token,
    );
    expect(step.order_id).toBe(cashMove.orderid);
    await expect(page.getByTestId('push-banner')).toContainText(title, { timeout: 25_000 });
    if (title === 'Goods loaded') await keepScreenshot(page, 'move-push-banner');
  }
  await page.getByTestId('push-banner').click();
  await expect(page.getByText('Package Details')).toBeVisible();
  await expect(page.getByText('Completed', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('$60X2')).toBeVisible();
  await expect(page.getByText('$75X1')).toBeVisible();
  await expect(page.getByText('$120', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'move-detail');
});

test('an outside place and a missing day are refused, and a refused paid booking is retried without paying twice', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server);
  await page.getByRole('button', { name: 'Packers & Movers' }).click();
  await pickPlace(page, 'Pickup Location', 'The Domain', 'The Domain, Austin, TX, USA');
  await expect(
    page.getByText("Sorry! We don't allow Pickup in the area you have selected"),
  ).toBeVisible();
  await expect(page.getByPlaceholder('Pickup Location')).toHaveValue('');
  await keepScreenshot(page, 'move-outside-zone');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Check Required fields')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await planMove(page);
  await chooseGoods(page);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  const total = await estimate(page);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Please select date')).toBeVisible();
  // A second tap on the chosen day clears it again.
  await page.getByTestId('move-day-0').click();
  await page.getByTestId('move-day-0').click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Select Payment Method')).toHaveCount(0);
  await page.getByTestId('move-day-1').click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  // The first booking after the payment does not reach the server.
  await failFirstRequest(page, 'logistic.php');
  // Paying sets off the booking request by itself, so the failure had to be in place before this
  // tap. It affects only that endpoint in the page; the history read below goes from the test
  // straight to the server.
  await page.getByRole('button', { name: 'Pay Online' }).click();
  await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Payment received')).toBeVisible();
  await expect(
    page.getByText(`We received your payment of $${total},`, { exact: false }),
  ).toBeVisible();
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'move-payment-kept');
  // The payment has gone through but no move exists yet. After the retry the count must be exactly
  // 1 with no checkout frame present, which together show that the booking was made without asking
  // for payment again.
  expect(await logisticHistoryOf(server, customer, 'logistic_history.php')).toHaveLength(0);

  await page.getByRole('button', { name: 'Retry Booking' }).click();
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  await expect(page.locator('iframe[title="Checkout"]')).toHaveCount(0);
  expect(await logisticHistoryOf(server, customer, 'logistic_history.php')).toHaveLength(1);
});

test.describe('on a phone far ahead of Austin', () => {
  // UTC+14: for most of Austin's day the phone's date is already the next one.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('the day chips are the service zone’s ten days, and the last of them can be booked', async ({
    page,
    server,
  }) => {
    const customer = await openSignedIn(page, server);
    await planMove(page);
    await chooseGoods(page);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByText('Select a date window for your move')).toBeVisible();
    // The en-CA format writes the date as year-month-day with dashes, which the split below relies
    // on. The zone is named outright, so the result is Austin's date wherever the test runs.
    const austinToday = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Chicago' }).format(
      new Date(),
    );
    const [year, month, day] = austinToday.split('-').map(Number);
    // Today is chip 0, so the tenth day is today plus 9. Date.UTC counts months from 0 and carries
    // surplus days over: from the 28th of a 31-day month, day 37 becomes the 6th of the next.
    // Working in UTC keeps daylight-saving changes out of it.
    const lastDay = new Date(Date.UTC(year, month - 1, day + 9)).toISOString().slice(0, 10);
    // Gives the day number without a leading zero, so a date ending in 06 becomes "6". Noon in
    // UTC, read back in UTC, stays on the same date.
    const chipDay = (date: string) =>
      new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', day: 'numeric' }).format(
        new Date(`${date}T12:00:00Z`),
      );
    await expect(page.getByTestId('move-day-0')).toContainText(chipDay(austinToday));
    await page.getByTestId('move-day-9').click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('button', { name: /^Cash / }).click();
    await expect(page.getByText('Your move is booked!')).toBeVisible();
    const [move] = await logisticHistoryOf(server, customer, 'logistic_history.php');
    expect(move.logistic_date).toBe(lastDay);
  });
});
