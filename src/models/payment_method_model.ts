import { z } from 'zod';

import { text } from './reply_fields';

/**
 * A payment method as the server lists it. The sheets show every record in the order received
 * and give a row its meaning by its position, never by its id.
 */
const schema = z.object({
  id: text,
  title: text,
  subtitle: text,
  /** For the online method: the gateway key handed to the checkout. */
  attributes: text,
});

export type PaymentMethod = z.infer<typeof schema>;

/** The method list of the vehicle-list reply, whose records carry three texts more. */
const listedSchema = schema.extend({ img: text, status: text, p_show: text });

export const PaymentMethod = {
  schema,
  listedSchema,
  fromJson: (json: unknown): PaymentMethod => schema.parse(json),
  /** The "paymentdata" list of paymentgateway.php. */
  listFromReply: (json: unknown): PaymentMethod[] =>
    z.object({ paymentdata: z.array(schema) }).parse(json).paymentdata,
};

/** What a tapped row does, by its position in the list (from 0). */
export const PaymentPosition = { online: 0, cash: 1, wallet: 4 } as const;
