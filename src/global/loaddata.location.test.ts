/**
 * @jest-environment ./jest.node-environment.js
 */
import { settings } from '../config/settings';
import { location, type PermissionAnswer, type Placemark } from '../platform/location';
import { localMapsHost } from '../test_support/maps_host';
import { CurrentPosition } from './global_variables';
import { addressLine, LoadData } from './loaddata';

// Jest lifts this call above the imports, so loaddata receives the mocked `location` object. The
// rest of the module comes from requireActual because the getPincode tests below need the real URL
// building and component lookup.
jest.mock('../platform/location', () => ({
  ...jest.requireActual('../platform/location'),
  location: {
    requestStartupPermissions: jest.fn(),
    permissionStatus: jest.fn(),
    requestPermission: jest.fn(),
    currentPosition: jest.fn(),
    placemarksFromCoordinates: jest.fn(),
  },
}));

const device = location as jest.Mocked<typeof location>;

/**
 * Fields a test leaves out are empty strings rather than undefined, which the template in
 * addressLine would print as the word "undefined".
 */
const place = (fields: Partial<Placemark>): Placemark => ({
  name: '',
  street: '',
  country: '',
  postalCode: '',
  administrativeArea: '',
  subAdministrativeArea: '',
  locality: '',
  subLocality: '',
  thoroughfare: '',
  subThoroughfare: '',
  ...fields,
});

/**
 * The name repeats the house number, so name plus thoroughfare reads "1100 Congress Avenue".
 * addressLine doesn't read street, subThoroughfare or subAdministrativeArea, and the expected
 * lines show none of them twice.
 */
const capitol = place({
  name: '1100',
  street: '1100 Congress Avenue',
  thoroughfare: 'Congress Avenue',
  subThoroughfare: '1100',
  subLocality: 'Downtown',
  locality: 'Austin',
  subAdministrativeArea: 'Travis County',
  administrativeArea: 'Texas',
  postalCode: '78701',
  country: 'United States',
});

describe('addressLine', () => {
  // Separators stay when their parts are empty: a blank placemark leaves the space between name
  // and thoroughfare, the four commas, and the space between area and postal code, giving ' , , ,
  // , '.
  it.each([
    [
      'a full placemark',
      capitol,
      '1100 Congress Avenue, Downtown, Austin, Texas 78701, United States',
    ],
    [
      'only a locality, an area, a postal code and a country',
      place({
        locality: 'Austin',
        administrativeArea: 'Texas',
        postalCode: '78701',
        country: 'United States',
      }),
      ' , , Austin, Texas 78701, United States',
    ],
    ['a placemark with nothing in it', place({}), ' , , ,  , '],
    [
      'no postal code',
      place({
        name: 'Zilker Park',
        locality: 'Austin',
        administrativeArea: 'Texas',
        country: 'United States',
      }),
      'Zilker Park , , Austin, Texas , United States',
    ],
  ])('writes %s', (_label, placemark, line) => {
    expect(addressLine(placemark)).toBe(line);
  });
});

