/*
 * Runs the pickup screen in a real navigation stack with a fake map and a stubbed geocoder, and
 * checks what it shows and what it hands to the drop screen. The shared position, zone and address
 * are set again before every case, because the screen both reads and writes them. A case opens the
 * screen, moves the fake map, then reads the address bar, the warning, the route parameters or the
 * list of opened screens. The geocoder answers from a small table keyed by coordinates, so a point
 * outside the table has no address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { forgetCustomerOnDevice } from '../global/device_records';
import { CurrentPosition, Globals, ServiceZone } from '../global/global_variables';
import { setPlaceSlot } from '../global/saved_places';
import { location, type Placemark } from '../platform/location';
import { fakeMap } from '../platform/map_view/fake';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { austinZone } from '../test_support/service_zone';
import { navigationRef } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { ShipmentPickup } from './shipment_pick';

/**
 * The street is put together from the first two arguments, so '600' and 'Congress Avenue' give
 * '600 Congress Avenue'. The house number also fills the name field.
 */
const placemark = (
  name: string,
  thoroughfare: string,
  subLocality: string,
  locality: string,
): Placemark => ({
  name,
  street: `${name} ${thoroughfare}`,
  thoroughfare,
  subThoroughfare: name,
  subLocality,
  locality,
  administrativeArea: 'Texas',
  subAdministrativeArea: '',
  postalCode: '787',
  country: 'United States',
});

/**
 * The keys must equal what JavaScript prints for the two numbers: a latitude of 30.2672 is looked
 * up as '30.2672', so a key written with a trailing zero would never be found.
 */
const places: Record<string, Placemark> = {
  '30.2672,-97.7431': placemark('600', 'Congress Avenue', 'Downtown', 'Austin'),
  '30.2669,-97.7729': placemark('2100', 'Barton Springs Road', 'Zilker', 'Austin'),
  '30.5083,-97.6789': placemark('221', 'Main Street', '', 'Round Rock'),
};
const downtownLine = '600 Congress Avenue, Downtown, Austin, Texas 787, United States';
const zilkerLine = '2100 Barton Springs Road, Zilker, Austin, Texas 787, United States';
/**
 * The empty subLocality still takes its place in the line, which is why two commas stand side by
 * side before Round Rock.
 */
const roundRockLine = '221 Main Street, , Round Rock, Texas 787, United States';

const warning = "Sorry! We don't allow Pickup in the area you have selected";

let geocode: jest.SpyInstance;
// Module-level values outlive a test, so the zone, position and address are put back here. The
// position is the Congress Avenue point, which lies inside the zone and has an entry in the table.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ServiceZone.zoneList = austinZone;
  CurrentPosition.currentLat = 30.2672;
  CurrentPosition.currentLng = -97.7431;
  CurrentPosition.currentAddress = '';
  geocode = jest
    .spyOn(location, 'placemarksFromCoordinates')
    .mockImplementation(async (lat, lng) => {
      const place = places[`${lat},${lng}`];
      return place ? [place] : [];
    });
  fakeMap.reset();
});
afterEach(() => jest.restoreAllMocks());

async function openPickup(params?: RootStackParamList['ShipmentPickup']) {
  renderStack({
    initial: 'ShipmentPickup',
    params,
    screens: { ShipmentPickup },
    stubs: ['ShipmentDrops'],
  });
  // The empty async act lets the promises started by opening the screen settle, so the first
  // address is already rendered when a case begins to assert.
  await act(async () => {});
}

/**
 * A drag ends with the camera at rest, which triggers the zone test and the lookup; fakeMap.move,
 * used further down, stops short of that.
 */
async function dragTo(latitude: number, longitude: number) {
  await act(async () => fakeMap.drag({ latitude, longitude }));
}

/**
 * queryByRole returns null instead of throwing, so the same helper can prove that the button is
 * absent.
 */
const whereIsYourDrop = () => screen.queryByRole('button', { name: 'Where is your Drop' });

