import { z } from 'zod';

import { orderRecordSchema } from './order_info_model';
import { ParcelData } from './parcel_data';

/** One order of the order history: the card's values, coordinates still as texts. */
export interface OrderHistoryModel {
  orderid: string;
  pickAddress: string;
  pickLat: string;
  pickLng: string;
  pTotal: string;
  dateTime: string;
  orderStatus: string;
  parceldata: ParcelData[];
  vType: string;
  vImg: string;
  /** The scheduled pickup time, "" for one as soon as possible. */
  pickupAt: string;
}

// The order record; here alone "rider_id" may also be null. Keys not kept are still type-tested.
const orderHistorySchema = orderRecordSchema
  .extend({ rider_id: z.string().nullable(), parceldata: z.array(ParcelData.schema) })
  .transform((json): OrderHistoryModel => ({
    orderid: json.orderid,
    pickAddress: json.pick_address,
    pickLat: json.pick_lat,
    pickLng: json.pick_lng,
    pTotal: json.p_total,
    dateTime: json.date_time,
    orderStatus: json.order_status,
    parceldata: json.parceldata,
    vType: json.v_type,
    vImg: json.v_img,
    pickupAt: json.pickup_at,
  }));

const replySchema = z.object({ Historyinfo: z.array(orderHistorySchema) });

export const OrderHistoryModel = {
  schema: orderHistorySchema,
  fromJson(json: unknown): OrderHistoryModel {
    return orderHistorySchema.parse(json);
  },
  /** The history reply's "Historyinfo", in the server's order; its absence is a failure. */
  listFromReply: (json: unknown): OrderHistoryModel[] => replySchema.parse(json).Historyinfo,
};
