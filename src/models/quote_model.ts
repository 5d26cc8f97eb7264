import { z } from 'zod';

import { wholeFigureText } from './reply_fields';

import type { ParcelRates } from '../global/parcel_price';
import type { PickupWindow } from '../global/pickup_time';
import { distanceRatesSchema } from './distance_rates_model';
import { pickupWindowSchema } from './pickup_window_model';

/**
 * The quote reply: the kilogram price as a text of digits, the distance rates as integers, and
 * the minimum charge as a text of digits (left out by a server without one).
 */
const schema = z.object({
  KGPRICE: wholeFigureText,
  MINCHARGE: wholeFigureText.optional(),
  vehicle_Data: distanceRatesSchema,
  // Only from a server that takes pickups booked for later.
  pickup_window: pickupWindowSchema.optional(),
});

/** The parcel's rates, and the pickup times the server takes when it takes them. */
export type ParcelQuoteModel = ParcelRates & { pickupWindow?: PickupWindow };

export const ParcelQuote = {
  fromJson(json: unknown): ParcelQuoteModel {
    const quote = schema.parse(json);
    return {
      ...quote.vehicle_Data,
      kgPrice: Number(quote.KGPRICE),
      pickupWindow: quote.pickup_window,
      ...(quote.MINCHARGE === undefined ? {} : { minimumCharge: Number(quote.MINCHARGE) }),
    };
  },
};
