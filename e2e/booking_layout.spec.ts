/*
 * Drives the booking flow in a browser and checks two things: that opening and leaving the drop
 * search does not make the pickup map look its place up again, and that pins, buttons and sheets
 * are drawn at set sizes. Sizes are mostly multiples of one height unit, compared through a shared
 * box check. The second test is a single walk in which each step needs the screen or sheet the one
 * before it left open.
 */
import type { Locator } from '@playwright/test';

import { chooseZilkerDrop, confirmDrop, openPickupScreen } from './booking_steps';
import { closeSheet, downtown, expect, keepScreenshot, openSignedIn, test } from './fixtures';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

/** A height unit of the 844-pixel screen. */
const unit = 844 / 78.1;

/**
 * Passes within half a pixel: 3 units is about 32.4, so 32 fits and 33 does not. The box is read
 * once, without retrying, so the element must already be at its final size; one that isn't visible
 * has no box and fails.
 */
async function expectBox(element: Locator, width: number, height: number): Promise<void> {
  const box = await element.boundingBox();
  expect(box?.width).toBeCloseTo(width, 0);
  expect(box?.height).toBeCloseTo(height, 0);
}

test('covering and uncovering the pickup screen leaves its pickup where it was', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await openPickupScreen(page);
  const addressBar = page.getByTestId('address-bar');
  await expect(addressBar).toContainText('Downtown, Austin');
  await expectBox(page.getByTestId('centre-pin').filter({ visible: true }), 3 * unit, 3 * unit);
  const address = await addressBar.textContent();

  // From here on the pickup map must not settle anywhere new: no zone test, no address lookup.
  const lookups: string[] = [];
  page.on('request', (request) => {
    if (/maps\/api\/geocode|getzone\.php/.test(request.url())) lookups.push(request.url());
  });
  await page.getByRole('button', { name: 'Where is your Drop' }).click();
  await expect(page.getByPlaceholder('Search locality')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(addressBar).toBeVisible();
  // An empty list proves nothing until a late lookup has had time to go out.
  await page.waitForTimeout(1500);
  expect(lookups).toEqual([]);
  await expect(addressBar).toHaveText(address ?? '');
});

test('the booking screens draw the sizes they are given', async ({ page, server }) => {
  await openSignedIn(page, server);
  await chooseZilkerDrop(page);
  await expectBox(page.getByTestId('centre-pin').filter({ visible: true }), 3 * unit, 3 * unit);
  const carryOn = page.getByRole('button', { name: 'Continue', exact: true });
  await expect(carryOn.getByText('Continue')).toHaveCSS('font-size', '16px');

  await confirmDrop(page);
  const proceed = page.getByRole('button', { name: 'Proceed', exact: true });
  await expect(proceed.getByText('Proceed')).toHaveCSS('font-size', '16px');
  await expectBox(proceed, 300, 40);

  await proceed.click();
  await page.getByRole('radio', { name: /^Cargo Trike / }).click();
  // About 378 by 43 pixels, unlike the 300 by 40 button of the same name before it.
  await expectBox(page.getByRole('button', { name: 'Proceed', exact: true }), 35 * unit, 4 * unit);

  await page.getByRole('button', { name: 'Cargo Trike details' }).click();
  await expect(page.getByText('Capacity')).toBeVisible();
  await expectBox(page.locator('img[src*="cargo_trike"]').filter({ visible: true }).last(), 40, 20);
  await keepScreenshot(page, 'layout-vehicle-detail');
  await closeSheet(page);

  await page.getByRole('button', { name: 'Goods Type' }).click();
  const heading = page.getByText('Select Goods');
  await expect(heading).toBeVisible();
  await page.waitForTimeout(500);
  // The heading's parent element is what gets measured, about 194.5 pixels high.
  await expectBox(heading.locator('..'), 390, 18 * unit);
  await keepScreenshot(page, 'layout-goods-sheet');
});
