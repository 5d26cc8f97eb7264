/**
 * Parcel (courier) delivery: the quote's rates, the booking, and the customer's parcels. The
 * server prices every parcel itself with the app's own rule and takes only the figure it computed.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  parcelCharge,
  parcelDistanceProblem,
  parcelPriceParts,
  parcelSizeProblem,
  type ParcelRates,
} from '../../src/global/parcel_price.js';
import { requireUser } from '../auth.js';
import { bookingLimits } from '../booking_limits.js';
import type { Db } from '../db.js';
import { defineEndpoint, envelope } from '../endpoint.js';
import { address, latitude, longitude, pickupAt, text, wholeNumber } from '../schemas.js';
import { pickupWindow, shownStatus } from '../pickup_times.js';
import { serviceNow } from '../service_clock.js';
import { book, type KindBooking } from '../booking_service.js';
import { greatCircleKm } from '../geometry.js';
import { refuse } from '../refusal.js';
import { asTexts } from '../texts.js';
import { defineLogisticHistory } from '../logistic_history.js';

/**
 * Two to twelve characters after trimming: a letter or digit first, then letters, digits, spaces
 * or hyphens. "78701-1234" passes, "-78701" and "7" do not.
 */
const postalCode = z
  .string()
  .trim()
  .regex(/^[A-Za-z0-9][A-Za-z0-9 -]{1,11}$/, 'must be a postal code');
/**
 * Takes "12", "12.5" and ".5", but no sign and no bare "12.". It has no anchors because it is
 * built into two larger patterns, and the outer brackets keep its alternatives together there:
 * without them ^ would bind only to the first and $ only to the last.
 */
const decimal = /(\d+(?:\.\d+)?|\.\d+)/.source;
/**
 * Zero passes the pattern, since this checks the form only; the size itself is judged later, in
 * the booking's check().
 */
const measure = z
  .string()
  .trim()
  .regex(new RegExp(`^${decimal}$`), 'must be a number')
  .transform(Number);
/**
 * "10 X 5.5x3" becomes [10, 5.5, 3]. Lowering the case lets one split serve both "x" and "X", and
 * Number ignores the spaces left around a part. The pattern admits exactly three measures, which
 * is what the cast to a triple relies on.
 */
const dimension = z
  .string()
  .trim()
  .regex(
    new RegExp(`^${decimal}\\s*x\\s*${decimal}\\s*x\\s*${decimal}$`, 'i'),
    'must be length x width x height',
  )
  .transform((value) => value.toLowerCase().split('x').map(Number) as [number, number, number]);

/**
 * The total is what the app says the parcel costs. It is only compared with the server's own
 * charge, and that charge is what gets stored.
 */
const parcelBody = z.object({
  uid: text,
  pickup_address: address,
  pick_lat: latitude,
  pick_long: longitude,
  drop_address: address,
  drop_lat: latitude,
  drop_long: longitude,
  pick_pincode: postalCode,
  drop_pincode: postalCode,
  total: wholeNumber,
  parcel_weight: measure,
  parcel_dimension: dimension,
  p_method_id: z
    .string()
    .trim()
    .regex(/^\d{1,9}$/, 'must be a method id')
    .transform(Number),
  transaction_id: z.string().trim().max(100),
  pickup_at: pickupAt,
});
/**
 * The body after its transforms: the dimension is already three numbers here, and the method id is
 * a number.
 */
type ParcelRequest = z.infer<typeof parcelBody>;

const informationBody = z.object({ uid: text, order_id: wholeNumber });

/**
 * Column names as stored. A booking hands ukms and uprice on as upToKm and upToPrice, aprice as
 * afterKmPrice and KGPRICE as kgPrice.
 */
interface RatesRow {
  ukms: number;
  uprice: number;
  aprice: number;
  KGPRICE: number;
}

