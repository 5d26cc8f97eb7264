import { z } from 'zod';

import type { ParcelRates } from '../global/parcel_price';

/**
 * The quote reply: the kilogram price as a text of digits, the distance rates as integers, and
 * the minimum charge as a text of digits (left out by a server without one).
 */
const schema = z.object({
  KGPRICE: z.string().regex(/^\d+$/, 'must be a whole number'),
  MINCHARGE: z.string().regex(/^\d+$/, 'must be a whole number').optional(),
  vehicle_Data: z.object({
    ukms: z.number().int().nonnegative(),
    aprice: z.number().int().nonnegative(),
    uprice: z.number().int().nonnegative(),
  }),
});

export const ParcelQuote = {
  fromJson(json: unknown): ParcelRates {
    const quote = schema.parse(json);
    return {
      upToKm: quote.vehicle_Data.ukms,
      upToPrice: quote.vehicle_Data.uprice,
      afterKmPrice: quote.vehicle_Data.aprice,
      kgPrice: Number(quote.KGPRICE),
      ...(quote.MINCHARGE === undefined ? {} : { minimumCharge: Number(quote.MINCHARGE) }),
    };
  },
};
