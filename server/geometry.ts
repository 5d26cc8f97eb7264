/**
 * The app's own distance and zone rules, over the server's points. The two must agree to the
 * last bit: a fare the app computes is checked against the one computed here, and a trip
 * distance is truncated to whole kilometres, so even a rounding difference could flip a leg.
 */
import {
  greatCircleKm as appGreatCircleKm,
  isPointInPolygon as appIsPointInPolygon,
} from '../src/global/geometry.js';
import { statement, type Db } from './db.js';

export interface Point {
  lat: number;
  lng: number;
}

/** Great-circle (haversine) distance in kilometres, unrounded. */
export function greatCircleKm(from: Point, to: Point): number {
  return appGreatCircleKm(from.lat, from.lng, to.lat, to.lng);
}

export function isPointInPolygon(point: Point, polygon: readonly Point[]): boolean {
  return appIsPointInPolygon(point.lat, point.lng, polygon);
}

/** The service area's vertices, in drawing order, as stored now. */
export function serviceZone(db: Db): readonly Point[] {
  return statement(db, 'SELECT lat, lng FROM zone_vertices ORDER BY position').all() as Point[];
}
