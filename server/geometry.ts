/**
 * The server's copy of the app's distance and zone rules. The two must agree to the last bit:
 * a fare the app computes is checked against the one computed here, and a trip distance is
 * truncated to whole kilometres, so even a rounding difference could flip a leg.
 */
import type { Db } from './db.js';

export interface Point {
  lat: number;
  lng: number;
}

const earthRadiusKm = 6371;

function radians(degrees: number): number {
  return (degrees * 3.141592653589793) / 180;
}

/** Great-circle (haversine) distance in kilometres, unrounded. */
export function greatCircleKm(from: Point, to: Point): number {
  const phi1 = radians(from.lat);
  const phi2 = radians(to.lat);
  const dPhi = radians(to.lat) - radians(from.lat);
  const dLambda = radians(to.lng) - radians(from.lng);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return earthRadiusKm * c;
}

/**
 * Even-odd test with a ray towards the north; a vertex on the point's meridian belongs to its
 * western side. An empty polygon contains nothing.
 */
export function isPointInPolygon(point: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const vi = polygon[i];
    const vj = polygon[j];
    if (vi.lng > point.lng !== vj.lng > point.lng) {
      const latCross = ((vj.lat - vi.lat) * (point.lng - vi.lng)) / (vj.lng - vi.lng) + vi.lat;
      if (point.lat < latCross) inside = !inside;
    }
  }
  return inside;
}

/** The service area's vertices, in drawing order. */
export function serviceZone(db: Db): Point[] {
  return db.prepare('SELECT lat, lng FROM zone_vertices ORDER BY position').all() as Point[];
}

export function isInServiceZone(db: Db, point: Point): boolean {
  return isPointInPolygon(point, serviceZone(db));
}
