/*
 * Checks the maps endpoints under `/maps/api/` and the polyline encoder behind their lines. Most
 * tests send HTTP requests through `google` to the one server started for the whole file and read
 * the JSON reply; the encoder and the sweep of the service zone call their functions directly.
 * Returned lines are decoded with the reference library and measured again here, so a reply is
 * held against its own geometry. Tables of rows become one test each, so a failure names its case.
 * No test needs the result of another.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { greatCircleKm, isPointInPolygon, type Point } from '../geometry.js';
import { zone } from '../seed_data.js';
import { serverForFile } from '../testing/hooks.js';
import { gazetteer } from './gazetteer.js';
import { reverseGeocode } from './google.js';
import { encodePolyline } from './polyline.js';

// An independent decoder and encoder, so the format is checked against someone else's reading.
const reference = createRequire(import.meta.url)('@mapbox/polyline') as {
  /**
   * Pairs are latitude first, and the library works to five decimals by default.
   */
  decode(text: string): [number, number][];
  encode(points: [number, number][]): string;
};

/**
 * Replies are left untyped because their shape is what the tests examine; a missing part shows up
 * as a failed assertion or a TypeError.
 */
type Json = Record<string, any>;

/**
 * Awaited at the top level, so the address is known before any test below is registered.
 */
const server = await serverForFile();

/** Asks as the app does: the host ends in "/" and the path starts with one. */
async function google(path: string): Promise<Json> {
  const response = await fetch(`${server.url}/maps/api/${path}`);
  // This holds for refusals as well, so the tests tell success from failure by the `status` field
  // in the body, not by the HTTP code.
  assert.equal(response.status, 200, 'Google answers refusals with 200 too');
  return (await response.json()) as Json;
}

/**
 * These points have at most four decimals, so they survive the five-decimal encoding unchanged and
 * can be compared exactly with decoded ends. `zilkerPark` must also equal the coordinates the
 * service gives for that place.
 */
const downtown = { lat: 30.2672, lng: -97.7431 };
const hydePark = { lat: 30.305, lng: -97.7275 };
const zilkerPark = { lat: 30.2669, lng: -97.7729 };
const mueller = { lat: 30.2985, lng: -97.7068 };
const paris = { lat: 48.8566, lng: 2.3522 };

const text = (point: Point) => `${point.lat},${point.lng}`;
const asPoints = (pairs: [number, number][]) => pairs.map(([lat, lng]) => ({ lat, lng }));
/**
 * `slice(1)` shifts the index by one, so `points[k]` is the point before `point`: at k = 0 the
 * pair is points 0 and 1. An empty line or a single point measures 0.
 */
const lengthM = (points: Point[]) =>
  points.slice(1).reduce((sum, point, k) => sum + greatCircleKm(points[k], point) * 1000, 0);