export function registerParcels(app: FastifyInstance, db: Db): void {
  const ratesRow = db.prepare(
    'SELECT ukms, uprice, aprice, KGPRICE FROM parcel_rates WHERE id = 1',
  );
  // Queried on each call, so changed rates apply from the next quote or booking without a restart.
  // Row 1 has to exist: get() returns undefined otherwise, and the cast hides that from the
  // callers.
  const rates = () => ratesRow.get() as RatesRow;

  // Asks for no session, unlike the other endpoints defined directly here.
  defineEndpoint(app, db, {
    file: 'getquote.php',
    method: 'GET',
    handler: () => {
      // The quote draws on the same two sources as the booking, this row and bookingLimits(). They
      // have to stay the same, because a booking is refused when its total differs from the
      // server's charge.
      const { ukms, uprice, aprice, KGPRICE } = rates();
      // The three distance rates are numbers and the kilogram price a text, as the app reads them.
      return envelope('200', 'Quote Founded!', true, {
        KGPRICE: String(KGPRICE),
        MINCHARGE: String(bookingLimits().parcelMinimumCharge),
        vehicle_Data: { ukms, aprice, uprice },
        pickup_window: pickupWindow(serviceNow()),
      });
    },
  });

  // Gets a function instead of the rates themselves, so a parcel is priced with the rates of its
  // own moment and not with those at startup.
  const bookParcel = parcelBooking(db, () => {
    const row = rates();
    return {
      upToKm: row.ukms,
      upToPrice: row.uprice,
      afterKmPrice: row.aprice,
      kgPrice: row.KGPRICE,
      minimumCharge: bookingLimits().parcelMinimumCharge,
    };
  });
  defineEndpoint(app, db, {
    file: 'parcel.php',
    method: 'POST',
    session: true,
    body: parcelBody,
    paidWith: (body) => body.transaction_id,
    // The user id comes from requireUser(), not directly from the body. bookParcel() only
    // describes the booking; book() carries it out and returns the new row's id.
    handler: ({ body, request, tx }) => {
      const userId = requireUser(tx, request, body.uid);
      const booked = book(tx, bookParcel(userId, body));
      return envelope('200', 'Parcel Booked Successfully!', true, { order_id: String(booked.id) });
    },
  });

  // The id breaks ties between parcels with the same time, so their order stays steady. The status
  // is built into the text because a placeholder can stand for a value but not for an SQL
  // expression. The plain join drops a parcel whose payment method row is gone, so such rows must
  // stay while parcels refer to them.
  const history = db.prepare(
    `SELECT p.package_number, p.id AS orderid, p.rider_id, p.pick_address, p.drop_address,
            p.date_time AS logistic_date, p.total, m.title AS p_method_name,
            m.img AS p_method_img, ${shownStatus('p')} AS status, p.pickup_at
       FROM parcels p JOIN payment_methods m ON m.id = p.p_method_id
      WHERE p.user_id = ?
      ORDER BY p.date_time DESC, p.id DESC
      LIMIT ?`,
  );
  defineLogisticHistory(app, db, {
    file: 'parcel_history.php',
    message: 'Parcel History Founded!',
    rows: history,
  });

  // The left join keeps a parcel that has no rider yet, with the rider's name, picture and mobile
  // as null. The owner is part of the condition, so a stranger's parcel yields no row, just like
  // an unknown id.
  const information = db.prepare(
    `SELECT p.package_number, p.id AS orderid, p.pick_address, p.pick_lat, p.pick_lng,
            p.drop_address, p.drop_lat, p.drop_lng AS drop_long, p.pick_pincode, p.drop_pincode,
            p.parcel_weight, p.parcel_length, p.parcel_width, p.parcel_height,
            p.date_time AS logistic_date, p.total, p.transaction_id, m.title AS p_method_name,
            m.img AS p_method_img, ${shownStatus('p')} AS status, p.pickup_at, p.rider_id,
            r.rider_name, r.rider_img, r.rider_mobile
       FROM parcels p
       JOIN payment_methods m ON m.id = p.p_method_id
       LEFT JOIN riders r ON r.id = p.rider_id
      WHERE p.id = ? AND p.user_id = ?`,
  );
  defineEndpoint(app, db, {
    file: 'parcel_information.php',
    method: 'POST',
    session: true,
    body: informationBody,
    handler: ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      // Bound by position: the parcel's id first, then the owner's.
      const row = information.get(body.order_id, userId) as Record<string, unknown> | undefined;
      // Another customer's parcel is answered as if it did not exist.
      if (!row) refuse('Parcel not found.');
      // The three sizes are taken out before asTexts() because the app gets them as one list: 10,
      // 5.5 and 3 are sent as ["10", "5.5", "3"].
      const { parcel_length, parcel_width, parcel_height, ...rest } = row;
      return envelope('200', 'Parcel Information Founded!', true, {
        LogisticInfo: {
          ...asTexts(rest),
          parcel_dimension: [parcel_length, parcel_width, parcel_height].map(String),
        },
      });
    },
  });
}

/**
 * What price() hands to insert(). All but the total is spread into the statement's parameters, so
 * these property names have to match its @ names.
 */
