import { z } from 'zod';

import { text } from './reply_fields';

/**
 * One drop point of an order, as the order replies carry it. Every key is a text; the
 * coordinates stay texts here and are parsed by the screens that place them on a map.
 */
export const parcelDataSchema = z.object({
  id: text,
  drop_point_address: text,
  drop_point_lat: z.string(),
  drop_point_lng: z.string(),
  drop_point_mobile: text,
});

export interface ParcelData {
  dropPointAddress: string;
  dropPointLat: string;
  dropPointLng: string;
}

export const ParcelData = {
  schema: parcelDataSchema.transform((json): ParcelData => ({
    dropPointAddress: json.drop_point_address,
    dropPointLat: json.drop_point_lat,
    dropPointLng: json.drop_point_lng,
  })),
  fromJson(json: unknown): ParcelData {
    return ParcelData.schema.parse(json);
  },
};
