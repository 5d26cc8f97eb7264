/**
 * @jest-environment ./jest.node-environment.js
 */
import { GlobalFunctions, isPointInPolygon, type PolygonVertex } from './global_functions';

const vertices = (...pairs: [number, number][]): PolygonVertex[] =>
  pairs.map(([lat, lng]) => ({ lat, lng }));

describe('isPointInPolygon', () => {
  // The corners run south-west, south-east, north-east, north-west, and the first isn't repeated
  // to close the outline.
  const square = vertices([0, 0], [0, 10], [10, 10], [10, 0]);

  // The two edge rows pin a half-open rule: longitude 0 counts as inside and longitude 10 doesn't,
  // so under it two squares side by side never both claim their shared edge.
  it.each([
    ['the centre', 5, 5, true],
    ['east of the square', 5, 15, false],
    ['north of the square', 15, 5, false],
    ['on the eastern edge', 5, 10, false],
    ['on the western edge', 5, 0, true],
    ['a NaN latitude', NaN, 5, false],
    ['a NaN longitude', 5, NaN, false],
  ])('for the 10 x 10 square, %s (%p, %p) is inside: %p', (_label, lat, lng, expected) => {
    expect(isPointInPolygon(lat, lng, square)).toBe(expected);
  });

  it('gives the same answer whichever way round the vertices go', () => {
    // Array.reverse works in place, so it gets a copy; otherwise both sides of the comparison
    // below would use the same order.
    const reversed = [...square].reverse();
    for (const [lat, lng] of [
      [5, 5],
      [5, 15],
      [5, 10],
      [5, 0],
    ]) {
      expect(isPointInPolygon(lat, lng, reversed)).toBe(isPointInPolygon(lat, lng, square));
    }
  });

  // Apart from the empty outline, (5, 5) is the vertex itself or lies on the segment between the
  // two, and must still be outside.
  it.each([
    ['an empty polygon', []],
    ['a single vertex', vertices([5, 5])],
    ['two vertices', vertices([0, 0], [10, 10])],
    ['two vertices on a meridian', vertices([0, 5], [10, 5])],
  ])('never contains a point for %s', (_label, polygon) => {
    for (const [lat, lng] of [
      [5, 5],
      [-1, 5],
      [2, 3],
      [0, 0],
    ]) {
      expect(isPointInPolygon(lat, lng, polygon)).toBe(false);
    }
  });

  it('handles a concave outline (the notch of a U is outside)', () => {
    // The base spans latitude 0 to 3, and the arms, at longitude 0 to 3 and 6 to 9, reach latitude
    // 9, so (6, 4.5) falls between them.
    const u = vertices([0, 0], [0, 9], [9, 9], [9, 6], [3, 6], [3, 3], [9, 3], [9, 0]);
    expect(isPointInPolygon(6, 4.5, u)).toBe(false);
    expect(isPointInPolygon(6, 1.5, u)).toBe(true);
    expect(isPointInPolygon(1.5, 4.5, u)).toBe(true);
  });

  it('places downtown Austin inside the demo service zone and the airport outside', () => {
    const austin = vertices(
      [30.36, -97.8],
      [30.36, -97.68],
      [30.3, -97.65],
      [30.21, -97.69],
      [30.2, -97.79],
      [30.26, -97.84],
    );
    expect(isPointInPolygon(30.2672, -97.7431, austin)).toBe(true);
    expect(isPointInPolygon(30.1975, -97.6664, austin)).toBe(false);
  });
});

describe('calculateDistance', () => {
  it('measures about 111.19 km for one degree of latitude along a meridian', () => {
    // With a mean Earth radius of 6371 km, 6371 * pi / 180 is about 111.195; the check allows
    // 0.005 km either way.
    expect(GlobalFunctions.calculateDistance(10, 20, 11, 20)).toBeCloseTo(111.195, 2);
  });

  it('is zero from a point to itself and the same both ways', () => {
    expect(GlobalFunctions.calculateDistance(30.2672, -97.7431, 30.2672, -97.7431)).toBe(0);
    const there = GlobalFunctions.calculateDistance(30.2672, -97.7431, 30.36, -97.68);
    const back = GlobalFunctions.calculateDistance(30.36, -97.68, 30.2672, -97.7431);
    expect(there).toBeCloseTo(back, 12);
    // 0.0928 degrees of latitude is about 10.3 km and 0.0631 of longitude here about 6.1 km,
    // together roughly 12 km.
    expect(there).toBeGreaterThan(11);
    expect(there).toBeLessThan(12.5);
  });

  // With latitude and longitude swapped, the same numbers would be one degree along a meridian and
  // give about 111.19.
  it('takes its arguments as latitude, longitude, latitude, longitude', () => {
    // One degree of longitude on the equator is as long as one of latitude; at 60 degrees half.
    expect(GlobalFunctions.calculateDistance(60, 0, 60, 1)).toBeCloseTo(55.6, 1);
  });

  it('passes NaN through', () => {
    expect(GlobalFunctions.calculateDistance(NaN, 0, 1, 1)).toBeNaN();
  });
});
