import { z } from 'zod';

/** The parcel information reply's "LogisticInfo"; every key a text but the three dimensions. */
const schema = z.object({
  package_number: z.string(),
  orderid: z.string(),
  pick_address: z.string(),
  pick_lat: z.string(),
  pick_lng: z.string(),
  drop_address: z.string(),
  drop_lat: z.string(),
  drop_long: z.string(),
  pick_pincode: z.string(),
  drop_pincode: z.string(),
  parcel_weight: z.string(),
  /** Length, width and height. */
  parcel_dimension: z.array(z.string()).min(3),
  logistic_date: z.string(),
  total: z.string(),
  transaction_id: z.string(),
  p_method_name: z.string(),
  p_method_img: z.string(),
  status: z.string(),
  rider_name: z.string(),
  rider_img: z.string(),
  rider_mobile: z.string(),
  /** Sent by this server so that a detail opened without one can still follow the driver. */
  rider_id: z.string().optional(),
});

/** One parcel as its detail shows it; coordinates stay decimal texts. */
export interface ParcelInfo {
  packageNumber: string;
  pickAddress: string;
  pickLat: string;
  pickLng: string;
  dropAddress: string;
  dropLat: string;
  dropLng: string;
  parcelWeight: string;
  /** Length, width and height. */
  dimensions: [string, string, string];
  logisticDate: string;
  total: string;
  pMethodName: string;
  status: string;
  riderName: string;
  riderImg: string;
  riderMobile: string;
  /** Empty when the reply names no driver. */
  riderId: string;
}

export const ParcelInfo = {
  fromReply(json: unknown): ParcelInfo {
    const info = z.object({ LogisticInfo: schema }).parse(json).LogisticInfo;
    const [length, width, height] = info.parcel_dimension;
    return {
      packageNumber: info.package_number,
      pickAddress: info.pick_address,
      pickLat: info.pick_lat,
      pickLng: info.pick_lng,
      dropAddress: info.drop_address,
      dropLat: info.drop_lat,
      dropLng: info.drop_long,
      parcelWeight: info.parcel_weight,
      dimensions: [length, width, height],
      logisticDate: info.logistic_date,
      total: info.total,
      pMethodName: info.p_method_name,
      status: info.status,
      riderName: info.rider_name,
      riderImg: info.rider_img,
      riderMobile: info.rider_mobile,
      riderId: info.rider_id ?? '',
    };
  },
};
