import type { Page } from '@playwright/test';

import { openPickupScreen, placeSuggestion } from './booking_steps';
import { closeSheet, downtown, expect, keepScreenshot, openSignedIn, test } from './fixtures';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

/** One drop: found by the place search, then its contact saved; ends on the review. */
async function addDrop(page: Page, query: string, place: string, contact: string, shot?: string) {
  await page.getByPlaceholder('Search locality').fill(query);
  await placeSuggestion(page, place).click();
  await expect(page.getByPlaceholder('Search locality')).toHaveValue(place);
  const next = page.getByRole('button', { name: 'Continue', exact: true });
  await expect(next).toBeVisible();
  await next.click();
  await expect(page.getByText('Driver will call this contact at Drop location')).toBeVisible();
  await page.getByPlaceholder('Name', { exact: true }).fill(contact);
  await page.getByPlaceholder('Mobile Number').fill('5550101');
  if (shot) {
    // The sheet slides up; take its picture once it has come to rest.
    await expect(page.getByRole('button', { name: 'Save & Proceed' })).toBeInViewport();
    await page.waitForTimeout(400);
    await keepScreenshot(page, shot);
  }
  await page.getByRole('button', { name: 'Save & Proceed' }).click();
  await expect(page.getByText('Review/Add')).toBeVisible();
}

const pin = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);

/**
 * One pixel of the drop screen's map (zoom 12), in degrees of longitude: about 30 m here.
 * Leaflet pans by whole pixels, so the centre a pan comes to rest on can be half a pixel from
 * the place it was sent to.
 */
const dropMapPixel = 360 / (256 * 2 ** 12);

/**
 * A drop sits at its place's coordinates, or, when the map came to rest before "Continue", at
 * the map's centre then: within a pixel of the drop map either way.
 */
async function expectPinNear(page: Page, id: string, [lat, lng]: [number, number]) {
  await expect
    .poll(async () => {
      const [pinLat, pinLng] = ((await pin(page, id).getAttribute('data-position')) ?? '')
        .split(',')
        .map(Number);
      return Math.max(Math.abs(pinLat - lat), Math.abs(pinLng - lng));
    })
    .toBeLessThan(dropMapPixel);
}
const dropPins = (page: Page) => page.locator('[data-marker-id^="drop_"]');

test('a multiple shipment of three drops, the middle one deleted, routes through the other two', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await openPickupScreen(page, 'Multiple Shipments');

  // The pickup: the map comes to rest at the phone's position, inside the zone.
  await expect(page.getByTestId('address-bar')).toContainText('Congress Avenue, Downtown, Austin');
  await keepScreenshot(page, 'booking-pickup');

  // Dragged far north, out of the zone: the warning replaces the drop button; the location
  // button brings the map back to the phone.
  const warning = page.getByText("Sorry! We don't allow Pickup in the area you have selected");
  await page.mouse.move(195, 250);
  await page.mouse.down();
  await page.mouse.move(195, 500, { steps: 8 });
  await page.mouse.move(195, 800, { steps: 8 });
  await page.mouse.up();
  await expect(warning).toBeVisible();
  await expect(page.getByRole('button', { name: 'Where is your Drop' })).toHaveCount(0);
  await keepScreenshot(page, 'booking-pickup-outside');
  await page.getByRole('button', { name: 'My location' }).click();
  await expect(warning).toHaveCount(0);
  // Back at the phone's position, give or take the pixel the map rounds its centre to; the
  // street number can change once more as the map comes to rest.
  const pickupAddress = /^\d+ Congress Avenue, Downtown, Austin/;
  await expect(page.getByTestId('address-bar')).toContainText(pickupAddress);
  await page.getByRole('button', { name: 'Where is your Drop' }).click();
  await expect(page.getByText('Where is your Drop?')).toBeVisible();

  const zilker = 'Zilker Park, Austin, TX, USA';
  const mueller = 'Mueller, Austin, TX, USA';
  const holly = 'Holly, Austin, TX, USA';
  await page.getByPlaceholder('Search locality').fill('Zilker');
  await expect(placeSuggestion(page, zilker)).toBeVisible();
  await keepScreenshot(page, 'booking-drop-search');
  await addDrop(page, 'Zilker', zilker, 'Ann Drop', 'booking-drop-contact');

  for (const [query, place, contact] of [
    ['Mueller', mueller, 'Ben Drop'],
    ['Holly', holly, 'Cy Drop'],
  ]) {
    // Back for another stop: the contact sheet of the last drop comes back; close it.
    await page.getByRole('button', { name: 'Add New Stop' }).click();
    await expect(page.getByText('Driver will call this contact at Drop location')).toBeVisible();
    await closeSheet(page);
    await expect(page.getByText('Driver will call this contact at Drop location')).toHaveCount(0);
    await addDrop(page, query, place, contact);
  }

  const shown = (text: string | RegExp) =>
    page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(shown(pickupAddress)).toBeVisible();
  for (const place of [zilker, mueller, holly]) await expect(shown(place)).toBeVisible();
  await expect(dropPins(page)).toHaveCount(3);

  const muellerBox = (await pin(page, 'drop_1').boundingBox())!;
  await page.getByRole('button', { name: `Delete ${mueller}` }).click();
  await expect(shown(mueller)).toHaveCount(0);
  await expect(shown(zilker)).toBeVisible();
  await expect(shown(holly)).toBeVisible();
  await expect(dropPins(page)).toHaveCount(2);
  await expectPinNear(page, 'drop_0', [30.2669, -97.7729]);
  await expectPinNear(page, 'drop_1', [30.256, -97.723]);

  // The road route runs from the pickup by the first drop to the last, not by the deleted one.
  const route = page.locator('.leaflet-overlay-pane path');
  await expect(route).toHaveCount(1);
  const screenPoint = async (id: string) => {
    const box = await pin(page, id).boundingBox();
    if (!box) throw new Error(`No marker ${id}`);
    return { x: box.x, y: box.y };
  };
  const nearest = async (point: { x: number; y: number }) =>
    route.evaluate((path: SVGPathElement, target) => {
      const matrix = path.getScreenCTM()!;
      let best = Infinity;
      for (let at = 0; at <= path.getTotalLength(); at += 2) {
        const p = path.getPointAtLength(at);
        const x = p.x * matrix.a + matrix.e;
        const y = p.y * matrix.d + matrix.f;
        best = Math.min(best, Math.hypot(x - target.x, y - target.y));
      }
      return best;
    }, point);
  for (const id of ['start', 'drop_0', 'drop_1']) {
    expect(await nearest(await screenPoint(id))).toBeLessThan(4);
  }
  expect(await nearest({ x: muellerBox.x, y: muellerBox.y })).toBeGreaterThan(20);
  await page.waitForTimeout(300);
  await keepScreenshot(page, 'booking-review-route');

  // The vehicle screen takes the trip on: its map shows the two drops that are left.
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('Review/Add')).toBeHidden();
  await expect(dropPins(page).locator('img').filter({ visible: true })).toHaveCount(2);
  await keepScreenshot(page, 'booking-vehicle');
});
