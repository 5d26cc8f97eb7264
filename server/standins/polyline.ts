/**
 * Google's Encoded Polyline Algorithm Format: each coordinate, in units of 1e-5 degree, is
 * written as the difference from the previous point, zig-zag signed, in 5-bit chunks offset
 * into printable ASCII.
 */
import type { Point } from '../geometry.js';

const PRECISION = 1e5;

/** Units of 1e-5 degree, halves rounded away from zero as the reference encoder does. */
function units(degrees: number): number {
  const scaled = Math.abs(degrees) * PRECISION;
  return Math.sign(degrees) * Math.floor(scaled + 0.5);
}

function encodeValue(delta: number): string {
  let value = delta < 0 ? ~(delta << 1) : delta << 1;
  let text = '';
  while (value >= 0x20) {
    text += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
    value >>>= 5;
  }
  return text + String.fromCharCode(value + 63);
}

/** Rounds a coordinate to the format's precision, so callers can measure what gets drawn. */
export function toPolylinePrecision(degrees: number): number {
  return units(degrees) / PRECISION;
}

export function encodePolyline(points: readonly Point[]): string {
  let previousLat = 0;
  let previousLng = 0;
  let text = '';
  for (const point of points) {
    const lat = units(point.lat);
    const lng = units(point.lng);
    text += encodeValue(lat - previousLat) + encodeValue(lng - previousLng);
    previousLat = lat;
    previousLng = lng;
  }
  return text;
}
