// Every journey fails on a Content-Security-Policy violation (see fixtures.ts); this one checks
// the headers themselves and walks the screens that load the most kinds of resource.
import { openDropScreen, placeSuggestion } from './booking_steps';
import { downtown, expect, keepScreenshot, openSignedIn, test } from './fixtures';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

test('the app comes with its security headers and runs under them', async ({
  page,
  server,
  cspViolations,
}) => {
  const headers = (await page.request.get(server.url)).headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

  await openSignedIn(page, server);
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('Referal code')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  // The map (Leaflet, its styles and markers) and the place search.
  await openDropScreen(page);
  await page.getByPlaceholder('Search locality').fill('Zilker');
  await expect(placeSuggestion(page, 'Zilker, Austin, TX, USA')).toBeVisible();
  await keepScreenshot(page, 'security-headers-drop-search');
  expect(cspViolations).toEqual([]);
});