type PricedParcel = { total: number; distanceKm: number } & ReturnType<typeof parcelPriceParts>;

/** A parcel as the booking service books it: its size, its price, its row. */
function parcelBooking(db: Db, currentRates: () => ParcelRates) {
  // Seven of these names are not written out in insert(): distanceKm, distanceCharge,
  // chargeableWeight and weightCharge come from price(), and pickupAt, pickupMs and pickupReminded
  // from the pickup time. Renaming one at its source makes the insert throw for a missing
  // parameter.
  const insertParcel = db.prepare(
    `INSERT INTO parcels (user_id, pick_address, pick_lat, pick_lng, pick_pincode, drop_address,
                          drop_lat, drop_lng, drop_pincode, parcel_weight, parcel_length,
                          parcel_width, parcel_height, total, p_method_id, transaction_id,
                          distance_km, distance_charge, chargeable_weight, weight_charge,
                          pickup_at, pickup_ms, pickup_reminded)
     VALUES (@userId, @pickAddress, @pickLat, @pickLng, @pickPincode, @dropAddress, @dropLat,
             @dropLng, @dropPincode, @weight, @length, @width, @height, @total, @methodId,
             @transactionId, @distanceKm, @distanceCharge, @chargeableWeight, @weightCharge,
             @pickupAt, @pickupMs, @pickupReminded)`,
  );

  // Builds a description and touches no table itself. The functions in it share size, pickup and
  // drop, so the check, the price and the places all refer to the same parcel.
  return (userId: number, parcel: ParcelRequest): KindBooking<PricedParcel> => {
    const [length, width, height] = parcel.parcel_dimension;
    const size = { weight: parcel.parcel_weight, length, width, height };
    const pickup = { lat: parcel.pick_lat, lng: parcel.pick_long };
    const drop = { lat: parcel.drop_lat, lng: parcel.drop_long };
    return {
      kind: 'parcel',
      userId,
      rules: {
        wallet: false,
        offline: ['cash'],
        noun: 'parcel',
        totalName: 'the total',
        chooseMethod: 'A parcel is paid online or in cash. Please choose one of them.',
      },
      payment: {
        transactionId: parcel.transaction_id,
        methodId: parcel.p_method_id,
        walletAmount: 0,
      },
      // The distance is looked at only when the size raised no problem, so the customer is told
      // one thing at a time, the size first.
      check() {
        const problem =
          parcelSizeProblem(size) ?? parcelDistanceProblem(greatCircleKm(pickup, drop));
        if (problem) refuse(problem);
      },
      places: [
        { point: pickup, name: 'The pickup point' },
        { point: drop, name: 'The drop point' },
      ],
      // The rates are read once, so the charge and the parts stored beside it come from the same
      // figures even if the row changes in between. The comparison is exact: with a charge of 25,
      // a total of 24 or 26 is refused. The distance is the straight great-circle one, as in
      // check().
      price() {
        const rates = currentRates();
        const km = greatCircleKm(pickup, drop);
        const charge = parcelCharge(rates, km, size);
        if (parcel.total !== charge) {
          refuse(`The total $${parcel.total} does not match this parcel's price of $${charge}.`);
        }
        return { total: charge, distanceKm: km, ...parcelPriceParts(rates, km, size) };
      },
      pickupAt: parcel.pickup_at,
      // The method id is taken from paid, the outcome of the payment step, and not from the
      // request. Number() is there because the driver types a row id as number or bigint.
      insert: (_tx, { total, ...parts }, paid, pickupTime) =>
        Number(
          insertParcel.run({
            userId,
            pickAddress: parcel.pickup_address,
            pickLat: parcel.pick_lat,
            pickLng: parcel.pick_long,
            pickPincode: parcel.pick_pincode,
            dropAddress: parcel.drop_address,
            dropLat: parcel.drop_lat,
            dropLng: parcel.drop_long,
            dropPincode: parcel.drop_pincode,
            weight: parcel.parcel_weight,
            length,
            width,
            height,
            total,
            methodId: paid.methodId,
            transactionId: parcel.transaction_id,
            ...parts,
            ...pickupTime,
          }).lastInsertRowid,
        ),
      notice: (parcelId) => ({
        title: 'Parcel booked',
        body: `Parcel ${parcelId}: we are finding a driver for it.`,
        data: { page: 'parcel', order_id: String(parcelId), rid: '' },
      }),
    };
  };
}
