/**
 * Local shipment booking: the vehicle types, payment methods and coupons the app prices and
 * pays with, placing an order and cancelling it. The server never takes the app's money figures
 * on trust: it prices the trip itself, checks the payment, and moves wallet money in the same
 * write step that stores or cancels the order (booking_service.ts).
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { MAX_DROP_POINTS } from '../../src/global/global_variables.js';
import { serviceDate } from '../../src/global/service_time.js';
import { requireUser } from '../auth.js';
import { serviceTimeZone } from '../config.js';
import { book, type KindBooking } from '../booking_service.js';
import type { Db, Tx } from '../db.js';
import { defineEndpoint, envelope, failure } from '../endpoint.js';
import { couponApplies, totalAfterDiscount, tripDistanceKm, vehicleFare } from '../fare.js';
import type { FareBreakdown } from '../../src/global/fare_lines.js';
import { isPointInPolygon, serviceZone, type Point } from '../geometry.js';
import { pickupWindow } from '../pickup_times.js';
import { dropContactNumbers } from '../phone_numbers.js';
import { publicOrigin } from '../public_url.js';
import { textCancellation } from '../tracking_links.js';
import { refuse } from '../refusal.js';
import { serviceNow } from '../service_clock.js';
import { address, latitude, longitude, pickupAt, text, wholeNumber } from '../schemas.js';
import { sendPush } from '../standins/push.js';
import { asTexts } from '../texts.js';
import { walletLedger } from '../wallet_ledger.js';

/**
 * Name and mobile may be empty after trimming, since only a maximum is set. The coordinates and
 * the address go through the shared schemas.
 */
const dropPoint = z.object({
  drop_name: z.string().trim().max(100),
  drop_mobile: z.string().trim().max(20),
  drop_lat: latitude,
  drop_lng: longitude,
  drop_address: address,
});

/** The order request; "subtotal" and "cou_amt" are checked for form only: the server prices. */
const orderNowBody = z.object({
  uid: text,
  // Null or "" when no method row was tapped (a booking paid wholly from the wallet).
  p_method_id: z
    .string()
    .trim()
    .regex(/^\d{0,9}$/, 'must be a method id')
    .nullable()
    .transform((id) => (id ? Number(id) : null)),
  pick_address: address,
  pick_lat: latitude,
  pick_lng: longitude,
  ParcelData: z
    .array(dropPoint)
    .min(1, 'must hold at least one drop point')
    .max(MAX_DROP_POINTS, `An order can have at most ${MAX_DROP_POINTS} drop points.`),
  vehicleid: wholeNumber,
  o_total: wholeNumber,
  cat_id: wholeNumber,
  subtotal: wholeNumber,
  cou_id: wholeNumber,
  cou_amt: wholeNumber,
  transaction_id: z.string().trim().max(100),
  wall_amt: wholeNumber,
  pickup_at: pickupAt,
});
/**
 * The type after parsing: p_method_id is already a number or null here, though the app sends it as
 * text.
 */
type OrderRequest = z.infer<typeof orderNowBody>;

const vehicleListBody = z.object({ uid: text, lat: latitude, long: longitude });
const checkCouponBody = z.object({ uid: text, cid: wholeNumber });
const cancelBody = z.object({ uid: text, order_id: wholeNumber });

/**
 * Distances and prices that vehicleFare turns into a fare. is_available is a number because SQLite
 * has no boolean type; 1 means it can be booked.
 */
interface VehicleRow {
  id: number;
  start_distance: number;
  start_price: number;
  after_price: number;
  is_available: number;
}
/**
 * A null limit means unlimited, which is not the same as 0: a limit of 0 would refuse each use,
 * since a count of 0 already reaches it.
 */
interface CouponRow {
  id: number;
  c_value: number;
  min_amt: number;
  per_user_limit: number | null;
  total_limit: number | null;
}
/**
 * What cancelling needs: the owner, the status for the message, the wallet share to give back and
 * the package number for the texts to the drop contacts.
 */
