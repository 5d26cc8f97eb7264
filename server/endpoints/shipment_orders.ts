/**
 * Placing and cancelling local shipment orders: what the app sends, how the server prices and
 * pays for it, and the writes of each, one transaction apiece. The order writer runs these, on a
 * thread of its own or on the server's.
 */
import { z } from 'zod';

import { MAX_DROP_POINTS } from '../../src/global/global_variables.js';
import type { Db } from '../db.js';
import { text } from '../schemas.js';
import { couponApplies, totalAfterDiscount, tripDistanceKm, vehicleFare } from '../fare.js';
import { isPointInPolygon, serviceZone, type Point } from '../geometry.js';
import { paymentClaims } from '../payments.js';
import { refuse } from '../refusal.js';
import { sendPush } from '../standins/push.js';
import { walletLedger } from '../wallet_ledger.js';
import { dropContactTexter } from './tracking.js';

export const wholeNumber = z
  .string()
  .trim()
  .regex(/^\d{1,9}$/, 'must be a whole number')
  .transform(Number);

const degrees = (limit: number) =>
  z
    .string()
    .trim()
    .regex(/^-?\d+(\.\d+)?(e-?\d+)?$/i, 'must be a decimal number')
    .transform(Number)
    .refine((value) => Math.abs(value) <= limit, `must be between -${limit} and ${limit}`);
export const latitude = degrees(90);
export const longitude = degrees(180);

const dropPoint = z.object({
  drop_name: z.string().trim().max(100),
  drop_mobile: z.string().trim().max(20),
  drop_lat: latitude,
  drop_lng: longitude,
  drop_address: z.string().trim().min(1, 'must not be empty').max(500),
});

/** The order request; "subtotal" and "cou_amt" are checked for form only: the server prices. */
export const orderNowBody = z.object({
  uid: text,
  // Null or "" when no method row was tapped (a booking paid wholly from the wallet).
  p_method_id: z
    .string()
    .trim()
    .regex(/^\d{0,9}$/, 'must be a method id')
    .nullable()
    .transform((id) => (id ? Number(id) : null)),
  pick_address: z.string().trim().min(1, 'must not be empty').max(500),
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
});
export type OrderRequest = z.infer<typeof orderNowBody>;

interface VehicleRow {
  id: number;
  start_distance: number;
  start_price: number;
  after_price: number;
  is_available: number;
}
export interface CouponRow {
  id: number;
  c_value: number;
  min_amt: number;
  per_user_limit: number | null;
  total_limit: number | null;
}
interface MethodRow {
  id: number;
  kind: 'online' | 'cash' | 'card_on_delivery' | 'invoice' | 'wallet';
  status: number;
}
interface OrderRow {
  id: number;
  user_id: number;
  order_status: string;
  wall_amt: number;
}

export const ACTIVE_COUPON = "status = 1 AND cdate >= date('now', 'localtime')";
export const ACTIVE_COUPON_BY_ID = `SELECT id, c_value, min_amt, per_user_limit, total_limit FROM coupons WHERE id = ? AND ${ACTIVE_COUPON}`;

export const COUPON_MESSAGES = {
  invalid: 'This coupon is not valid or has expired.',
  usedByYou: 'You have already used this coupon as often as it allows.',
  usedUp: 'This coupon has been used up.',
};

/**
 * Whether a user may still use a coupon, by its limits; one answer for the coupon page and for
 * the order, so the page never promises a discount the order then refuses.
 */
export function couponUses(db: Db) {
  const byUser = db
    .prepare('SELECT COUNT(*) FROM coupon_redemptions WHERE coupon_id = ? AND user_id = ?')
    .pluck();
  const inAll = db.prepare('SELECT COUNT(*) FROM coupon_redemptions WHERE coupon_id = ?').pluck();
  const record = db.prepare(
    'INSERT INTO coupon_redemptions (order_id, coupon_id, user_id) VALUES (?, ?, ?)',
  );
  return {
    /** Why the user cannot use the coupon (again), or null when they can. */
    refusal(coupon: CouponRow, userId: number): string | null {
      if (coupon.total_limit !== null && (inAll.get(coupon.id) as number) >= coupon.total_limit) {
        return COUPON_MESSAGES.usedUp;
      }
      if (
        coupon.per_user_limit !== null &&
        (byUser.get(coupon.id, userId) as number) >= coupon.per_user_limit
      ) {
        return COUPON_MESSAGES.usedByYou;
      }
      return null;
    },
    /** Counts one use; inside the transaction that stores the order. */
    record(orderId: number, couponId: number, userId: number): void {
      record.run(orderId, couponId, userId);
    },
  };
}

/**
 * The catalogue rows a booking reads: the vehicle, the goods type and the payment methods. With
 * `kept`, on a connection that never changes them itself (the order writer's), they are kept
 * in memory between bookings and read again once another connection has changed the database.
 */
