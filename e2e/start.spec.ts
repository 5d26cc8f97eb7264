/*
 * Checks that the local server delivers the app, with its title and first screen, and answers an
 * API request for the country codes.
 */
import { expect, keepScreenshot, test } from './fixtures';

test('the app opens on its first screen, served by the local server', async ({ page, server }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tolvane');
  await expect(page.getByText('Tolvane', { exact: true }).first()).toBeVisible();
  await keepScreenshot(page, 'first-screen');

  const countries = await server.request('GET', '//parc_api/countrycode.php');
  expect(countries.ResponseCode).toBe('200');
});