describe('ShipmentPickup', () => {
  it("starts at the phone's position and shows its address once the map is there", async () => {
    await openPickup();

    // The single animation comes from the map-ready handler. The address below follows from the
    // camera coming to rest after it, since nothing else on this path asks the geocoder.
    expect(fakeMap.animations).toEqual([{ target: { latitude: 30.2672, longitude: -97.7431 } }]);
    expect(screen.getByTestId('address-bar')).toHaveTextContent(downtownLine);
    expect(CurrentPosition.currentAddress).toBe(downtownLine);
    expect(screen.queryByText(warning)).toBeNull();
  });

  it('keeps the chosen point with the screen, and opened with it (a reload) stays there', async () => {
    await openPickup();
    await dragTo(30.2669, -97.7729);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      chosenPoint: { latitude: 30.2669, longitude: -97.7729 },
    });

    fakeMap.reset();
    await openPickup({ chosenPoint: { latitude: 30.2669, longitude: -97.7729 } });
    // With a chosen point the screen looks the address up directly; an animation here would mean
    // it had moved back to the phone's position.
    expect(fakeMap.animations).toEqual([]);
    expect(screen.getByTestId('address-bar')).toHaveTextContent(zilkerLine);
  });

  it.each([
    ['inside the zone', 30.2669, -97.7729, zilkerLine, true],
    ['outside the zone', 30.5083, -97.6789, roundRockLine, false],
  ])(
    'tests a resting point %s and shows its address either way',
    async (_case, lat, lng, line, inside) => {
      await openPickup();
      await dragTo(lat, lng);

      expect(screen.getByTestId('address-bar')).toHaveTextContent(line);
      expect(screen.queryByText(warning) === null).toBe(inside);
      // The warning and the button depend on the same flag, so the two checks must flip together.
      expect(whereIsYourDrop() !== null).toBe(inside);
    },
  );

  it('takes a point that comes back into the zone again', async () => {
    await openPickup();
    await dragTo(30.5083, -97.6789);
    await dragTo(30.2669, -97.7729);
    expect(screen.queryByText(warning)).toBeNull();
    fireEvent.press(whereIsYourDrop()!);
    expect(openedScreens).toEqual([
      {
        name: 'ShipmentDrops',
        params: { pickLat: 30.2669, pickLng: -97.7729, pickAddress: zilkerLine },
      },
    ]);
  });

  it('refuses every point until the service zone has arrived, and tests the point again when it does', async () => {
    ServiceZone.zoneList = [];
    await openPickup();
    expect(screen.getByText(warning)).toBeTruthy();
    expect(whereIsYourDrop()).toBeNull();

    // The assignment alone has to re-render the screen: the map is not touched, so a result
    // remembered from the last rest would still show the warning.
    act(() => {
      ServiceZone.zoneList = austinZone;
    });
    expect(screen.queryByText(warning)).toBeNull();
    expect(whereIsYourDrop()).toBeTruthy();
  });

  it('takes a saved Home from its chip: its point, its own description and the zone test', async () => {
    Globals.userId = '11';
    await forgetCustomerOnDevice('11');
    await setPlaceSlot('home', { description: 'Zilker Park home', lat: 30.2669, lng: -97.7729 });
    await openPickup();
    fireEvent.press(await screen.findByText('Home'));
    expect(fakeMap.animations.at(-1)).toEqual({
      target: { latitude: 30.2669, longitude: -97.7729 },
    });
    // Resting on the saved point must not replace its description. If it were geocoded, the
    // address handed on would be the Barton Springs Road line.
    await dragTo(30.2669, -97.7729);
    fireEvent.press(whereIsYourDrop()!);
    expect(openedScreens).toEqual([
      {
        name: 'ShipmentDrops',
        params: { pickLat: 30.2669, pickLng: -97.7729, pickAddress: 'Zilker Park home' },
      },
    ]);
  });

  it('asks for a pickup while no address has been found, and ignores a move that has not come to rest', async () => {
    // A promise that never settles keeps the address empty while the point is inside the zone, so
    // the button is there but has nothing to pass on.
    geocode.mockImplementation(() => new Promise(() => undefined));
    await openPickup();
    fireEvent.press(whereIsYourDrop()!);
    expect(await screen.findByText('Please select pickup location')).toBeTruthy();
    expect(openedScreens).toEqual([]);

    // Opening the screen has already called the geocoder. Clearing the recorded calls leaves the
    // never-settling implementation in place.
    geocode.mockClear();
    await act(async () => fakeMap.move({ latitude: 30.5083, longitude: -97.6789 }));
    expect(geocode).not.toHaveBeenCalled();
    expect(screen.queryByText(warning)).toBeNull();
  });

  it('shows the address of the latest resting point when an earlier answer comes last', async () => {
    let answerFirst: () => void = () => undefined;
    geocode.mockImplementation(async (lat, lng) => {
      // Only the lookup for 30.2669 waits; the opening point and Round Rock are answered straight
      // away, so the held answer is the last to arrive.
      if (lat === 30.2669) await new Promise<void>((resolve) => (answerFirst = resolve));
      return [places[`${lat},${lng}`]];
    });
    await openPickup();
    await dragTo(30.2669, -97.7729);
    await dragTo(30.5083, -97.6789);
    await act(async () => answerFirst());

    expect(screen.getByTestId('address-bar')).toHaveTextContent(roundRockLine);
  });

  it('keeps the last address when the geocoder finds nothing, and the location button returns to the phone', async () => {
    await openPickup();
    await dragTo(10, 10);
    expect(screen.getByTestId('address-bar')).toHaveTextContent(downtownLine);

    fakeMap.reset();
    // The position changes after opening to prove that the button reads it at the moment of the
    // press.
    CurrentPosition.currentLat = 30.2669;
    CurrentPosition.currentLng = -97.7729;
    await act(async () => fireEvent.press(screen.getByLabelText('My location')));
    expect(fakeMap.animations).toEqual([{ target: { latitude: 30.2669, longitude: -97.7729 } }]);
    expect(screen.getByTestId('address-bar')).toHaveTextContent(zilkerLine);
  });
});
