import { MapPoint } from '../../global/map_point';

/** Chunks of a value from 2^64 on add nothing (13 chunks reach 2^60). */
const CHUNKS_THAT_COUNT = 13;
const BEYOND_LAST_CHUNK = 2 ** (5 * CHUNKS_THAT_COUNT);

/** A value of more than 13 chunks, read again with its extra chunks left out. */
function longValue(text: string, from: number, to: number): number {
  let result = 0;
  for (let chunk = 0; chunk < CHUNKS_THAT_COUNT && from + chunk < to; chunk += 1) {
    result += ((text.charCodeAt(from + chunk) - 63) & 0x1f) * 2 ** (5 * chunk);
  }
  return result;
}

/**
 * Decodes a polyline in Google's Encoded Polyline Algorithm Format (five-bit chunks offset by
 * 63, zig-zag signed deltas, five decimals). Throws on a text that ends inside a value.
 * The Directions client reads each leg's road with it; it has a file of its own so that its
 * tests and benchmark run without the network.
 */
export function _decodePolyline(text: string): MapPoint[] {
  const points: MapPoint[] = [];
  const length = text.length;
  let position = 0;
  let latitude = 0;
  let longitude = 0;
  let readingLongitude = false;
  // Float arithmetic rather than 32-bit shifts, so that long values stay exact (the low bit
  // test is exact for every whole double). Reading past the end yields NaN, which ends the
  // value; the position then shows the text was cut short.
  while (position < length) {
    const start = position;
    let result = 0;
    let scale = 1;
    let chunk: number;
    do {
      chunk = text.charCodeAt(position++) - 63;
      result += (chunk & 0x1f) * scale;
      scale *= 32;
    } while (chunk >= 0x20);
    if (scale > BEYOND_LAST_CHUNK) result = longValue(text, start, position);
    const delta = result & 1 ? -(result + 1) / 2 : result / 2;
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
