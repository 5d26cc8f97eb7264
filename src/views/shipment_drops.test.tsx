/*
 * Walks the drop screen and the review after it as a user would: search a place, continue, save a
 * contact, go back. Place search, map and network are faked, while the drop screen, its contact
 * sheet and the review are real and share the app-wide `TripPlan`. The tests mostly compare that
 * plan's addresses, contacts and points, which have to stay in step through saving, rewriting and
 * deleting. Because the plan, the search text and the contact fields outlive a rendered screen,
 * they are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CurrentPosition, Globals, ServiceZone, TripPlan } from '../global/global_variables';
import { fakeMap } from '../platform/map_view/fake';
import { googlePlaces } from '../platform/place_search/google_places';
import { navigationRef } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { renderStack } from '../test_support/screen_stack';
import { austinZone } from '../test_support/service_zone';
import { DropNameNoSheet } from '../widgets/drop_name_no_sheet';
import { ShipmentDrops, _dropcontroller } from './shipment_drops';
import { SingleShipmentThird } from './single_shipment3';

/** The places the search knows: what to type, the suggestion, and where it is. */
const places = {
  zilker: {
    query: 'Zilker',
    description: 'Zilker Park, Austin, TX, USA',
    lat: 30.2669,
    lng: -97.7729,
  },
  mueller: {
    query: 'Mueller',
    description: 'Mueller, Austin, TX, USA',
    lat: 30.2985,
    lng: -97.7068,
  },
  holly: { query: 'Holly', description: 'Holly, Austin, TX, USA', lat: 30.256, lng: -97.723 },
  roundRock: { query: 'Round', description: 'Round Rock, TX, USA', lat: 30.5083, lng: -97.6789 },
};
/**
 * The keys of `places` double as the place ids that the fake search hands out.
 */
type PlaceName = keyof typeof places;

const pickup = { pickLat: 30.2672, pickLng: -97.7431, pickAddress: '600 Congress Ave, Austin' };
/**
 * Has to match the screen's wording letter for letter, since the tests find the warning by its
 * text.
 */
const dropWarning = "Sorry ! We don't allow drop in the area you have selected";

/**
 * A plain snapshot of the plan's three lists. An entry at one index belongs to the same drop in
 * each of them, so comparing them together reveals a list that fell out of step.
 */
const plan = () => ({
  addresses: [...TripPlan.droplocations],
  names: TripPlan.contactList.map((contact) => contact.name),
  points: TripPlan.coordinatesList1.map((point) => [point.latitude, point.longitude]),
});

// The zone, position and user are set before a screen is rendered, as the screens read them from
// globals and not from parameters.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ServiceZone.zoneList = austinZone;
  CurrentPosition.currentLat = 30.2672;
  CurrentPosition.currentLng = -97.7431;
  Globals.username = 'Alex Morgan';
  Globals.usermobile = '5550100';
  TripPlan.cleardrops();
  TripPlan.isMultipleShipment = true;
  _dropcontroller.clear();
  DropNameNoSheet.namecontroller.clear();
  DropNameNoSheet.contactcontroller.clear();
  DropNameNoSheet.dropMySelf = false;
  fakeMap.reset();
  // The review's route map: no road service here, its legs are skipped.
  global.fetch = jest.fn(async () => ({
    status: 503,
    text: async () => '',
  })) as unknown as typeof fetch;
  // Answers to an exact query and nothing else, so text such as "1100 Congress Avenue" brings no
  // suggestions. The fixture's key goes out as `placeId` and comes back to `details` below.
  jest.spyOn(googlePlaces, 'autocomplete').mockImplementation(async (input) =>
    Object.entries(places)
      .filter(([, place]) => place.query === input)
      .map(([id, place]) => ({
        description: place.description,
        placeId: id,
        mainText: place.description.split(', ')[0],
        secondaryText: '',
      })),
  );
  // Coordinates are given as strings here, while the tests expect numbers on the map and in the
  // plan, so the conversion is exercised too.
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
// Real timers are put back here and not at the end of a test, so that one failing halfway does not
// leave fake time to the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `pickedDrop` stands for a pick kept from an earlier visit; without it the screen starts with no
 * place chosen. The empty `act` lets promises started by the first render settle.
 */