interface OrderRow {
  id: number;
  user_id: number;
  order_status: string;
  wall_amt: number;
  package_number: string;
}

// A coupon works to the end of its last day in the service's time zone, whatever the server's
// own zone: the day is bound as the query's last parameter (`couponDay`).
const ACTIVE_COUPON = 'status = 1 AND cdate >= ?';

const COUPON_MESSAGES = {
  invalid: 'This coupon is not valid or has expired.',
  usedByYou: 'You have already used this coupon as often as it allows.',
  usedUp: 'This coupon has been used up.',
};

/** Today in the service's time zone, "yyyy-MM-dd", against which coupons' last days count. */
const couponDay = (timeZone: string) => serviceDate(new Date(), timeZone);

/**
 * Whether a coupon is active today and whether a user may still use it, by its limits; one
 * answer for the coupon page and for the order, so the page never promises a discount the order
 * then refuses.
 */
function couponRules(db: Db, timeZone: string) {
  // The id is bound first and the day last, because ACTIVE_COUPON brings its own placeholder at
  // the end. The day is compared as text, which works because "yyyy-MM-dd" sorts in date order.
  const activeById = db.prepare(
    `SELECT id, c_value, min_amt, per_user_limit, total_limit FROM coupons WHERE id = ? AND ${ACTIVE_COUPON}`,
  );
  // Counted by the customer's phone number: a new account for the same number gets no new uses.
  const byNumber = db
    .prepare(
      `SELECT COUNT(*) FROM coupon_redemptions
        WHERE coupon_id = ? AND phone = (SELECT ccode || mobile FROM users WHERE id = ?)`,
    )
    .pluck();
  // Uses are counted from the stored rows, with no separate counter to keep in step. Cancelling an
  // order deletes its row and so gives the use back.
  const inAll = db.prepare('SELECT COUNT(*) FROM coupon_redemptions WHERE coupon_id = ?').pluck();
  // Stores the number as it is at the time of the order, so the use stays with that number even
  // after the account's mobile is overwritten on deletion.
  const record = db.prepare(
    `INSERT INTO coupon_redemptions (order_id, coupon_id, user_id, phone)
     VALUES (?, ?, ?, (SELECT ccode || mobile FROM users WHERE id = ?))`,
  );
  return {
    /** The coupon of this id, if it is active today. */
    active(couponId: number): CouponRow | undefined {
      // The day is worked out on each call, not when the server starts, so a coupon runs out at
      // midnight without a restart.
      return activeById.get(couponId, couponDay(timeZone)) as CouponRow | undefined;
    },
    /** Why the user's number cannot use the coupon (again), or null when it can. */
    refusal(coupon: CouponRow, userId: number): string | null {
      // With a total_limit of 100, the hundredth use still passes, as 99 rows are stored by then,
      // and the next one is refused. The limit for all customers is tested first, so its message
      // wins when both are reached.
      if (coupon.total_limit !== null && (inAll.get(coupon.id) as number) >= coupon.total_limit) {
        return COUPON_MESSAGES.usedUp;
      }
      if (
        coupon.per_user_limit !== null &&
        (byNumber.get(coupon.id, userId) as number) >= coupon.per_user_limit
      ) {
        return COUPON_MESSAGES.usedByYou;
      }
      return null;
    },
    /** Counts one use; inside the transaction that stores the order. */
    record(orderId: number, couponId: number, userId: number): void {
      // The user id is bound twice: once for the user_id column and once for the subquery that
      // looks up the number.
      record.run(orderId, couponId, userId, userId);
    },
  };
}

/**
 * The time zone is read once, at registration, while dates and times are taken per request.
 */
