/**
 * The keys parcel and move replies share: the server names both like moves ("LogisticHistory",
 * "LogisticInfo", "logistic_date").
 */
import { z } from 'zod';

import { recordPickupAt } from './pickup_window_model';
import { figureText, idText, text } from './reply_fields';

/** One parcel or move of a history reply; every key a text ("rider_id" empty without a driver). */
const historySchema = z.object({
  package_number: text,
  orderid: idText,
  rider_id: text,
  pick_address: text,
  drop_address: text,
  logistic_date: text,
  total: figureText,
  p_method_name: text,
  p_method_img: text,
  status: text,
  pickup_at: recordPickupAt,
});

export interface BookingHistory {
  packageNumber: string;
  orderid: string;
  riderId: string;
  pickAddress: string;
  dropAddress: string;
  logisticDate: string;
  total: string;
  pMethodImg: string;
  status: string;
  /** A parcel's scheduled pickup time, "" for one as soon as possible (and for every move). */
  pickupAt: string;
}

function fromJson(json: unknown): BookingHistory {
  const booking = historySchema.parse(json);
  return {
    packageNumber: booking.package_number,
    orderid: booking.orderid,
    riderId: booking.rider_id,
    pickAddress: booking.pick_address,
    dropAddress: booking.drop_address,
    logisticDate: booking.logistic_date,
    total: booking.total,
    pMethodImg: booking.p_method_img,
    status: booking.status,
    pickupAt: booking.pickup_at,
  };
}

export const BookingHistory = {
  fromJson,
  /** The reply's "LogisticHistory" list, in the server's order. */
  listFromReply: (json: unknown): BookingHistory[] =>
    z
      .object({ LogisticHistory: z.array(z.unknown()) })
      .parse(json)
      .LogisticHistory.map(fromJson),
};

/** The "LogisticInfo" keys of both parcels and moves; each adds its own. */
export const bookingInfoSchema = z.object({
  package_number: text,
  orderid: idText,
  pick_address: text,
  pick_lat: z.string(),
  pick_lng: z.string(),
  drop_address: text,
  drop_lat: z.string(),
  drop_long: z.string(),
  logistic_date: text,
  total: figureText,
  transaction_id: text,
  p_method_name: text,
  p_method_img: text,
  status: text,
  rider_name: text,
  rider_img: text,
  rider_mobile: text,
  pickup_at: recordPickupAt,
});

/** What a parcel's or a move's detail shows of both; coordinates stay decimal texts. */
export interface BookingInfo {
  packageNumber: string;
  pickAddress: string;
  pickLat: string;
  pickLng: string;
  dropAddress: string;
  dropLat: string;
  dropLng: string;
  logisticDate: string;
  total: string;
  pMethodName: string;
  status: string;
  riderName: string;
  riderImg: string;
  riderMobile: string;
  /** A parcel's scheduled pickup time, "" for one as soon as possible (and for every move). */
  pickupAt: string;
}

export function bookingInfo(info: z.infer<typeof bookingInfoSchema>): BookingInfo {
  return {
    packageNumber: info.package_number,
    pickAddress: info.pick_address,
    pickLat: info.pick_lat,
    pickLng: info.pick_lng,
    dropAddress: info.drop_address,
    dropLat: info.drop_lat,
    dropLng: info.drop_long,
    logisticDate: info.logistic_date,
    total: info.total,
    pMethodName: info.p_method_name,
    status: info.status,
    riderName: info.rider_name,
    riderImg: info.rider_img,
    riderMobile: info.rider_mobile,
    pickupAt: info.pickup_at,
  };
}