function catalogueRows(db: Db, kept: boolean) {
  const vehicleById = db.prepare(
    'SELECT id, start_distance, start_price, after_price, is_available FROM vehicles WHERE id = ?',
  );
  const categoryExists = db
    .prepare('SELECT 1 FROM goods_categories WHERE id = ? AND cat_status = 1')
    .pluck();
  const methodById = db.prepare('SELECT id, kind, status FROM payment_methods WHERE id = ?');
  const methodOfKind = db.prepare('SELECT id FROM payment_methods WHERE kind = ?').pluck();
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const rows = new Map<string, unknown>();
  let rowsVersion: unknown;
  const row = <T>(key: string, read: () => T): T => {
    if (!kept) return read();
    if (!rows.has(key)) rows.set(key, read());
    return rows.get(key) as T;
  };
  return {
    /** Once per booking, inside its transaction: forgets rows another connection may have changed. */
    refresh() {
      if (!kept) return;
      const version = dataVersion.get();
      if (version !== rowsVersion) rows.clear();
      rowsVersion = version;
    },
    vehicle: (id: number) =>
      row(`vehicle ${id}`, () => vehicleById.get(id) as VehicleRow | undefined),
    categoryExists: (id: number) => row(`category ${id}`, () => Boolean(categoryExists.get(id))),
    method: (id: number) => row(`method ${id}`, () => methodById.get(id) as MethodRow | undefined),
    methodOfKind: (kind: MethodRow['kind']) =>
      row(`kind ${kind}`, () => methodOfKind.get(kind) as number | undefined),
  };
}

/**
 * The writes of placing and cancelling shipment orders, each one transaction. `ownConnection`
 * says that nothing else writes on this connection (the order writer's thread).
 */
export function shipmentWrites(db: Db, { ownConnection = false } = {}) {
  const placeOrder = orderPlacement(db, catalogueRows(db, ownConnection));
  const textDropContacts = dropContactTexter(db);
  // The drop contacts' texts are written in the order's own commit, not in commits of their own.
  const placeAndText = db.transaction((userId: number, order: OrderRequest, origin: string) => {
    const placed = placeOrder(userId, order);
    textDropContacts(
      placed.orderId,
      order.ParcelData.map((drop) => drop.drop_mobile),
      origin,
    );
    return placed;
  });
  const cancelOrder = orderCancellation(db);
  return {
    place: (userId: number, order: OrderRequest, origin: string) =>
      placeAndText.immediate(userId, order, origin),
    cancel: (userId: number, orderId: number) => cancelOrder.immediate(userId, orderId),
  };
}

