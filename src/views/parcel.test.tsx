import { act, fireEvent, screen } from '@testing-library/react-native';

import { startParcelFields } from '../global/booking_fields';
import { GetQuoteController } from '../controllers/getquote_controller';
import { ServiceZone } from '../global/global_variables';
import { LoadData } from '../global/loaddata';
import type { ParcelRates } from '../global/parcel_price';
import type { ParcelQuoteModel } from '../models/quote_model';
import { googlePlaces } from '../platform/place_search/google_places';
import { navigationRef } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { austinZone } from '../test_support/service_zone';
import { BookParcel } from './parcel';

/**
 * Each key is at once the text typed into the search, the place id and the name used by the tests.
 * The latitudes must differ from each other, because the postal code is looked up by latitude
 * alone.
 */
const places = {
  Downtown: {
    description: 'Downtown, Austin, TX, USA',
    lat: 30.2672,
    lng: -97.7431,
    code: '78701',
  },
  Mueller: { description: 'Mueller, Austin, TX, USA', lat: 30.2985, lng: -97.7068, code: '78723' },
  Round: { description: 'Round Rock, TX, USA', lat: 30.5083, lng: -97.6789, code: '78664' },
  // About 60 m from Downtown.
  NextDoor: {
    description: 'Next door, Austin, TX, USA',
    lat: 30.2677,
    lng: -97.7433,
    code: '78701',
  },
};
type PlaceName = keyof typeof places;

// Distance costs nothing: the price is the chargeable weight at $20 a kg.
const weightOnly: ParcelRates = { upToKm: 1000, upToPrice: 0, afterKmPrice: 0, kgPrice: 20 };

/**
 * One entry for each call to fetchData, in call order. Entry 0 is the request the screen makes as
 * it opens; later ones come from "Continue" or from opening the screen again.
 */
let quotes: { resolve: (rates: ParcelQuoteModel) => void; reject: (error: Error) => void }[];

beforeEach(() => {
  // As the home screen does when it opens a new parcel.
  startParcelFields();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A plain assignment, which restoreAllMocks does not undo. It must be in place before a test
  // picks a place, since places are checked against the zone.
  ServiceZone.zoneList = austinZone;
  quotes = [];
  // The promise stays pending until a test calls resolve or reject on its entry.
  jest
    .spyOn(GetQuoteController, 'fetchData')
    .mockImplementation(() => new Promise((resolve, reject) => quotes.push({ resolve, reject })));
  // Coordinates that belong to none of the places give null, meaning no postal code.
  jest
    .spyOn(LoadData, 'getPincode')
    .mockImplementation(
      async (lat) => Object.values(places).find((place) => place.lat === lat)?.code ?? null,
    );
  // Only an exact key matches, so typing a name offers one suggestion and a partial text offers
  // none.
  jest.spyOn(googlePlaces, 'autocomplete').mockImplementation(async (input) =>
    Object.entries(places)
      .filter(([name]) => name === input)
      .map(([name, place]) => ({
        description: place.description,
        placeId: name,
        mainText: place.description,
        secondaryText: '',
      })),
  );
  // The coordinates come as strings, and the screen's params must hold numbers. Name and address
  // are left empty, so the address a test expects can only have come from the suggestion.
  jest.spyOn(googlePlaces, 'details').mockImplementation(async (placeId) => {
    const place = places[placeId as PlaceName];
    return {
      placeId,
      name: '',
      formattedAddress: '',
      lat: String(place.lat),
      lng: String(place.lng),
    };
  });
});
// Puts the real functions back, so that no spy or its recorded calls leak into the next test.
afterEach(() => jest.restoreAllMocks());

async function openScreen(params?: RootStackParamList['BookParcel']) {
  renderStack({
    initial: 'BookParcel',
    params,
    screens: { BookParcel },
    stubs: ['ParcelPayment'],
  });
  // An empty async act lets the effects and the promises that are already settled finish before
  // the test goes on.
  await act(async () => {});
}

/**
 * Goes the way a user does: type, wait for the suggestion, press it. The closing act lets the
 * details and the postal code arrive, so the place is complete when this returns.
 */
