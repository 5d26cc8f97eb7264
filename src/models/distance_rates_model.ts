import { z } from 'zod';

import { wholeFigure } from './reply_fields';

/**
 * The "vehicle_Data" of the parcel quote and of the goods catalogue: a distance priced at one
 * rate up to "ukms" ("uprice") and at another beyond it ("aprice"), whole units as integers.
 */
export const distanceRatesSchema = z
  .object({ ukms: wholeFigure, aprice: wholeFigure, uprice: wholeFigure })
  .transform((rates) => ({
    upToKm: rates.ukms,
    upToPrice: rates.uprice,
    afterKmPrice: rates.aprice,
  }));
