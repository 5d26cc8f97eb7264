import { z } from 'zod';

/** The page kind of an order, as notifications and the server name it. */
export type OrderPage = 'order' | 'parcel' | 'logistics';

const schema = z.object({ link: z.string().url() });

/** The address at which anyone can follow an order live. */
export const TrackingLink = {
  schema,
  fromJson: (json: unknown): string => schema.parse(json).link,
};
