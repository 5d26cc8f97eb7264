/**
 * A customer who uses the keyboard alone: Tab moves between the controls, Enter and Space press
 * them, and every screen and sheet on the way passes the WCAG 2.1 A and AA audit.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility_scan';
import { placeSuggestion } from './booking_steps';
import { downtown, expect, test } from './fixtures';
import { demo } from './sign_in_steps';

test.use({ geolocation: downtown, permissions: ['geolocation'] });

/**
 * Takes one snapshot inside the page and does not wait for focus to arrive. An evaluation that
 * fails, for instance because the element is replaced while a screen changes, counts as not
 * focused, so the Tab loop carries on instead of failing the journey there.
 */
const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/** Presses Tab until `target` has the focus; the focus must get there within `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  await expect(target).toBeVisible();
  // The focus is tested before each press, so a target that already has it costs no Tab and is not
  // left again. With a limit of 3 the loop tests after 0, 1 and 2 presses, and the expectation
  // below it covers the third.
  for (let presses = 0; presses < limit; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await isFocused(target), `Tab reaches ${target}`).toBe(true);
}

/** Once the sheet has come up, its first stop is inside it, never the dimmed screen behind it. */
async function expectFocusInSheet(page: Page): Promise<void> {
  // The wait must come first: a Tab pressed before the dialog shows would move the focus in the
  // screen underneath and say nothing about the sheet.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Tab');
  // The locator is resolved afresh at each retry, so it follows whichever element holds the focus.
  // The dimmed area is told apart by its label alone, the same label that closeSheet in the
  // fixtures taps.
  const focused = page.locator(':focus');
  await expect(focused).not.toHaveAttribute('aria-label', 'Close sheet');
}

// The journey is built from one pattern: tabTo moves the focus to a control, a key presses it, and
// an expectation waits for the result before the audit or the next Tab, which could otherwise land
// on the previous screen. The test asks for the page alone, yet its own server still starts,
// because the base URL is taken from the server fixture.
test('signs in and books a single shipment in cash with the keyboard alone', async ({ page }) => {
  await page.goto('/');
  const carousel = page.getByRole('slider', { name: 'Introduction' });
  await tabTo(page, carousel);
  await expect(carousel).toHaveAttribute('aria-valuenow', '1');
  await page.keyboard.press('ArrowRight');
  await expect(carousel).toHaveAttribute('aria-valuetext', /page 2 of 3$/);
  await expectAccessible(page, 'onboarding');
  await tabTo(page, page.getByRole('button', { name: 'Continue with phone' }));
  await page.keyboard.press('Enter');

  // The button's name carries the chosen code, so the pattern accepts any starting code; the name
  // expected after the choice shows that +1 was taken.
  const code = page.getByRole('button', { name: /^Country code / });
  await tabTo(page, code);
  await page.keyboard.press('Enter');
  await expectFocusInSheet(page);
  await expectAccessible(page, 'country code sheet');
  await tabTo(page, page.getByRole('radio', { name: '+1', exact: true }));
  await page.keyboard.press(' ');
  await expect(page.getByRole('button', { name: 'Country code +1' })).toBeVisible();

  const number = page.getByTestId('mobile-field').filter({ visible: true });
  await tabTo(page, number);
  await expect(number).toHaveAttribute('autocomplete', 'tel-national');
  await page.keyboard.type(demo.mobile);
  await expectAccessible(page, 'login');
  await page.keyboard.press('Enter');
  const password = page.getByTestId('password-field').filter({ visible: true });
  await tabTo(page, password);
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await page.keyboard.type(demo.password);
  await expectAccessible(page, 'login with password');
  await page.keyboard.press('Enter');

  const home = page.getByRole('tab', { name: 'Home' });
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  const pause = page.getByRole('button', { name: 'Pause banners' });
  await tabTo(page, pause);
  await page.keyboard.press('Enter');
  // The same button changes its name from Pause to Play, and the focus must survive that change;
  // otherwise a keyboard user would have to find the way back to it.
  await expect(page.getByRole('button', { name: 'Play banners' })).toBeFocused();
  await expectAccessible(page, 'home');

  await tabTo(page, page.getByRole('button', { name: 'Local', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Single Shipments')).toBeVisible();
  await expectFocusInSheet(page);
  await expectAccessible(page, 'shipment sheet');
  await tabTo(page, page.getByRole('button', { name: /^Single Shipments/ }));
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('address-bar')).toContainText('Downtown, Austin');
  await expectAccessible(page, 'pickup');
  await tabTo(page, page.getByRole('button', { name: 'Where is your Drop' }));
  await page.keyboard.press('Enter');

  // The search is the drop screen's first stop after its back arrow.
  const search = page.getByRole('combobox', { name: 'Search locality' });
  await tabTo(page, search, 3);
  await page.keyboard.type('Zilker');
  // The list must be open before the audit and the tabbing, since the suggestion is reached by Tab
  // as a control of its own.
  await expect(search).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page, 'drop search');
  await tabTo(page, placeSuggestion(page, 'Zilker, Austin, TX, USA'));
  await page.keyboard.press('Enter');
  await expect(search).toHaveValue('Zilker, Austin, TX, USA');
  await tabTo(page, page.getByRole('button', { name: 'Continue', exact: true }));
  await page.keyboard.press('Enter');

  await expect(page.getByText('Driver will call this contact at Drop location')).toBeVisible();
  await expectFocusInSheet(page);
  // Space checks "My Self" (the signed-in customer's name fills in) and clears it again.
  const mySelf = page.getByRole('checkbox', { name: 'My Self' });
  const name = page.getByPlaceholder('Name', { exact: true });
  await tabTo(page, mySelf);
  await page.keyboard.press(' ');
  await expect(mySelf).toHaveAttribute('aria-checked', 'true');
  await expect(name).toHaveValue(demo.name);
  await page.keyboard.press(' ');
  await expect(mySelf).toHaveAttribute('aria-checked', 'false');
  await tabTo(page, name);
  await expect(name).toHaveAttribute('autocomplete', 'name');
  await page.keyboard.type('Sam Lee');
  await tabTo(page, page.getByPlaceholder('Mobile Number', { exact: true }));
  await page.keyboard.type('5550101');
  await expectAccessible(page, 'drop contact sheet');
  await tabTo(page, page.getByRole('button', { name: 'Save & Proceed' }));
  await page.keyboard.press('Enter');

  await expect(page.getByText('Review/Add')).toBeVisible();
  await expectAccessible(page, 'review');
  await tabTo(page, page.getByRole('button', { name: 'Proceed', exact: true }));
  await page.keyboard.press('Enter');

  // Minutes and price are left open as digits, so a name such as "Cargo Trike 12 mins $18"
  // matches, while one lacking either figure does not.
  const trike = page.getByRole('radio', { name: /^Cargo Trike \d+ mins \$\d+$/ });
  await tabTo(page, trike);
  await page.keyboard.press(' ');
  await expect(trike).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'vehicles');
  await tabTo(page, page.getByRole('button', { name: 'Proceed', exact: true }));
  await page.keyboard.press('Enter');

  await expect(page.getByText('Select Payment Method')).toBeVisible();
  await expectFocusInSheet(page);
  await expectAccessible(page, 'payment sheet');
  await tabTo(page, page.getByRole('button', { name: /^Cash / }));
  await page.keyboard.press('Enter');

  // The trip's number is not known beforehand, so any digits after "Trip" will do.
  await expect(page.getByRole('heading', { name: /^Trip \d+$/ })).toBeVisible();
  await expect(page.getByText('Booking Confirmed', { exact: true })).toBeVisible();
  await expectAccessible(page, 'driver search');
});
