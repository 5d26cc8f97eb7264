import { z } from 'zod';

import { idText, pageText, text, wholeFigureText } from './reply_fields';

const schema = z
  .object({
    id: idText,
    c_img: text,
    cdate: text,
    c_desc: pageText,
    c_value: wholeFigureText,
    coupon_code: text,
    coupon_title: text,
    min_amt: wholeFigureText,
  })
  .transform((json) => ({
    id: json.id,
    image: json.c_img,
    /** HTML, possibly stored escaped. */
    description: json.c_desc,
    /** The discount: whole units as text. */
    value: json.c_value,
    code: json.coupon_code,
    title: json.coupon_title,
    /** The coupon applies only to a fare above this. */
    minimumAmount: json.min_amt,
  }));

export type Coupon = z.infer<typeof schema>;
export const Coupon = {
  schema,
  fromJson: (json: unknown): Coupon => schema.parse(json),
  /** The "couponlist" of couponlist.php, in the received order; a reply without one has none. */
  listFromReply: (json: unknown): Coupon[] =>
    z.object({ couponlist: z.array(schema).nullish() }).parse(json).couponlist ?? [],
};
