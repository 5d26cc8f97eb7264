/*
 * Follows a delivery from two sides: the customer signed in to the app, and a recipient in a
 * separate browser context who has no more than the link. Orders are booked, advanced and
 * cancelled through the server, and the recipient's page is checked for what it shows at each
 * point. In the first test the customer then downloads the receipt, whose text is compared with
 * the total returned at booking.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { readFileSync } from 'node:fs';

import {
  advanceOrder,
  bookCashTrip,
  downtown,
  expect,
  keepScreenshot,
  openSignedIn,
  test,
} from './fixtures';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

/**
 * Latitude first, then longitude.
 */
const zilker: [number, number] = [30.2669, -97.7729];

async function pdfText(path: string): Promise<string> {
  // pdf.js refuses a Node Buffer, so the bytes are copied into a plain Uint8Array.
  const pdf = await getDocument({ data: new Uint8Array(readFileSync(path)), verbosity: 0 }).promise;
  const content = await (await pdf.getPage(1)).getTextContent();
  // Items without `str` mark structure and count as empty. A PDF may split a line into pieces, so
  // they are joined with spaces and runs of whitespace are collapsed: "Total", " " and "$12.50"
  // become "Total $12.50", which a plain toContain can find. Just the first page is read.
  return content.items
    .map((item) => ('str' in item ? item.str : ''))
    .join(' ')
    .replace(/\s+/g, ' ');
}

test('the person receiving the goods follows the delivery by the texted link, and the delivered order has its receipt', async ({
  page,
  browser,
  server,
}) => {
  const customer = await openSignedIn(page, server);
  const { orderId, total } = await bookCashTrip(server, customer, 'Zilker Park', zilker);

  // The drop contact's phone: the SMS inbox, in a browser that has never signed in.
  const recipient = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const phone = await recipient.newPage();
  // The path is appended without a slash, so server.url has to end in one.
  await phone.goto(`${server.url}standin/sms`);
  // Booked, and no driver yet: the text says so.
  await expect(phone.getByText(/has been booked; we are finding a driver for it/)).toBeVisible();
  await phone.getByRole('link', { name: /\/track\// }).click();
  await expect(phone.getByRole('heading', { name: 'Finding a driver' })).toBeVisible();
  await keepScreenshot(phone, 'tracking-waiting');

  // Each call moves the order on by one stage; three of them lead from the search for a driver to
  // "Delivered". The phone's page is not reloaded in between, so it has to pick up each change by
  // itself.
  await advanceOrder(server, customer, orderId);
  await expect(
    phone.getByRole('heading', { name: 'Driver on the way to the pickup' }),
  ).toBeVisible();
  await expect(phone.getByText('Daniel', { exact: true })).toBeVisible();
  await expect(phone.getByText(/Arriving in about/)).toBeVisible();
  const driver = phone.locator('.leaflet-marker-icon[title="Driver"]');
  await expect(driver).toBeVisible();
  // Leaflet positions a marker through its inline style, so a changed style shows that the marker
  // has moved.
  const before = await driver.getAttribute('style');
  // The driver simulator drives on every few seconds; the page follows.
  await expect.poll(() => driver.getAttribute('style'), { timeout: 20_000 }).not.toBe(before);
  await keepScreenshot(phone, 'tracking-driver');
  // The link needs no sign-in, so the page must not give away the demo customer's number, the text
  // "Congress" or any dollar amount.
  const pageText = await phone.locator('body').innerText();
  for (const privateText of ['5550100', 'Congress', '$'])
    expect(pageText).not.toContain(privateText);

  await advanceOrder(server, customer, orderId);
  await expect(phone.getByRole('heading', { name: 'On the way' })).toBeVisible();
  await advanceOrder(server, customer, orderId);
  await expect(phone.getByRole('heading', { name: 'Delivered' })).toBeVisible();
  // When, as read in Austin.
  await expect(
    phone.getByText(/^Delivered [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M$/),
  ).toBeVisible();
  await keepScreenshot(phone, 'tracking-delivered');

  // The customer saves the receipt from the order's detail, opened from the home page's recent
  // deliveries: the same detail as from the Order tab, itemised, with its receipt.
  await page.getByRole('tab', { name: 'Order' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Completed', { exact: true }).click();
  await expect(page.getByText('Base fare (first')).toBeVisible();
  await keepScreenshot(page, 'order-detail-receipt');
  // The wait for the download is set up before the click. Started afterwards, it could miss a
  // download that begins at once.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Receipt' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('tolvane-receipt-TLV000001.pdf');
  // path() resolves when the download has finished, so the file is complete when it is read.
  const text = await pdfText(await download.path());
  for (const line of ['Receipt', 'Base fare', 'Distance charge', `Total $${total}`]) {
    expect(text).toContain(line);
  }
  expect(text).toContain(`Paid with Cash $${total}`);
  // Times on the receipt must not be labelled as UTC.
  expect(text).not.toContain('UTC');
  await recipient.close();
});

test('a cancelled order’s link shows only the neutral page', async ({ page, browser, server }) => {
  const customer = await openSignedIn(page, server);
  const { orderId } = await bookCashTrip(server, customer, 'Zilker Park', zilker);
  // The link is fetched while the order is still active, and the cancellation follows. That way
  // the test covers a link the recipient may already hold.
  const { link } = await server.api(
    'tracking_link.php',
    { uid: customer.uid, page: 'order', order_id: orderId },
    customer.token,
  );
  await server.api('cancle.php', { uid: customer.uid, order_id: orderId }, customer.token);
  const recipient = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const phone = await recipient.newPage();
  await phone.goto(link);
  await expect(
    phone.getByRole('heading', { name: 'This tracking link is not available.' }),
  ).toBeVisible();
  await keepScreenshot(phone, 'tracking-cancelled');
  // The drop contact hears of it too.
  await phone.goto(`${server.url}standin/sms`);
  await expect(
    phone.getByText(/to you has been cancelled\. Nothing is on its way\./),
  ).toBeVisible();
  await recipient.close();
});