export function registerBooking(app: FastifyInstance, db: Db): void {
  const timeZone = serviceTimeZone();
  const vehicleList = db.prepare(
    `SELECT id, title, img, description, capcity, size, start_distance, start_price, after_price,
            time_taken, is_available
       FROM vehicles ORDER BY position`,
  );
  // The app gives a method its meaning by its place in the list, so every row is sent, in order.
  const methodList = db.prepare(
    'SELECT id, title, img, attributes, status, subtitle, p_show FROM payment_methods ORDER BY position',
  );
  const categoryList = db.prepare(
    'SELECT id, cat_name, cat_status, cat_img FROM goods_categories WHERE cat_status = 1 ORDER BY position',
  );
  // Has one placeholder, the day inside ACTIVE_COUPON, so it must be run with couponDay.
  const couponList = db.prepare(
    `SELECT id, c_img, cdate, c_desc, c_value, coupon_code, coupon_title, min_amt
       FROM coupons WHERE ${ACTIVE_COUPON} ORDER BY position`,
  );

  defineEndpoint(app, db, {
    file: 'vehiclelist.php',
    method: 'POST',
    session: true,
    body: vehicleListBody,
    handler: ({ body, request }) => {
      requireUser(db, request, body.uid);
      // A pickup point outside the zone still gets code 200, but with Result "false" and no
      // vehicles. Payment methods, categories and the pickup window are sent either way.
      const served = isPointInPolygon({ lat: body.lat, lng: body.long }, serviceZone(db));
      return envelope(
        '200',
        served ? 'Vehicle List Founded!' : 'Sorry, we do not serve this pickup point yet.',
        served,
        {
          Vehiclelist: served ? (vehicleList.all() as object[]).map(asTexts) : [],
          Paymentdata: (methodList.all() as object[]).map(asTexts),
          Categorylist: (categoryList.all() as object[]).map(asTexts),
          pickup_window: pickupWindow(serviceNow()),
        },
      );
    },
  });

  // Needs no session and sends the same rows as the vehicle list does under another key.
  defineEndpoint(app, db, {
    file: 'paymentgateway.php',
    method: 'GET',
    handler: () =>
      envelope('200', 'Payment Gateway List Founded!', true, {
        paymentdata: (methodList.all() as object[]).map(asTexts),
      }),
  });

  defineEndpoint(app, db, {
    file: 'couponlist.php',
    method: 'GET',
    // Lists the coupons active today without looking at usage limits, as no user is known here;
    // check_coupon.php applies those.
    handler: () =>
      envelope('200', 'Coupon List Founded!', true, {
        couponlist: (couponList.all(couponDay(timeZone)) as object[]).map(asTexts),
      }),
  });

  const coupons = couponRules(db, timeZone);
  // Keeps at most one choice per user: picking another coupon overwrites the first, and chosen_at
  // takes the value a fresh row would have had.
  const chooseCoupon = db.prepare(
    `INSERT INTO coupon_choices (user_id, coupon_id) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET coupon_id = excluded.coupon_id, chosen_at = excluded.chosen_at`,
  );
  defineEndpoint(app, db, {
    file: 'check_coupon.php',
    method: 'POST',
    session: true,
    body: checkCouponBody,
    handler: ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      const coupon = coupons.active(body.cid);
      if (!coupon) return failure(COUPON_MESSAGES.invalid);
      // Passing here reserves nothing. The limits are tested again when the order is priced, and a
      // use is counted only once the order is stored.
      const refusal = coupons.refusal(coupon, userId);
      if (refusal) return failure(refusal);
      // Remembers the coupon so that an order whose cou_id is 0 can still be matched to it (see
      // price).
      chooseCoupon.run(userId, body.cid);
      return envelope('200', 'Coupon Applied Successfully!', true);
    },
  });

  const placeOrder = orderPlacement(db, coupons);
  defineEndpoint(app, db, {
    file: 'order_now.php',
    method: 'POST',
    session: true,
    body: orderNowBody,
    paidWith: (body) => body.transaction_id,
    handler: ({ body, request, tx }) => {
      const userId = requireUser(tx, request, body.uid);
      // The numbers come back in the order of the drop points; the insert below pairs them up by
      // position.
      const contacts = dropContactNumbers(
        tx,
        userId,
        body.ParcelData.map((drop) => drop.drop_mobile),
      );
      // placeOrder only describes the booking and writes nothing; book carries it out. A refusal
      // thrown on the way undoes the whole request, wallet movements included.
      const placed = book(tx, placeOrder(userId, body, contacts, publicOrigin(app)));
      return envelope('200', 'Order Placed Successfully!', true, {
        wallet: String(placed.wallet),
        order_id: placed.id,
      });
    },
  });

  const cancelOrder = orderCancellation(db);
  defineEndpoint(app, db, {
    file: 'cancle.php',
    method: 'POST',
    session: true,
    body: cancelBody,
    handler: ({ body, request, tx }) => {
      const userId = requireUser(tx, request, body.uid);
      // Refuses by throwing, so what follows runs only for an order that was cancelled in this
      // request.
      const cancelled = cancelOrder(tx, userId, body.order_id);
      const message = cancelled.refund
        ? `Order Cancelled Successfully! $${cancelled.refund} was refunded to your wallet.`
        : 'Order Cancelled Successfully!';
      return envelope('200', message, true, { wallet: String(cancelled.wallet) });
    },
  });
}

