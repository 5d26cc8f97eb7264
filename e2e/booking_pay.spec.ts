import type { Page } from '@playwright/test';

import {
  checkoutFrame,
  closeSheet,
  demoCustomers,
  downtown,
  expect,
  expectMessageOnTop,
  failFirstRequest,
  keepScreenshot,
  openSignedIn,
  ordersOf,
  test,
  walletReportOf,
} from './fixtures';
import { openPaymentSheet, openVehicleScreen } from './booking_steps';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

/** The sheet slides up; its picture is taken once it has come to rest. */
async function keepSheetScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await keepScreenshot(page, name);
}

test('a single shipment paid in cash ends on the driver search and shows among the recent orders', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server);
  await openVehicleScreen(page);
  await expect(page.getByText('Not Available')).toBeVisible();
  await keepScreenshot(page, 'booking-vehicles');

  await page.getByRole('radio', { name: /^Cargo Trike / }).click();
  await page.getByRole('button', { name: 'Cargo Trike details' }).click();
  await expect(page.getByText('Capacity')).toBeVisible();
  await expect(page.getByText('Up to 250 lb')).toBeVisible();
  await keepSheetScreenshot(page, 'booking-vehicle-detail');
  await closeSheet(page);

  await page.getByRole('button', { name: 'Goods Type' }).click();
  await page.getByRole('button', { name: 'Furniture', exact: true }).click();
  await expect(page.getByText('Furniture', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await expect(page.getByText('Total $18')).toBeVisible();
  await keepSheetScreenshot(page, 'booking-payment-sheet');
  await page.getByRole('button', { name: /^Cash / }).click();

  await expect(page.getByRole('heading', { name: /^Trip \d+$/ })).toBeVisible();
  const orders = await ordersOf(server, customer);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ p_total: '18', order_status: 'Pending', transaction_id: '' });
  await expect(page.getByText(`Trip ${orders[0].orderid}`)).toBeVisible();
  await expect(page.getByText('Booking Confirmed', { exact: true })).toBeVisible();
  await expect(page.getByText('Order Placed Successfully!')).toBeVisible();
  await expect(page.locator('[data-marker-id="drop_0"] img').filter({ visible: true })).toHaveCount(
    1,
  );
  await keepScreenshot(page, 'booking-driver-search');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  await expect(page.getByText('Zilker, Austin, TX, USA')).toBeVisible();
  await expect(page.getByText('Cargo Trike', { exact: true })).toBeVisible();
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();
});

test('a coupon lowers the total, and the link says how much it saved', async ({ page, server }) => {
  const customer = await openSignedIn(page, server);
  await openVehicleScreen(page);
  await page.getByRole('radio', { name: /^Pickup / }).click();
  await page.getByRole('button', { name: 'Apply Coupon' }).click();
  await expect(page.getByText('Coupon Code')).toBeVisible();
  // $45: WELCOME10 asks for more than $30 and can be applied; MOVEDAY25 asks for more than $120.
  await expect(page.getByRole('button', { name: 'Apply MOVEDAY25' })).toBeDisabled();
  await keepScreenshot(page, 'booking-coupons');
  await page.getByRole('button', { name: 'Apply WELCOME10' }).click();

  await expect(page.getByText('Saved $10')).toBeVisible();
  await expect(page.getByText('Coupon Applied Successfully!')).toBeVisible();
  await keepScreenshot(page, 'booking-coupon-saved');
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await expect(page.getByText('Total $35')).toBeVisible();
  await page.getByRole('button', { name: /^Cash / }).click();
  await expect(page.getByRole('heading', { name: /^Trip \d+$/ })).toBeVisible();
  expect((await ordersOf(server, customer))[0]).toMatchObject({ p_total: '35' });
});

test('the wallet pays a whole order through "Book Trip"', async ({ page, server }) => {
  const customer = await openSignedIn(page, server);
  await openVehicleScreen(page);
  await openPaymentSheet(page, 'Pickup');
  await expect(page.getByText('Tolvane Credit ($500)')).toBeVisible();
  await page.getByLabel('Use Tolvane Credit').click();
  await expect(page.getByText('Tolvane Credit ($455)')).toBeVisible();
  await expect(page.getByText('Total $0')).toBeVisible();
  await keepSheetScreenshot(page, 'booking-wallet-switch');

  await page.getByRole('button', { name: 'Book Trip' }).click();
  await expect(page.getByRole('heading', { name: /^Trip \d+$/ })).toBeVisible();
  const orders = await ordersOf(server, customer);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ p_total: '45', wall_amt: '45', transaction_id: '' });
  expect((await walletReportOf(server, customer)).wallet).toBe('455');
});

