/**
 * Money is never lost and nothing is booked twice: a payment whose credit or booking did not go
 * through returns to the wallet (by its retry or by settling), and a lost booking reply is looked
 * up in the history before anything is sent again.
 */
import type { Page } from '@playwright/test';

import {
  checkoutFrame,
  demoCustomers,
  downtown,
  expect,
  expectMessageOnTop,
  keepScreenshot,
  logisticHistoryOf,
  openSignedIn,
  openTopUp,
  ordersOf,
  test,
  walletReportOf,
} from './fixtures';
import { openPaymentSheet, openVehicleScreen, priceParcel } from './booking_steps';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

/** Pays $40 for a top-up whose credit request never gets its answer back. */
async function payTopUpWithoutCredit(page: Page): Promise<void> {
  // The request is cut off in the browser, so the server takes the payment but never hears of the
  // credit. The block must be set before paying and lifted after the message appears, or the later
  // retry would fail as well.
  await openTopUp(page, '0');
  await page.getByLabel('Enter Amount').fill('40');
  await page.route('**/parc_api/wallet_up.php', (route) => route.abort('connectionfailed'));
  await page.getByRole('button', { name: 'Pay Online' }).click();
  await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText(/We received your payment of \$40/)).toBeVisible();
  await page.unroute('**/parc_api/wallet_up.php');
}

test.describe('a top-up whose credit failed, after a reload', () => {
  test('is credited once by the retry the reloaded app still offers', async ({ page, server }) => {
    const customer = await openSignedIn(page, server, demoCustomers.sam);
    await payTopUpWithoutCredit(page);

    // The reload opens the wallet screen again; the notice of the kept payment is still there.
    await page.reload();
    await expect(page.getByText('Balance $0')).toBeVisible();
    await page.getByRole('button', { name: 'Add Payment' }).click();
    await page.getByRole('button', { name: 'Retry Top-up' }).click();
    await expect(page.getByText('Balance $40')).toBeVisible();
    await expect(page.locator('iframe[title="Checkout"]')).toHaveCount(0);
    const report = await walletReportOf(server, customer);
    // The balance and the number of Credit lines are checked separately: one shows the amount, the
    // other that it was added in a single step.
    expect(report.wallet).toBe('40');
    expect(report.Walletitem.filter((line) => line.status === 'Credit')).toHaveLength(1);
  });

  test('is added from a device that never saw the payment, without paying again', async ({
    page,
    server,
  }) => {
    const customer = await openSignedIn(page, server, demoCustomers.sam);
    await payTopUpWithoutCredit(page);
    // Another device: the same account, without this one's kept payments.
    await page.evaluate(() => window.localStorage.removeItem('unbookedPayments'));
    await page.reload();
    await expect(page.getByText('Balance $0')).toBeVisible();
    // With the local record gone, the notice cannot depend on it, and the button is "Add to
    // Wallet" instead of "Retry Top-up".
    await expect(
      page.getByText(/^We received your payment of \$40, but it has not paid for anything yet/),
    ).toBeVisible();
    await keepScreenshot(page, 'wallet-unused-payment');
    await page.getByRole('button', { name: 'Add to Wallet' }).click();
    await expect(page.getByText('Balance $40')).toBeVisible();
    // The offer has to go once it is used, so the same payment cannot be added a second time from
    // this screen.
    await expect(page.getByRole('button', { name: 'Add to Wallet' })).toHaveCount(0);
    expect((await walletReportOf(server, customer)).wallet).toBe('40');
  });

  // A group of its own keeps the short settling time away from the two tests above, where a
  // payment returning by itself could get ahead of the button they press.
  test.describe(() => {
    // Made short here: a payment that pays for nothing for 3 seconds returns to the wallet.
    test.use({ serverEnv: { PAYMENT_SETTLE_MINUTES: '0.05' } });

    test('returns to the wallet by settling, and its retry then adds nothing', async ({
      page,
      server,
    }) => {
      const customer = await openSignedIn(page, server, demoCustomers.sam);
      await payTopUpWithoutCredit(page);
      // The report is fetched again on each try until settling has happened. 0.05 minutes is 3
      // seconds, well inside the 15 allowed.
      await expect(async () =>
        expect((await walletReportOf(server, customer)).wallet).toBe('40'),
      ).toPass({ timeout: 15_000 });
      await page.reload();
      await expect(page.getByText('Balance $40')).toBeVisible();
      await expect(page.getByText(/^Unused payment returned \(pay_/)).toBeVisible();
      await keepScreenshot(page, 'payment-returned-to-wallet');
      // The browser still holds its record of the payment, so the retry is offered although the
      // money has already come back.
      await page.getByRole('button', { name: 'Add Payment' }).click();
      await page.getByRole('button', { name: 'Retry Top-up' }).click();
      await expectMessageOnTop(page, 'This payment is already in your wallet.');
      // The answer that the payment is already in the wallet also ends the offer. The balance
      // below must still be 40, not 80.
      await expect(page.getByRole('button', { name: 'Retry Top-up' })).toHaveCount(0);
      expect((await walletReportOf(server, customer)).wallet).toBe('40');
    });
  });
});

test.describe(() => {
  // Settling is shortened here too, so the refund arrives while the test waits.
  test.use({ serverEnv: { PAYMENT_SETTLE_MINUTES: '0.05' } });

  test('a parcel refused after its payment says when the money returns, and it does', async ({
    page,
    server,
  }) => {
    const customer = await openSignedIn(page, server);
    await priceParcel(page);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    // "Total $" is 7 characters long, so "Total $12" leaves "12".
    const total = Number((await page.getByText(/^Total \$\d+$/).textContent())?.slice(7));

    // Taken before paying, so the refund can be checked as a change whatever the customer's
    // opening balance is.
    const before = Number((await walletReportOf(server, customer)).wallet);
    // The rates change between the payment and the booking: the server prices it at $1 more.
    await page.route('**/parc_api/parcel.php', (route) =>
      route.continue({
        postData: JSON.stringify({ ...route.request().postDataJSON(), total: String(total + 1) }),
      }),
    );
    await page.getByRole('button', { name: 'Pay Online' }).click();
    await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
    await expectMessageOnTop(page, /does not match/);
    await expect(
      page.getByText(
        new RegExp(`payment of \\$${total} was not used: .* returns to your wallet by`),
      ),
    ).toBeVisible();
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'parcel-refused-after-payment');
    // A refused booking must leave no parcel behind, otherwise the refund would make it free.
    expect(await logisticHistoryOf(server, customer, 'parcel_history.php')).toHaveLength(0);

    await expect(async () =>
      expect((await walletReportOf(server, customer)).wallet).toBe(String(before + total)),
    ).toPass({ timeout: 15_000 });
    const report = await walletReportOf(server, customer);
    // Comparing with a list of one entry also fixes the count: a second returned line would fail,
    // as would one that is not a Credit.
    expect(
      report.Walletitem.filter((line) => /^Unused payment returned/.test(line.message)),
    ).toEqual([expect.objectContaining({ status: 'Credit' })]);
  });
});

