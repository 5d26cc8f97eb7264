import { z } from 'zod';

import { wholeFigure, wholeFigureText } from './reply_fields';

import type { ParcelRates } from '../global/parcel_price';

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