/**
 * The fare is the server's own figure and the total is what the customer pays. The two differ
 * exactly when couponId is set.
 */
interface PricedOrder {
  total: number;
  fare: number;
  breakdown: FareBreakdown;
  couponId: number | null;
}

/** A shipment order as the booking service books it: its fare, its coupon, its rows. */
function orderPlacement(db: Db, coupons: ReturnType<typeof couponRules>) {
  const vehicleById = db.prepare(
    'SELECT id, start_distance, start_price, after_price, is_available FROM vehicles WHERE id = ?',
  );
  const categoryExists = db
    .prepare('SELECT 1 FROM goods_categories WHERE id = ? AND cat_status = 1')
    .pluck();
  // The choice saved by check_coupon.php, deleted once an order has been placed.
  const couponChoice = db.prepare('SELECT coupon_id FROM coupon_choices WHERE user_id = ?').pluck();
  const dropCouponChoice = db.prepare('DELETE FROM coupon_choices WHERE user_id = ?');
  // The named placeholders must match the keys of the object passed in insert below;
  // better-sqlite3 throws when one is missing.
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, pick_address, pick_lat, pick_lng, vehicle_id, cat_id, subtotal,
                         cou_id, cou_amt, wall_amt, p_total, p_method_id, transaction_id,
                         base_fare, base_km, distance_charge, distance_km,
                         pickup_at, pickup_ms, pickup_reminded)
     VALUES (@userId, @pickAddress, @pickLat, @pickLng, @vehicleId, @catId, @subtotal,
             @couponId, @discount, @wallet, @total, @methodId, @transactionId,
             @baseFare, @baseKm, @distanceCharge, @distanceKm,
             @pickupAt, @pickupMs, @pickupReminded)`,
  );
  const insertDrop = db.prepare(
    `INSERT INTO order_drop_points (order_id, position, drop_point_address, drop_point_lat,
                                    drop_point_lng, drop_point_name, drop_point_mobile)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  /** The trip's fare, and the coupon (if any) its total was allowed to deduct. */
  function price(userId: number, order: OrderRequest, pickup: Point, drops: Point[]): PricedOrder {
    // The cast leaves out undefined, so this counts on check having refused an unknown vehicle
    // first.
    const vehicle = vehicleById.get(order.vehicleid) as VehicleRow;
    const breakdown = vehicleFare(vehicle, tripDistanceKm(pickup, drops));
    const fare = breakdown.fare;
    const total = order.o_total;
    // The full fare is accepted before coupons are considered. A customer who picked a coupon but
    // pays the full fare uses none, and none is counted.
    if (total === fare) return { total, fare, breakdown, couponId: null };
    // A cou_id of 0 means none was named, and || then falls back to the saved choice. With
    // neither, couponId is undefined and the total has to equal the fare.
    const couponId = order.cou_id || (couponChoice.get(userId) as number | undefined);
    const coupon = couponId ? coupons.active(couponId) : undefined;
    if (coupon && couponApplies(coupon, fare)) {
      // The total must match to the unit. If the fare is 50 and the coupon brings it to 40, then
      // 40 passes here, 50 has passed above, and 45 is refused with both figures in the message.
      if (total === totalAfterDiscount(fare, coupon.c_value)) {
        // Limits are tested only once the total shows that the discount was really taken, so a
        // used-up coupon does not get in the way of an order at the full fare.
        const refusal = coupons.refusal(coupon, userId);
        if (refusal) refuse(refusal);
        return { total, fare, breakdown, couponId: coupon.id };
      }
      refuse(
        `The total $${total} does not match this trip: the fare is $${fare}, ` +
          `$${totalAfterDiscount(fare, coupon.c_value)} with your coupon.`,
      );
    }
    // Reached when there is no coupon, when it is no longer active, or when it does not apply to
    // this fare. The message then names the fare alone, as there is no discounted figure to offer.
    return refuse(`The total $${total} does not match this trip's fare of $${fare}.`);
  }

  return (
    userId: number,
    order: OrderRequest,
    contacts: readonly string[],
    origin: string,
  ): KindBooking<PricedOrder> => {
    // Renames the request's fields to the Point shape once, so that the place checks and the
    // pricing work on the same coordinates.
    const pickup: Point = { lat: order.pick_lat, lng: order.pick_lng };
    const drops = order.ParcelData.map((drop) => ({ lat: drop.drop_lat, lng: drop.drop_lng }));
    return {
      kind: 'shipment',
      userId,
      rules: {
        wallet: true,
        offline: ['cash', 'card_on_delivery', 'invoice'],
        noun: 'order',
        totalName: 'the total',
        chooseMethod: 'Please choose a payment method.',
      },
      payment: {
        transactionId: order.transaction_id,
        methodId: order.p_method_id,
        walletAmount: order.wall_amt,
      },
      // Asks the database afresh, since a vehicle or category may have been withdrawn after the
      // app loaded its list.
      check() {
        const vehicle = vehicleById.get(order.vehicleid) as VehicleRow | undefined;
        if (!vehicle || vehicle.is_available !== 1) {
          refuse('This vehicle type is not available. Please choose another one.');
        }
        if (!categoryExists.get(order.cat_id)) refuse('Please choose a goods type.');
      },
      places: [
        { point: pickup, name: 'The pickup point' },
        ...drops.map((point, index) => ({ point, name: `Drop point ${index + 1}` })),
      ],
      pickupAt: order.pickup_at,
      // A function and not a value, so pricing waits until the booking service calls for it and
      // can throw its refusal there.
      price: () => price(userId, order, pickup, drops),
      // Takes the wallet share and the method from paid, not from the request. pickupTime supplies
      // the three pickup placeholders.
      insert(_tx, priced, paid, pickupTime) {
        const orderId = Number(
          insertOrder.run({
            userId,
            pickAddress: order.pick_address,
            pickLat: order.pick_lat,
            pickLng: order.pick_lng,
            vehicleId: order.vehicleid,
            catId: order.cat_id,
            subtotal: priced.fare,
            couponId: priced.couponId,
            discount: priced.fare - priced.total,
            wallet: paid.wallet,
            total: priced.total,
            methodId: paid.methodId,
            transactionId: order.transaction_id,
            baseFare: priced.breakdown.baseFare,
            baseKm: priced.breakdown.baseKm,
            distanceCharge: priced.breakdown.distanceCharge,
            distanceKm: priced.breakdown.distanceKm,
            ...pickupTime,
          }).lastInsertRowid,
        );
        // Positions start at 0 and keep the order of the request; the same index picks the contact
        // number, so the two lists must stay the same length and order.
        order.ParcelData.forEach((drop, position) =>
          insertDrop.run(
            orderId,
            position,
            drop.drop_address,
            drop.drop_lat,
            drop.drop_lng,
            drop.drop_name,
            contacts[position],
          ),
        );
        return orderId;
      },
      afterInsert(_tx, orderId, priced) {
        // Has to wait for the insert, because the use is stored under the order's id, by which a
        // later cancellation finds it.
        if (priced.couponId !== null) coupons.record(orderId, priced.couponId, userId);
        // The saved choice goes even when the order did not use it, so it cannot apply itself to a
        // later order.
        dropCouponChoice.run(userId);
      },
      notice: (orderId) => ({
        title: 'Booking confirmed',
        body: `Trip ${orderId}: we are finding a driver for you.`,
        data: { page: 'order', order_id: String(orderId), rid: '' },
      }),
      dropContacts: { mobiles: contacts, origin },
    };
  };
}

