/*
 * Checks the polyline decoder on whole lines, cut-off texts and extreme values. Most cases go
 * through `pairs`, which turns the decoded points into plain latitude and longitude pairs, so the
 * expectations also cover what MapPoint does to out-of-range degrees.
 */
import { _decodePolyline } from './polyline';

const pairs = (text: string) => _decodePolyline(text).map((p) => [p.latitude, p.longitude]);

describe('_decodePolyline', () => {
  it('decodes the published example', () => {
    expect(pairs('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('decodes an empty text to no points', () => {
    expect(_decodePolyline('')).toEqual([]);
  });

  // A cut inside a value reads past the end of the text; a cut after a latitude is noticed because
  // its longitude is still due.
  it.each([
    ['inside a latitude', '_p~'],
    ['after a latitude', '_p~iF'],
    ['inside a longitude', '_p~iF~ps|'],
    ['inside the second point', '_p~iF~ps|U_ulL'],
  ])('fails on a text that ends %s', (_where, text) => {
    expect(() => _decodePolyline(text)).toThrow('Polyline ends inside a value');
  });

  it('keeps values longer than 32 bits exact, then wraps them onto the globe', () => {
    // Longitude sums of ±36,001,234,567 (±360,012.34567°) need 36 bits.
    const [east] = pairs('_`dyDmg~{y`bA');
    const [west] = pairs('_`dyDlg~{y`bA');
    expect(east[0]).toBe(30.5);
    // 360,012.34567° is 1,000 full turns plus 12.34567°.
    expect(east[1]).toBeCloseTo(12.34567, 6);
    expect(west[1]).toBeCloseTo(-12.34567, 6);
  });

  it('ignores the chunks of a value from 2^65 on', () => {
    // Thirteen empty chunks that go on, then a 1 that would be worth 2^65, then a longitude 0.
    expect(pairs(`${'_'.repeat(13)}@?`)).toEqual([[0, 0]]);
  });

  it('normalises every decoded point', () => {
    // (95, 190), then a step of (-200, 0) to (-105, 190).
    const [north, south] = pairs('_uybQ_ktfc@~nuce@?');
    // Latitudes are clamped, 95 to 90 and -105 to -90, while longitudes wrap: 190 - 360 = -170.
    expect(north[0]).toBe(90);
    expect(north[1]).toBeCloseTo(-170, 9);
    expect(south[0]).toBe(-90);
  });
});