describe('LoadData.getCurrentLocation', () => {
  // Read anew at every status query, so a test can change the answer between the first query and
  // the one after a grant.
  let permission: PermissionAnswer;

  beforeEach(() => {
    // Resetting comes first, since it strips mock implementations and would undo the defaults set
    // below it.
    jest.resetAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // CurrentPosition is one object shared by the tests. These starting values differ from the
    // mocked fix, so an untouched field can be told from a written one.
    Object.assign(CurrentPosition, { currentLat: 1, currentLng: 2, currentAddress: 'Before' });
    permission = 'granted';
    device.permissionStatus.mockImplementation(async () => permission);
    device.currentPosition.mockResolvedValue({ latitude: 30.2747, longitude: -97.7404 });
    // The second placemark shows that the address comes from the first entry of the list.
    device.placemarksFromCoordinates.mockResolvedValue([capitol, place({ name: 'second' })]);
  });

  const globals = () => ({ ...CurrentPosition });

  it('stores the fix and the address line of the first placemark, and returns the line', async () => {
    const line = '1100 Congress Avenue, Downtown, Austin, Texas 78701, United States';
    await expect(LoadData.getCurrentLocation()).resolves.toBe(line);
    expect(globals()).toEqual({ currentLat: 30.2747, currentLng: -97.7404, currentAddress: line });
    expect(device.placemarksFromCoordinates).toHaveBeenCalledWith(30.2747, -97.7404);
    expect(device.requestPermission).not.toHaveBeenCalled();
  });

  // The outer read sees "undetermined", asks, and returns null whatever follows. The grant starts
  // a second, inner read that fills the globals, but its line is dropped, so the address is found
  // in the globals and not in the result.
  it('asks when the permission is undecided; a grant sets the globals but the answer is null', async () => {
    permission = 'undetermined';
    device.requestPermission.mockImplementation(async () => {
      // Without this switch the inner read would still see "undetermined" and stop before taking a
      // fix.
      permission = 'granted';
      return 'granted';
    });
    await expect(LoadData.getCurrentLocation()).resolves.toBeNull();
    expect(device.requestPermission).toHaveBeenCalledTimes(1);
    expect(globals().currentAddress).toMatch(/^1100 Congress Avenue/);
  });

  it('changes nothing when the user refuses', async () => {
    permission = 'undetermined';
    device.requestPermission.mockResolvedValue('denied');
    await expect(LoadData.getCurrentLocation()).resolves.toBeNull();
    expect(device.currentPosition).not.toHaveBeenCalled();
    expect(globals()).toEqual({ currentLat: 1, currentLng: 2, currentAddress: 'Before' });
  });

  // The status stays "denied" even after the grant, so the inner read finds no permission either.
  // It runs with mayAsk false and ends there; asking again at that point would recurse without
  // end.
  it('asks only once when the platform reports a grant but keeps saying "denied"', async () => {
    permission = 'denied';
    device.requestPermission.mockResolvedValue('granted');
    await expect(LoadData.getCurrentLocation()).resolves.toBeNull();
    expect(device.requestPermission).toHaveBeenCalledTimes(1);
  });

  // Latitude and longitude are stored before the geocoder is awaited, so they stay when it returns
  // an empty list or rejects. The address is written after a place is found, so it keeps "Before".
  it.each<[string, () => void]>([
    [
      'the geocoder knows no place there',
      () => device.placemarksFromCoordinates.mockResolvedValue([]),
    ],
    [
      'the geocoder fails',
      () => device.placemarksFromCoordinates.mockRejectedValue(new Error('geocoder down')),
    ],
  ])('keeps the new position and the old address line when %s', async (_label, arrange) => {
    arrange();
    await expect(LoadData.getCurrentLocation()).resolves.toBeNull();
    expect(globals()).toEqual({
      currentLat: 30.2747,
      currentLng: -97.7404,
      currentAddress: 'Before',
    });
  });

  // In the first row the status is granted and the fix rejects before a global is assigned. In the
  // second the failed query counts as "denied", which leads to asking.
  it.each<[string, () => void]>([
    [
      'no fix can be had',
      () => device.currentPosition.mockRejectedValue(new Error('location off')),
    ],
    ['the permission query fails', () => device.permissionStatus.mockRejectedValue(new Error('x'))],
  ])('never fails and changes nothing when %s', async (_label, arrange) => {
    arrange();
    // Needed by the row whose permission query fails: a reset mock returns undefined, and
    // askForLocation calls catch on what it gets.
    device.requestPermission.mockResolvedValue('denied');
    await expect(LoadData.getCurrentLocation()).resolves.toBeNull();
    expect(globals()).toEqual({ currentLat: 1, currentLng: 2, currentAddress: 'Before' });
  });
});

describe('LoadData.getPincode against a maps host', () => {
  const host = localMapsHost();

  beforeEach(() => {
    // Emptied in place so that the request a test reads from the list is its own.
    host.asked.length = 0;
  });

  const component = (long_name: string, short_name: string, ...types: string[]) => ({
    long_name,
    short_name,
    types,
  });
  // Each argument is the component list of one result, in order, so passing two lists makes a
  // reply with two results.
  const results = (...lists: unknown[][]) =>
    JSON.stringify({
      status: 'OK',
      results: lists.map((address_components) => ({ address_components })),
    });

  it('gives the long name of the postal code and asks for the point with the key', async () => {
    // The long and short names of the postal code differ here, so the expected '78701-2222' can't
    // come from the short one.
    host.answer({
      status: 200,
      body: results([
        component('1100', '1100', 'street_number'),
        component('Congress Avenue', 'Congress Ave', 'route'),
        component('78701-2222', '78701', 'postal_code'),
        component('United States', 'US', 'country', 'political'),
      ]),
    });
    await expect(LoadData.getPincode(30, -97.7404)).resolves.toBe('78701-2222');
    const [{ url }] = host.asked;
    expect(url.pathname).toBe('/maps/api/geocode/json');
    // The whole number 30 must reach the host with a decimal, as "30.0".
    expect(url.searchParams.get('latlng')).toBe('30.0,-97.7404');
    expect(url.searchParams.get('key')).toBe('test-key');
  });

  // getPincode looks no further than the first result, and a missing results member fails its
  // array check. The 403 body holds a valid postal code, so the null there comes from the status
  // check alone.
  it.each<[string, number, string]>([
    [
      'the first result has none though a later one has',
      200,
      results(
        [component('Lake Travis', 'Lake Travis', 'natural_feature')],
        [component('78734', '78734', 'postal_code')],
      ),
    ],
    ['no results', 200, JSON.stringify({ status: 'ZERO_RESULTS', results: [] })],
    ['no results member', 200, JSON.stringify({ status: 'REQUEST_DENIED' })],
    ['a refused request', 403, results([component('78701', '78701', 'postal_code')])],
  ])('gives null when %s', async (_label, status, body) => {
    host.answer({ status, body });
    await expect(LoadData.getPincode(30.2, -97.7)).resolves.toBeNull();
  });

  // Unlike getCurrentLocation, getPincode catches nothing, so parse and transport failures reach
  // its caller.
  it('fails on a body that is not JSON and when the host cannot be reached', async () => {
    host.answer({ status: 200, body: 'not json' });
    await expect(LoadData.getPincode(30.2, -97.7)).rejects.toThrow(SyntaxError);
    // The settings object is shared, so the finally block puts the test host back even when the
    // expectation fails.
    settings.googleHost = 'http://127.0.0.1:1/';
    try {
      await expect(LoadData.getPincode(30.2, -97.7)).rejects.toThrow();
    } finally {
      settings.googleHost = host.url;
    }
  });
});
