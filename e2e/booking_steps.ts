/** The steps of a booking, as a customer takes them from the home tab. */
import type { Page } from '@playwright/test';

import { expect, keepScreenshot } from './fixtures';

/**
 * The place search's suggestion of the place `description` ("Zilker, Austin, TX, USA"): the
 * row shows, and is named by, the place's name and then the rest of its description.
 */
export const placeSuggestion = (page: Page, description: string) =>
  page.getByRole('button', { name: description.replace(', ', ' '), exact: true });

/** Picks a place by typing `query` into the field `hint` and choosing `suggestion`. */
export async function pickPlace(page: Page, hint: string, query: string, suggestion: string) {
  await page.getByPlaceholder(hint, { exact: true }).fill(query);
  await placeSuggestion(page, suggestion).click();
}

/**
 * Waits until the tab has kept `text` for a reload: a pick is kept once its lookups have
 * answered, a moment after the suggestion is clicked.
 */
export async function keptForReload(page: Page, text: string): Promise<void> {
  const kept = () =>
    page.evaluate((wanted) => {
      for (let index = 0; index < sessionStorage.length; index += 1) {
        const key = sessionStorage.key(index);
        if (key !== null && sessionStorage.getItem(key)?.includes(wanted)) return true;
      }
      return false;
    }, text);
  await expect.poll(kept).toBe(true);
}

type ShipmentKind = 'Single Shipments' | 'Multiple Shipments';

/** From the home tab's "Local" service, a shipment of `kind`, to its pickup screen. */
export async function openPickupScreen(page: Page, kind: ShipmentKind = 'Single Shipments') {
  await page.getByRole('button', { name: 'Local', exact: true }).click();
  await page.getByRole('button', { name: kind }).click();
}

/** From the home tab to the drop screen, the pickup at the phone's position downtown. */
export async function openDropScreen(page: Page, kind: ShipmentKind = 'Single Shipments') {
  await openPickupScreen(page, kind);
  await expect(page.getByTestId('address-bar')).toContainText('Downtown, Austin');
  await page.getByRole('button', { name: 'Where is your Drop' }).click();
}

/** From the home tab to the drop screen, Zilker found and chosen (2 km from downtown). */
export async function chooseZilkerDrop(page: Page): Promise<void> {
  await openDropScreen(page);
  await page.getByPlaceholder('Search locality').fill('Zilker');
  await placeSuggestion(page, 'Zilker, Austin, TX, USA').click();
}

/** The drop screen's "Continue" and its contact sheet, up to the review screen. */
export async function confirmDrop(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByPlaceholder('Name', { exact: true }).fill('Sam Lee');
  await page.getByPlaceholder('Mobile Number', { exact: true }).fill('5550101');
  await page.getByRole('button', { name: 'Save & Proceed' }).click();
  await expect(page.getByText('Review/Add')).toBeVisible();
}

/** A single shipment from downtown to Zilker, up to the vehicle screen. */
export async function openVehicleScreen(page: Page): Promise<void> {
  await chooseZilkerDrop(page);
  await confirmDrop(page);
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await expect(page.getByRole('radio', { name: /^Pickup / })).toBeVisible();
}

/** Chooses a vehicle type and opens the payment sheet; its start price covers the 2 km. */
export async function openPaymentSheet(page: Page, vehicle: string): Promise<void> {
  await page.getByRole('radio', { name: new RegExp(`^${vehicle} `) }).click();
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await expect(page.getByText('Select Payment Method')).toBeVisible();
}

/** The home tab's "Parcel" service. */
export async function openParcelBooking(page: Page) {
  await page.getByRole('button', { name: 'Parcel', exact: true }).click();
  await expect(page.getByText('Get Quotes on your shipment')).toBeVisible();
}

/**
 * From the home tab to the parcel payment screen: Downtown to Hyde Park (4.3 km), 2 kg in a
 * 30 x 20 x 10 cm box. With the demo rates ($2 a km, $1 a kg) that is about $10.
 */
export async function priceParcel(page: Page): Promise<void> {
  await openParcelBooking(page);
  await fillParcel(page);
  await keepScreenshot(page, 'parcel-book');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Estimated Shipping Cost')).toBeVisible();
}

/** The parcel screen's places and box, as `priceParcel` prices them. */
export async function fillParcel(page: Page): Promise<void> {
  await pickPlace(page, 'Pickup Location', 'Downtown', 'Downtown, Austin, TX, USA');
  await expect(page.getByLabel('Pickup Location postal code')).toHaveValue('78701');
  await pickPlace(page, 'Drop Location', 'Hyde Park', 'Hyde Park, Austin, TX, USA');
  await expect(page.getByLabel('Drop Location postal code')).toHaveValue('78751');
  await page.getByPlaceholder('Enter Weight').fill('2');
  await page.getByPlaceholder('length').fill('30');
  await page.getByPlaceholder('width').fill('20');
  await page.getByPlaceholder('height').fill('10');
}

/** "Schedule", tomorrow, 10:15 AM: on the parcel screen or in the vehicle step's sheet. */
export async function chooseTomorrowAt1015(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
  await page.getByRole('tab', { name: 'Tomorrow', exact: true }).click();
  await page.getByRole('tab', { name: '10:15 AM', exact: true }).click();
  await expect(page.getByRole('tab', { name: '10:15 AM', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}