async function openDrops(pickedDrop?: RootStackParamList['ShipmentDrops']['pickedDrop']) {
  const view = renderStack({
    initial: 'ShipmentDrops',
    params: { ...pickup, pickedDrop },
    screens: { ShipmentDrops, SingleShipmentThird },
    stubs: ['SingleShipmentSelectVeh'],
  });
  await act(async () => {});
  return view;
}

/**
 * The suggestion's button is named by the first part of the description, "Zilker Park" for
 * example. It is awaited for up to 2 seconds because suggestions do not appear at once. The
 * closing `act` lets the place's details arrive, without which there would be no point to continue
 * with.
 */
async function chooseDrop(name: PlaceName) {
  const place = places[name];
  fireEvent.changeText(screen.getByPlaceholderText('Search locality'), place.query);
  fireEvent.press(
    await screen.findByRole(
      'button',
      { name: place.description.split(', ')[0] },
      { timeout: 2000 },
    ),
  );
  await act(async () => {});
}

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

/**
 * The press is wrapped in an async `act` so that the saving and the move to the review are
 * finished when this returns.
 */
async function saveContact(name: string, mobile: string) {
  fireEvent.changeText(screen.getByTestId('contact-name'), name);
  fireEvent.changeText(screen.getByTestId('contact-mobile'), mobile);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save & Proceed' })));
}

/** One pass: search, "Continue", the contact saved; ends on the review. */
async function addDrop(name: PlaceName, contact: string) {
  await chooseDrop(name);
  pressContinue();
  await saveContact(contact, '5550199');
}

/**
 * Recognises the sheet by its explanatory line; `queryByText` gives null instead of throwing when
 * the sheet is closed.
 */
const sheetIsOpen = () =>
  screen.queryByText('Driver will call this contact at Drop location') !== null;
const dismissSheet = () => act(async () => fireEvent.press(screen.getByLabelText('Close sheet')));
/**
 * Leads back to the drop screen, where the contact sheet of the last saved drop is open again. A
 * test that wants another drop has to dismiss it first.
 */
const backFromReview = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add New Stop' })));
/**
 * Takes the first non-empty text of each row, which is the drop's address, in the order shown.
 */
const reviewRows = () =>
  screen
    .queryAllByTestId('drop-row')
    .map((row) => within(row).getAllByText(/.+/)[0].props.children);

