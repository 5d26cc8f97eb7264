/*
 * Validates the parcel history reply and turns its records into camelCase objects, keeping the
 * server's texts as they are. The list reader checks the outer array first, then maps every entry
 * through the single-record parser, so one malformed record makes the whole read throw.
 */
import { z } from 'zod';

/** One parcel of the history reply; every key a text ("rider_id" empty without a driver). */
const schema = z.object({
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

export interface ParcelHistory {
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

/**
 * "p_method_name" must be present for the parse to succeed, yet it is not copied into the result.
 */
function fromJson(json: unknown): ParcelHistory {
  const parcel = schema.parse(json);
  return {
    packageNumber: parcel.package_number,
    orderid: parcel.orderid,
    riderId: parcel.rider_id,
    pickAddress: parcel.pick_address,
    dropAddress: parcel.drop_address,
    logisticDate: parcel.logistic_date,
    total: parcel.total,
    pMethodImg: parcel.p_method_img,
    status: parcel.status,
  };
}

export const ParcelHistory = {
  fromJson,
  /** The reply's "LogisticHistory" list, in the server's order. */
  listFromReply: (json: unknown): ParcelHistory[] =>
    z
      .object({ LogisticHistory: z.array(z.unknown()) })
      .parse(json)
      .LogisticHistory.map(fromJson),
};
