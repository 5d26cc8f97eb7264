import { z } from 'zod';

import { wholeFigure, wholeFigureText } from './reply_fields';

import type { ParcelRates } from '../global/parcel_price';
import type { PickupWindow } from '../global/pickup_time';
import { pickupWindowSchema } from './pickup_window_model';

/**
 * The quote reply: the kilogram price as a text of digits, the distance rates as integers, and
 * the minimum charge as a text of digits (left out by a server without one).
 */
const schema = z.object({
  KGPRICE: wholeFigureText,
  MINCHARGE: wholeFigureText.optional(),
  vehicle_Data: z.object({
    ukms: wholeFigure,
    aprice: wholeFigure,
    uprice: wholeFigure,
  }),
  // Only from a server that takes pickups booked for later.
  pickup_window: pickupWindowSchema.optional(),
});

/** The parcel's rates, and the pickup times the server takes when it takes them. */
export type ParcelQuoteModel = ParcelRates & { pickupWindow?: PickupWindow };

export const ParcelQuote = {
  fromJson(json: unknown): ParcelQuoteModel {
    const quote = schema.parse(json);
    return {
      upToKm: quote.vehicle_Data.ukms,
      upToPrice: quote.vehicle_Data.uprice,
      afterKmPrice: quote.vehicle_Data.aprice,
      kgPrice: Number(quote.KGPRICE),
      pickupWindow: quote.pickup_window,
      ...(quote.MINCHARGE === undefined ? {} : { minimumCharge: Number(quote.MINCHARGE) }),
    };
  },
};