describe('ShipmentDrops', () => {
  it('asks for a drop place until a suggestion has been picked since the last "Continue"', async () => {
    await openDrops();
    // Typing alone is not a choice: no suggestion was pressed, so "Continue" has to refuse.
    fireEvent.changeText(screen.getByPlaceholderText('Search locality'), '1100 Congress Avenue');
    pressContinue();
    expect(await screen.findByText('Please enter drop location')).toBeTruthy();
    expect(sheetIsOpen()).toBe(false);

    await chooseDrop('zilker');
    pressContinue();
    expect(sheetIsOpen()).toBe(true);
    // The first "Continue" used up the pick. Closing the sheet does not give it back, so the
    // second press must not open the sheet.
    await dismissSheet();
    pressContinue();
    expect(sheetIsOpen()).toBe(false);
  });

  it('moves the map to the picked place, and refuses a place outside the zone', async () => {
    await openDrops();
    await chooseDrop('roundRock');
    // The map moves even to a place that is refused. The refusal shows as the warning and as a
    // "Continue" button that is gone, not merely disabled.
    expect(fakeMap.animations).toEqual([{ target: { latitude: 30.5083, longitude: -97.6789 } }]);
    expect(screen.getByText(dropWarning)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    await chooseDrop('zilker');
    expect(screen.queryByText(dropWarning)).toBeNull();
    expect(screen.getByTestId('address-bar')).toHaveTextContent('Zilker Park, Austin, TX, USA');
  });

  it('keeps the chosen description while the map fine-tunes the point', async () => {
    await openDrops();
    await chooseDrop('zilker');
    // Dragging changes the point but not the address: the saved contact must have 30.27 and -97.77
    // together with the description picked before.
    await act(async () => fakeMap.drag({ latitude: 30.27, longitude: -97.77 }));
    pressContinue();
    await saveContact('Sam Lee', '5550101');
    expect(TripPlan.contactList).toEqual([
      {
        name: 'Sam Lee',
        mobile: '5550101',
        endlat: 30.27,
        enelng: -97.77,
        endlocation: 'Zilker Park, Austin, TX, USA',
      },
    ]);
  });

  it('keeps the pick with the screen until its contact is saved, and opened with it (a reload) offers it again', async () => {
    const before = await openDrops();
    await chooseDrop('zilker');
    await act(async () => fakeMap.drag({ latitude: 30.27, longitude: -97.77 }));
    const kept = {
      address: 'Zilker Park, Austin, TX, USA',
      lat: 30.27,
      lng: -97.77,
      postalCode: null,
    };
    // A function, because the parameters change during the test and each check needs the current
    // ones.
    const shown = () => navigationRef.getCurrentRoute()?.params;
    expect(shown()).toMatchObject({ pickedDrop: kept });
    pressContinue();
    // Still kept while its contact sheet is open: a reload there comes back to the pick.
    expect(shown()).toMatchObject({ pickedDrop: kept });

    // The reload: a new page, whose app-wide search text starts empty.
    before.unmount();
    _dropcontroller.clear();
    fakeMap.reset();
    // Only the parameter survives the simulated reload, so the address and the dragged point must
    // both come out of `kept`.
    await openDrops(kept);
    expect(_dropcontroller.text).toBe(kept.address);
    expect(screen.getByTestId('address-bar')).toHaveTextContent(kept.address);
    pressContinue();
    await saveContact('Sam Lee', '5550101');
    expect(plan().points).toEqual([[30.27, -97.77]]);
    // The first route is the drop screen beneath the review. Saving must have dropped the pick
    // from its parameters, or a later reload would offer a place already saved. `toEqual` treats a
    // key set to undefined as absent.
    expect(navigationRef.getRootState()?.routes[0]?.params).toEqual(pickup);
  });

  it('empties the search field 3 seconds after "Continue"', async () => {
    await openDrops();
    await chooseDrop('zilker');
    // Switched on after the search, which runs on real time, and before "Continue", so that the
    // 3-second timer is a fake one. The steps of 2999 and 1 ms pin the exact moment.
    jest.useFakeTimers();
    pressContinue();
    act(() => jest.advanceTimersByTime(2999));
    expect(_dropcontroller.text).toBe('Zilker Park, Austin, TX, USA');
    act(() => jest.advanceTimersByTime(1));
    expect(_dropcontroller.text).toBe('');
  });

  it('empties the search field at once when the screen closes within the 3 seconds', async () => {
    const view = await openDrops();
    await chooseDrop('zilker');
    jest.useFakeTimers();
    pressContinue();
    // No time is advanced here, so the text can only have been emptied by the closing itself.
    view.unmount();
    expect(_dropcontroller.text).toBe('');
  });

  // Without multiple shipment a second pass replaces the first, so Zilker and Ann give way to
  // Mueller and Ben. With it, each pass adds a drop and the order of saving is kept.
  it.each([
    [false, ['Mueller, Austin, TX, USA'], ['Ben']],
    [
      true,
      ['Zilker Park, Austin, TX, USA', 'Mueller, Austin, TX, USA', 'Holly, Austin, TX, USA'],
      ['Ann', 'Ben', 'Cy'],
    ],
  ])(
    'with multiple shipment %s, the passes leave %j in every list',
    async (multiple, addresses, names) => {
      TripPlan.isMultipleShipment = multiple;
      await openDrops();
      const passes: [PlaceName, string][] = multiple
        ? [
            ['zilker', 'Ann'],
            ['mueller', 'Ben'],
            ['holly', 'Cy'],
          ]
        : [
            ['zilker', 'Ann'],
            ['mueller', 'Ben'],
          ];
      for (const [place, contact] of passes) {
        // From the second pass on, the review lies on top. Both screens are mounted and each may
        // have a "Back", so the last one found is the review's. The reopened contact sheet then
        // has to be closed, or the save would rewrite the previous drop.
        if (TripPlan.contactList.length > 0) {
          await act(async () =>
            fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!),
          );
          await dismissSheet();
        }
        await addDrop(place, contact);
      }
      expect(plan().addresses).toEqual(addresses);
      expect(plan().names).toEqual(names);
      expect(plan().points).toHaveLength(addresses.length);
      expect(reviewRows()).toEqual(addresses);
    },
  );

  it('refuses a contact without a name or a number and adds nothing', async () => {
    await openDrops();
    await chooseDrop('zilker');
    pressContinue();
    // A name without a number is not enough. The sheet stays open for correction, and none of the
    // three lists may have gained an entry.
    await saveContact('Sam Lee', '');
    expect(await screen.findByText('Please enter name and number')).toBeTruthy();
    expect(sheetIsOpen()).toBe(true);
    expect(plan()).toEqual({ addresses: [], names: [], points: [] });
  });

  it('"My Self" fills in the signed-in user, and the box starts unticked after a save', async () => {
    await openDrops();
    await chooseDrop('zilker');
    pressContinue();
    // The expected name and number are the ones `beforeEach` puts into `Globals`.
    fireEvent.press(screen.getByRole('checkbox', { name: 'My Self' }));
    expect(DropNameNoSheet.namecontroller.text).toBe('Alex Morgan');
    expect(DropNameNoSheet.contactcontroller.text).toBe('5550100');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save & Proceed' })));
    expect(TripPlan.contactList.map((contact) => contact.mobile)).toEqual(['5550100']);

    // The sheet opens again for the saved drop, but the tick must not carry over from the previous
    // save.
    await backFromReview();
    expect(sheetIsOpen()).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'My Self' })).not.toBeChecked();
  });
});

