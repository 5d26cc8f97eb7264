/**
 * The home data of getzone.php: the service zone, the banners and the recent orders. Decoding
 * is strict: a missing key, a value of the wrong type or a coordinate text that is not a number
 * fails the whole reply.
 */
import { z } from 'zod';

import type { ZoneVertex } from '../global/global_variables';
import { parseDouble } from '../global/number_text';
import { orderRecordSchema } from './order_info_model';
import { parcelDataSchema } from './parcel_data';

/** A text holding a decimal number, decoded into that number. */
const coordinateText = z.string().transform((text, context) => {
  const value = parseDouble(text);
  if (value === undefined) {
    context.addIssue({ code: 'custom', message: `Invalid double: ${text}` });
    return z.NEVER;
  }
  return value;
});

export class Zone {
  static readonly schema = z.object({ lat: z.number(), lng: z.number() });

  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromJson(json: unknown): Zone {
    const { lat, lng } = Zone.schema.parse(json);
    return new Zone(lat, lng);
  }

  toJson(): ZoneVertex {
    return { lat: this.lat, lng: this.lng };
  }
}

/** A drop point of a recent order, its coordinates already numbers. */
export interface ZoneParcelData {
  dropPointAddress: string;
  dropPointLat: number;
  dropPointLng: number;
}

const zoneParcelDataSchema = parcelDataSchema
  .extend({ drop_point_lat: coordinateText, drop_point_lng: coordinateText })
  .transform((json): ZoneParcelData => ({
    dropPointAddress: json.drop_point_address,
    dropPointLat: json.drop_point_lat,
    dropPointLng: json.drop_point_lng,
  }));

/** One of the user's recent orders. */
export interface HistoryInfo {
  packageNumber: string;
  orderid: string;
  pickAddress: string;
  pickLat: number;
  pickLng: number;
  pTotal: string;
  dateTime: string;
  orderStatus: string;
  pMethodName: string;
  pMethodImg: string;
  parceldata: ZoneParcelData[];
  vType: string;
  vImg: string;
  riderName: string;
  riderImg: string;
  riderMobile: string;
  riderId: string;
  catImg: string;
  catName: string;
}

// The order record with its coordinates decoded; the keys not kept are still type-tested.
const historyInfoSchema = orderRecordSchema
  .extend({
    pick_lat: coordinateText,
    pick_lng: coordinateText,
    parceldata: z.array(zoneParcelDataSchema),
  })
  .transform((json): HistoryInfo => ({
    packageNumber: json.package_number,
    orderid: json.orderid,
    pickAddress: json.pick_address,
    pickLat: json.pick_lat,
    pickLng: json.pick_lng,
    pTotal: json.p_total,
    dateTime: json.date_time,
    orderStatus: json.order_status,
    pMethodName: json.p_method_name,
    pMethodImg: json.p_method_img,
    parceldata: json.parceldata,
    vType: json.v_type,
    vImg: json.v_img,
    riderName: json.rider_name,
    riderImg: json.rider_img,
    riderMobile: json.rider_mobile,
    riderId: json.rider_id,
    catImg: json.cat_img,
    catName: json.cat_name,
  }));

export const HistoryInfo = {
  schema: historyInfoSchema,
  fromJson(json: unknown): HistoryInfo {
    return historyInfoSchema.parse(json);
  },
};

/** Of the reply's main data only the currency is read, and it is not kept. */
export const MainData = {
  schema: z.object({ currency: z.string() }),
};

const zoneResponseSchema = z.object({
  Zone: z.array(Zone.schema.transform(({ lat, lng }) => new Zone(lat, lng))),
  Main_data: MainData.schema,
  BannerList: z.array(z.string()),
  /** What each banner says, in the list's order; a server may send none. */
  BannerText: z.array(z.string()).optional(),
  Historyinfo: z.array(historyInfoSchema),
});

export class ZoneResponse {
  constructor(
    readonly zone: Zone[],
    readonly bannerList: string[],
    readonly historyinfo: HistoryInfo[],
    /** The banners' text alternatives, '' where the server sent none. */
    readonly bannerTexts: string[] = bannerList.map(() => ''),
  ) {}

  static fromJson(json: unknown): ZoneResponse {
    const reply = zoneResponseSchema.parse(json);
    const texts = reply.BannerText ?? [];
    return new ZoneResponse(
      reply.Zone,
      reply.BannerList,
      reply.Historyinfo,
      reply.BannerList.map((_path, index) => texts[index] ?? ''),
    );
  }

  /** The polygon as the zone test takes it: a new list of {lat, lng}, in order. */
  getZoneList(): ZoneVertex[] {
    return this.zone.map((vertex) => vertex.toJson());
  }
}
