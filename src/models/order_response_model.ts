import { z } from 'zod';

import { text, wholeFigureText } from './reply_fields';

const schema = z.object({
  ResponseCode: z.string(),
  Result: z.string(),
  ResponseMsg: text.min(1),
  wallet: wholeFigureText,
  order_id: z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
});

/** The reply to a placed order; a reply of another shape counts as a failed booking. */
export type OrderResponse = z.infer<typeof schema>;
export const OrderResponse = {
  schema,
  fromJson: (json: unknown): OrderResponse => schema.parse(json),
};
