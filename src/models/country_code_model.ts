import { z } from 'zod';

import { Exception } from '../global/exception';

const schema = z.object({
  ResponseCode: z.literal('200'),
  Codelist: z.array(z.object({ ccode: z.string() })),
});

/** The country codes offered on the login screen ("+1", "+44", …), in the server's order. */
export const CountryCodeModel = {
  schema,
  fromJson(json: unknown): string[] {
    const parsed = schema.safeParse(json);
    if (!parsed.success) throw new Exception('Failed to load country codes');
    return parsed.data.Codelist.map((entry) => entry.ccode);
  },
};