describe('encoded polyline', () => {
  it('writes the published example', () => {
    const example = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    // Each point after the first is written as its difference from the one before: the second goes
    // in as 2.2 and -0.75, not as 40.7 and -120.95.
    assert.equal(encodePolyline(example), '_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  // In units of the fifth decimal the first row holds -0.5 and -2.5, which `Math.round` would take
  // to 0 and -2, while rounding away from zero gives -1 and -3. The other rows cover differences
  // that change sign, the largest coordinates, zero differences and an empty list.
  const lines: [string, [number, number][]][] = [
    [
      'half units round away from zero',
      [
        [0.000005, -0.000005],
        [0.000015, -0.000025],
      ],
    ],
    [
      'crossing the equator and the prime meridian',
      [
        [0.5, 0.5],
        [-0.5, -0.5],
        [0, 0],
      ],
    ],
    [
      'the ends of the ranges',
      [
        [90, 180],
        [-90, -180],
        [89.99999, 179.99999],
      ],
    ],
    [
      'repeated points',
      [
        [30.2672, -97.7431],
        [30.2672, -97.7431],
      ],
    ],
    ['no points', []],
  ];
  for (const [name, pairs] of lines) {
    it(`agrees with the reference encoder: ${name}`, () => {
      assert.equal(encodePolyline(asPoints(pairs)), reference.encode(pairs));
    });
  }
});

describe('Directions', () => {
  const route = (origin: Point, destination: Point) =>
    google(`directions/json?origin=${text(origin)}&destination=${text(destination)}&key=K`);

  it("answers a drivable route in Google's format, its distance that of the line drawn", async () => {
    const reply = await route(downtown, hydePark);
    assert.equal(reply.status, 'OK');
    const [first] = reply.routes;
    const points = asPoints(reference.decode(first.overview_polyline.points));
    assert.deepEqual(points[0], downtown);
    assert.deepEqual(points[points.length - 1], hydePark);

    const [leg] = first.legs;
    assert.ok(Number.isInteger(leg.distance.value));
    // The reported value is a whole number, so it may differ from the measured length by its
    // rounding: for a line of 4321.6 m both 4321 and 4322 pass.
    assert.ok(Math.abs(leg.distance.value - lengthM(points)) < 1, 'metres of the decoded line');
    // One decimal and kilometres suit this trip of more than 4 km; "350 m" or "1,234.5 km" would
    // not match.
    assert.match(leg.distance.text, /^\d+\.\d km$/);
    assert.ok(leg.duration.value > 0 && typeof leg.duration.text === 'string');
    // The leg starts and ends at the very points asked for, not at a nearby spot on a road.
    assert.deepEqual(leg.start_location, downtown);
    assert.deepEqual(leg.end_location, hydePark);

    // The steps, end to end, are the same line.
    const stepPoints = leg.steps.flatMap((step: Json, k: number) =>
      asPoints(reference.decode(step.polyline.points)).slice(k === 0 ? 0 : 1),
    );
    // Each step begins at the point where the previous one ended, so the first point of every
    // later step is dropped before joining: A-B-C and C-D give A-B-C-D. Kept, C would appear twice
    // and the lines would differ.
    assert.deepEqual(stepPoints, points);
  });

  // The rows vary heading and length: both signs of latitude and longitude change, one trip with
  // no change of latitude, one of about 44 m and one between cities.
  const trips: [string, Point, Point][] = [
    ['north-east', downtown, mueller],
    ['south-west', mueller, zilkerPark],
    ['due west', downtown, { lat: downtown.lat, lng: -97.79 }],
    ['within one block', downtown, { lat: 30.2675, lng: -97.7428 }],
    ['intercity', downtown, { lat: 32.7767, lng: -96.797 }],
  ];
  for (const [name, origin, destination] of trips) {
    it(`keeps a road-like line that never doubles back: ${name}`, async () => {
      const reply = await route(origin, destination);
      const points = asPoints(reference.decode(reply.routes[0].overview_polyline.points));
      const straightM = greatCircleKm(origin, destination) * 1000;
      const roadM = reply.routes[0].legs[0].distance.value;
      // The metre of slack covers the rounding of the reported distance.
      assert.ok(roadM >= straightM - 1, 'no shorter than the straight line');
      // The fixed 300 m matters for short trips, where going round a block outweighs the straight
      // distance: 44 m may become about 366 m, while 10 km may become 15.3 km.
      assert.ok(roadM <= straightM * 1.5 + 300, `not a wild detour: ${roadM} m for ${straightM} m`);
      const tolerance = 0.0001; // the small offsets of the intersections
      // The sign turns progress towards the destination into a positive number for any heading.
      // Going south `north` is -1, so a latitude change of -0.001 counts as +0.001 and passes,
      // while +0.001 counts as -0.001 and fails. For the trip due west `north` is 0, so the
      // latitude check always passes and only longitude is held to its direction.
      const north = Math.sign(destination.lat - origin.lat);
      const east = Math.sign(destination.lng - origin.lng);
      // Neighbouring points are compared, so the tolerance applies to each piece of the line and
      // not to the trip as a whole; the length limit above bounds the total.
      for (let k = 1; k < points.length; k += 1) {
        assert.ok(
          (points[k].lat - points[k - 1].lat) * north > -tolerance,
          `lat turns back at ${k}`,
        );
        assert.ok(
          (points[k].lng - points[k - 1].lng) * east > -tolerance,
          `lng turns back at ${k}`,
        );
      }
    });
  }

  it('gives the same route for the same two points', async () => {
    const [a, b] = await Promise.all([route(downtown, mueller), route(downtown, mueller)]);
    // Comparing the encoded text compares every point of the two lines to five decimals.
    assert.equal(a.routes[0].overview_polyline.points, b.routes[0].overview_polyline.points);
  });

  it('starts from a place id as Google does', async () => {
    const reply = await google(
      `directions/json?origin=place_id:austin-zilker-park&destination=${text(downtown)}&key=K`,
    );
    assert.deepEqual(reply.routes[0].legs[0].start_location, zilkerPark);
  });

  // The status depends on how far a request gets: a missing parameter is INVALID_REQUEST, an end
  // that cannot be resolved is NOT_FOUND, and two valid ends without a road between them are
  // ZERO_RESULTS. A latitude of 95 counts as an unresolved place here, whereas reverse geocoding
  // refuses an out-of-range coordinate as INVALID_REQUEST.
  const refusals: [string, string, string][] = [
    ['no origin', `destination=${text(downtown)}`, 'INVALID_REQUEST'],
    ['no destination', `origin=${text(downtown)}`, 'INVALID_REQUEST'],
    ['an unknown place', `origin=nowhere%20at%20all&destination=${text(downtown)}`, 'NOT_FOUND'],
    ['a latitude out of range', `origin=95,10&destination=${text(downtown)}`, 'NOT_FOUND'],
    [
      'no road across the ocean',
      `origin=${text(downtown)}&destination=${text(paris)}`,
      'ZERO_RESULTS',
    ],
  ];
  for (const [name, query, status] of refusals) {
    it(`answers ${status} with no routes for ${name}`, async () => {
      const reply = await google(`directions/json?${query}&key=K`);
      assert.equal(reply.status, status);
      assert.deepEqual(reply.routes, []);
      if (status === 'INVALID_REQUEST') assert.equal(typeof reply.error_message, 'string');
    });
  }
});

describe('reverse geocoding', () => {
  // Gives undefined when no component has the type. The tests of known places then fail on reading
  // `long_name`, while the zone sweep uses the undefined to spot a gap.
  const componentOf = (result: Json, type: string) =>
    result.address_components.find((component: Json) => component.types.includes(type));

  // Columns after the point are the postal code, the locality's long name and the country's short
  // name. The row near Zilker Park lies some 70 m from `zilkerPark`, so it does not rest on
  // hitting a listed place exactly.
  const known: [string, Point, string, string, string][] = [
    ['downtown Austin', downtown, '78701', 'Austin', 'US'],
    ['Hyde Park', hydePark, '78751', 'Austin', 'US'],
    ['near Zilker Park', { lat: 30.2672, lng: -97.7735 }, '78704', 'Austin', 'US'],
    ['Round Rock', { lat: 30.51, lng: -97.68 }, '78664', 'Round Rock', 'US'],
    ['Paris', paris, '75004', 'Paris', 'FR'],
  ];
  for (const [name, point, postalCode, city, country] of known) {
    it(`gives the postal code and the address parts of ${name}`, async () => {
      const reply = await google(`geocode/json?latlng=${text(point)}&key=K`);
      assert.equal(reply.status, 'OK');
      const [first] = reply.results;
      assert.equal(componentOf(first, 'postal_code').long_name, postalCode);
      assert.equal(componentOf(first, 'locality').long_name, city);
      assert.equal(componentOf(first, 'country').short_name, country);
      assert.ok(componentOf(first, 'route').long_name);
      assert.ok(componentOf(first, 'administrative_area_level_1').long_name);
      assert.match(first.formatted_address, new RegExp(postalCode));
    });
  }

  it('names Texas and the United States in both forms', async () => {
    const [first] = (await google(`geocode/json?latlng=${text(downtown)}&key=K`)).results;
    const state = componentOf(first, 'administrative_area_level_1');
    const country = componentOf(first, 'country');
    assert.deepEqual([state.long_name, state.short_name], ['Texas', 'TX']);
    assert.deepEqual([country.long_name, country.short_name], ['United States', 'US']);
  });

  // Valid coordinates without an address get an empty success, not an error. The last row lies
  // between two covered cities, so a point in a gap must not borrow the nearest postal code.
  const unknown: [string, Point][] = [
    ['open country in West Texas', { lat: 31.5, lng: -101.5 }],
    ['the Gulf of Mexico', { lat: 26.5, lng: -92 }],
    ['between Austin and Round Rock', { lat: 30.42, lng: -97.75 }],
  ];
  for (const [name, point] of unknown) {
    it(`has no postal code for ${name}`, async () => {
      const reply = await google(`geocode/json?latlng=${text(point)}&key=K`);
      assert.deepEqual([reply.status, reply.results], ['ZERO_RESULTS', []]);
    });
  }

  // Calls `reverseGeocode` directly because the grid has about 5,500 points. The loop bounds are
  // fixed: a zone extended beyond them would go unchecked there, and a gap narrower than the
  // 0.0025 degree step, roughly 250 m, can fall between points.
  it('gives every point of the service zone a postal code', () => {
    const polygon = zone.map(([lat, lng]) => ({ lat, lng }));
    // Gaps are collected rather than asserted one by one, so a failure lists all of them.
    const uncovered: Point[] = [];
    for (let lat = 30.195; lat <= 30.365; lat += 0.0025) {
      for (let lng = -97.845; lng <= -97.645; lng += 0.0025) {
        const point = { lat, lng };
        if (!isPointInPolygon(point, polygon)) continue;
        const first = reverseGeocode(point)[0];
        if (!first || !componentOf(first, 'postal_code')) uncovered.push(point);
      }
    }
    assert.deepEqual(uncovered, []);
  });

  const badQueries: [string, string][] = [
    ['no latlng', ''],
    ['a latlng that is not numbers', 'latlng=north,west'],
    ['a latlng with one number', 'latlng=30.2'],
    ['a longitude out of range', 'latlng=30.2,-197.7'],
  ];
  for (const [name, query] of badQueries) {
    it(`refuses ${name} as INVALID_REQUEST`, async () => {
      const reply = await google(`geocode/json?${query}&key=K`);
      assert.equal(reply.status, 'INVALID_REQUEST');
      assert.deepEqual(reply.results, []);
      assert.equal(typeof reply.error_message, 'string');
    });
  }
});

describe('place search', () => {
  // The input is escaped because place names hold spaces and other special characters. Without
  // `components` the parameter is left out altogether, which is the unrestricted search.
  const suggest = async (input: string, components?: string) =>
    google(
      `place/autocomplete/json?input=${encodeURIComponent(input)}` +
        (components === undefined ? '' : `&components=${components}`) +
        '&key=K',
    );
  const names = (reply: Json) =>
    reply.predictions.map((prediction: Json) => prediction.structured_formatting.main_text);

  // Expected names are compared in order and in full, so a new gazetteer place matching one of
  // these inputs can change a row. `country:us` and `country:MX` show that the country code may
  // come in either case.
  const restrictions: [string, string, string | undefined, string[]][] = [
    ['a US-only search misses Paris', 'paris', 'country:us', []],
    ['a French search finds it', 'Paris', 'country:fr', ['Paris']],
    ['several countries may be named', 'paris', 'country:us|country:fr', ['Paris']],
    ['no restriction finds it', 'PARIS', undefined, ['Paris']],
    ['a US-only search keeps only US places', 'san', 'country:us', ['San Marcos', 'San Antonio']],
    ['accents need not be typed', 'monterrey leon', 'country:MX', ['Monterrey']],
  ];
  for (const [name, input, components, expected] of restrictions) {
    it(`honours the country restriction: ${name}`, async () => {
      const reply = await suggest(input, components);
      assert.deepEqual(names(reply), expected);
      assert.equal(reply.status, expected.length ? 'OK' : 'ZERO_RESULTS');
    });
  }

  it('matches the start of any word, case-insensitively, and puts name matches first', async () => {
    const reply = await suggest('AUSTIN', 'country:us');
    // Exactly five are expected, so the gazetteer must keep at least five US places that match
    // "austin".
    assert.equal(reply.predictions.length, 5, 'Google suggests five at most');
    assert.ok(
      reply.predictions.every((prediction: Json) => /\bAustin\b/.test(prediction.description)),
    );
    const byName = names(reply).map((name: string) => /austin/i.test(name));
    // Without at least one name match the order check below would prove nothing, since a list of
    // equal flags is already sorted.
    assert.ok(byName[0], 'a place named Austin… comes first');
    // Sorting puts true before false, so the list equals its sorted copy only when no name match
    // follows another kind of match: true, false, true fails. The copy is needed because `sort`
    // works in place and would otherwise compare the array with itself.
    assert.deepEqual(
      byName,
      [...byName].sort((a, b) => Number(b) - Number(a)),
    );
    // The apostrophe need not be typed, and the last word may be just its first letter.
    assert.deepEqual(names(await suggest('edwards u')), ["St. Edward's University"]);
    // No word of this name starts with "ut", so the match has to come from something other than
    // the displayed name.
    assert.deepEqual(names(await suggest('ut austin')), ['The University of Texas at Austin']);
  });

  it('describes a suggestion as Google does and leads to its details', async () => {
    const [prediction] = (await suggest('zilker pa', 'country:us')).predictions;
    assert.equal(prediction.description, 'Zilker Park, Austin, TX, USA');
    assert.deepEqual(prediction.structured_formatting, {
      main_text: 'Zilker Park',
      secondary_text: 'Austin, TX, USA',
    });
    // The id comes from the suggestion itself, so this follows the path from typing to details.
    const details = await google(`place/details/json?place_id=${prediction.place_id}&key=K`);
    assert.equal(details.status, 'OK');
    assert.equal(details.result.place_id, prediction.place_id);
    assert.equal(details.result.name, 'Zilker Park');
    assert.equal(details.result.formatted_address, '2100 Barton Springs Rd, Austin, TX 78704, USA');
    assert.deepEqual(details.result.geometry.location, zilkerPark);
  });

  it('finds every place of the gazetteer by its name, with its own coordinates', async () => {
    for (const place of gazetteer) {
      // Looked up by id, since another place may match the same text. The place must be among the
      // suggestions returned for its own name, which are five at most.
      const found = (await suggest(place.name)).predictions.find(
        (prediction: Json) => prediction.place_id === place.id,
      );
      assert.ok(found, `${place.name} is suggested for its own name`);
      const { result } = await google(`place/details/json?place_id=${place.id}&key=K`);
      // Compared exactly, so details must return the gazetteer's coordinates unrounded.
      assert.deepEqual(result.geometry.location, { lat: place.lat, lng: place.lng });
    }
  });

  // Rows hold whole paths because they cover two endpoints; each already has a query, so the key
  // can be appended with `&`. Two encoded spaces count as no input, and a restriction needs a
  // value after `country`.
  const refusals: [string, string, string][] = [
    ['no input', 'place/autocomplete/json?components=country:us', 'INVALID_REQUEST'],
    ['a blank input', 'place/autocomplete/json?input=%20%20', 'INVALID_REQUEST'],
    [
      'a malformed restriction',
      'place/autocomplete/json?input=zilker&components=country',
      'INVALID_REQUEST',
    ],
    ['details without a place id', 'place/details/json?fields=geometry', 'INVALID_REQUEST'],
    ['details of an unknown place', 'place/details/json?place_id=nowhere', 'NOT_FOUND'],
  ];
  for (const [name, path, status] of refusals) {
    it(`answers ${status} for ${name}`, async () => {
      const reply = await google(`${path}&key=K`);
      assert.equal(reply.status, status);
      assert.equal(reply.result, undefined);
      // Replies about details need no suggestion list, so it is checked only where there is one.
      if (reply.predictions) assert.deepEqual(reply.predictions, []);
    });
  }
});