function orderPlacement(db: Db, catalogue: ReturnType<typeof catalogueRows>) {
  const activeCoupon = db.prepare(ACTIVE_COUPON_BY_ID);
  const uses = couponUses(db);
  const couponChoice = db.prepare('SELECT coupon_id FROM coupon_choices WHERE user_id = ?').pluck();
  const dropCouponChoice = db.prepare('DELETE FROM coupon_choices WHERE user_id = ?');
  const payments = paymentClaims(db);
  const ledger = walletLedger(db);
  // Parameters by position: binding sixteen by name cost a third of the insert.
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, pick_address, pick_lat, pick_lng, vehicle_id, cat_id, subtotal,
                         cou_id, cou_amt, wall_amt, p_total, p_method_id, transaction_id,
                         base_fare, distance_charge, distance_km)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDrop = db.prepare(
    `INSERT INTO order_drop_points (order_id, position, drop_point_address, drop_point_lat,
                                    drop_point_lng, drop_point_name, drop_point_mobile)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  /** The trip's fare, and the coupon (if any) its total was allowed to deduct. */
  function price(userId: number, order: OrderRequest) {
    const vehicle = catalogue.vehicle(order.vehicleid);
    if (!vehicle || vehicle.is_available !== 1) {
      refuse('This vehicle type is not available. Please choose another one.');
    }
    if (!catalogue.categoryExists(order.cat_id)) refuse('Please choose a goods type.');
    const zone = serviceZone(db);
    const pickup: Point = { lat: order.pick_lat, lng: order.pick_lng };
    if (!isPointInPolygon(pickup, zone)) refuse('The pickup point is outside our service area.');
    const drops = order.ParcelData.map((drop) => ({ lat: drop.drop_lat, lng: drop.drop_lng }));
    const outside = drops.findIndex((drop) => !isPointInPolygon(drop, zone));
    if (outside >= 0) refuse(`Drop point ${outside + 1} is outside our service area.`);

    const breakdown = vehicleFare(vehicle, tripDistanceKm(pickup, drops));
    const fare = breakdown.fare;
    if (order.o_total === fare) return { fare, breakdown, couponId: null };
    const couponId = order.cou_id || (couponChoice.get(userId) as number | undefined);
    const coupon = couponId ? (activeCoupon.get(couponId) as CouponRow | undefined) : undefined;
    if (coupon && couponApplies(coupon, fare)) {
      if (order.o_total === totalAfterDiscount(fare, coupon.c_value)) {
        const refusal = uses.refusal(coupon, userId);
        if (refusal) refuse(refusal);
        return { fare, breakdown, couponId: coupon.id };
      }
      refuse(
        `The total $${order.o_total} does not match this trip: the fare is $${fare}, ` +
          `$${totalAfterDiscount(fare, coupon.c_value)} with your coupon.`,
      );
    }
    return refuse(`The total $${order.o_total} does not match this trip's fare of $${fare}.`);
  }

  /** How much the wallet pays, and the method recorded for the rest. */
  function settle(userId: number, order: OrderRequest, total: number) {
    if (order.wall_amt > total) refuse('The wallet amount is more than the total.');
    if (order.transaction_id) {
      const payment = payments.unused(userId, order.transaction_id);
      const rest = total - payment.amount;
      // With the wallet switched on, the checkout charges only what the wallet leaves over,
      // and the wallet pays the rest.
      const wallet = order.wall_amt || rest;
      if (rest < 0 || wallet !== rest) {
        refuse(
          `The payment of $${payment.amount} does not match the total of $${total}` +
            (order.wall_amt ? ` with $${order.wall_amt} from the wallet.` : '.'),
        );
      }
      return { wallet, methodId: catalogue.methodOfKind('online') ?? null };
    }
    const rest = total - order.wall_amt;
    if (rest === 0) {
      const method = order.wall_amt
        ? catalogue.methodOfKind('wallet')
        : catalogue.method(order.p_method_id ?? 0)?.id;
      return { wallet: order.wall_amt, methodId: method ?? null };
    }
    const method = order.p_method_id !== null ? catalogue.method(order.p_method_id) : undefined;
    if (!method || method.status !== 1) refuse('Please choose a payment method.');
    if (method.kind === 'online') refuse('The online payment for this order was not received.');
    if (method.kind === 'wallet') refuse('The wallet amount must cover the whole total.');
    return { wallet: order.wall_amt, methodId: method.id };
  }

  // Runs inside the caller's transaction, with the rest of the booking's writes.
  return (userId: number, order: OrderRequest) => {
    catalogue.refresh();
    const { fare, breakdown, couponId } = price(userId, order);
    const total = order.o_total;
    const { wallet, methodId } = settle(userId, order, total);
    const orderId = Number(
      insertOrder.run(
        userId,
        order.pick_address,
        order.pick_lat,
        order.pick_lng,
        order.vehicleid,
        order.cat_id,
        fare,
        couponId,
        fare - total,
        wallet,
        total,
        methodId,
        order.transaction_id,
        breakdown.baseFare,
        breakdown.distanceCharge,
        breakdown.distanceKm,
      ).lastInsertRowid,
    );
    order.ParcelData.forEach((drop, position) =>
      insertDrop.run(
        orderId,
        position,
        drop.drop_address,
        drop.drop_lat,
        drop.drop_lng,
        drop.drop_name,
        drop.drop_mobile,
      ),
    );
    // A refusal here undoes the order stored above with the rest of the transaction.
    if (!ledger.debit(userId, wallet, `Paid for order #${orderId}`)) {
      refuse(
        `Your wallet balance of $${ledger.balance(userId)} cannot cover $${wallet}. ` +
          'Please add money to your wallet.',
      );
    }
    if (order.transaction_id) payments.claim(order.transaction_id, 'shipment', orderId);
    if (couponId !== null) uses.record(orderId, couponId, userId);
    dropCouponChoice.run(userId);
    sendPush(db, userId, {
      title: 'Booking confirmed',
      body: `Trip ${orderId}: we are finding a driver for you.`,
      data: { page: 'order', order_id: String(orderId), rid: '' },
    });
    return { orderId, wallet: ledger.balance(userId) };
  };
}

function orderCancellation(db: Db) {
  const orderById = db.prepare(
    'SELECT id, user_id, order_status, wall_amt FROM orders WHERE id = ?',
  );
  const markCancelled = db.prepare(
    "UPDATE orders SET order_status = 'Cancelled' WHERE id = ? AND order_status = 'Pending'",
  );
  const refundPayment = db.prepare(
    "UPDATE payments SET status = 'refunded' WHERE order_id = ? AND status = 'captured' RETURNING amount",
  );
  const releaseCoupon = db.prepare('DELETE FROM coupon_redemptions WHERE order_id = ?');
  const ledger = walletLedger(db);

  return db.transaction((userId: number, orderId: number) => {
    const order = orderById.get(orderId) as OrderRow | undefined;
    // Someone else's order is answered as if it did not exist.
    if (!order || order.user_id !== userId) refuse('Order not found.');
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
    const refund = order.wall_amt + (paid?.amount ?? 0);
    ledger.credit(userId, refund, `Refund for cancelled order #${orderId}`);
    sendPush(db, userId, {
      title: 'Trip cancelled',
      body: refund
        ? `Trip ${orderId} was cancelled and $${refund} went back to your wallet.`
        : `Trip ${orderId} was cancelled.`,
      data: { page: 'order', order_id: String(orderId), rid: '' },
    });
    return { refund, wallet: ledger.balance(userId) };
  });
}
