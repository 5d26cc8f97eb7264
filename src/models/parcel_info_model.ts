import { z } from 'zod';

import { figureText, text } from './reply_fields';

import { bookingInfo, bookingInfoSchema, type BookingInfo } from './booking_record_model';

/** The parcel information reply's "LogisticInfo"; every key a text but the three dimensions. */
const schema = bookingInfoSchema.extend({
  pick_pincode: text,
  drop_pincode: text,
  parcel_weight: figureText,
  /** Length, width and height. */
  parcel_dimension: z.array(z.string()).min(3),
  /** Sent by this server so that a detail opened without one can still follow the driver. */
  rider_id: z.string().optional(),
});

/** One parcel as its detail shows it. */
export interface ParcelInfo extends BookingInfo {
  parcelWeight: string;
  /** Length, width and height. */
  dimensions: [string, string, string];
  /** Empty when the reply names no driver. */
  riderId: string;
}

export const ParcelInfo = {
  fromReply(json: unknown): ParcelInfo {
    const info = z.object({ LogisticInfo: schema }).parse(json).LogisticInfo;
    const [length, width, height] = info.parcel_dimension;
    return {
      ...bookingInfo(info),
      parcelWeight: info.parcel_weight,
      dimensions: [length, width, height],
      riderId: info.rider_id ?? '',
    };
  },
};
