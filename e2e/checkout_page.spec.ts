import { expect, keepScreenshot, test, type LocalServer } from './fixtures';

/** Signs the demo customer in and opens a checkout for $120. */
async function openCheckout(server: LocalServer): Promise<string> {
  const login = await server.api('user_login.php', {
    mobile: '5550100',
    ccode: '+1',
    password: 'demo1234',
  });
  const session = await server.request(
    'POST',
    'standin/checkout/sessions',
    { amount: '12000', currency: 'USD', name: 'Tolvane', description: 'Payment for order' },
    login.token,
  );
  return `${server.url}standin/checkout/${session.id}`;
}

test('the checkout page laid over the web app tells the app once that the payment succeeded', async ({
  page,
  server,
}) => {
  const checkoutUrl = await openCheckout(server);
  // The web app frames the page; stand in for it with a bare parent on the app's own origin
  // (the page may be framed from there only) that records messages.
  const parentUrl = `${server.url}checkout-parent`;
  await page.route(parentUrl, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><head><title>Checkout parent</title>
     <script>window.received = []; addEventListener('message', (e) => received.push(e.data));</script>
     </head><body><iframe title="Checkout" src="${checkoutUrl}" style="border:0;width:100vw;height:100vh"></iframe></body></html>`,
    }),
  );
  await page.goto(parentUrl);
  const checkout = page.frameLocator('iframe');
  await expect(checkout.getByText('$120.00')).toBeVisible();
  await expect(checkout.getByText('Tolvane', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'checkout-page');

  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(checkout.getByText('Payment received.')).toBeVisible();
  await expect(checkout.getByRole('button', { name: 'Pay' })).toBeDisabled();
  const received = await page.evaluate(
    () => (window as unknown as { received: unknown[] }).received,
  );
  expect(received).toEqual([
    { event: 'payment.success', payment_id: expect.stringMatching(/^pay_/) },
  ]);
});

test('the checkout page refuses to be framed by another site', async ({
  page,
  server,
  cspViolations,
}) => {
  const checkoutUrl = await openCheckout(server);
  await page.setContent(`<iframe src="${checkoutUrl}"></iframe>`);
  await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
  expect(cspViolations[0]).toContain("frame-ancestors 'self'");
  await expect(page.frameLocator('iframe').getByRole('button', { name: 'Pay' })).toHaveCount(0);
  // Seen and wanted here; the other journeys must see none.
  cspViolations.length = 0;
});

test('on a phone the page hands a cancellation to the WebView as JSON text', async ({
  page,
  server,
}) => {
  await page.addInitScript(() => {
    const sent: string[] = [];
    Object.assign(window, {
      sent,
      ReactNativeWebView: { postMessage: (text: string) => sent.push(text) },
    });
  });
  await page.goto(await openCheckout(server));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Payment cancelled.')).toBeVisible();
  const sent = await page.evaluate(() => (window as unknown as { sent: string[] }).sent);
  expect(sent.map((text) => JSON.parse(text))).toEqual([
    { event: 'payment.error', code: 2, description: 'Payment cancelled by the customer.' },
  ]);
});