test('an online payment books once, a failed one books nothing, and "Cancel Trip" refunds it', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server);
  await openVehicleScreen(page);
  await openPaymentSheet(page, 'Pickup');

  await page.getByRole('button', { name: 'Pay Online' }).click();
  await expect(checkoutFrame(page).getByText('$45.00')).toBeVisible();
  await checkoutFrame(page).getByRole('button', { name: 'Fail' }).click();
  await expect(page.locator('iframe[title="Checkout"]')).toHaveCount(0);
  await expect(page.getByText('Select Payment Method')).toBeVisible();
  expect(await ordersOf(server, customer)).toHaveLength(0);

  await page.getByRole('button', { name: 'Pay Online' }).click();
  await expect(checkoutFrame(page).getByText('Tolvane', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'booking-checkout');
  await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('heading', { name: /^Trip \d+$/ })).toBeVisible();
  const orders = await ordersOf(server, customer);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ p_total: '45', wall_amt: '0' });
  expect(orders[0].transaction_id).toMatch(/^pay_/);

  await page.getByRole('button', { name: 'Cancel Trip' }).click();
  await expect(
    page.getByText('Order Cancelled Successfully! $45 was refunded to your wallet.'),
  ).toBeVisible();
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  await keepScreenshot(page, 'booking-cancelled');
  expect((await ordersOf(server, customer))[0].order_status).toBe('Cancelled');
  expect((await walletReportOf(server, customer)).wallet).toBe('545');

  // The cancelled order's detail says where the payment went.
  await page.getByText('Cancelled', { exact: true }).click();
  await expect(page.getByText('Paid with Pay Online')).toBeVisible();
  await expect(page.getByText('Refunded to your wallet', { exact: true })).toBeVisible();
});

test('a payment whose booking is refused can be booked again without paying twice', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server);
  await openVehicleScreen(page);
  await openPaymentSheet(page, 'Cargo Trike');

  // The first booking after the payment does not reach the server.
  await failFirstRequest(page, 'order_now.php');

  await page.getByRole('button', { name: 'Pay Online' }).click();
  await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Payment received')).toBeVisible();
  await expect(page.getByText(/We received your payment of \$18/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay Online' })).toHaveCount(0);
  await keepSheetScreenshot(page, 'booking-payment-kept');
  expect(await ordersOf(server, customer)).toHaveLength(0);

  await page.getByRole('button', { name: 'Retry Booking' }).click();
  await expect(page.getByRole('heading', { name: /^Trip \d+$/ })).toBeVisible();
  await expect(page.locator('iframe[title="Checkout"]')).toHaveCount(0);
  const orders = await ordersOf(server, customer);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ p_total: '18', wall_amt: '0' });
  expect(orders[0].transaction_id).toMatch(/^pay_/);
});

test('a wallet topped up through the checkout pays a whole shipment through "Book Trip"', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server, demoCustomers.sam);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: '$ 0' }).click();
  await expect(page.getByText('Balance $0')).toBeVisible();
  await keepScreenshot(page, 'wallet-empty');

  await page.getByRole('button', { name: 'Add Payment' }).click();
  await page.getByLabel('Enter Amount').fill('12.5');
  await page.getByRole('button', { name: 'Pay Online' }).click();
  await expectMessageOnTop(page, 'Please enter the amount in whole dollars.');
  await expect(page.locator('iframe[title="Checkout"]')).toHaveCount(0);
  await keepSheetScreenshot(page, 'wallet-top-up-sheet');

  await page.getByLabel('Enter Amount').fill('50');
  await page.getByRole('button', { name: 'Pay Online' }).click();
  await expect(checkoutFrame(page).getByText('$50.00')).toBeVisible();
  await expect(checkoutFrame(page).getByText('Payment for some product')).toBeVisible();
  await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Wallet Update successfully!')).toBeVisible();
  await expect(page.getByText('Balance $50')).toBeVisible();
  await expect(page.getByText('Money added to wallet')).toBeVisible();
  await expect(page.getByText('$50', { exact: true })).toBeVisible();
  await keepSheetScreenshot(page, 'wallet-topped-up');
  expect((await walletReportOf(server, customer)).wallet).toBe('50');

  // The sheet covers most of the screen; the uncovered top of the backdrop closes it.
  await closeSheet(page);
  await expect(page.getByText('Add wallet Amount')).toHaveCount(0);
  await keepScreenshot(page, 'wallet-history');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: '$ 50' })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await openVehicleScreen(page);
  await openPaymentSheet(page, 'Pickup');
  await expect(page.getByText('Tolvane Credit ($50)')).toBeVisible();
  await page.getByLabel('Use Tolvane Credit').click();
  await page.getByRole('button', { name: 'Book Trip' }).click();
  await expect(page.getByRole('heading', { name: /^Trip \d+$/ })).toBeVisible();
  const orders = await ordersOf(server, customer);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ p_total: '45', wall_amt: '45', transaction_id: '' });
  expect((await walletReportOf(server, customer)).wallet).toBe('5');
});