function orderCancellation(db: Db) {
  const orderById = db.prepare(
    'SELECT id, user_id, order_status, wall_amt, package_number FROM orders WHERE id = ?',
  );
  const dropMobiles = db
    .prepare('SELECT drop_point_mobile FROM order_drop_points WHERE order_id = ? ORDER BY position')
    .pluck();
  // Test and change are one statement: the row changes only while it is still 'Pending', so an
  // order cannot be cancelled, and refunded, twice.
  const markCancelled = db.prepare(
    "UPDATE orders SET order_status = 'Cancelled' WHERE id = ? AND order_status = 'Pending'",
  );
  // Finds a captured payment just once, since it marks the row 'refunded' as it returns the
  // amount. An order without such a payment gives undefined, which counts as 0 below.
  const refundPayment = db.prepare(
    "UPDATE payments SET status = 'refunded' WHERE order_id = ? AND status = 'captured' RETURNING amount",
  );
  const releaseCoupon = db.prepare('DELETE FROM coupon_redemptions WHERE order_id = ?');

  return (tx: Tx, userId: number, orderId: number) => {
    const ledger = walletLedger(tx);
    // Read before the update, so order_status still holds the old status and the refusal below can
    // name it.
    const order = orderById.get(orderId) as OrderRow | undefined;
    // Someone else's order is answered as if it did not exist.
    if (!order || order.user_id !== userId) refuse('Order not found.');
    // Zero changed rows means the order had left 'Pending'. The throw comes before any money
    // moves.
    if (markCancelled.run(orderId).changes !== 1) {
      refuse(
        order.order_status === 'Cancelled'
          ? 'This order is already cancelled.'
          : `This order is ${order.order_status} and can no longer be cancelled.`,
      );
    }
    // The coupon was not spent on a trip that did not happen.
    releaseCoupon.run(orderId);
    const paid = refundPayment.get(orderId) as { amount: number } | undefined;
    // Both shares go to the wallet, whichever way they were paid: 15 from the wallet and 25
    // captured give a refund of 40. An order with neither gives 0, and the messages then leave the
    // refund out.
    const refund = order.wall_amt + (paid?.amount ?? 0);
    ledger.credit(userId, refund, `Refund for cancelled order #${orderId}`);
    sendPush(tx, userId, {
      title: 'Trip cancelled',
      body: refund
        ? `Trip ${orderId} was cancelled and $${refund} went back to your wallet.`
        : `Trip ${orderId} was cancelled.`,
      data: { page: 'order', order_id: String(orderId), rid: '' },
    });
    // Whoever was waiting for the goods hears that none are coming.
    textCancellation(tx, order.package_number, dropMobiles.all(orderId) as string[]);
    // The balance is read after the credit, so the app gets the figure with the refund included.
    return { refund, wallet: ledger.balance(userId) };
  };
}
