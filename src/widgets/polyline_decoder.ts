import { MapPoint } from '../global/map_point';

/** A value's chunk at 2^64 or beyond adds nothing. */
const LAST_CHUNK_SCALE = 2 ** 60;

/**
 * Decodes a polyline in Google's Encoded Polyline Algorithm Format (five-bit chunks offset by
 * 63, zig-zag signed deltas, five decimals). Throws on a text that ends inside a value.
 * Private to the trip map; it has a file of its own so that its tests and benchmark run
 * without the screen toolkit.
 */
export function _decodePolyline(text: string): MapPoint[] {
  const points: MapPoint[] = [];
  const length = text.length;
  let position = 0;
  let latitude = 0;
  let longitude = 0;
  let readingLongitude = false;
  // Float arithmetic rather than 32-bit operators, so that long values stay exact. Reading past
  // the end yields NaN, which ends the value; the position then shows the text was cut short.
  while (position < length) {
    let result = 0;
    let scale = 1;
    let chunk: number;
    do {
      chunk = text.charCodeAt(position++) - 63;
      result += (chunk & 0x1f) * scale;
      scale = scale < LAST_CHUNK_SCALE ? scale * 32 : 0;
    } while (chunk >= 0x20);
    const delta = result % 2 === 1 ? -(result + 1) / 2 : result / 2;
    if (readingLongitude) {
      longitude += delta;
      points.push(new MapPoint(latitude / 100000.0, longitude / 100000.0));
    } else {
      latitude += delta;
    }
    readingLongitude = !readingLongitude;
  }
  if (readingLongitude || position > length) throw new Error('Polyline ends inside a value');
  return points;
}
