import { z } from 'zod';

import { parseWholeNumber } from '../global/number_text';
import { ParcelData, parcelDataSchema } from './parcel_data';

/**
 * An order record as the order replies carry it (the recent orders of the home data too). Every
 * key is read and type-tested, each a text; "rider_id" may not be null either.
 */
export const orderRecordSchema = z.object({
  package_number: z.string(),
  orderid: z.string(),
  pick_address: z.string(),
  pick_lat: z.string(),
  pick_lng: z.string(),
  p_total: z.string(),
  date_time: z.string(),
  order_status: z.string(),
  transaction_id: z.string(),
  wall_amt: z.string(),
  cou_amt: z.string(),
  subtotal: z.string(),
  p_method_name: z.string(),
  p_method_img: z.string(),
  parceldata: z.array(parcelDataSchema),
  v_type: z.string(),
  v_img: z.string(),
  rider_id: z.string(),
  rider_name: z.string(),
  rider_img: z.string(),
  rider_mobile: z.string(),
  cat_name: z.string(),
  cat_img: z.string(),
});

/** The fare's parts as booked, which only our own server's order information adds. */
const farePartsSchema = z.object({
  base_fare: z.string().optional(),
  distance_charge: z.string().optional(),
  distance_km: z.string().optional(),
  base_km: z.string().optional(),
  /** What went back to the customer when the order was cancelled, and where to. */
  refund_amt: z.string().optional(),
  refund_to: z.string().optional(),
});

export interface OrderFare {
  baseFare: number;
  baseKm: number;
  distanceCharge: number;
  distanceKm: number;
  coupon: number;
  wallet: number;
}

/** One local shipment as the order information reply gives it; coordinates stay texts. */
export interface OrderInfo {
  packageNumber: string;
  orderid: string;
  pickAddress: string;
  pickLat: string;
  pickLng: string;
  pTotal: string;
  dateTime: string;
  orderStatus: string;
  pMethodName: string;
  pMethodImg: string;
  parceldata: ParcelData[];
  vType: string;
  riderId: string;
  riderName: string;
  riderImg: string;
  riderMobile: string;
  catName: string;
  catImg: string;
  /** Absent when the server sends no parts, or any of them is not a whole number. */
  fare?: OrderFare;
  /** A cancelled order's money given back, and where it went ("wallet"); absent when none. */
  refund?: { amount: number; to: string };
}

function refundOf(amount: string | undefined, to: string | undefined) {
  const value = amount === undefined ? undefined : parseWholeNumber(amount);
  return value && to ? { amount: value, to } : undefined;
}

function fareOf(order: z.infer<typeof orderRecordSchema> & z.infer<typeof farePartsSchema>) {
  const parts = [
    order.base_fare,
    order.base_km,
    order.distance_charge,
    order.distance_km,
    order.cou_amt,
    order.wall_amt,
  ].map((part) => (part === undefined ? undefined : parseWholeNumber(part)));
  if (parts.some((part) => part === undefined)) return undefined;
  const [baseFare, baseKm, distanceCharge, distanceKm, coupon, wallet] = parts as number[];
  return { baseFare, baseKm, distanceCharge, distanceKm, coupon, wallet };
}

const replySchema = z.object({ Historyinfo: z.array(z.unknown()).min(1) });

export const OrderInfo = {
  schema: orderRecordSchema,
  fromJson(json: unknown): OrderInfo {
    const order = orderRecordSchema.extend(farePartsSchema.shape).parse(json);
    return {
      packageNumber: order.package_number,
      orderid: order.orderid,
      pickAddress: order.pick_address,
      pickLat: order.pick_lat,
      pickLng: order.pick_lng,
      pTotal: order.p_total,
      dateTime: order.date_time,
      orderStatus: order.order_status,
      pMethodName: order.p_method_name,
      pMethodImg: order.p_method_img,
      parceldata: order.parceldata.map(ParcelData.fromJson),
      vType: order.v_type,
      riderId: order.rider_id,
      riderName: order.rider_name,
      riderImg: order.rider_img,
      riderMobile: order.rider_mobile,
      catName: order.cat_name,
      catImg: order.cat_img,
      fare: fareOf(order),
      refund: refundOf(order.refund_amt, order.refund_to),
    };
  },
  /** The order information reply: the first entry of its "Historyinfo". */
  fromReply: (json: unknown): OrderInfo =>
    OrderInfo.fromJson(replySchema.parse(json).Historyinfo[0]),
};
