/**
 * The drivers' live-position store, in the shape of a document store: one record per rider id,
 * holding "latitude" and "longitude" when the driver's phone sent them.
 */
import type { Db } from '../db.js';

export interface PositionFields {
  latitude?: number;
  longitude?: number;
}

export type PositionRecord = { exists: false } | { exists: true; data: PositionFields };

export function readRiderPosition(db: Db, riderId: string): PositionRecord {
  const row = db
    .prepare('SELECT latitude, longitude FROM rider_positions WHERE rider_id = ?')
    .get(riderId) as { latitude: number | null; longitude: number | null } | undefined;
  if (!row) return { exists: false };
  const data: PositionFields = {};
  if (row.latitude !== null) data.latitude = row.latitude;
  if (row.longitude !== null) data.longitude = row.longitude;
  return { exists: true, data };
}

/** Replaces the rider's record as a whole, as a document write does. */
export function writeRiderPosition(db: Db, riderId: string, fields: PositionFields): void {
  db.prepare(
    `INSERT INTO rider_positions (rider_id, latitude, longitude, updated_at) VALUES (@riderId, @latitude, @longitude, @now)
     ON CONFLICT (rider_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude, updated_at = excluded.updated_at`,
  ).run({
    riderId,
    latitude: fields.latitude ?? null,
    longitude: fields.longitude ?? null,
    now: Date.now(),
  });
}
