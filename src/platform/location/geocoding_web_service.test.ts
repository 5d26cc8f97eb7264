/**
 * @jest-environment ./jest.node-environment.js
 */
import { addressLine } from '../../global/loaddata';
import { localMapsHost } from '../../test_support/maps_host';
import { deviceLocation as webLocation } from './device.web';
import { placemarkFromResult } from './geocoding_web_service';

/**
 * A component in the service's form; the code under test reads `long_name` and `types` only.
 */
const component = (long_name: string, ...types: string[]) => ({
  long_name,
  short_name: long_name,
  types,
});

/**
 * `formatted_address` is not read: the placemark is built from the components alone.
 */
const downtown = {
  formatted_address: '600 Congress Ave, Austin, TX 78701, USA',
  address_components: [
    component('600', 'street_number'),
    component('Congress Avenue', 'route'),
    component('Downtown', 'neighborhood', 'political'),
    component('Austin', 'locality', 'political'),
    component('Travis County', 'administrative_area_level_2', 'political'),
    component('Texas', 'administrative_area_level_1', 'political'),
    component('United States', 'country', 'political'),
    component('78701', 'postal_code'),
  ],
};

describe('placemarkFromResult', () => {
  // With no premise, point of interest or establishment among the components, the name falls back
  // to the street number, '600'. 'Downtown' becomes the `subLocality` through 'neighborhood', the
  // last type tried for that field.
  it('describes a street address as the platform geocoders do', () => {
    expect(placemarkFromResult(downtown)).toEqual({
      name: '600',
      street: '600 Congress Avenue',
      thoroughfare: 'Congress Avenue',
      subThoroughfare: '600',
      subLocality: 'Downtown',
      locality: 'Austin',
      subAdministrativeArea: 'Travis County',
      administrativeArea: 'Texas',
      postalCode: '78701',
      country: 'United States',
    });
  });

  it('names a place by its point of interest before its street number', () => {
    // The name lookup tries 'premise', finds none, then matches 'point_of_interest', so the number
    // 2100 is not used for it.
    const park = {
      address_components: [
        component('Zilker Park', 'point_of_interest', 'establishment'),
        component('2100', 'street_number'),
        component('Barton Springs Road', 'route'),
      ],
    };
    expect(placemarkFromResult(park).name).toBe('Zilker Park');
  });

  // In the wrong-shape case null and 5 are filtered out as non-objects. The third entry passes the
  // filter and matches 'route', but its `long_name` is a number, so the field still ends up empty.
  it.each([
    ['no components', {}],
    ['components that are not a list', { address_components: 'x' }],
    [
      'components of the wrong shape',
      { address_components: [null, 5, { long_name: 7, types: ['route'] }] },
    ],
    ['nothing at all', null],
  ])('leaves every field empty for %s', (_label, result) => {
    expect(Object.values(placemarkFromResult(result)).every((value) => value === '')).toBe(true);
  });
});

describe('the web reverse geocoder', () => {
  const host = localMapsHost();

  it('turns the first result of the Geocoding service into the address line', async () => {
    // The empty second result becomes a placemark of empty texts and does not disturb the first.
    host.answer({ status: 200, body: JSON.stringify({ status: 'OK', results: [downtown, {}] }) });
    const places = await webLocation.placemarksFromCoordinates(30.2686, -97.7425);
    expect(addressLine(places[0])).toBe(
      '600 Congress Avenue, Downtown, Austin, Texas 78701, United States',
    );
    // Latitude goes first, then longitude, with a comma and no space between.
    expect(host.asked[0].url.searchParams.get('latlng')).toBe('30.2686,-97.7425');
  });

  it('knows no place where the service has no result, and fails when it refuses', async () => {
    // An empty list is a valid answer and not an error: the HTTP status decides about failure, and
    // the `status` text in the body is not looked at.
    host.answer({ status: 200, body: JSON.stringify({ status: 'ZERO_RESULTS', results: [] }) });
    await expect(webLocation.placemarksFromCoordinates(0, -30)).resolves.toEqual([]);
    // A 403 throws before the body is parsed, so even valid JSON does not help.
    host.answer({ status: 403, body: '{}' });
    await expect(webLocation.placemarksFromCoordinates(0, -30)).rejects.toThrow();
  });
});
