/*
 * Takes a signed-in customer's top-up through the checkout frame and, after each outcome, reads
 * the balance from the server as well as from the page. Failed and cancelled payments must leave
 * it at 0. A paid one whose credit request is lost also stays at 0 until the retry takes it to 30.
 * The payment id caught from that lost request is then sent once more, to show that it counts only
 * once.
 */
import {
  checkoutFrame,
  demoCustomers,
  expect,
  expectMessageOnTop,
  keepScreenshot,
  openSignedIn,
  openTopUp,
  test,
} from './fixtures';

test('a failed or cancelled checkout credits nothing, and a replayed credit credits once', async ({
  page,
  server,
}) => {
  const customer = await openSignedIn(page, server, demoCustomers.sam);
  const walletOf = async () =>
    (await server.api('wallet_report.php', { uid: customer.uid }, customer.token)).wallet;
  await openTopUp(page, '0');
  await page.getByLabel('Enter Amount').fill('30');

  // The amount is filled in once, before the loop, so both rounds and the later payment use the
  // same 30.
  for (const button of ['Fail', 'Cancel']) {
    await page.getByRole('button', { name: 'Pay Online' }).click();
    await checkoutFrame(page).getByRole('button', { name: button }).click();
    await expect(page.locator('iframe[title="Checkout"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Pay Online' })).toBeEnabled();
  }
  expect(await walletOf()).toBe('0');
  await expect(page.getByText('Balance $0')).toBeVisible();

  // The first credit request after the payment never reaches the server.
  let paymentId = '';
  await page.route('**/parc_api/wallet_up.php', async (route) => {
    // An empty paymentId marks the first request: its id is saved and the request dropped, while
    // the retry passes through.
    if (paymentId) return route.continue();
    paymentId = route.request().postDataJSON().transaction_id;
    return route.abort('connectionfailed');
  });
  await page.getByRole('button', { name: 'Pay Online' }).click();
  await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText(/We received your payment of \$30/)).toBeVisible();
  await expectMessageOnTop(
    page,
    'Your payment could not be added to your wallet yet. Please retry.',
  );
  await expect(page.getByRole('button', { name: 'Pay Online' })).toHaveCount(0);
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'wallet-payment-kept');
  expect(paymentId).toMatch(/^pay_/);
  expect(await walletOf()).toBe('0');

  await page.getByRole('button', { name: 'Retry Top-up' }).click();
  await expect(page.getByText('Balance $30')).toBeVisible();
  await expect(page.locator('iframe[title="Checkout"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pay Online' })).toBeVisible();
  expect(await walletOf()).toBe('30');

  // Sent straight to the server with an id already credited: the answer is still 'true', with
  // wallet '30' and not '60'.
  const replayed = await server.api(
    'wallet_up.php',
    { uid: customer.uid, wallet: '30', transaction_id: paymentId },
    customer.token,
  );
  expect(replayed).toMatchObject({ Result: 'true', wallet: '30' });
  expect(await walletOf()).toBe('30');
});
