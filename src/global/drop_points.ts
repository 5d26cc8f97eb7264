import type { ParcelData } from '../models/parcel_data';
import { MapPoint } from './map_point';
import { parseDouble } from './number_text';

/** Drop points whose coordinates are texts, up to the first that is not a number. */
export function loaddroppoints(records: readonly ParcelData[]): MapPoint[] {
  const points: MapPoint[] = [];
  for (const record of records) {
    const lat = parseDouble(record.dropPointLat);
    const lng = parseDouble(record.dropPointLng);
    if (lat === undefined || lng === undefined) break;
    points.push(new MapPoint(lat, lng));
  }
  return points;
}
