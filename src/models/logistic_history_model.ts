/*
 * Checks the move replies with zod and reshapes them from the server's snake_case keys into
 * camelCase objects. A list reply passes through the history schema entry by entry, while a detail
 * reply is parsed whole, its goods included. Both paths throw a ZodError on a missing key, a null
 * or a value of the wrong type, so callers get a complete object or an exception. Amounts, dates
 * and lift flags stay the texts the server sent, and nothing here checks that they are numeric.
 */
import { z } from 'zod';

/**
 * "p_method_name" is required although the mapped object drops it, so a reply without it still
 * fails.
 */
const historySchema = z.object({
  package_number: z.string(),
  orderid: z.string(),
  rider_id: z.string(),
  pick_address: z.string(),
  drop_address: z.string(),
  logistic_date: z.string(),
  total: z.string(),
  p_method_name: z.string(),
  p_method_img: z.string(),
  status: z.string(),
});

/** One move of the history reply. */
export interface LogisticHistory {
  packageNumber: string;
  orderid: string;
  riderId: string;
  pickAddress: string;
  dropAddress: string;
  logisticDate: string;
  total: string;
  pMethodImg: string;
  status: string;
}

export const LogisticHistory = {
  fromJson(json: unknown): LogisticHistory {
    const move = historySchema.parse(json);
    return {
      packageNumber: move.package_number,
      orderid: move.orderid,
      riderId: move.rider_id,
      pickAddress: move.pick_address,
      dropAddress: move.drop_address,
      logisticDate: move.logistic_date,
      total: move.total,
      pMethodImg: move.p_method_img,
      status: move.status,
    };
  },
  // The entries are typed unknown here because fromJson tests each of them; one bad entry throws
  // and the whole list is lost. An empty array gives an empty list.
  listFromReply: (json: unknown): LogisticHistory[] =>
    z
      .object({ LogisticHistory: z.array(z.unknown()) })
      .parse(json)
      .LogisticHistory.map(LogisticHistory.fromJson),
};

const goodsSchema = z.object({
  id: z.string(),
  product_name: z.string(),
  quantity: z.string(),
  price: z.string(),
  total: z.string(),
});

/**
 * "orderid", "transaction_id" and "p_method_img" are tested but not carried into LogisticInfo. The
 * rider texts may be empty but not null, and "productdata" may be an empty array but must be
 * present.
 */
const infoSchema = z.object({
  package_number: z.string(),
  orderid: z.string(),
  pick_address: z.string(),
  pick_lat: z.string(),
  pick_lng: z.string(),
  drop_address: z.string(),
  drop_lat: z.string(),
  drop_long: z.string(),
  pick_has_lift: z.string(),
  drop_has_lift: z.string(),
  pick_floor_no: z.string(),
  drop_floor_no: z.string(),
  logistic_date: z.string(),
  total: z.string(),
  transaction_id: z.string(),
  p_method_name: z.string(),
  p_method_img: z.string(),
  status: z.string(),
  rider_name: z.string(),
  rider_img: z.string(),
  rider_mobile: z.string(),
  productdata: z.array(goodsSchema),
});

/** One kind of goods of a booked move. */
export interface MovedGoods {
  productName: string;
  quantity: string;
  price: string;
  total: string;
}

/** A move's information; coordinates stay decimal texts. */
export interface LogisticInfo {
  packageNumber: string;
  pickAddress: string;
  pickLat: string;
  pickLng: string;
  dropAddress: string;
  dropLat: string;
  /**
   * Filled from "drop_long", whereas pickLng comes from "pick_lng"; the two reply keys are spelled
   * differently, so neither can be derived from the other.
   */
  dropLng: string;
  pickHasLift: string;
  dropHasLift: string;
  pickFloorNo: string;
  dropFloorNo: string;
  logisticDate: string;
  total: string;
  pMethodName: string;
  status: string;
  riderName: string;
  riderImg: string;
  riderMobile: string;
  productData: MovedGoods[];
}

export const LogisticInfo = {
  fromReply(json: unknown): LogisticInfo {
    const info = z.object({ LogisticInfo: infoSchema }).parse(json).LogisticInfo;
    return {
      packageNumber: info.package_number,
      pickAddress: info.pick_address,
      pickLat: info.pick_lat,
      pickLng: info.pick_lng,
      dropAddress: info.drop_address,
      dropLat: info.drop_lat,
      dropLng: info.drop_long,
      pickHasLift: info.pick_has_lift,
      dropHasLift: info.drop_has_lift,
      pickFloorNo: info.pick_floor_no,
      dropFloorNo: info.drop_floor_no,
      logisticDate: info.logistic_date,
      total: info.total,
      pMethodName: info.p_method_name,
      status: info.status,
      riderName: info.rider_name,
      riderImg: info.rider_img,
      riderMobile: info.rider_mobile,
      productData: info.productdata.map((goods) => ({
        productName: goods.product_name,
        quantity: goods.quantity,
        price: goods.price,
        total: goods.total,
      })),
    };
  },
};