async function pick(hint: string, name: PlaceName) {
  fireEvent.changeText(screen.getByPlaceholderText(hint), name);
  // The screen gives its search an 800 ms debounce, which leaves little of the default one second
  // of waiting; hence the longer timeout.
  fireEvent.press(
    await screen.findByRole('button', { name: places[name].description }, { timeout: 2000 }),
  );
  await act(async () => {});
}

/** Weight, length, width and height as typed. */
function fillSize([weight, length, width, height]: readonly string[]) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Weight'), weight);
  fireEvent.changeText(screen.getByPlaceholderText('length'), length);
  fireEvent.changeText(screen.getByPlaceholderText('width'), width);
  fireEvent.changeText(screen.getByPlaceholderText('height'), height);
}

/**
 * The async act also carries the handler past its awaits, as long as the quote it waits for has
 * been settled.
 */
const pressContinue = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
/**
 * Undefined means that the payment screen has not been opened.
 */
const payment = () => openedScreens.find((opened) => opened.name === 'ParcelPayment');

describe('BookParcel', () => {
  // The total of 240 is 12 chargeable kg at $20. The typed weight is only 3 kg, so the 50 x 40 x
  // 30 box (60,000 cubic cm) is charged by its volume.
  it('prices the parcel once the quote has come, with the two places and their postal codes', async () => {
    await openScreen();
    await pick('Pickup Location', 'Downtown');
    await pick('Drop Location', 'Mueller');
    expect(screen.getByLabelText('Drop Location postal code').props.value).toBe('78723');
    fillSize(['3', '50', '40', '30']);
    await pressContinue();
    // "Continue" was pressed while the quote was pending, so the handler is still waiting.
    // Resolving the quote below lets that same press go through, without a second one.
    expect(payment()).toBeUndefined();

    await act(async () => quotes[0].resolve(weightOnly));
    expect(payment()?.params).toEqual({
      pickPincode: '78701',
      dropPincode: '78723',
      pickAddress: places.Downtown.description,
      dropAddress: places.Mueller.description,
      weight: '3',
      dimension: '50x40x30',
      pickLat: 30.2672,
      pickLng: -97.7431,
      dropLat: 30.2985,
      dropLng: -97.7068,
      total: 240,
      pickupAt: '',
    });
  });

  it('keeps its places and pickup time with the screen, and opened with them (a reload) prices with them', async () => {
    // The minutes count from midnight: open from 480 to 1200 in steps of 15. The slot pressed
    // below, 10:15, is minute 615, nine steps after opening.
    const window = {
      days: ['2027-01-05', '2027-01-06'],
      openMinute: 8 * 60,
      closeMinute: 20 * 60,
      slotMinutes: 15,
      minLeadMinutes: 45,
      now: '2027-01-05 09:00',
    };
    await openScreen();
    // The quote has to arrive first, because the "Schedule" tab is not there until a pickup window
    // is known.
    await act(async () => quotes[0].resolve({ ...weightOnly, pickupWindow: window }));
    await pick('Pickup Location', 'Downtown');
    await pick('Drop Location', 'Mueller');
    fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Tomorrow' }));
    fireEvent.press(screen.getByRole('tab', { name: '10:15 AM' }));
    // Read before the fields are emptied: this is all that the second opening gets to work with.
    const kept = navigationRef.getCurrentRoute()?.params as RootStackParamList['BookParcel'];
    expect(kept).toEqual({
      pickup: {
        address: places.Downtown.description,
        lat: 30.2672,
        lng: -97.7431,
        postalCode: '78701',
      },
      drop: {
        address: places.Mueller.description,
        lat: 30.2985,
        lng: -97.7068,
        postalCode: '78723',
      },
      pickupAt: '2027-01-06 10:15',
    });

    // The reload: the app-wide place texts are gone; the screen comes back with what it kept.
    startParcelFields();
    await openScreen(kept);
    // Opening the screen again made a second request, hence index 1.
    await act(async () => quotes[1].resolve({ ...weightOnly, pickupWindow: window }));
    expect(screen.getByPlaceholderText('Pickup Location').props.value).toBe(
      places.Downtown.description,
    );
    expect(screen.getByLabelText('Drop Location postal code').props.value).toBe('78723');
    expect(screen.getByRole('tab', { name: '10:15 AM', selected: true })).toBeTruthy();
    // The sizes are not among the kept params, so they are typed again.
    fillSize(['3', '50', '40', '30']);
    await pressContinue();
    expect(payment()?.params).toMatchObject({
      pickPincode: '78701',
      dropAddress: places.Mueller.description,
      total: 240,
      pickupAt: '2027-01-06 10:15',
    });
  });

  it('asks for what is missing, refuses sizes out of bounds, and prices nothing meanwhile', async () => {
    await openScreen();
    await act(async () => quotes[0].resolve(weightOnly));
    await pick('Pickup Location', 'Downtown');
    fillSize(['3', '50', '40', '30']);
    await pressContinue();
    expect(screen.getByText('Check Required fields')).toBeTruthy();

    await pick('Drop Location', 'Mueller');
    // Each row breaks one bound: a weight of zero, a weight that is no number, a negative width
    // and a height far above 300. The quote is already there, so it is the refusal itself that
    // keeps payment from opening.
    for (const [size, message] of [
      [['0', '50', '40', '30'], 'Please enter a weight above 0 and up to 100 Kg.'],
      [['abc', '50', '40', '30'], 'Please enter a weight above 0 and up to 100 Kg.'],
      [['3', '50', '-4', '30'], 'Please enter each dimension above 0 and up to 300 cm.'],
      [['3', '50', '40', '1e9'], 'Please enter each dimension above 0 and up to 300 cm.'],
    ] as const) {
      fillSize(size);
      await pressContinue();
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(payment()).toBeUndefined();
  });

  // The quote is resolved first because the distance is checked after the rates have come. The two
  // points are about 60 m apart, under the 100 m limit.
  it('says before payment that the two places must be 100 m apart, and prices nothing', async () => {
    await openScreen();
    await act(async () => quotes[0].resolve(weightOnly));
    await pick('Pickup Location', 'Downtown');
    await pick('Drop Location', 'NextDoor');
    fillSize(['3', '50', '40', '30']);
    await pressContinue();
    expect(
      await screen.findByText('The pickup and drop points must be at least 100 m apart.'),
    ).toBeTruthy();
    expect(payment()).toBeUndefined();
  });

  it('clears a drop outside the zone with the toast; "Continue" then asks for it', async () => {
    await openScreen();
    await act(async () => quotes[0].resolve(weightOnly));
    await pick('Pickup Location', 'Downtown');
    await pick('Drop Location', 'Mueller');
    // A valid drop is picked first, to show that a refused one does not leave the earlier place or
    // its postal code behind.
    await pick('Drop Location', 'Round');
    expect(
      await screen.findByText("Sorry! We don't allow drop in the area you have selected"),
    ).toBeTruthy();
    expect(screen.getByPlaceholderText('Drop Location').props.value).toBe('');
    expect(screen.getByLabelText('Drop Location postal code').props.value).toBe('');
    fillSize(['3', '50', '40', '30']);
    await pressContinue();
    expect(screen.getByText('Check Required fields')).toBeTruthy();
    expect(payment()).toBeUndefined();
  });

  // The first "Continue" finds the failed quote, asks for another and stops. The second press is
  // priced with the new rates, so the user need not type anything again.
  it('asks for the quote again when it failed, and says the price could not be made', async () => {
    await openScreen();
    await act(async () => quotes[0].reject(new Error('offline')));
    await pick('Pickup Location', 'Downtown');
    await pick('Drop Location', 'Mueller');
    fillSize(['3', '50', '40', '30']);
    await pressContinue();
    expect(
      await screen.findByText('The parcel prices could not be loaded. Please try again.'),
    ).toBeTruthy();
    expect(quotes).toHaveLength(2);
    await act(async () => quotes[1].resolve(weightOnly));
    await pressContinue();
    expect(payment()?.params).toEqual(expect.objectContaining({ total: 240 }));
  });
});
