/**
 * @jest-environment ./jest.node-environment.js
 */
import { settings } from '../../config/settings';
import { setSessionToken } from '../../controllers/request';
import { MapPoint } from '../../global/map_point';
import { localMapsHost } from '../../test_support/maps_host';
import { directions } from '.';

const distance = (fromLat: number, fromLng: number, toLat: number, toLng: number) =>
  directions.roadDistanceKm(new MapPoint(fromLat, fromLng), new MapPoint(toLat, toLng));

describe('the road distance', () => {
  const host = localMapsHost();

  beforeEach(() => {
    // The list of requests is shared by the tests here, which count it or read its first entry, so
    // each starts with it empty.
    host.asked.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  // A reply with a single route; cases that need another shape write out their own body.
  const route = (legs: unknown) => JSON.stringify({ status: 'OK', routes: [{ legs }] });

  it('is the first leg of the first route in kilometres, asked for as a driving route', async () => {
    host.answer({
      status: 200,
      body: JSON.stringify({
        status: 'OK',
        routes: [
          { legs: [{ distance: { text: '3.2 km', value: 3200 } }, { distance: { value: 99 } }] },
          { legs: [{ distance: { value: 1 } }] },
        ],
      }),
    });
    // The first leg's 3200 metres give 3.2; the second leg or second route would give 0.099 or
    // 0.001.
    await expect(distance(12, 77, 30.2672, -97.7431)).resolves.toBe(3.2);
    expect(host.asked).toHaveLength(1);
    const [{ url }] = host.asked;
    expect(url.pathname).toBe('/maps/api/directions/json');
    // Whole degrees keep a decimal in the address: 12 is sent as 12.0.
    expect(url.searchParams.get('origin')).toBe('12.0,77.0');
    expect(url.searchParams.get('destination')).toBe('30.2672,-97.7431');
    expect(url.searchParams.get('mode')).toBe('driving');
    expect(url.searchParams.get('key')).toBe('test-key');
  });

  // The nulls come about in different ways: a status other than 200 stops before the body is read,
  // a missing first route returns early, and a body of the wrong shape throws and is caught. The
  // refused key comes with a readable distance, so only its status can make the result null.
  it.each<[string, number, string]>([
    ['no road route', 200, JSON.stringify({ status: 'ZERO_RESULTS', routes: [] })],
    ['no routes member', 200, JSON.stringify({ status: 'REQUEST_DENIED' })],
    ['a refused key', 403, route([{ distance: { value: 3200 } }])],
    ['a server error', 500, 'oops'],
    ['a body that is not JSON', 200, '<html>busy</html>'],
    ['a route without legs', 200, JSON.stringify({ routes: [{}] })],
    ['a leg without distance', 200, route([{ duration: { value: 60 } }])],
    ['a distance given as text', 200, route([{ distance: { value: '3200' } }])],
  ])('is none for %s', async (_label, status, body) => {
    host.answer({ status, body });
    await expect(distance(30.2, -97.7, 30.3, -97.8)).resolves.toBeNull();
  });

  it('is none when the host cannot be reached', async () => {
    // Here fetch itself rejects, instead of answering with an error status.
    settings.googleHost = 'http://127.0.0.1:1/';
    try {
      await expect(distance(30.2, -97.7, 30.3, -97.8)).resolves.toBeNull();
    } finally {
      // The settings object is shared, so the host is put back even when the expectation fails.
      settings.googleHost = host.url;
    }
  });

  it('sends no session token to the maps host', async () => {
    // With a token set, a request sent with the booking server's headers would show up as an
    // authorization header below.
    setSessionToken('secret-session');
    host.answer({ status: 200, body: route([{ distance: { value: 1500 } }]) });
    try {
      await expect(distance(30.2, -97.7, 30.3, -97.8)).resolves.toBe(1.5);
      expect(host.asked[0].headers.authorization).toBeUndefined();
    } finally {
      setSessionToken(null);
    }
  });
});