test('a cash booking whose reply is lost, tapped again, leaves exactly one order', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server);
  await openVehicleScreen(page);
  await openPaymentSheet(page, 'Cargo Trike');

  // The server books the order, but its reply never arrives; nor does the history asked next.
  let booked = false;
  await page.route('**/parc_api/order_now.php', async (route) => {
    if (booked) return route.continue();
    // Set before the request is passed on, so any further booking request would go straight
    // through and show up as a second order.
    booked = true;
    // `fetch` really sends the request, so the server stores the order; the abort then hides the
    // reply from the page.
    await route.fetch();
    return route.abort('connectionreset');
  });
  let historyLost = false;
  await page.route('**/parc_api/order_history.php', async (route) => {
    // History requests pass until the booking was sent. The next one gets a reply cut off in the
    // middle, with status 200, so it fails on reading and not on its status. Later ones pass
    // again.
    if (!booked || historyLost) return route.continue();
    historyLost = true;
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{"Histo' });
  });

  await page.getByRole('button', { name: /^Cash / }).click();
  await expectMessageOnTop(page, /^We could not tell yet whether your booking went through/);
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'booking-reply-lost');
  // The second tap can now read the history and find the first order there, so the screen goes on
  // to that trip.
  await page.getByRole('button', { name: /^Cash / }).click();

  await expect(page.getByRole('heading', { name: /^Trip \d+$/ })).toBeVisible();
  await expect(page.getByText('Your booking went through.')).toBeVisible();
  const orders = await ordersOf(server, customer);
  // The server's own count settles it: one order, and the heading below carries its id.
  expect(orders).toHaveLength(1);
  await expect(page.getByText(`Trip ${orders[0].orderid}`, { exact: true })).toBeVisible();
});
