import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';

const pickup = { lat: 30.2672, lng: -97.7431 };
const drops = '30.3,-97.7|30.25,-97.78';

/**
 * Opens the trip map preview once the app has settled on its first-run screen. No screen leads
 * there, so the navigator is reached through React's developer-tools hook, installed before the
 * app loads: a screen's props carry its `navigation`.
 */
async function openTripMap(page: Page, params: Record<string, string>): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    (window as any).__journeyRoots = roots;
    (window as any).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject() {
        return 1;
      },
      onCommitFiberRoot(_id: number, root: unknown) {
        roots.add(root);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  });
  await page.goto('/');
  await expect(page.getByText('Continue with phone')).toBeVisible();
  const opened = await page.evaluate((screenParams) => {
    for (const root of (window as any).__journeyRoots as Set<any>) {
      const fibers = [root.current];
      while (fibers.length > 0) {
        const fiber = fibers.pop();
        const navigation = fiber?.memoizedProps?.navigation;
        if (typeof navigation?.navigate === 'function') {
          navigation.navigate('TripMapPreview', screenParams);
          return true;
        }
        if (fiber?.sibling) fibers.push(fiber.sibling);
        if (fiber?.child) fibers.push(fiber.child);
      }
    }
    return false;
  }, params);
  expect(opened).toBe(true);
  await expect(page.getByText('Trip map')).toBeVisible();
}

const pin = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);

/** Where a marker's point is on screen: its element sits on the point, the icon above it. */
async function pointOf(page: Page, id: string) {
  const box = await pin(page, id).boundingBox();
  if (!box) throw new Error(`No marker ${id}`);
  return { x: box.x, y: box.y };
}

test('a trip map shows the pickup, the drops and the road route through them', async ({ page }) => {
  await openTripMap(page, { startLat: String(pickup.lat), startLng: String(pickup.lng), drops });

  for (const id of ['start', 'drop_0', 'drop_1']) {
    await expect(pin(page, id).locator('img')).toBeVisible();
  }
  await expect(pin(page, 'drop_1')).toHaveAttribute('data-position', '30.25,-97.78');
  await expect(pin(page, 'live_location')).toHaveCount(0);

  const route = page.locator('.leaflet-overlay-pane path');
  await expect(route).toHaveCount(1);
  // The line runs from the pickup to the last drop, and it follows roads: it has many more
  // corners than the two straight legs would.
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
  const lastDrop = await pointOf(page, 'drop_1');
  expect(Math.hypot(line.first.x - start.x, line.first.y - start.y)).toBeLessThan(3);
  expect(Math.hypot(line.last.x - lastDrop.x, line.last.y - lastDrop.y)).toBeLessThan(3);
  expect(line.corners).toBeGreaterThan(6);
  await keepScreenshot(page, 'trip-map-route');
});

test('a tracked order moves the driver marker to each position the driver reports', async ({
  page,
  server,
}) => {
  const riderId = 'e2e-rider-7';
  await server.request('PUT', `standin/riders/${riderId}`, { latitude: 30.28, longitude: -97.735 });
  await openTripMap(page, {
    startLat: String(pickup.lat),
    startLng: String(pickup.lng),
    drops,
    riderId,
    status: 'On Route',
  });

  const driver = pin(page, 'live_location');
  await expect(driver).toHaveAttribute('data-position', '30.28,-97.735', { timeout: 10_000 });
  // The camera follows the driver: its point is the middle of the map.
  const map = (await page.locator('.leaflet-container').boundingBox())!;
  await expect
    .poll(async () => {
      const at = await pointOf(page, 'live_location');
      return Math.hypot(at.x - (map.x + map.width / 2), at.y - (map.y + map.height / 2));
    })
    .toBeLessThan(3);
  await keepScreenshot(page, 'trip-map-driver-first');

  await server.request('PUT', `standin/riders/${riderId}`, { latitude: 30.295, longitude: -97.71 });
  await expect(driver).toHaveAttribute('data-position', '30.295,-97.71', { timeout: 10_000 });
  await expect(pin(page, 'start')).toHaveAttribute('data-position', `${pickup.lat},${pickup.lng}`);
  await keepScreenshot(page, 'trip-map-driver-moved');
});
