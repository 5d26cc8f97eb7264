import {
  bookCashTrip,
  downtown,
  expect,
  failFirstRequest,
  keepScreenshot,
  signInDemo,
  storeSession,
  test,
  type LocalServer,
} from './fixtures';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

/** The address line as the app writes it, from the first result the geocoder gives for a point. */
async function addressLineAt(server: LocalServer, latitude: number, longitude: number) {
  const reply = await server.request(
    'GET',
    `maps/api/geocode/json?latlng=${latitude},${longitude}&key=`,
  );
  // The first result alone is read, so a reply without results throws here and fails the test
  // before the page is opened.
  const components: { long_name: string; types: string[] }[] = reply.results[0].address_components;
  // One component can carry several types, hence the search inside its list. A missing part
  // becomes empty text while its separators stay: without a neighborhood the line reads "12 Main
  // St, , Austin, ...".
  const part = (type: string) => components.find((c) => c.types.includes(type))?.long_name ?? '';
  return (
    `${part('street_number')} ${part('route')}, ${part('neighborhood')}, ${part('locality')}, ` +
    `${part('administrative_area_level_1')} ${part('postal_code')}, ${part('country')}`
  );
}

test('the home tab shows where the phone is, the services, the moving banners and the recent orders', async ({
  page,
  server,
}) => {
  const user = await signInDemo(server);
  const first = await bookCashTrip(
    server,
    user,
    '1100 Congress Ave, Austin, TX 78701',
    [30.2747, -97.7404],
  );
  await bookCashTrip(server, user, '1000 Barton Springs Rd, Austin, TX 78704', [30.2621, -97.7547]);
  const addressLine = await addressLineAt(server, downtown.latitude, downtown.longitude);

  await storeSession(page, user);
  await page.goto('/');

  await expect(page.getByText('Current Location')).toBeVisible();
  await expect(page.getByText(addressLine, { exact: true })).toBeVisible();
  for (const service of ['Local', 'Packers & Movers', 'Parcel']) {
    await expect(page.getByRole('button', { name: service, exact: true })).toBeVisible();
  }

  await expect(page.getByText('Recent Delivery')).toBeVisible();
  await expect(page.getByText('1100 Congress Ave, Austin, TX 78701')).toBeVisible();
  await expect(page.getByText('1000 Barton Springs Rd, Austin, TX 78704')).toBeVisible();
  await expect(page.getByText(`$${first.total}`).first()).toBeVisible();
  await expect(page.getByText(first.vehicle, { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Pending', { exact: true })).toHaveCount(2);

  // The banners turn by themselves: the shown one changes every 3 seconds and comes round again.
  const carousel = page.getByLabel('Banners', { exact: true });
  const shown = async () => Number(await carousel.getAttribute('aria-valuenow'));
  const total = Number(await carousel.getAttribute('aria-valuemax'));
  expect(total).toBeGreaterThan(1);
  // Each banner is a picture of text: the carousel reads out what the shown one says.
  await expect(carousel).toHaveAttribute('aria-valuetext', /\S \(banner \d+ of \d+\)$/);
  const start = await shown();
  await expect.poll(shown, { timeout: 5_000 }).toBe((start % total) + 1);
  await expect.poll(shown, { timeout: 5_000 }).toBe(((start + 1) % total) + 1);

  // The booking notices of the two orders are shown at the top for a while; let them go.
  await expect(page.getByText('Booking confirmed')).toHaveCount(0, { timeout: 20_000 });
  await keepScreenshot(page, 'home');

  await page.getByRole('button', { name: 'Local', exact: true }).click();
  await expect(page.getByText('Book Instant shipment for')).toBeVisible();
  await expect(page.getByText('Single Shipments')).toBeVisible();
  await expect(page.getByText('One shipment for One delivery')).toBeVisible();
  await expect(page.getByText('Multiple Shipments')).toBeVisible();
  await expect(page.getByText('Multiple shipment for One delivery')).toBeInViewport();
  // The sheet slides up; take its picture once it has come to rest.
  await page.waitForTimeout(500);
  await keepScreenshot(page, 'home-shipment-sheet');
});

test('a home data request that fails at start-up is sent again, and the home page comes', async ({
  page,
  server,
}) => {
  const user = await signInDemo(server);
  await bookCashTrip(server, user, '1100 Congress Ave, Austin, TX 78701', [30.2747, -97.7404]);
  // This must come before the page is opened, or the start-up request would already have gone
  // through.
  await failFirstRequest(page, 'getzone.php');
  await storeSession(page, user);
  await page.goto('/');
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  await expect(page.getByText('1100 Congress Ave, Austin, TX 78701')).toBeVisible();
});
