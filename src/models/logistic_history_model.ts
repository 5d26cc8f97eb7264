/*
 * Turns the reply about one move into the object its detail shows. Fields shared with parcels are
 * checked by bookingInfoSchema and renamed by bookingInfo; lifts, floors and goods are added here.
 * A reply that doesn't fit the schema makes fromReply throw.
 */
import { z } from 'zod';

import { figureText, text, wholeFigureText } from './reply_fields';

import { bookingInfo, bookingInfoSchema, type BookingInfo } from './booking_record_model';

/** One move of the history reply. */
export { BookingHistory as LogisticHistory } from './booking_record_model';

/**
 * `id` has to be present as a string, although fromReply does not pass it on.
 */
const goodsSchema = z.object({
  id: z.string(),
  product_name: text,
  quantity: wholeFigureText,
  price: figureText,
  total: figureText,
});

/**
 * `productdata` is required: an empty list gives a move without goods, while a missing or null one
 * fails the parse.
 */
const infoSchema = bookingInfoSchema.extend({
  pick_has_lift: text,
  drop_has_lift: text,
  pick_floor_no: text,
  drop_floor_no: text,
  productdata: z.array(goodsSchema),
});

/** One kind of goods of a booked move. */
export interface MovedGoods {
  productName: string;
  quantity: string;
  price: string;
  total: string;
}

/** A move's information. */
export interface LogisticInfo extends BookingInfo {
  pickHasLift: string;
  dropHasLift: string;
  pickFloorNo: string;
  dropFloorNo: string;
  productData: MovedGoods[];
}

export const LogisticInfo = {
  fromReply(json: unknown): LogisticInfo {
    const info = z.object({ LogisticInfo: infoSchema }).parse(json).LogisticInfo;
    return {
      ...bookingInfo(info),
      pickHasLift: info.pick_has_lift,
      dropHasLift: info.drop_has_lift,
      pickFloorNo: info.pick_floor_no,
      dropFloorNo: info.drop_floor_no,
      productData: info.productdata.map((goods) => ({
        productName: goods.product_name,
        quantity: goods.quantity,
        price: goods.price,
        total: goods.total,
      })),
    };
  },
};