describe('the drop contact sheet keeps the trip plan in step', () => {
  it('leaves the plan as it was when closed without saving', async () => {
    await openDrops();
    await addDrop('zilker', 'Ann');
    await backFromReview();
    // Two sheets are closed unsaved: the one reopened for Ann's drop, which must keep her entry,
    // and the one for Mueller, which must add nothing.
    await dismissSheet();
    await chooseDrop('mueller');
    pressContinue();
    await dismissSheet();

    expect(plan()).toEqual({
      addresses: ['Zilker Park, Austin, TX, USA'],
      names: ['Ann'],
      points: [[30.2669, -97.7729]],
    });
  });

  // Run in both modes because with multiple shipment a save normally adds a drop. Here the
  // reopened sheet belongs to a drop already in the plan, so saving has to replace its contact and
  // leave one entry.
  it.each([false, true])(
    'rewrites the drop when saved again after coming back from the review (multiple: %s)',
    async (multiple) => {
      TripPlan.isMultipleShipment = multiple;
      await openDrops();
      await addDrop('zilker', 'Ann');
      await act(async () =>
        fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!),
      );
      expect(sheetIsOpen()).toBe(true);
      expect(DropNameNoSheet.namecontroller.text).toBe('');
      await saveContact('Sam Lee', '5550101');

      expect(plan()).toEqual({
        addresses: ['Zilker Park, Austin, TX, USA'],
        names: ['Sam Lee'],
        points: [[30.2669, -97.7729]],
      });
      expect(reviewRows()).toEqual(['Zilker Park, Austin, TX, USA']);
    },
  );

  // Deleting Zilker moves Mueller from index 1 to index 0. The sheet reopened afterwards must
  // still rewrite Mueller's entry; going by the old index would miss it. Ben becomes Bea while the
  // address and point stay the same.
  it('finds its drop again after an earlier drop was deleted on the review', async () => {
    await openDrops();
    await addDrop('zilker', 'Ann');
    await backFromReview();
    await dismissSheet();
    await addDrop('mueller', 'Ben');
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Delete Zilker Park, Austin, TX, USA')),
    );
    await backFromReview();
    await saveContact('Bea', '5550188');

    expect(plan()).toEqual({
      addresses: ['Mueller, Austin, TX, USA'],
      names: ['Bea'],
      points: [[30.2985, -97.7068]],
    });
  });
});
